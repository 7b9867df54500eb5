/*
 * Drives the card's class directly, with no template rendered, to check its figures, its request
 * guards and what the user is told. The setup function builds the card over fakes and hands back
 * the promises behind each statistics call, so that a test decides when and how a request ends. A
 * test therefore starts an action without awaiting it, looks at the state while it is under way,
 * settles the promise, and only then awaits the action. Messages and modals that the card starts
 * without awaiting need a flush before they can be checked.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { FakeDialog } from '../../../../testing/fake-dialog';
import { FakeInAppBrowser } from '../../../../testing/fake-in-app-browser';
import { FakeModalController } from '../../../../testing/fake-modal-controller';
import type { Account } from '../../../core/account/account';
import { AlertService } from '../../../core/alert/alert.service';
import { ApiErrorType } from '../../../core/errors/api-errors';
import { ApiErrorHandler } from '../../../core/errors/api-error-handler.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { registerAppLocales } from '../../../core/i18n/locales';
import { DialogPort } from '../../../core/platform/dialog.port';
import { InAppBrowserPort } from '../../../core/platform/in-app-browser.port';
import { StatsService } from '../../../core/statistics/stats.service';
import { RateAppModalComponent, RateAppState } from '../../../entry/rate-app/rate-app.module';
import { TrovanRewardsComponent } from './trovan-rewards.component';

/**
 * Puts the settling of a promise in the test's hands. The executor runs at once inside the Promise
 * constructor, so both functions are assigned before the return; the "!" marks rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const TROVAN: Account = { id: 48213, email: 'trovan@example.com', currency: 'EUR', paymentMethod: 'SEPA' };
/**
 * A timer fires only after the promise callbacks already queued have run, along with those they
 * queue in turn. The card's unawaited alerts and modals get their turn this way.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The argument is what the check for payment information will report; the empty default lets a
 * request go straight through.
 */
function setup(missing: string[] = []) {
  const requests: ReturnType<typeof deferred>[] = [];
  const certificates: ReturnType<typeof deferred>[] = [];
  const stats = {
    listMissingInformationForPayment: vi.fn(() => missing),
    requestPayment: vi.fn(() => {
      // Each call adds its own promise, in call order: requests[0] belongs to the first request
      // that got past the card's guards.
      requests.push(deferred());
      return requests[requests.length - 1].promise;
    }),
    sendPaymentCertificate: vi.fn(() => {
      // Kept apart from the payment requests, so certificates[1] is the second certificate sent,
      // whatever else was requested.
      certificates.push(deferred());
      return certificates[certificates.length - 1].promise;
    }),
  };
  const dialog = new FakeDialog();
  const modals = new FakeModalController();
  const browser = new FakeInAppBrowser();
  const nav = { navigateForward: vi.fn() };
  // AlertService is the real one, so the dialog expectations cover the path from the card down to
  // DialogPort. The translation stub returns the key itself with its {name} placeholders filled
  // in, which is why the tests compare English texts.
  TestBed.configureTestingModule({
    providers: [
      AlertService,
      { provide: StatsService, useValue: stats },
      { provide: DialogPort, useValue: dialog },
      { provide: ModalController, useValue: modals },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: ApiErrorHandler, useValue: { stripHtml: (text: string) => text.replace(/<[^>]*>/g, '') } },
      {
        provide: TranslateService,
        useValue: { instant: (key: string, params?: Record<string, string>) => key.replace(/\{(\w+)\}/g, (_, name) => params?.[name] ?? '') },
      },
    ],
  });
  // The card fills its fields with inject(), which throws outside an injection context.
  const card = TestBed.runInInjectionContext(() => new TrovanRewardsComponent());
  card.trovan = TROVAN;
  // The gross is 12.5 + 3 = 15.5, above the SEPA minimum of 10.
  card.rewardStats = { toDo: 12.5, failed: 3, minAmountToGetPaidWithSepa: 10 };
  // Angular calls this hook for bound inputs only; after plain assignments it has to be called by
  // hand, or the amounts stay null.
  card.ngOnChanges();
  return { card, stats, requests, certificates, dialog, modals, browser, nav };
}

describe('TrovanRewardsComponent', () => {
  // The money format needs the data of the locale in use, so it is registered before the first
  // card formats anything.
  beforeAll(() => registerAppLocales());

  it('shows money in the account’s currency only; none is ever guessed', () => {
    const { card } = setup();
    expect(card.money(card.amounts?.walletGross)).toBe('€15.50');
    // The figures are still there, so the new calculation replaces the earlier amounts with null
    // instead of keeping them.
    card.trovan = { ...TROVAN, currency: undefined };
    card.ngOnChanges();
    expect(card.amounts).toBeNull();
    expect(card.money(15.5)).toBe('');
    expect(card.requestDisabled).toBe(true);
  });

  it('a double tap sends one request; its success opens the congratulation', async () => {
    const { card, stats, requests, modals } = setup();
    // The first call runs up to its await and has raised the flag by the time the second begins.
    // The second stops at the guard, so it can be awaited while the first is still pending.
    const first = card.requestPayment();
    const second = card.requestPayment();
    await second;
    expect(stats.requestPayment).toHaveBeenCalledTimes(1);
    expect(card.requestPaymentInProgress).toBe(true);
    requests[0].resolve();
    await first;
    await flush();
    expect(card.requestPaymentInProgress).toBe(false);
    expect(modals.presented.map((modal) => modal.options)).toEqual([
      { component: RateAppModalComponent, componentProps: { state: RateAppState.CONGRATS, showDontAskMeAgainButton: true }, cssClass: 'auto-height rounded' },
    ]);
  });

  // The HTTP error carries no string errorType, so the card adds no message of its own. The
  // refusal carries one, and its details are shown without their tags.
  it.each([
    ['a server failure, told centrally', new HttpErrorResponse({ status: 500 }), []],
    ['a business refusal, told as text', { errorType: ApiErrorType.MISSING_PROFILE_DATA, details: 'Your <b>IBAN</b> is missing' }, ['Your IBAN is missing']],
  ])('%s: no congratulation, the button back', async (_name, failure, alerts) => {
    const { card, requests, dialog, modals } = setup();
    const request = card.requestPayment();
    requests[0].reject(failure);
    // The card catches the rejection itself, so this await resolves in both rows.
    await request;
    await flush();
    expect(card.requestPaymentInProgress).toBe(false);
    expect(modals.presented).toEqual([]);
    expect(dialog.shown.map((shown) => shown.options.message)).toEqual(alerts);
  });

  it('missing items are listed, nothing is sent, and "Fill in" opens the profile', async () => {
    const { card, stats, dialog, nav } = setup(['Birthday', 'IBAN']);
    // Not awaited yet: the call stays pending until the dialog is closed, and awaiting it here
    // would hang the test.
    const asked = card.requestPayment();
    await flush();
    expect(dialog.last?.options).toMatchObject({
      title: 'Missing payment information',
      message: 'Please fill in your payment information:\nBirthday\nIBAN',
      okButtonTitle: 'Fill in',
      cancelButtonTitle: 'Cancel',
    });
    expect(stats.requestPayment).not.toHaveBeenCalled();
    dialog.last!.close(true);
    await asked;
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/home/profile');

    // The count stays at 1, from the first half of the test: cancelling adds no navigation.
    const cancelled = card.requestPayment();
    await flush();
    dialog.last!.close(false);
    await cancelled;
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('a certificate: one request at a time, then the address it went to; a failure frees the button', async () => {
    const { card, stats, certificates, dialog } = setup();
    // Without a year the card returns before it sends anything.
    card.yearForPaymentCertificate = 2025;
    const first = card.sendPaymentCertificate();
    await card.sendPaymentCertificate();
    expect(stats.sendPaymentCertificate).toHaveBeenCalledTimes(1);
    expect(stats.sendPaymentCertificate).toHaveBeenCalledWith(TROVAN, 2025);
    certificates[0].resolve();
    await first;
    await flush();
    expect(card.sendingPaymentCertificate).toBe(false);
    expect(dialog.last?.options).toMatchObject({ title: 'Email sent', message: 'Your certificate has been sent to trovan@example.com' });

    // A second request going out at all proves that the first one lowered the flag.
    const failing = card.sendPaymentCertificate();
    certificates[1].reject(new HttpErrorResponse({ status: 500 }));
    await failing;
    expect(card.sendingPaymentCertificate).toBe(false);
    // The one dialog is the earlier success message; the failure added none.
    expect(dialog.shown).toHaveLength(1);
  });

  it('opens the provider’s terms in the in-app browser', () => {
    const { card, browser } = setup();
    // The address is checked without a flush because the card calls the browser synchronously.
    card.openMangoPayTerms();
    expect(browser.opened).toEqual(['https://www.mangopay.com/update-terms/']);
  });
});
