import { registerLocaleData } from '@angular/common';
import localeEnGb from '@angular/common/locales/en-GB';

import { FALLBACK_LANGUAGE, isSupportedLanguage } from './languages';

type AngularLocale = { default: unknown[] };

/**
 * Number and date data of the other languages, each loaded on its own when the language is chosen: English, the
 * fallback, ships with the app; the others would weigh on every start for one language in use.
 */
const LOCALE_LOADERS: Record<string, () => Promise<[AngularLocale, unknown]>> = {
  cs: () => Promise.all([import('@angular/common/locales/cs'), import('dayjs/locale/cs')]),
  da: () => Promise.all([import('@angular/common/locales/da'), import('dayjs/locale/da')]),
  de: () => Promise.all([import('@angular/common/locales/de'), import('dayjs/locale/de')]),
  es: () => Promise.all([import('@angular/common/locales/es'), import('dayjs/locale/es')]),
  fi: () => Promise.all([import('@angular/common/locales/fi'), import('dayjs/locale/fi')]),
  fr: () => Promise.all([import('@angular/common/locales/fr'), import('dayjs/locale/fr')]),
  it: () => Promise.all([import('@angular/common/locales/it'), import('dayjs/locale/it')]),
  nl: () => Promise.all([import('@angular/common/locales/nl'), import('dayjs/locale/nl')]),
  nb: () => Promise.all([import('@angular/common/locales/nb'), import('dayjs/locale/nb')]),
  pl: () => Promise.all([import('@angular/common/locales/pl'), import('dayjs/locale/pl')]),
  pt: () => Promise.all([import('@angular/common/locales/pt'), import('dayjs/locale/pt')]),
  ro: () => Promise.all([import('@angular/common/locales/ro'), import('dayjs/locale/ro')]),
  ru: () => Promise.all([import('@angular/common/locales/ru'), import('dayjs/locale/ru')]),
  sv: () => Promise.all([import('@angular/common/locales/sv'), import('dayjs/locale/sv')]),
};

const loaded = new Map<string, Promise<boolean>>();
const registered = new Set<string>();

/** The date library's locale for the current language, once one is set. */
let dateLocale: string | undefined;
/** Sets the date library's locale; known once the library is loaded (`dates.ts`), which no start-up screen needs. */
let applyDateLocale: ((name: string) => void) | undefined;

/** Makes English's number and date data known to Angular; the date library's English comes with the library. */
export function registerFallbackLocale(): void {
  if (registered.has(FALLBACK_LANGUAGE)) return;
  registerLocaleData(localeEnGb, angularLocaleOf(FALLBACK_LANGUAGE));
  registered.add(FALLBACK_LANGUAGE);
  loaded.set(FALLBACK_LANGUAGE, Promise.resolve(true));
}

/**
 * Makes a language's number and date data known to Angular and to the date library. Completes with false, and may be
 * asked again, when the data could not be loaded; it never fails.
 */
export function loadLocaleData(code: string): Promise<boolean> {
  const language = isSupportedLanguage(code) ? code : FALLBACK_LANGUAGE;
  if (language === FALLBACK_LANGUAGE) registerFallbackLocale();
  let result = loaded.get(language);
  if (!result) {
    result = LOCALE_LOADERS[language]().then(
      ([angular]) => {
        // The date library's file registers itself with the library when it runs.
        registerLocaleData(angular.default, angularLocaleOf(language));
        registered.add(language);
        return true;
      },
      (error: unknown) => {
        console.error(`number and date formats of ${language} could not be loaded`, error);
        loaded.delete(language);
        return false;
      },
    );
    loaded.set(language, result);
  }
  return result;
}

/** Loads the number and date data of every supported language (where all of them are wanted at once, as in tests). */
export async function registerAppLocales(): Promise<void> {
  await Promise.all([FALLBACK_LANGUAGE, ...Object.keys(LOCALE_LOADERS)].map(loadLocaleData));
}

/** Whether a language's number and date data are at hand. */
export function hasLocaleData(code: string): boolean {
  return registered.has(isSupportedLanguage(code) ? code : FALLBACK_LANGUAGE);
}

/** Angular's locale id of one of our language codes ("en_GB" → "en-GB"); English for any other code. */
export function angularLocaleOf(code: string): string {
  return (isSupportedLanguage(code) ? code : FALLBACK_LANGUAGE).replace('_', '-');
}

/** Angular's locale id for a language's formats: English while that language's data are not at hand. */
export function formattingLocaleOf(code: string): string {
  return angularLocaleOf(hasLocaleData(code) ? code : FALLBACK_LANGUAGE);
}

/** The date library's locale name of one of our language codes ("en_GB" → "en-gb"); English for any other code. */
export function dayjsLocaleOf(code: string): string {
  return angularLocaleOf(code).toLowerCase();
}

/** Sets the date library's locale; a language whose data are not loaded yet leaves the current one. */
export function setDayjsLocale(code: string): void {
  if (!hasLocaleData(code)) return;
  dateLocale = dayjsLocaleOf(code);
  applyDateLocale?.(dateLocale);
}

/** Called by the date library's module when it loads: it takes the locale set so far, and each one set later. */
export function followDateLocale(apply: (name: string) => void): void {
  applyDateLocale = apply;
  if (dateLocale) apply(dateLocale);
}
