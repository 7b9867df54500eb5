import { formatCurrency, formatNumber, getCurrencySymbol } from '@angular/common';
import { Component, Input } from '@angular/core';

import { AccountService } from '../../core/account/account.service';
import { LanguageService } from '../../core/i18n/language.service';
import { formattingLocaleOf } from '../../core/i18n/locales';

/** The bonus that the next store mission booked will carry. */
@Component({
  selector: 'vtr-available-bonus-banner',
  standalone: false,
  template: `<div class="banner">{{ '+ {bonus} BONUS on your next mission in store!' | translate: { bonus: amount } }}</div>`,
  styles: `
    .banner {
      padding: 8px 12px;
      background: var(--ion-color-success);
      color: #ffffff;
      font-weight: bold;
      text-align: center;
    }
  `,
})
export class AvailableBonusBannerComponent {
  @Input() bonus?: number | null;
  /**
   * The currency of the listed places, for a Trovan without an account currency (a guest): the bonus is paid in
   * the stores' currency, not in the language's.
   */
  @Input() placesCurrency?: string | null;

  constructor(
    private readonly accountService: AccountService,
    private readonly languageService: LanguageService,
  ) {}

  get currency(): string | undefined {
    return this.accountService.account?.currency || this.placesCurrency || undefined;
  }

  get amount(): string {
    const locale = formattingLocaleOf(this.languageService.language);
    const value = this.bonus ?? 0;
    const currency = this.currency;
    // Without any currency the figure stands alone rather than in a currency nobody named.
    if (!currency) return formatNumber(value, locale, '1.0-2');
    return formatCurrency(value, locale, getCurrencySymbol(currency, 'wide', locale), currency, '1.0-2');
  }
}
