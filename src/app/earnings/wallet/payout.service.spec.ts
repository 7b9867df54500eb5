/*
 * Checks the paging, storage, sign-out and receipts of PayoutService against Angular's HTTP
 * testing backend. setup() creates the service over a test storage and returns helpers around it.
 * nextPage() catches a request without answering it, so each test decides in which order answers
 * and failures arrive, which is how the races between first and further pages are played out.
 * After each test the backend is verified, so a request that no test caught fails it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { FakeToastController } from '../../../testing/fake-toast-controller';
import { testDataStorage } from '../../../testing/sqlite';
import { SignOutRegistry } from '../../core/account/sign-out-registry.service';
import { API_URL } from '../../core/api/api.module';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { CrashReportService } from '../../core/crash/crash-report.service';
import { UserDataBuilder } from '../../core/device/user-data-builder.service';
import { ApiErrorHandler } from '../../core/errors/api-error-handler.service';
import { SilentError } from '../../core/errors/silent-error';
import { LanguageService } from '../../core/i18n/language.service';
import { DataStorage } from '../../core/storage/data-storage.service';
import { Payout, PayoutService } from './payout.service';

const API = 'https://api.test/';
const ME = 48213;
const HISTORY = `mobileV2/trovan/${ME}/paymentHistory`;
/**
 * Given to flush() to turn an answer into an HTTP failure.
 */
const failure = { status: 500, statusText: 'Server Error' };

/**
 * Rows with consecutive ids: payouts(31, 3) gives 31, 32 and 33. Apart from the id they are alike,
 * so lists can be compared by ids alone.
 */
const payouts = (first: number, count: number): Payout[] =>
  Array.from({ length: count }, (_, i) => ({ rewardPayoutId: first + i, updated: '2026-12-01T10:00:00Z', amount: 5, currency: 'EUR' }));
const ids = (list: Payout[]) => list.map((payout) => payout.rewardPayoutId);

/**
 * rows is what the storage holds before the service exists, by key, with lists as JSON text.
 */
async function setup(rows: Record<string, string> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must be ready before the service is injected: a stored list is expected in payouts as soon as
  // setup() returns.
  const storage = await testDataStorage(rows);
  const toasts = new FakeToastController();
  // The error handler passes the HTTP failure on unchanged, so tests can recognise it in the
  // rejection. The translator wraps each key in «», which shows whether a text went through
  // translation.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_URL, useValue: API },
      { provide: UserDataBuilder, useValue: { userData: {} } },
      { provide: AuthStorage, useValue: { getSerializeAuth: () => 'tok' } },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: ApiErrorHandler, useValue: { handleError: (error: HttpErrorResponse) => throwError(() => error) } },
      { provide: DataStorage, useValue: storage },
      { provide: ToastController, useValue: toasts },
      { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
      { provide: CrashReportService, useValue: { captureException: vi.fn() } },
    ],
  });
  const service = TestBed.inject(PayoutService);
  const http = TestBed.inject(HttpTestingController);
  /** The next history request, with the page it asks for. */
  const nextPage = async (): Promise<{ request: TestRequest; page: number }> => {
    // The request may go out some turns after the call, so expectOne, which throws while nothing
    // matches, is tried again until it does. A match is taken off the open list, so the next call
    // finds only a newer request; two open at once would make it fail.
    const request = await vi.waitFor(() => http.expectOne((r) => r.url === API + HISTORY));
    expect(request.request.method).toBe('POST');
    expect((request.request.body as { numPerPage: number }).numPerPage).toBe(30);
    return { request, page: (request.request.body as { page: number }).page };
  };
  // Waits for pending writes before reading, and gives undefined when nothing was ever stored
  // under the key.
  const stored = async () => {
    await storage.settled();
    const text = storage.storedData.get('payouts');
    return text === undefined ? undefined : (JSON.parse(text) as Payout[]);
  };
  // One whole successful first page. The answer has to be flushed before the call is awaited,
  // since the call cannot end without it.
  const refreshed = async (list: Payout[]) => {
    const done = service.refreshPayouts(ME);
    (await nextPage()).request.flush(list);
    await done;
  };
  // Runs the registered sign-out callbacks directly, without a real sign-out around them.
  const signOut = () => TestBed.inject(SignOutRegistry).runAll();
  return { service, http, nextPage, stored, refreshed, signOut, toasts };
}

afterEach(() => {
  // Fails the test if a request is still open, which also proves that a refused load sent nothing.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('PayoutService', () => {
  it('30 payouts keep the scroll; an empty next page ends it and changes nothing', async () => {
    const { service, nextPage, refreshed, stored } = await setup();
    await refreshed(payouts(1, 30));
    // A full page of 30 suggests that more may follow, so the scroll stays on.
    expect(service).toMatchObject({ payoutPage: 1, canLoadMorePayouts: true });
    expect(await stored()).toHaveLength(30);

    const more = service.loadMorePayouts(ME);
    const second = await nextPage();
    expect(second.page).toBe(2);
    second.request.flush([]);
    await more;
    // The empty page still counts as loaded, so payoutPage moves to 2, while the 30 rows stay and
    // the scroll ends.
    expect(service).toMatchObject({ payoutPage: 2, canLoadMorePayouts: false });
    expect(service.payouts).toHaveLength(30);

    // Refused without a request (verified after each test).
    await expect(service.loadMorePayouts(ME)).rejects.toThrow('Cannot load more payouts');
    // The refused call has not moved the page on.
    expect(service.payoutPage).toBe(2);
  });

  it('29 payouts are the whole list', async () => {
    const { service, refreshed } = await setup();
    await refreshed(payouts(1, 29));
    // One row short of the 30 asked for means that nothing follows, so no empty page has to be
    // fetched to find out.
    expect(service.canLoadMorePayouts).toBe(false);
  });

  it('a failed further page is asked again, so no page is skipped; a failed first page keeps the list', async () => {
    const { service, nextPage, refreshed } = await setup();
    await refreshed(payouts(1, 30));
    const failing = service.loadMorePayouts(ME);
    const lost = await nextPage();
    expect(lost.page).toBe(2);
    lost.request.flush(null, failure);
    await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
    // Back at 1 after the failure, so the retry asks for page 2; had the count stayed at 2, page 3
    // would come next and rows 31 to 60 would be missed.
    expect(service.payoutPage).toBe(1);

    const again = service.loadMorePayouts(ME);
    const retried = await nextPage();
    expect(retried.page).toBe(2);
    retried.request.flush(payouts(31, 30));
    await again;
    // Page 2 is added behind page 1, giving ids 1 to 60 in order.
    expect(ids(service.payouts)).toEqual(ids(payouts(1, 60)));

    const refresh = service.refreshPayouts(ME);
    (await nextPage()).request.flush(null, failure);
    await expect(refresh).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(service.payouts).toHaveLength(60);
    // The failed refresh touches neither the 60 rows nor the page, so scrolling could go on from
    // page 2.
    expect(service.payoutPage).toBe(2);
  });

  it('a stored list is not extended: the first page is asked in its place', async () => {
    const { service, nextPage } = await setup({ payouts: JSON.stringify(payouts(1, 30)) });
    // The stored rows show before any request is made, with the scroll on so that more can be
    // asked for.
    expect(service.payouts).toHaveLength(30);
    expect(service).toMatchObject({ payoutPage: 1, canLoadMorePayouts: true });
    const more = service.loadMorePayouts(ME);
    const first = await nextPage();
    // Page 1 and not 2: the stored rows may be out of date, and a fresh page 2 behind them could
    // repeat or skip some.
    expect(first.page).toBe(1);
    first.request.flush(payouts(2, 30));
    await more;
    // Ids 2 to 31 replace the stored 1 to 30; row 1 is gone, which an appended page would have
    // left in place.
    expect(ids(service.payouts)).toEqual(ids(payouts(2, 30)));
  });

  it('a further page waits for a first page under way, then follows it', async () => {
    const { service, http, nextPage, refreshed } = await setup();
    await refreshed(payouts(1, 30));
    const refresh = service.refreshPayouts(ME);
    const first = await nextPage();
    // Asked while the first page is still unanswered.
    const more = service.loadMorePayouts(ME);
    await Promise.resolve();
    // The refresh's own request was already caught, so a page 2 sent too early would be the one
    // found here.
    http.expectNone((r) => r.url === API + HISTORY);
    first.request.flush(payouts(101, 30));
    await refresh;
    const second = await nextPage();
    expect(second.page).toBe(2);
    second.request.flush(payouts(131, 3));
    await more;
    // Ids 101 to 130 from the new first page, then 131 to 133: the further page extended the fresh
    // list, not the old one.
    expect(ids(service.payouts)).toEqual(ids(payouts(101, 33)));
  });

  it('a page sent before a fresh first page is dropped, so rows never repeat', async () => {
    const { service, nextPage, refreshed } = await setup();
    await refreshed(payouts(1, 30));
    const more = service.loadMorePayouts(ME);
    // Page 2 is caught but left unanswered, so that the refresh overtakes it.
    const late = await nextPage();
    const refresh = service.refreshPayouts(ME);
    const first = await nextPage();
    first.request.flush(payouts(1, 30));
    await refresh;
    late.request.flush(payouts(31, 30));
    // The late answer is refused with a SilentError instead of being added to a list that was
    // replaced after the page was sent.
    await expect(more).rejects.toBeInstanceOf(SilentError);
    expect(service.payouts).toHaveLength(30);
    // The dropped page does not count either, so the next load asks for page 2 again.
    expect(service.payoutPage).toBe(1);

    // The same when the fresh first page fails: the list stays, and its page 2 is asked again.
    const again = service.loadMorePayouts(ME);
    const dropped = await nextPage();
    const failing = service.refreshPayouts(ME);
    (await nextPage()).request.flush(null, failure);
    await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
    dropped.request.flush(payouts(31, 30));
    // Starting the refresh was enough to make the older page void, even though the refresh itself
    // failed.
    await expect(again).rejects.toBeInstanceOf(SilentError);
    expect(service.payoutPage).toBe(1);
    const retry = service.loadMorePayouts(ME);
    const retried = await nextPage();
    expect(retried.page).toBe(2);
    retried.request.flush(payouts(31, 1));
    await retry;
    // The 30 kept rows and the single row of the retried page.
    expect(service.payouts).toHaveLength(31);

    // Of two first pages, the older answer is dropped whatever its order.
    const older = service.refreshPayouts(ME);
    // Caught before the second refresh starts, because nextPage() accepts only one open request at
    // a time.
    const olderRequest = await nextPage();
    const newer = service.refreshPayouts(ME);
    const newerRequest = await nextPage();
    newerRequest.request.flush(payouts(7, 2));
    await newer;
    olderRequest.request.flush(payouts(1, 30));
    await expect(older).rejects.toBeInstanceOf(SilentError);
    // The newer answer came first and stays; the 30 rows that arrived after it change nothing.
    expect(ids(service.payouts)).toEqual([7, 8]);
  });

  it('sign-out empties the list and its paging; answers for the Trovan who left are dropped', async () => {
    const { service, nextPage, refreshed, signOut, stored } = await setup();
    await refreshed(payouts(1, 30));
    const more = service.loadMorePayouts(ME);
    // Sent for the Trovan who is about to leave, and answered only after the sign-out.
    const lateMore = await nextPage();
    await signOut();
    // The same state as a service that has loaded nothing, so the next Trovan starts at page 1
    // with the scroll on.
    expect(service).toMatchObject({ payouts: [], payoutPage: 1, canLoadMorePayouts: true });
    lateMore.request.flush(payouts(31, 30));
    await expect(more).rejects.toBeInstanceOf(SilentError);

    // The same again for a first page, which would otherwise fill the emptied list.
    const refresh = service.refreshPayouts(ME);
    const lateFirst = await nextPage();
    await signOut();
    lateFirst.request.flush(payouts(1, 30));
    await expect(refresh).rejects.toBeInstanceOf(SilentError);
    expect(service.payouts).toEqual([]);
    // The stored copy still reads 1 to 30: running the callbacks empties the list in memory
    // without clearing the stored text.
    expect(ids((await stored()) ?? [])).toEqual(ids(payouts(1, 30)));
  });

  it('a receipt is asked by payout id, and a toast follows only its success', async () => {
    const { service, http, toasts } = await setup();
    // Matches the address and the query parameter separately, as url leaves the parameters out.
    // The id is compared as text, which is how parameters are held.
    const receipt = (id: number) => vi.waitFor(() => http.expectOne((r) => r.url === `${API}mobileV2/trovan/${ME}/sendPayoutReceipt` && r.params.get('rewardPayoutId') === `${id}`));
    const sent = service.sendPayoutReceipt(9001, ME);
    const request = await receipt(9001);
    // The payout id travels in the query alone; the body is null.
    expect([request.request.method, request.request.body]).toEqual(['POST', null]);
    request.flush(null);
    await sent;
    // The «» around the message show that it was translated before it was put in the toast.
    expect(toasts.presented).toEqual([
      expect.objectContaining({ message: '«Your receipt has been sent to your mailbox»', duration: 3000, position: 'bottom', cssClass: 'toast-bottom', buttons: [{ text: 'Ok', role: 'cancel' }] }),
    ]);

    const failing = service.sendPayoutReceipt(9002, ME);
    (await receipt(9002)).flush(null, failure);
    await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
    // Still the one toast of the first receipt: the failure reaches the caller as a rejection and
    // shows nothing here.
    expect(toasts.presented).toHaveLength(1);
  });
});
