import { Directive, ElementRef, HostListener, inject } from '@angular/core';

import { InAppBrowserPort } from '../../platform/in-app-browser.port';

/** The address of a link when it is an absolute web address; anything else (other schemes, relative paths) is not. */
export function webAddressOfLink(href: string | null): string | null {
  if (!href) return null;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Opens the links of server-provided text in the in-app browser, so that the app itself never leaves its page.
 * A tap anywhere inside a link counts, also on the bold or image element that the link wraps.
 */
@Directive({ selector: '[vtrOpenLinksInApp]', standalone: false })
export class OpenLinksInAppDirective {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly inAppBrowser = inject(InAppBrowserPort);

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a');
    if (!link || !this.host.nativeElement.contains(link)) return;
    // The web view never follows a link of server text: only web addresses open, and outside the app's page.
    event.preventDefault();
    const address = webAddressOfLink(link.getAttribute('href'));
    if (address) void this.inAppBrowser.open(address);
  }
}
