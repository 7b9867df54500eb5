/*
 * Checks the wallet page and its receipts page as plain classes, without rendering a template.
 * Each test builds its page inside the TestBed injection context, so that the pages' `inject`
 * calls find the fakes of `setup`. The fetches of those fakes all reject, which makes every test
 * that refreshes also a test of the failure path.
 */
import { TestBed } from '@angular/core/testing';

import { AccountService } from '../../core/account/account.service';
import { LanguageService } from '../../core/i18n/language.service';
import { registerAppLocales } from '../../core/i18n/locales';
import { StatsService } from '../../core/statistics/stats.service';
import { PaymentProofsPage } from './payment-proofs/payment-proofs.page';
import { PayoutService } from './payout.service';
import { WalletPage } from './wallet.page';

/**
 * A new rejected promise per call, so none is left unhandled before a page asks for it.
 */
const failing = () => Promise.reject(new Error('told centrally'));
const control = () => ({ target: { complete: vi.fn() } });

function setup() {
  const stats = { shouldRefreshStats: false, shouldRefreshEvents: false, refreshStats: vi.fn(failing) };
  const account = { account: { id: 48213 }, refreshCountrySettings: vi.fn(failing) };
  const payouts = { payouts: [], refreshPayouts: vi.fn(failing), loadMorePayouts: vi.fn(failing) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StatsService, useValue: stats },
      { provide: AccountService, useValue: account },
      { provide: PayoutService, useValue: payouts },
      { provide: LanguageService, useValue: { language: 'fr' } },
    ],
  });
  return { stats, account, payouts };
}

describe('wallet pages', () => {
  // Angular's formatters throw for a locale whose data is not registered, and the receipts test
  // formats in French.
  beforeAll(() => registerAppLocales());

  it('the wallet raises both flags at each showing and pull, and a failed fetch still closes the pull', async () => {
    const { stats, account } = setup();
    const page = TestBed.runInInjectionContext(() => new WalletPage());
    page.ionViewDidEnter();
    expect(account.refreshCountrySettings).toHaveBeenCalledTimes(1);
    expect(stats).toMatchObject({ shouldRefreshStats: true, shouldRefreshEvents: true });

    // Lowered by hand since the fake service never does it; otherwise the flags left by the
    // showing would satisfy the next check.
    Object.assign(stats, { shouldRefreshStats: false, shouldRefreshEvents: false });
    const pull = control();
    await page.forceRefresh(pull);
    expect(stats).toMatchObject({ shouldRefreshStats: true, shouldRefreshEvents: true });
    // One fetch from the showing, which is not awaited, and one from the pull.
    expect(stats.refreshStats).toHaveBeenCalledTimes(2);
    expect(pull.target.complete).toHaveBeenCalledTimes(1);
  });

  it('the receipts ask for the first page on creation; both controls close after a failure', async () => {
    const { payouts } = setup();
    const page = TestBed.runInInjectionContext(() => new PaymentProofsPage());
    page.ngOnInit();
    expect(payouts.refreshPayouts).toHaveBeenCalledWith(48213);
    const pull = control();
    const scroll = control();
    await page.refreshPayouts(pull);
    await page.loadMorePayouts(scroll);
    expect(payouts.loadMorePayouts).toHaveBeenCalledWith(48213);
    // One call each: a control that is never completed keeps its spinner, even when the fetch
    // behind it failed.
    expect([pull.target.complete, scroll.target.complete].map((complete) => complete.mock.calls.length)).toEqual([1, 1]);
  });

  it('each receipt in its own currency, in the current language', () => {
    setup();
    const page = TestBed.runInInjectionContext(() => new PaymentProofsPage());
    const amount = (value: number, currency: string) => page.amount({ rewardPayoutId: 1, updated: '2026-12-18T09:30:00Z', amount: value, currency });
    // French formatting puts no-break spaces before the symbol, which `\s` matches, so the
    // expected texts can use plain ones. Decimals follow the currency: two for EUR and GBP, none
    // for JPY.
    const shown = [amount(4, 'EUR'), amount(12.4, 'GBP'), amount(500, 'JPY')].map((text) => text.replace(/\s/g, ' '));
    expect(shown).toEqual(['4,00 €', '12,40 £GB', '500 JPY']);
  });
});
