import { formatCurrency, getCurrencySymbol } from '@angular/common';
import { Inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';

/** The currency's narrow symbol as the start-up locale writes it beside an amount, spacing included. */
@Pipe({ name: 'currencySymbol', standalone: false })
export class CurrencySymbolPipe implements PipeTransform {
  constructor(@Inject(LOCALE_ID) private readonly locale: string) {}

  transform(currency: string | null | undefined): string {
    if (!currency) return '';
    const zero = formatCurrency(0, this.locale, getCurrencySymbol(currency, 'narrow', this.locale), currency, '1.0-2');
    return zero.replace(/\d/g, '');
  }
}
