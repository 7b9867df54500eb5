/** The language of the keys, and of every text that no file holds. */
export const FALLBACK_LANGUAGE = 'en_GB';

/** Language code → the language's name in English (itself a translation key), in the order the app lists them. */
export const SUPPORTED_LANGUAGES: Readonly<Record<string, string>> = Object.freeze({
  en_GB: 'English',
  cs: 'Czech',
  da: 'Danish',
  de: 'German',
  es: 'Spanish',
  fi: 'Finnish',
  fr: 'French',
  it: 'Italian',
  nl: 'Dutch',
  nb: 'Norwegian',
  pl: 'Polish',
  pt: 'Portuguese',
  ro: 'Romanian',
  ru: 'Russian',
  sv: 'Swedish',
});

/** Device language codes that stand for a supported one. */
export const CONVERTED_LANGUAGES: Readonly<Record<string, string>> = Object.freeze({ no: 'nb', nn: 'nb' });

export function isSupportedLanguage(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(SUPPORTED_LANGUAGES, code);
}

/** A language's translation file inside the app's own package: prefix + code + suffix. */
export const TRANSLATION_FILE_PREFIX = 'i18n/';
export const TRANSLATION_FILE_SUFFIX = '.json';

export function translationFileUrl(code: string): string {
  return TRANSLATION_FILE_PREFIX + code + TRANSLATION_FILE_SUFFIX;
}
