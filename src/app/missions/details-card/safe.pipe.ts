import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeValue } from '@angular/platform-browser';
import DOMPurify, { type Config } from 'dompurify';

import { webAddressOfLink } from '../../core/widgets/open-links-in-app/open-links-in-app.directive';

/**
 * What server HTML may keep: its markup, web links, images and inline styles. Scripts, event handlers, frames,
 * forms and style sheets go (a style element would restyle the whole app, not its own text), and so does every
 * address that is not a web address (`javascript:` and the like).
 */
const SERVER_HTML: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'output',
  ],
  FORBID_ATTR: ['action', 'formaction'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
};

// An instance of our own: hooks that another part of the app might add to the shared one never loosen this one.
let purifier: ReturnType<typeof DOMPurify> | undefined;

/** Server HTML cleaned down to what `SERVER_HTML` keeps. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  purifier ??= DOMPurify(window);
  return purifier.sanitize(html == null ? '' : String(html), SERVER_HTML) as string;
}

export type SafeKind = 'html' | 'style' | 'script' | 'url' | 'resourceUrl';

/**
 * Inserts server HTML with its own markup and inline styles, which Angular's own cleaning would strip. Only what
 * DOMPurify let through is marked as trusted; addresses are trusted only when they are web addresses. Style
 * bindings need no trust mark, so "style" passes the text as it stands, and nothing is ever trusted as a script.
 */
@Pipe({ name: 'safe', standalone: false })
export class SafePipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(value: string | null | undefined, type: SafeKind | string): SafeValue | string | null {
    switch (type) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(sanitizeServerHtml(value));
      case 'style':
        return value ?? null;
      case 'script':
        return null;
      case 'url': {
        const address = webAddressOfLink(value ?? null);
        return address ? this.sanitizer.bypassSecurityTrustUrl(address) : null;
      }
      case 'resourceUrl': {
        const address = webAddressOfLink(value ?? null);
        return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
      }
      default:
        throw new Error(`Invalid safe type specified: ${type}`);
    }
  }
}
