/*
 * Turns the records bound by the page into the wallet's figures and button states, and carries out
 * its actions. Each change of an input recalculates the amounts; the getters then read those
 * amounts, the inputs and the flags afresh whenever they are asked. The payment and certificate
 * actions each hold a flag while their request runs, which turns away a second tap. Their failures
 * end inside the action: those told centrally stay silent here, and a business refusal of a
 * payment gets an alert.
 */
import { formatCurrency, getCurrencySymbol } from '@angular/common';
import { Component, Input, OnChanges, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import calendar from 'dayjs/plugin/calendar';

import { paymentProviderSettings } from '../../../../environments/payment-provider';
import type { Account } from '../../../core/account/account';
import { AlertService } from '../../../core/alert/alert.service';
import type { ApiBusinessError } from '../../../core/errors/api-errors';
import { ApiErrorHandler } from '../../../core/errors/api-error-handler.service';
import dayjs from '../../../core/i18n/dates';
import { LanguageService } from '../../../core/i18n/language.service';
import { formattingLocaleOf } from '../../../core/i18n/locales';
import { InAppBrowserPort } from '../../../core/platform/in-app-browser.port';
import type { PaymentCountrySettings, RewardStats } from '../../../core/statistics/stats.records';
import { StatsService } from '../../../core/statistics/stats.service';
import { RateAppModalComponent, RateAppState } from '../../../entry/rate-app/rate-app.module';
import {
  PROVIDER_METHODS,
  WalletAmounts,
  belowMinimum,
  calculateAmounts,
  requestDisabled,
  roundAsShown,
  solarStaffInvitationAccepted,
} from './wallet-amounts';

// Adds calendar() to the shared dayjs; the next withdrawal date cannot be worded without it.
dayjs.extend(calendar);

/**
 * The wallet's figures and controls: the cash, the conditions of a payout and its request, what was paid, the way
 * to the receipts and the yearly certificates. The page binds the statistics service's and account's records.
 */
@Component({
  selector: 'vtr-trovan-rewards',
  standalone: false,
  templateUrl: './trovan-rewards.component.html',
  styleUrl: './trovan-rewards.component.scss',
})
export class TrovanRewardsComponent implements OnChanges {
  @Input() rewardStats?: RewardStats | null;
  @Input() yearsForPaymentCertificate?: number[] | null;
  @Input() trovan?: Account | null;
  /**
   * Used only for the check of payment information, which receives it as it is, null and undefined
   * included.
   */
  @Input() countrySettings?: PaymentCountrySettings | null;

  private readonly statsService = inject(StatsService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly inAppBrowser = inject(InAppBrowserPort);
  private readonly languageService = inject(LanguageService);
  private readonly errorHandler = inject(ApiErrorHandler);

  /**
   * Both the guard against a second request and one of the conditions that disable the button.
   */
  requestPaymentInProgress = false;
  /**
   * This tick and the next are read by requestDisabled, which receives the component itself as its
   * state; the names must match that type.
   */
  paymentConditionChecked = false;
  termsAndConditionsChecked = false;
  sendingPaymentCertificate = false;
  /**
   * Undefined until a year is set, and sendPaymentCertificate does nothing until then.
   */
  yearForPaymentCertificate?: number;

  /** None without figures or without the account's currency: nothing is shown in a currency guessed. */
  amounts: WalletAmounts | null = null;

  /**
   * Angular calls this when an input gets a new value or reference. Changing a field inside the
   * same record does not recalculate the amounts.
   */
  ngOnChanges(): void {
    this.calculateAmounts();
  }

  calculateAmounts(): void {
    // Without figures the last ones stay.
    if (!this.rewardStats) return;
    // The bare name is the imported function, not this method. It gives null for an account
    // without a currency, which clears the earlier amounts, unlike the return above.
    this.amounts = calculateAmounts(this.rewardStats, this.trovan);
  }

  get method(): string | undefined {
    return this.trovan?.paymentMethod;
  }

  get providerMethod(): boolean {
    return PROVIDER_METHODS.includes(this.method ?? '');
  }

  get invitationAccepted(): boolean {
    return solarStaffInvitationAccepted(this.trovan);
  }

  /**
   * False without amounts, so no minimum is claimed to be missed; the request stays disabled in
   * that case all the same.
   */
  get belowMinimum(): boolean {
    return !!this.amounts && belowMinimum(this.amounts);
  }

  /**
   * Whole days count: a date 20 hours ahead gives 0 and no wait, one 50 hours ahead gives 2.
   */
  get waiting(): boolean {
    return (this.amounts?.remainingDays ?? 0) > 0;
  }

  /**
   * The component passes itself, so a changed tick or a request under way counts at the next read,
   * without recalculating the amounts.
   */
  get requestDisabled(): boolean {
    return requestDisabled(this.amounts, this.rewardStats, this.trovan, this);
  }

  /**
   * The net is rounded as it is displayed before comparing, so that the note agrees with the
   * figure on screen. With a minimum of 1000, a net of 15.5 shows the note and a net of exactly
   * 1000 does not.
   */
  get compensationNote(): boolean {
    const minimum = this.rewardStats?.minAmountForCompensationWithSolarStaff;
    const amounts = this.amounts;
    if (this.method !== 'SOLAR_STAFF' || !this.invitationAccepted || !amounts || minimum == null) return false;
    return minimum > roundAsShown(amounts.walletNet, amounts.currency);
  }

  /**
   * Worded relative to the moment of reading, so a near date may come out as tomorrow, for
   * example. Without a date the text is empty.
   */
  get nextWithdrawal(): string {
    const date = this.rewardStats?.nextWithdrawalDate;
    return date ? dayjs(date).calendar() : '';
  }

  get hasYears(): boolean {
    return !!this.yearsForPaymentCertificate?.length;
  }

  /** In the account's currency with its usual decimals, in the current language. */
  money(value: number | null | undefined): string {
    // Taken from the amounts rather than the account, so a figure is shown in the currency it was
    // calculated for. The check below lets 0 through: an empty wallet still shows as an amount.
    const currency = this.amounts?.currency;
    if (value == null || !currency) return '';
    const locale = formattingLocaleOf(this.languageService.language);
    // The code as last argument sets the number of decimals: 15.5 becomes €15.50 in euros, while
    // yen would have none.
    return formatCurrency(value, locale, getCurrencySymbol(currency, 'wide', locale), currency);
  }

  async requestPayment(): Promise<void> {
    const trovan = this.trovan;
    // No await comes between this check and raising the flag, so two quick taps cannot both pass.
    if (this.requestPaymentInProgress || !trovan) return;
    const missing = this.statsService.listMissingInformationForPayment(trovan, this.countrySettings);
    // Returns before the flag is raised: nothing is sent, and the button is not held while the
    // dialog is open.
    if (missing.length) return this.askForMissingInformation(missing);
    this.requestPaymentInProgress = true;
    try {
      await this.statsService.requestPayment(trovan);
    } catch (error) {
      // Server failures were told centrally; a business refusal comes without a word.
      if (isBusinessError(error)) this.alertRefusal(error);
      // Skips the congratulation; the finally block still runs first.
      return;
    } finally {
      // Lowered on success and failure alike; otherwise one failed request would block the button
      // for good.
      this.requestPaymentInProgress = false;
    }
    // Outside the try, so a modal that fails to open is not taken for a failed payment.
    void this.openRatingModal();
  }

  async sendPaymentCertificate(): Promise<void> {
    // Kept for the whole call: if the input changes while the request runs, the message still
    // names the address of the account it was sent for.
    const trovan = this.trovan;
    const year = this.yearForPaymentCertificate;
    if (this.sendingPaymentCertificate || !trovan || year == null) return;
    this.sendingPaymentCertificate = true;
    try {
      await this.statsService.sendPaymentCertificate(trovan, year);
    } catch {
      // Told centrally.
      return;
    } finally {
      this.sendingPaymentCertificate = false;
    }
    // Not awaited, so the action ends without waiting for the message to be closed. A message that
    // cannot be shown is only logged, as the certificate has already been requested.
    void this.alertService
      .alert({
        title: this.translate.instant('Email sent'),
        content: this.translate.instant('Your certificate has been sent to {email}', { email: trovan.email ?? '' }),
      })
      .catch((problem) => console.warn('Message not shown:', problem));
  }

  openMangoPayTerms(): void {
    this.inAppBrowser
      .open(`${paymentProviderSettings.webHost}/update-terms/`)
      .catch((error) => console.warn('the payment provider’s terms could not be opened', error));
  }

  async openRatingModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: RateAppModalComponent,
      componentProps: { state: RateAppState.CONGRATS, showDontAskMeAgainButton: true },
      cssClass: 'auto-height rounded',
    });
    await modal.present();
  }

  openReceipts(): void {
    void this.navController.navigateForward('/tabs/home/wallet/payment-proofs');
  }

  /**
   * Lists the items one to a line under the request to fill them in, and goes to the profile only
   * if the dialog is confirmed.
   */
  private async askForMissingInformation(missing: string[]): Promise<void> {
    try {
      await this.alertService.confirm({
        title: this.translate.instant('Missing payment information'),
        content: [this.translate.instant('Please fill in your payment information:'), ...missing].join('\n'),
        buttons: [this.translate.instant('Fill in'), this.translate.instant('Cancel')],
      });
    } catch {
      // Cancelling arrives as a rejection, as does a dialog that fails; either way the user stays
      // on the page.
      return;
    }
    void this.navController.navigateForward('/tabs/home/profile');
  }

  /**
   * Details that are not a string, or that leave nothing once the tags are stripped, give way to
   * the general message, so the alert is not blank.
   */
  private alertRefusal(error: ApiBusinessError): void {
    const details = typeof error.details === 'string' ? error.details : '';
    void this.alertService
      .alert({
        title: this.translate.instant('Error'),
        content: this.errorHandler.stripHtml(details) || this.translate.instant('Sorry, an unexpected error occurred. Please try again in a few minutes'),
      })
      .catch((problem) => console.warn('Message not shown:', problem));
  }
}

/**
 * Recognised by its shape, a string errorType, since the value caught can be anything. The first
 * test keeps out null, whose typeof is also "object".
 */
function isBusinessError(error: unknown): error is ApiBusinessError {
  return !!error && typeof error === 'object' && typeof (error as { errorType?: unknown }).errorType === 'string';
}
