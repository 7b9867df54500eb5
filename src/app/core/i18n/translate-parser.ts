import { Injectable } from '@angular/core';
import { InterpolateFunction, InterpolationParameters, TranslateParser } from '@ngx-translate/core';

/** `{name}`, with at most one blank on each side inside the braces; the name holds no braces and no blanks. */
const PLACEHOLDER = /\{ ?([^{}\s]+) ?\}/g;

/** Single-brace placeholders, as the translation files are written. */
@Injectable()
export class SingleBraceTranslateParser extends TranslateParser {
  interpolate(expr: InterpolateFunction | string, params?: InterpolationParameters): string | undefined {
    if (typeof expr === 'function') return expr(params);
    if (typeof expr !== 'string') return undefined;
    return fillPlaceholders(expr, params);
  }
}

/** Replaces each placeholder whose name has a value in `params`; the others stay as written. */
export function fillPlaceholders(text: string, params?: InterpolationParameters): string {
  if (!params) return text;
  // A replacer function, so that "$&" and the like in a value are not read as replacement patterns.
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = valueAt(params, name);
    return value === undefined ? placeholder : value;
  });
}

function valueAt(params: InterpolationParameters, name: string): string | undefined {
  let value: unknown = params;
  for (const field of name.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[field];
  }
  // Methods reached through the prototype ("{toString}") are not values of the record.
  return typeof value === 'function' ? undefined : format(value);
}

function format(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    if (Array.isArray(value)) return value.join(', ');
    return value.toString === Object.prototype.toString ? JSON.stringify(value) : String(value);
  }
  return String(value);
}
