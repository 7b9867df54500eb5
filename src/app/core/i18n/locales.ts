import { registerLocaleData } from '@angular/common';
import localeCs from '@angular/common/locales/cs';
import localeDa from '@angular/common/locales/da';
import localeDe from '@angular/common/locales/de';
import localeEnGb from '@angular/common/locales/en-GB';
import localeEs from '@angular/common/locales/es';
import localeFi from '@angular/common/locales/fi';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localeNb from '@angular/common/locales/nb';
import localeNl from '@angular/common/locales/nl';
import localePl from '@angular/common/locales/pl';
import localePt from '@angular/common/locales/pt';
import localeRo from '@angular/common/locales/ro';
import localeRu from '@angular/common/locales/ru';
import localeSv from '@angular/common/locales/sv';
import 'dayjs/locale/cs';
import 'dayjs/locale/da';
import 'dayjs/locale/de';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/es';
import 'dayjs/locale/fi';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/nb';
import 'dayjs/locale/nl';
import 'dayjs/locale/pl';
import 'dayjs/locale/pt';
import 'dayjs/locale/ro';
import 'dayjs/locale/ru';
import 'dayjs/locale/sv';

import { FALLBACK_LANGUAGE, isSupportedLanguage } from './languages';

/** Angular's number and date data of each supported language. */
const ANGULAR_LOCALE_DATA: Record<string, unknown[]> = {
  en_GB: localeEnGb,
  cs: localeCs,
  da: localeDa,
  de: localeDe,
  es: localeEs,
  fi: localeFi,
  fr: localeFr,
  it: localeIt,
  nl: localeNl,
  nb: localeNb,
  pl: localePl,
  pt: localePt,
  ro: localeRo,
  ru: localeRu,
  sv: localeSv,
};

let registered = false;

/** Makes the number and date formatting data of every supported language known to Angular. */
export function registerAppLocales(): void {
  if (registered) return;
  registered = true;
  for (const [code, data] of Object.entries(ANGULAR_LOCALE_DATA)) registerLocaleData(data, angularLocaleOf(code));
}

/** Angular's locale id of one of our language codes ("en_GB" → "en-GB"); English for any other code. */
export function angularLocaleOf(code: string): string {
  return (isSupportedLanguage(code) ? code : FALLBACK_LANGUAGE).replace('_', '-');
}

/** The date library's locale name of one of our language codes ("en_GB" → "en-gb"); English for any other code. */
export function dayjsLocaleOf(code: string): string {
  return angularLocaleOf(code).toLowerCase();
}
