/*
 * Exercises StatsService through a fake HTTP backend and a test data storage, covering the payment
 * check, the figures, the paged event history and sign-out. Most tests start a call without
 * awaiting it, catch its request, answer or fail it by hand and only then await the call. That
 * split lets them place a payment request, a second call or a sign-out between a request and its
 * answer. The service's fields and the stored rows are then compared, since both must agree on
 * what was kept.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { testDataStorage } from '../../../testing/sqlite';
import type { Account } from '../account/account';
import { AccountService } from '../account/account.service';
import { SignOutRegistry } from '../account/sign-out-registry.service';
import { API_URL } from '../api/api.module';
import { AuthStorage } from '../auth/auth-storage.service';
import { CrashReportService } from '../crash/crash-report.service';
import { UserDataBuilder } from '../device/user-data-builder.service';
import { ApiErrorHandler } from '../errors/api-error-handler.service';
import { SilentError } from '../errors/silent-error';
import { LanguageService } from '../i18n/language.service';
import { DataStorage } from '../storage/data-storage.service';
import type { HistoryEvent, PaymentCountrySettings } from './stats.records';
import { StatsService } from './stats.service';

const API = 'https://api.test/';
/**
 * The id ends up in the request paths, as in 'mobileV2/trovan/48213/stats', so the paths in the
 * tests depend on it.
 */
const ME: Account = { id: 48213 };
const failure = { status: 500, statusText: 'Server Error' };

/**
 * Numbers events in sequence so that gaps and repeats show up in the ids: eventsFrom(31, 5) gives
 * ids 31 to 35.
 */
const eventsFrom = (first: number, count: number): HistoryEvent[] =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, title: `event ${first + i}` }));

/**
 * Prepares storage, providers and helpers for one test. The rows are the stored JSON texts by key,
 * and they must be given here because the service reads them when it is constructed.
 */
async function setup(rows: Record<string, string> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const storage = await testDataStorage(rows);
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
      { provide: AccountService, useValue: { account: ME } },
      { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
      { provide: CrashReportService, useValue: { captureException: vi.fn() } },
    ],
  });
  // First injection constructs the service, so the storage has to be filled before this point.
  const service = TestBed.inject(StatsService);
  const http = TestBed.inject(HttpTestingController);
  // The requests load with their first use: wait until the call has gone out.
  const nextCall = (method: string, path: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne((r) => r.method === method && r.url === API + path));
  const historyPage = async () => {
    const request = await nextCall('POST', 'mobileV2/event/history');
    return { request, page: (request.request.body as { page: number }).page };
  };
  // Waits for pending writes before looking. A missing row gives undefined, which keeps "nothing
  // stored" apart from a stored empty value.
  const stored = async (key: string) => {
    await storage.settled();
    const text = storage.storedData.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  // Runs the clean-ups registered for sign-out, so the service is reset the way it registered
  // itself and not by a direct call.
  const signOut = () => TestBed.inject(SignOutRegistry).runAll();
  return { service, http, nextCall, historyPage, stored, signOut };
}

afterEach(() => {
  // Fails the test when a request went out that nobody picked up. Tests that expect no request
  // rely on this check.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('StatsService', () => {
  describe('listMissingInformationForPayment', () => {
    // A SEPA profile with nothing missing; the cases copy it and blank or replace single fields,
    // so a label in the result can be traced to the field that was changed.
    const complete: Account = {
      country: 'FR',
      firstName: 'Camille',
      lastName: 'Durand',
      birthday: '1994-05-17',
      address: '12 rue de Rivoli',
      city: 'Paris',
      postcode: '75004',
      paymentMethod: 'SEPA',
      iban: 'FR76300060000112345678901',
    };
    const both = { profile: { requireProvince: true, requireTaxCode: true } };

    // Each case gives a name, an account, the country settings and the labels expected, in order.
    // The fake translator wraps a key in « », so «City» was translated, while IBAN, Account Number
    // and Sort code must come back as plain text.
    it.each<[string, Account, PaymentCountrySettings | null, string[]]>([
      ['a complete SEPA profile', complete, {}, []],
      ['no settings at all', complete, null, []],
      [
        'an empty account, in the profile order; no bank detail before a method is chosen',
        {},
        both,
        ['Country', 'First name', 'Last name', 'Birthday', 'Address', 'City', 'Postal code', 'Province', 'Tax code', 'Payment method'].map((k) => `«${k}»`),
      ],
      ['blank texts count as empty', { ...complete, city: '  ', postcode: '' }, {}, ['«City»', '«Postal code»']],
      ['province and tax code only where the country asks', { ...complete, province: null, taxCode: null } as unknown as Account, { profile: { requireProvince: true } }, ['«Province»']],
      ['province and tax code given', { ...complete, province: 'RM', taxCode: 'RSSMRA80A01H501U' }, both, []],
      ['SEPA without IBAN: the bank term as written', { ...complete, iban: undefined }, {}, ['IBAN']],
      [
        'GB transfer without account number and sort code, after the method',
        { ...complete, paymentMethod: 'GB_TRANSFER', iban: undefined, firstName: '' },
        {},
        ['«First name»', 'Account Number', 'Sort code'],
      ],
      ['GB transfer with only a sort code', { ...complete, paymentMethod: 'GB_TRANSFER', sortCode: '40-47-84' }, {}, ['Account Number']],
      ['PayPal without its e-mail: translated', { ...complete, paymentMethod: 'PAYPAL' }, {}, ['«PayPal email»']],
      ['a method that needs no detail here', { ...complete, paymentMethod: 'SOLAR_STAFF', iban: undefined }, {}, []],
    ])('%s', async (_name, account, settings, labels) => {
      const { service } = await setup();
      expect(service.listMissingInformationForPayment(account, settings)).toEqual(labels);
    });
  });

  describe('statistics', () => {
    it('reads the stored figures and events at construction, empty when absent', async () => {
      // The events row is valid JSON but an object, not a list, so it must be treated as if no
      // events were stored.
      const { service } = await setup({ stats: JSON.stringify({ rewardStats: { successful: 12 } }), events: '{"not":"a list"}' });
      expect(service.stats).toEqual({ rewardStats: { successful: 12 } });
      expect(service.events).toEqual([]);
      expect(service).toMatchObject({ shouldRefreshStats: true, shouldRefreshEvents: true, eventsPage: 1, canLoadMoreEvents: true });
    });

    it('fetches once while the flag is down, stores the answer, and tries again after a failure', async () => {
      const { service, nextCall, stored } = await setup({ stats: JSON.stringify({ rewardStats: { successful: 1 } }) });
      const failing = service.refreshStats();
      (await nextCall('GET', 'mobileV2/trovan/48213/stats')).flush(null, failure);
      // The failure reaches the caller, and the flag stays up with the old figure 1 still held, so
      // the next refresh asks again.
      await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(service.shouldRefreshStats).toBe(true);
      expect(service.stats).toEqual({ rewardStats: { successful: 1 } });

      const first = service.refreshStats();
      (await nextCall('GET', 'mobileV2/trovan/48213/stats')).flush({ rewardStats: { successful: 186.5 } });
      await first;
      // The flag is down by now, so this must return without a request; one sent here would get no
      // answer and the await would not end.
      await service.refreshStats();
      expect(service.shouldRefreshStats).toBe(false);
      expect(service.stats).toEqual({ rewardStats: { successful: 186.5 } });
      expect(await stored('stats')).toEqual({ rewardStats: { successful: 186.5 } });
    });

    it('stores a payment requested at once; a certificate names its year', async () => {
      const { service, nextCall, stored } = await setup({ stats: JSON.stringify({ rewardStats: { paymentRequested: false, toDo: 24 } }) });
      const requested = service.requestPayment(ME);
      const request = await nextCall('POST', 'mobileV2/trovan/48213/requestPayment');
      expect(request.request.body).toBeNull();
      request.flush(null);
      await requested;
      expect(service.stats.rewardStats).toEqual({ paymentRequested: true, toDo: 24 });
      expect((await stored('stats')).rewardStats).toEqual({ paymentRequested: true, toDo: 24 });

      const sent = service.sendPaymentCertificate(ME, 2025);
      const certificate = await nextCall('POST', 'mobileV2/trovan/48213/sendPaymentCertificate');
      // The year goes into the query string and not the body, so the number 2025 arrives as the
      // text '2025'.
      expect(certificate.request.params.get('year')).toBe('2025');
      certificate.flush(null);
      await sent;
    });

    it('figures asked for before a payment request keep it requested; later ones are taken as sent', async () => {
      const { service, nextCall, stored } = await setup();
      // The figures are asked for first but answered last, after the payment request has
      // succeeded. Their false is therefore older than the request.
      const older = service.refreshStats();
      const fetch = await nextCall('GET', 'mobileV2/trovan/48213/stats');
      const requested = service.requestPayment(ME);
      (await nextCall('POST', 'mobileV2/trovan/48213/requestPayment')).flush(null);
      await requested;
      fetch.flush({ rewardStats: { toDo: 15.5, paymentRequested: false } });
      await older;
      expect(service.stats.rewardStats).toEqual({ toDo: 15.5, paymentRequested: true });
      expect((await stored('stats')).rewardStats.paymentRequested).toBe(true);

      // Asked after the request: the service's word holds (the payout went through).
      service.shouldRefreshStats = true;
      const newer = service.refreshStats();
      (await nextCall('GET', 'mobileV2/trovan/48213/stats')).flush({ rewardStats: { toDo: 0, paymentRequested: false } });
      await newer;
      expect(service.stats.rewardStats?.paymentRequested).toBe(false);
    });

    it('sends nothing for a signed-out account', async () => {
      const { service } = await setup();
      // An account without an id has no path to send to, so the call rejects before any request
      // goes out.
      await expect(service.requestPayment({})).rejects.toBeInstanceOf(SilentError);
    });
  });

  describe('events', () => {
    it('30 events: one more page is asked, which is empty and ends the loading', async () => {
      const { service, historyPage, stored } = await setup();
      const refreshed = service.refreshEvents();
      const first = await historyPage();
      expect(first.request.request.body).toEqual({ page: 1, numPerPage: 30 });
      // Exactly 30 events fill a page of 30, which leaves open whether more exist, so loading
      // stays allowed.
      first.request.flush(eventsFrom(1, 30));
      await refreshed;
      expect(service).toMatchObject({ shouldRefreshEvents: false, canLoadMoreEvents: true, eventsPage: 1 });

      const more = service.loadMoreEvents();
      const second = await historyPage();
      expect(second.request.request.body).toEqual({ page: 2, numPerPage: 30 });
      second.request.flush([]);
      await more;
      // The empty page still counts as loaded: the page number moves to 2 although the list
      // remains at 30.
      expect(service).toMatchObject({ canLoadMoreEvents: false, eventsPage: 2 });
      expect(service.events).toHaveLength(30);
      expect(await stored('events')).toHaveLength(30);

      // Refused without a request (verified after each test).
      await expect(service.loadMoreEvents()).rejects.toThrow('Cannot load more events');
    });

    it('a failed page is asked again, so no page is skipped', async () => {
      const { service, historyPage } = await setup();
      const refreshed = service.refreshEvents();
      (await historyPage()).request.flush(eventsFrom(1, 30));
      await refreshed;

      const failing = service.loadMoreEvents();
      const lost = await historyPage();
      expect(lost.page).toBe(2);
      lost.request.flush(null, failure);
      await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
      // The page number moves only after an answer. It stays at 1 here, so the retry asks for 1 +
      // 1 = 2 again.
      expect(service.eventsPage).toBe(1);

      const again = service.loadMoreEvents();
      const retried = await historyPage();
      expect(retried.page).toBe(2);
      retried.request.flush(eventsFrom(31, 30));
      await again;
      // Ids 1 to 60 in order show that the retried page was appended once, with nothing lost or
      // doubled.
      expect(service.events.map((event) => event.id)).toEqual(eventsFrom(1, 60).map((event) => event.id));
      expect(service.eventsPage).toBe(2);
    });

    it('a second call while a page is on its way asks nothing more', async () => {
      const { service, historyPage } = await setup();
      const refreshed = service.refreshEvents();
      (await historyPage()).request.flush(eventsFrom(1, 30));
      await refreshed;

      const first = service.loadMoreEvents();
      const pending = await historyPage();
      // Called while page 2 is still open. It has to settle with the first call, since a request
      // of its own would find nobody to answer it.
      const second = service.loadMoreEvents();
      pending.request.flush(eventsFrom(31, 5));
      await Promise.all([first, second]);
      // 30 + 5 = 35 events, so the page was added once for both calls. Five are fewer than the 30
      // asked for, which ends the loading.
      expect(service.events).toHaveLength(35);
      expect(service.canLoadMoreEvents).toBe(false);
    });

    it('a failed first page keeps the held list and its paging', async () => {
      const { service, historyPage } = await setup();
      const refreshed = service.refreshEvents();
      (await historyPage()).request.flush(eventsFrom(1, 30));
      await refreshed;
      const more = service.loadMoreEvents();
      (await historyPage()).request.flush(eventsFrom(31, 30));
      await more;

      // Raised by hand because the successful refresh lowered it; otherwise the next call would
      // not ask at all.
      service.shouldRefreshEvents = true;
      const failing = service.refreshEvents();
      (await historyPage()).request.flush(null, failure);
      await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
      // Paging may restart only when the new first page has arrived. Going back to page 1 on a
      // failure would make the next load repeat page 2 under the 60 events held.
      expect(service).toMatchObject({ eventsPage: 2, shouldRefreshEvents: true });
      expect(service.events).toHaveLength(60);
    });
  });

  describe('sign-out', () => {
    it('drops the held figures and events and raises both flags', async () => {
      const { service, signOut } = await setup({
        stats: JSON.stringify({ rewardStats: { successful: 12 } }),
        events: JSON.stringify(eventsFrom(1, 3)),
      });
      // Sets values that differ from the starting ones, so the check after sign-out proves a reset
      // and not a state that was never changed.
      Object.assign(service, { shouldRefreshStats: false, shouldRefreshEvents: false, eventsPage: 4, canLoadMoreEvents: false });
      await signOut();
      expect(service).toMatchObject({
        stats: {},
        events: [],
        shouldRefreshStats: true,
        shouldRefreshEvents: true,
        eventsPage: 1,
        canLoadMoreEvents: true,
      });
    });

    // The cases share one sequence: send, sign out, answer. start is a function because the
    // service does not exist until setup has run.
    it.each([
      {
        name: 'figures',
        start: (s: StatsService) => s.refreshStats(),
        path: 'mobileV2/trovan/48213/stats',
        method: 'GET',
        answer: { rewardStats: { successful: 99 } },
      },
      { name: 'first page of events', start: (s: StatsService) => s.refreshEvents(), path: 'mobileV2/event/history', method: 'POST', answer: eventsFrom(1, 30) },
      {
        name: 'payment request',
        start: (s: StatsService) => s.requestPayment(ME),
        path: 'mobileV2/trovan/48213/requestPayment',
        method: 'POST',
        answer: null,
      },
    ])('an answer for the Trovan who left changes nothing: $name', async ({ start, path, method, answer }) => {
      const { service, nextCall, signOut, stored } = await setup();
      const late = start(service);
      const request = await nextCall(method, path);
      // Signing out falls between the request and its answer, the moment when an answer could
      // still write the old figures back.
      await signOut();
      request.flush(answer);
      await expect(late).rejects.toBeInstanceOf(SilentError);
      expect(service).toMatchObject({ stats: {}, events: [], shouldRefreshStats: true, shouldRefreshEvents: true });
      // Storage is checked as well as memory, because a late write would bring the old figures
      // back at the next start.
      expect(await stored('stats')).toBeUndefined();
      expect(await stored('events')).toBeUndefined();
    });

    it('a later page for the Trovan who left is dropped, and the next Trovan pages from the start', async () => {
      const { service, historyPage, signOut } = await setup();
      const refreshed = service.refreshEvents();
      (await historyPage()).request.flush(eventsFrom(1, 30));
      await refreshed;
      const late = service.loadMoreEvents();
      const pending = await historyPage();
      await signOut();

      // The next Trovan's first page is on its way while the old page 2 is still unanswered, so
      // both requests are open at once.
      const next = service.refreshEvents();
      const fresh = await historyPage();
      expect(fresh.page).toBe(1);
      // The old answer arrives first. Its call must reject and leave alone the list and paging
      // that now belong to the new refresh.
      pending.request.flush(eventsFrom(31, 30));
      await expect(late).rejects.toBeInstanceOf(SilentError);
      fresh.request.flush(eventsFrom(501, 2));
      await next;
      // Just the two new events remain: ids 1 to 30 went with the sign-out, and 31 to 60 were
      // dropped on arrival.
      expect(service.events.map((event) => event.id)).toEqual([501, 502]);
    });
  });
});
