/*
 * Formats a pair of amounts for a given language, taking them in the order given, without sorting.
 * Anything but exactly two amounts yields a warning and an empty text.
 */
import { formatCurrency, formatNumber, getCurrencySymbol } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

import { FALLBACK_LANGUAGE } from '../i18n/languages';
import { angularLocaleOf } from '../i18n/locales';

/**
 * At least one whole digit and at most two decimals, none forced: 5 stays 5, 7.456 becomes 7.46.
 */
const DIGITS = '1.0-2';

/** A price, or a price range with the currency once: before the first figure in English, after the last elsewhere. */
@Pipe({ name: 'currencyRange', standalone: false })
export class CurrencyRangePipe implements PipeTransform {
  transform(amounts: readonly number[] | null | undefined, currency: string, language: string): string {
    if (!amounts || amounts.length !== 2) {
      console.warn('Wrong arguments for pipe CurrencyRange');
      return '';
    }
    const [min, max] = amounts;
    const locale = angularLocaleOf(language);
    const withSymbol = (amount: number) =>
      formatCurrency(amount, locale, getCurrencySymbol(currency, 'wide', locale), currency, DIGITS);
    const plain = (amount: number) => formatNumber(amount, locale, DIGITS);
    // Equal ends collapse into one price: [5, 5] shows a single 5 with its symbol.
    if (language === FALLBACK_LANGUAGE) return min !== max ? `${withSymbol(min)}-${plain(max)}` : withSymbol(min);
    return min !== max ? `${plain(min)}-${withSymbol(max)}` : withSymbol(max);
  }
}
