import { Pipe, PipeTransform, inject } from '@angular/core';

import { HELP_CENTER_URL } from '../faq.service';

/**
 * Article HTML whose relative links and pictures point at the help centre, as they do on its own pages. Parsed in an
 * inert template: nothing in it runs or loads here. What may stay of it is then the `safe` pipe's matter.
 */
export function resolveRelativeAddresses(html: string | null | undefined, base: string): string {
  if (!html) return '';
  if (!base) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of Array.from(template.content.querySelectorAll('[href], [src]'))) {
    for (const name of ['href', 'src']) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      try {
        element.setAttribute(name, new URL(value.trim(), base).href);
      } catch {
        element.removeAttribute(name);
      }
    }
  }
  return template.innerHTML;
}

@Pipe({ name: 'helpCenterBody', standalone: false })
export class HelpCenterBodyPipe implements PipeTransform {
  private readonly base = inject(HELP_CENTER_URL);

  transform(html: string | null | undefined): string {
    return resolveRelativeAddresses(html, this.base);
  }
}
