import { loadLocaleData, registerFallbackLocale } from '../../core/i18n/locales';
import { formatAmountIn } from './amount';

describe('formatAmountIn', () => {
  beforeAll(async () => {
    registerFallbackLocale();
    await loadLocaleData('fr');
  });

  it.each([
    ['en_GB', 1.5, 'EUR', '€1.50'],
    ['fr', 1.5, 'EUR', '1,50\u00a0€'],
    // The currency's own decimals: none for yen.
    ['en_GB', 3, 'JPY', 'JP¥3'],
    ['en_GB', 2.25, undefined, '2.25'],
    // A language whose formats are not loaded writes as English does.
    ['de', 1.5, 'EUR', '€1.50'],
  ])('%s %s %s: %s', (language, amount, currency, expected) => {
    expect(formatAmountIn(language, amount, currency).replace(/\u202f/g, '\u00a0')).toBe(expected);
  });
});
