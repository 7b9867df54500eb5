import { CONVERTED_LANGUAGES } from './languages';

/**
 * The language code a device's language tag stands for: "fr-FR" gives "fr", "en-GB" gives "en" (not supported, so
 * English in the end), "nn" and "no" give "nb". Whether the code is supported is decided by the caller.
 */
export function languageOfDeviceTag(tag: string): string {
  const base = tag.replace('-', '_').split('_')[0];
  return Object.prototype.hasOwnProperty.call(CONVERTED_LANGUAGES, base) ? CONVERTED_LANGUAGES[base] : base;
}
