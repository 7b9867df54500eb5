import { formatDate, formatNumber } from '@angular/common';
import dayjs from 'dayjs';

import { SUPPORTED_LANGUAGES } from './languages';
import { angularLocaleOf, dayjsLocaleOf, registerAppLocales } from './locales';

const codes = Object.keys(SUPPORTED_LANGUAGES);

describe('locales of the supported languages', () => {
  beforeAll(() => registerAppLocales());
  afterAll(() => dayjs.locale('en'));

  it.each([
    ['en_GB', 'en-GB', 'en-gb'],
    ['nb', 'nb', 'nb'],
    ['pt', 'pt', 'pt'],
    ['sk', 'en-GB', 'en-gb'],
  ])('%s formats numbers as %s and dates as %s', (code, angular, dayjsName) => {
    expect(angularLocaleOf(code)).toBe(angular);
    expect(dayjsLocaleOf(code)).toBe(dayjsName);
  });

  it.each(codes)('%s has Angular formatting data and a date-library locale', (code) => {
    expect(() => formatNumber(1.5, angularLocaleOf(code))).not.toThrow();
    dayjs.locale('en');
    expect(dayjs.locale(dayjsLocaleOf(code))).toBe(dayjsLocaleOf(code));
  });

  it('formats with the data of the language itself', () => {
    expect(formatNumber(1234.5, angularLocaleOf('de'), '1.1-1')).toBe('1.234,5');
    expect(formatNumber(1234.5, angularLocaleOf('en_GB'), '1.1-1')).toBe('1,234.5');
    expect(formatDate(new Date(2024, 0, 15), 'MMMM', angularLocaleOf('fr'))).toBe('janvier');
    expect(dayjs(new Date(2024, 0, 15)).locale(dayjsLocaleOf('sv')).format('MMMM')).toBe('januari');
  });
});
