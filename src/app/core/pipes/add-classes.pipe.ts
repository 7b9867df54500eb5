import { Pipe, PipeTransform } from '@angular/core';

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * Wraps a value in a span of the given classes, to highlight it inside a translated sentence shown as markup.
 * Both are escaped: the value may come from the service.
 */
@Pipe({ name: 'addClasses', standalone: false })
export class AddClassesPipe implements PipeTransform {
  transform(value: string | number | null | undefined, classes: string | null | undefined): string {
    return `<span class="${escapeHtml(classes ?? '')}">${escapeHtml(value == null ? '' : String(value))}</span>`;
  }
}
