import { formatNumber, getNumberOfCurrencyDigits } from '@angular/common';

import type { Account } from '../../../core/account/account';
import type { RewardStats } from '../../../core/statistics/stats.records';

const DAY_MS = 24 * 3600_000;

/** What the wallet card shows and decides from, in the account's currency. */
export interface WalletAmounts {
  currency: string;
  paidNet: number;
  walletGross: number;
  walletWithholding: number;
  walletNet: number;
  minAmountToGetPaid: number;
  /** Whole days of 24 h until the next withdrawal may be asked for; 0 or less when it may be now. */
  remainingDays: number;
}

/** Methods whose payouts go through the payment provider, whose terms must be accepted. */
export const PROVIDER_METHODS: readonly string[] = ['SEPA', 'GB_TRANSFER'];

/** The amounts, never rounded; none without figures or without the currency they are in. */
export function calculateAmounts(stats: RewardStats | null | undefined, account: Account | null | undefined, now = Date.now()): WalletAmounts | null {
  const currency = account?.currency;
  if (!stats || !currency) return null;
  const withholding = (stats.withholdingPercentage ?? 0) / 100;
  const walletGross = (stats.toDo ?? 0) + (stats.failed ?? 0);
  const walletWithholding = walletGross * withholding;
  const next = stats.nextWithdrawalDate ? Date.parse(stats.nextWithdrawalDate) : NaN;
  return {
    currency,
    paidNet: (stats.successful ?? 0) * (1 - withholding),
    walletGross,
    walletWithholding,
    walletNet: walletGross - walletWithholding,
    minAmountToGetPaid: minimumFor(stats, account?.paymentMethod),
    remainingDays: Number.isNaN(next) ? 0 : Math.trunc((next - now) / DAY_MS),
  };
}

function minimumFor(stats: RewardStats, method: string | undefined): number {
  if (method === 'PAYPAL') return stats.minAmountToGetPaidWithPayPal ?? 0;
  if (method === 'SOLAR_STAFF') return stats.minAmountToGetPaidWithSolarStaff ?? 0;
  return stats.minAmountToGetPaidWithSepa ?? 0;
}

/** An amount rounded as the wallet shows it: to the currency's usual decimals, by its decimal digits. */
export function roundAsShown(amount: number, currency: string): number {
  const digits = getNumberOfCurrencyDigits(currency);
  return Number(formatNumber(amount, 'en', `1.${digits}-${digits}`).replace(/,/g, ''));
}

/** The wallet is below the method's minimum, as both are shown. */
export function belowMinimum(amounts: WalletAmounts): boolean {
  return roundAsShown(amounts.walletNet, amounts.currency) < roundAsShown(amounts.minAmountToGetPaid, amounts.currency);
}

export function solarStaffInvitationAccepted(account: Account | null | undefined): boolean {
  const details = account?.solarStaffDetailsInfo as { solarStaffIsInvitationAccepted?: boolean } | null | undefined;
  return details?.solarStaffIsInvitationAccepted === true;
}

/** What the request button needs besides the figures. */
export interface RequestState {
  paymentConditionChecked: boolean;
  termsAndConditionsChecked: boolean;
  requestPaymentInProgress: boolean;
}

/** Whether the request button is disabled; always without figures or a currency. */
export function requestDisabled(
  amounts: WalletAmounts | null,
  stats: RewardStats | null | undefined,
  account: Account | null | undefined,
  state: RequestState,
): boolean {
  if (!amounts || !stats) return true;
  const method = account?.paymentMethod;
  return (
    (!!stats.maxGrossAmountText && !state.paymentConditionChecked) ||
    (PROVIDER_METHODS.includes(method ?? '') && !state.termsAndConditionsChecked) ||
    roundAsShown(amounts.walletNet, amounts.currency) === 0 ||
    belowMinimum(amounts) ||
    state.requestPaymentInProgress ||
    amounts.remainingDays > 0 ||
    (method === 'SOLAR_STAFF' && !solarStaffInvitationAccepted(account))
  );
}
