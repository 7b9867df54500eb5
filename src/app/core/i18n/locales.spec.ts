/*
 * Checks how language codes map to Angular and date-library locales, and that the data behind them
 * arrive only on request. The record of loaded languages is module state in `locales.ts`, shared
 * by the tests here, so their order matters: the test that expects German and French to be absent
 * must run before the one that loads every language.
 */
import { formatDate, formatNumber } from '@angular/common';
import dayjs from './dates';

import { SUPPORTED_LANGUAGES } from './languages';
import { angularLocaleOf, dayjsLocaleOf, formattingLocaleOf, hasLocaleData, loadLocaleData, registerFallbackLocale } from './locales';

const codes = Object.keys(SUPPORTED_LANGUAGES);

describe('locales of the supported languages', () => {
  beforeAll(() => registerFallbackLocale());
  // The date library's locale is global, and the loading test leaves it on the last language it
  // set.
  afterAll(() => dayjs.locale('en'));

  // "sk" is not a supported code, so it takes the path of any unknown one: "en_GB", then "en-GB"
  // for Angular and "en-gb" for dates.
  it.each([
    ['en_GB', 'en-GB', 'en-gb'],
    ['nb', 'nb', 'nb'],
    ['pt', 'pt', 'pt'],
    ['sk', 'en-GB', 'en-gb'],
  ])('%s formats numbers as %s and dates as %s', (code, angular, dayjsName) => {
    expect(angularLocaleOf(code)).toBe(angular);
    expect(dayjsLocaleOf(code)).toBe(dayjsName);
  });

  it('English ships with the app; another language is loaded only when asked for, and then formats as itself', async () => {
    expect(hasLocaleData('en_GB')).toBe(true);
    expect(formatNumber(1234.5, formattingLocaleOf('en_GB'), '1.1-1')).toBe('1,234.5');
    expect(hasLocaleData('de')).toBe(false);
    // Until its data are here, the formats stay English rather than failing.
    expect(formattingLocaleOf('de')).toBe('en-GB');

    expect(await loadLocaleData('de')).toBe(true);
    expect(hasLocaleData('de')).toBe(true);
    expect(hasLocaleData('fr')).toBe(false);
    expect(formattingLocaleOf('de')).toBe('de');
    expect(formatNumber(1234.5, 'de', '1.1-1')).toBe('1.234,5');
  });

  it.each(codes)('%s loads Angular formatting data and a date-library locale', async (code) => {
    expect(await loadLocaleData(code)).toBe(true);
    expect(() => formatNumber(1.5, angularLocaleOf(code))).not.toThrow();
    // The date library answers an unknown name with its current locale. Starting from "en", which
    // no supported language maps to, a locale that was not loaded gives "en" and fails the
    // comparison.
    dayjs.locale('en');
    expect(dayjs.locale(dayjsLocaleOf(code))).toBe(dayjsLocaleOf(code));
  });

  it('formats with the data of the language itself', async () => {
    await Promise.all(['fr', 'sv'].map(loadLocaleData));
    expect(formatDate(new Date(2024, 0, 15), 'MMMM', angularLocaleOf('fr'))).toBe('janvier');
    expect(dayjs(new Date(2024, 0, 15)).locale(dayjsLocaleOf('sv')).format('MMMM')).toBe('januari');
  });
});
