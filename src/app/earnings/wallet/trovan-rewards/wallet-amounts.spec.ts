/*
 * Checks the wallet's arithmetic and the rules of the request button with tables of cases. Each
 * row starts from shared figures, account and ticks that allow a request, and changes only what
 * its title speaks of. The button cases run the real calculation first and pass its result on, so
 * rounding and rules are tested together. The leading numbers in their titles group the rows by
 * condition.
 */
import type { Account } from '../../../core/account/account';
import type { RewardStats } from '../../../core/statistics/stats.records';
import { RequestState, calculateAmounts, requestDisabled } from './wallet-amounts';

/**
 * Passed to each calculation in place of the clock, so that the days to wait come out the same on
 * any day.
 */
const NOW = Date.parse('2027-01-05T10:00:00Z');
const HOUR = 3600_000;

/**
 * The wallet holds 12.5 + 3 = 15.5, above each of the three payment minimums, and the withdrawal
 * date lies before NOW. Unchanged, these figures block nothing.
 */
const STATS: RewardStats = {
  successful: 186.2,
  toDo: 12.5,
  failed: 3,
  withholdingPercentage: 0,
  minAmountToGetPaidWithPayPal: 5,
  minAmountToGetPaidWithSolarStaff: 15,
  minAmountToGetPaidWithSepa: 10,
  minAmountForCompensationWithSolarStaff: 1000,
  nextWithdrawalDate: '2026-12-01T00:00:00Z',
};
/**
 * The extra fields are spread last, so they can replace the euro, as the yen row does, as well as
 * add details.
 */
const account = (paymentMethod?: string, extra: Account = {}): Account => ({ currency: 'EUR', paymentMethod, ...extra });
/**
 * Everything is ticked and nothing is under way, so a disabled button comes from what the row
 * changes.
 */
const READY: RequestState = { paymentConditionChecked: true, termsAndConditionsChecked: true, requestPaymentInProgress: false };

describe('wallet amounts', () => {
  // A row names only the fields it checks. With 20 % withheld, 15.5 loses 3.1 and leaves 12.4, and
  // 186.2 paid becomes 148.96. Waiting time is cut to whole days: 50 hours are 2 days and 20 hours
  // are 0.
  it.each<[string, RewardStats, Account, Record<string, number>]>([
    ['no withholding: net is gross', STATS, account('SEPA'), { walletGross: 15.5, walletWithholding: 0, walletNet: 15.5, paidNet: 186.2, minAmountToGetPaid: 10 }],
    ['20 % withheld from the wallet and from what was paid', { ...STATS, withholdingPercentage: 20 }, account('PAYPAL'), { walletWithholding: 3.1, walletNet: 12.4, paidNet: 148.96, minAmountToGetPaid: 5 }],
    ['Solar Staff has its own minimum', STATS, account('SOLAR_STAFF'), { minAmountToGetPaid: 15 }],
    ['the SEPA minimum for the other methods and for none', STATS, account('US_TRANSFER'), { minAmountToGetPaid: 10 }],
    ['the SEPA minimum without a method', STATS, account(undefined), { minAmountToGetPaid: 10 }],
    ['a date 20 h ahead is no day to wait', { ...STATS, nextWithdrawalDate: new Date(NOW + 20 * HOUR).toISOString() }, account('SEPA'), { remainingDays: 0 }],
    ['two days ahead', { ...STATS, nextWithdrawalDate: new Date(NOW + 50 * HOUR).toISOString() }, account('SEPA'), { remainingDays: 2 }],
    ['no date: no wait', { ...STATS, nextWithdrawalDate: null }, account('SEPA'), { remainingDays: 0 }],
  ])('%s', (_name, stats, trovan, expected) => {
    const amounts = calculateAmounts(stats, trovan, NOW)!;
    // Compared to nine decimals, because binary fractions seldom give exactly 12.4 or 148.96. Null
    // amounts would throw here and fail the row.
    for (const [field, value] of Object.entries(expected)) expect(amounts[field as keyof typeof amounts]).toBeCloseTo(value, 9);
  });

  // A missing currency is enough for null, even with full figures and a method. The last check has
  // every tick in place, so the null amounts alone disable the button.
  it('has nothing to show without figures or without a currency', () => {
    expect(calculateAmounts(undefined, account('SEPA'), NOW)).toBeNull();
    expect(calculateAmounts(STATS, { paymentMethod: 'SEPA' }, NOW)).toBeNull();
    expect(requestDisabled(null, STATS, account('PAYPAL'), READY)).toBe(true);
  });

  describe('the request button', () => {
    // The title, the figures, the account, the changes to the ready state, and whether the button
    // should be disabled.
    type Case = [string, RewardStats, Account, Partial<RequestState>, boolean];
    // The same figures and account go to the calculation and to the rule, as in the component;
    // mixing two sets would test a state that cannot occur there.
    const disabled = (stats: RewardStats, trovan: Account, state: Partial<RequestState>) =>
      requestDisabled(calculateAmounts(stats, trovan, NOW), stats, trovan, { ...READY, ...state });
    const accepted = { solarStaffDetailsInfo: { solarStaffIsInvitationAccepted: true } };

    // Several rows sit on a rounding edge. In floating point 0.7 + 0.1 falls just short of 0.8, so
    // an unrounded comparison would refuse it. 10.1 + 2.4 is 12.5, and 20 % less leaves 10. In yen
    // 499.6 rounds to 500 and meets the minimum, while 0.004 euros round to nothing. The empty
    // wallet needs a rule of its own, because 0 is not below a minimum of 0. Solar Staff at 15.5
    // passes its minimum of 15, and staying under the compensation of 1000 does not block it.
    it.each<Case>([
      ['PayPal, all conditions met', STATS, account('PAYPAL'), {}, false],
      ['1. a disclaimer not ticked', { ...STATS, maxGrossAmountText: 'At most 3000 € a year' }, account('PAYPAL'), { paymentConditionChecked: false }, true],
      ['1. the disclaimer ticked', { ...STATS, maxGrossAmountText: 'At most 3000 € a year' }, account('PAYPAL'), { paymentConditionChecked: true }, false],
      ['2. SEPA without the provider’s terms', STATS, account('SEPA'), { termsAndConditionsChecked: false }, true],
      ['2. GB transfer without the provider’s terms', STATS, account('GB_TRANSFER'), { termsAndConditionsChecked: false }, true],
      ['2. US transfer needs no terms', STATS, account('US_TRANSFER'), { termsAndConditionsChecked: false }, false],
      ['3. an empty wallet, even with no minimum', { ...STATS, toDo: 0, failed: 0, minAmountToGetPaidWithPayPal: 0 }, account('PAYPAL'), {}, true],
      ['3. a wallet that rounds to nothing', { ...STATS, toDo: 0.004, failed: 0, minAmountToGetPaidWithPayPal: 0 }, account('PAYPAL'), {}, true],
      ['4. below the minimum', { ...STATS, toDo: 4, failed: 0.99 }, account('PAYPAL'), {}, true],
      ['4. at the minimum as shown: 0.7 + 0.1 is 0.8', { ...STATS, toDo: 0.7, failed: 0.1, minAmountToGetPaidWithPayPal: 0.8 }, account('PAYPAL'), {}, false],
      ['4. 20 % of 10.1 + 2.4 leaves 10.00, the SEPA minimum', { ...STATS, toDo: 10.1, failed: 2.4, withholdingPercentage: 20 }, account('SEPA'), {}, false],
      ['4. yen have no decimals', { ...STATS, toDo: 499.6, failed: 0, minAmountToGetPaidWithSepa: 500 }, account('SEPA', { currency: 'JPY' }), {}, false],
      ['5. a request under way', STATS, account('PAYPAL'), { requestPaymentInProgress: true }, true],
      ['6. two days to wait', { ...STATS, nextWithdrawalDate: new Date(NOW + 50 * HOUR).toISOString() }, account('PAYPAL'), {}, true],
      ['6. 20 hours to wait count as none', { ...STATS, nextWithdrawalDate: new Date(NOW + 20 * HOUR).toISOString() }, account('PAYPAL'), {}, false],
      ['7. Solar Staff without details', STATS, account('SOLAR_STAFF'), {}, true],
      ['7. Solar Staff, invitation not accepted', STATS, account('SOLAR_STAFF', { solarStaffDetailsInfo: { solarStaffIsInvitationAccepted: false } }), {}, true],
      ['7. Solar Staff, invitation accepted, below the compensation', STATS, account('SOLAR_STAFF', accepted), {}, false],
      ['no method: the SEPA minimum only', STATS, account(undefined), { termsAndConditionsChecked: false }, false],
    ])('%s', (_name, stats, trovan, state, expected) => {
      // True means disabled, so the rows ending in false are the ones where a payment can be
      // requested.
      expect(disabled(stats, trovan, state)).toBe(expected);
    });
  });
});
