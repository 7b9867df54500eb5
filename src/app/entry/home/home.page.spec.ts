/*
 * Tests the dashboard's figures and, above all, how its four requests are started, awaited and
 * ended. `setup` builds the page without a template on stubs that log each request by name and
 * return a promise the test settles through `pending`. Three requests start at once, while the
 * count of missions around waits until the position subject holds a fix. The stubs log a call
 * whatever their refresh flag says, so the call lists show what the page asks for, not what a
 * service would fetch.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import type { Account } from '../../core/account/account';
import { AccountService } from '../../core/account/account.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LanguageService } from '../../core/i18n/language.service';
import { registerAppLocales } from '../../core/i18n/locales';
import { LocationService } from '../../core/places/location.service';
import type { Position } from '../../core/platform/geolocation.port';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { StatsService } from '../../core/statistics/stats.service';
import { VisitService } from '../../visits/visit.service';
import { displayName } from './display-name.pipe';
import { HomePage, missionWord } from './home.page';

/** A deferred result the test settles by hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs while the promise is being built, so both functions are set by the time they
  // are returned.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const FIX = { coords: { latitude: 48.8566, longitude: 2.3522, accuracy: 5 }, timestamp: 0 } as unknown as Position;

function setup(language = 'en_GB') {
  const calls: string[] = [];
  // Holds the latest promise per name; a second call under the same name takes the place of the
  // first.
  const pending = new Map<string, ReturnType<typeof deferred>>();
  const call = (name: string) => () => {
    calls.push(name);
    const result = deferred();
    pending.set(name, result);
    return result.promise;
  };
  // The flags start lowered, so one found raised was raised by the page.
  const account = { account: {} as Account, shouldRefreshAccount: false, trovanAlreadyRateUsOnStore: false, refreshTrovan: vi.fn(call('account')) };
  const stats = { stats: {} as Record<string, any>, shouldRefreshStats: false, refreshStats: vi.fn(call('stats')) };
  const places = { favoritePlaces: [] as unknown[], shouldRefreshFavoritePlaces: false, refreshFavoritePlaces: vi.fn(call('places')) };
  const visits = {
    counterMissionsAndMoneyAroundMe: {} as Record<string, number>,
    shouldRefreshMissionsAroundMe: false,
    fetchMissionsAroundMe: vi.fn(call('aroundMe')),
  };
  // `null` stands for no fix yet and is what a subscriber receives first.
  const position = new BehaviorSubject<Position | null>(null);
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountService, useValue: account },
      { provide: StatsService, useValue: stats },
      { provide: LocationService, useValue: places },
      { provide: VisitService, useValue: visits },
      { provide: PushNotificationService, useValue: { pushInfo: { pushActivated: true, maxPushDistance: 10 } } },
      { provide: GeolocationService, useValue: { onPositionChange: position } },
      { provide: LanguageService, useValue: { language } },
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { page, calls, pending, account, stats, places, visits, position };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('HomePage', () => {
  beforeAll(() => registerAppLocales());

  // A blank name is trimmed to nothing and counts as missing, so a space with `Durand` falls back
  // to the e-mail address.
  it.each([
    ['both names', { firstName: 'Camille', lastName: 'Durand', email: 'c@example.com' }, 'Camille Durand'],
    ['a first name only', { firstName: 'Camille', lastName: '', email: 'c@example.com' }, 'c@example.com'],
    ['a last name only', { lastName: 'Durand', email: 'c@example.com' }, 'c@example.com'],
    ['blank names', { firstName: ' ', lastName: 'Durand', email: 'c@example.com' }, 'c@example.com'],
    ['no account', null, ''],
  ])('display name with %s', (_case, account, shown) => {
    expect(displayName(account as Account | null)).toBe(shown);
  });

  it.each([
    ['no statistics record', {}, 'EUR', 'en_GB', '€0.00'],
    ['both amounts', { rewardStats: { toDo: 12.5, failed: 3 } }, 'EUR', 'en_GB', '€15.50'],
    ['one amount missing', { rewardStats: { toDo: 12.5 } }, 'GBP', 'en_GB', '£12.50'],
    ['the language’s own format', { rewardStats: { toDo: 1234.5, failed: 0 } }, 'EUR', 'fr', '1 234,50 €'],
  ])('cash with %s', (_case, statistics, currency, language, shown) => {
    const { page, stats, account } = setup(language);
    stats.stats = statistics;
    account.account = { currency };
    // Number formats may separate with non-breaking spaces, which `\s` matches too; all become
    // plain ones before comparing.
    expect(page.cash.replace(/\s/g, ' ')).toBe(shown);
  });

  // A count of 0 gives no card at all, which `?? null` turns into the expected `null`.
  it.each([
    [0, 'en_GB', null],
    [1, 'en_GB', 'mission'],
    [2, 'en_GB', 'missions'],
    [1, 'fr', 'mission'],
    [2, 'pl', 'missions'],
  ])('around-me card for %s missions (%s): %s', (count, language, word) => {
    const { page, visits, account } = setup(language);
    account.account = { currency: 'EUR' };
    visits.counterMissionsAndMoneyAroundMe = { countMissions: count, sumRemuneration: 4.5 };
    expect(page.aroundMe?.word ?? null).toBe(word);
    // The 10 is the push stub's `maxPushDistance`.
    if (word) expect(page.aroundMe).toMatchObject({ count, distance: 10 });
  });

  it('hides the around-me card before any count', () => {
    expect(setup().page.aroundMe).toBeNull();
    expect(missionWord(1, 'en-GB')).toBe('mission');
  });

  it('asks for the missions around only once a first fix has come', async () => {
    const { page, calls, position } = setup();
    const done = page.refreshAll();
    await flush();
    expect(calls).toEqual(['stats', 'account', 'places']);
    position.next(FIX);
    await flush();
    expect(calls).toEqual(['stats', 'account', 'places', 'aroundMe']);
    // Left unawaited, as the requests behind it are not settled in this test.
    void done;
  });

  it('a pull raises the four flags and ends once all four have settled, failures included', async () => {
    const { page, pending, account, stats, places, visits, position } = setup();
    // With a fix in place beforehand, the fourth request can start along with the others.
    position.next(FIX);
    const complete = vi.fn();
    const pull = page.forceRefreshAll({ target: { complete } });
    // Read without a wait, so the flags must be raised synchronously by the pull.
    expect([stats.shouldRefreshStats, account.shouldRefreshAccount, places.shouldRefreshFavoritePlaces, visits.shouldRefreshMissionsAroundMe]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    await flush();
    pending.get('stats')!.reject(new Error('500'));
    pending.get('account')!.resolve();
    pending.get('places')!.reject(new Error('offline'));
    await flush();
    // Three have settled, two by failing, and the spinner still has to wait for the fourth.
    expect(complete).not.toHaveBeenCalled();
    pending.get('aroundMe')!.resolve();
    await pull;
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('without a fix, a pull ends with the other three; the count follows the first fix', async () => {
    const { page, pending, calls, position } = setup();
    const complete = vi.fn();
    const pull = page.forceRefreshAll({ target: { complete } });
    await flush();
    for (const name of ['stats', 'account', 'places']) pending.get(name)!.resolve();
    await pull;
    expect(complete).toHaveBeenCalledTimes(1);
    // The count was not asked for, yet its wait goes on: the fix below still brings one request.
    expect(calls).not.toContain('aroundMe');
    position.next(FIX);
    await flush();
    expect(calls.filter((name) => name === 'aroundMe')).toHaveLength(1);
  });

  it('two refreshes waiting for the same fix ask for the count once', async () => {
    const { page, calls, position } = setup();
    void page.refreshAll();
    void page.forceRefreshAll({ target: { complete: () => undefined } });
    // Both calls are already waiting when the single fix arrives, and they must share one request.
    position.next(FIX);
    await flush();
    expect(calls.filter((name) => name === 'aroundMe')).toHaveLength(1);
  });

  it('stops waiting for a fix when the page goes', async () => {
    const { page, calls, position } = setup();
    const done = page.refreshMissionsAroundMe();
    page.ngOnDestroy();
    // The wait ends by resolving, so a caller awaiting it is neither left hanging nor given an
    // error.
    await expect(done).resolves.toBeUndefined();
    position.next(FIX);
    await flush();
    // A fix that comes after the destroy starts no request.
    expect(calls).toEqual([]);
  });
});
