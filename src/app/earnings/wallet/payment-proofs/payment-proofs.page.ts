import { formatCurrency, getCurrencySymbol } from '@angular/common';
import { Component, LOCALE_ID, OnInit, inject } from '@angular/core';

import { AccountService } from '../../../core/account/account.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { formattingLocaleOf } from '../../../core/i18n/locales';
import { Payout, PayoutService } from '../payout.service';

/** What the pull-to-refresh and infinite-scroll controls offer their handlers. */
interface CompletingEvent {
  target: { complete(): void };
}

const noop = () => undefined;

/** The Trovan's payouts, one "Email" button each for its receipt. */
@Component({
  selector: 'vtr-payment-proofs',
  standalone: false,
  templateUrl: './payment-proofs.page.html',
  styleUrl: './payment-proofs.page.scss',
})
export class PaymentProofsPage implements OnInit {
  readonly payoutService = inject(PayoutService);
  private readonly accountService = inject(AccountService);
  private readonly languageService = inject(LanguageService);
  // The platform's own formatter: Angular's date formatting would weigh on the start-up scripts.
  private readonly mediumDate = new Intl.DateTimeFormat(inject(LOCALE_ID), { dateStyle: 'medium' });

  ngOnInit(): void {
    // The held list shows at once; failures were told centrally.
    this.whenSignedIn((id) => this.payoutService.refreshPayouts(id)).catch(noop);
  }

  /** The controls close whatever the outcome, so that a failure can be tried again. */
  async refreshPayouts(event: CompletingEvent): Promise<void> {
    await this.whenSignedIn((id) => this.payoutService.refreshPayouts(id)).catch(noop);
    event.target.complete();
  }

  async loadMorePayouts(event: CompletingEvent): Promise<void> {
    await this.whenSignedIn((id) => this.payoutService.loadMorePayouts(id)).catch(noop);
    event.target.complete();
  }

  sendPayoutReceipt(payout: Payout): void {
    this.whenSignedIn((id) => this.payoutService.sendPayoutReceipt(payout.rewardPayoutId, id)).catch(noop);
  }

  /** A medium date in the locale the app started with. */
  date(payout: Payout): string {
    const time = Date.parse(payout.updated);
    return Number.isNaN(time) ? '' : this.mediumDate.format(time);
  }

  /** In the payout's own currency, with its usual decimals, in the current language. */
  amount(payout: Payout): string {
    if (typeof payout.amount !== 'number' || !payout.currency) return '';
    const locale = formattingLocaleOf(this.languageService.language);
    return formatCurrency(payout.amount, locale, getCurrencySymbol(payout.currency, 'wide', locale), payout.currency);
  }

  private whenSignedIn(call: (id: number) => Promise<void>): Promise<void> {
    const id = this.accountService.account.id;
    return typeof id === 'number' ? call(id) : Promise.resolve();
  }
}
