import { formatCurrency, formatNumber, getCurrencySymbol } from '@angular/common';

import { formattingLocaleOf } from '../../core/i18n/locales';

/** An amount with the currency's symbol and usual decimals in a language's format; a bare figure without currency. */
export function formatAmountIn(language: string, amount: number, currency: string | undefined): string {
  const locale = formattingLocaleOf(language);
  if (!currency) return formatNumber(amount, locale, '1.0-2');
  return formatCurrency(amount, locale, getCurrencySymbol(currency, 'wide', locale), currency);
}
