/*
 * Drives LocationService against Angular's HTTP testing backend, a seeded storage and a fake toast
 * controller. A test calls `setup` with the rows storage should hold, starts a service call
 * without awaiting it, answers the request through `expectCall`, and only then awaits the call. It
 * then compares the list in memory, the stored row and the in-flight set, which have to agree
 * after success, failure and sign-out. After each test the backend is checked for requests nobody
 * expected.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { FakeToastController } from '../../../testing/fake-toast-controller';
import { testDataStorage } from '../../../testing/sqlite';
import type { Location } from '../../visits/visit.records';
import { SignOutRegistry } from '../account/sign-out-registry.service';
import { API_URL } from '../api/api.module';
import { AuthStorage } from '../auth/auth-storage.service';
import { CrashReportService } from '../crash/crash-report.service';
import { UserDataBuilder } from '../device/user-data-builder.service';
import { ApiErrorHandler } from '../errors/api-error-handler.service';
import { LanguageService } from '../i18n/language.service';
import { DataStorage } from '../storage/data-storage.service';
import { FavoritePlace, LocationService } from './location.service';

const API = 'https://api.test/';
/**
 * Marks a text as translated, so an expected message in these quotes proves that it went through
 * the translate service.
 */
const tr = (key: string) => `«${key}»`;
const WATCH_TOAST = "You are now watching this location. You'll be noticed as soon as new missions are available.";

/**
 * The favourite's id and its store's id differ on purpose: deleting goes by the first, watching
 * and comparing by the second, and a mix-up would show.
 */
const FRANPRIX: FavoritePlace = { id: 501, location: { id: 7103, name: 'Franprix' } };
const MONOPRIX: FavoritePlace = { id: 502, location: { id: 7101, name: 'Monoprix' } };

/**
 * Lets pending promise callbacks run. The service does not return the toast's promise, so a test
 * has nothing to await for it; twenty turns are more than the short create and present chain
 * needs. Unlike a request's own `flush`, this answers nothing.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Builds the service over storage that already holds `rows`, given as JSON text by key. Console
 * output is silenced because some tests provoke warnings.
 */
async function setup(rows: Record<string, string> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const storage = await testDataStorage(rows);
  const toasts = new FakeToastController();
  // Passes the error on after recording it, so a test can check both that the central handler was
  // called and that the caller still gets the rejection.
  const handleError = vi.fn((error: HttpErrorResponse) => throwError(() => error));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_URL, useValue: API },
      { provide: UserDataBuilder, useValue: { userData: {} } },
      { provide: AuthStorage, useValue: { getSerializeAuth: () => 'tok' } },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: ApiErrorHandler, useValue: { handleError } },
      { provide: DataStorage, useValue: storage },
      { provide: ToastController, useValue: toasts },
      { provide: TranslateService, useValue: { instant: tr } },
      { provide: CrashReportService, useValue: { captureException: vi.fn() } },
    ],
  });
  // Storage has to be filled before this line: the service reads its favourites in the constructor
  // and does not look at the row again.
  const service = TestBed.inject(LocationService);
  const http = TestBed.inject(HttpTestingController);
  // Finds the one open request with this method and address, and fails for none or several.
  // `r.url` is without the query, so parameters are checked separately.
  const expectCall = (method: string, path: string): TestRequest =>
    http.expectOne((r) => r.method === method && r.url === API + path);
  /** The favourites as the table holds them once every write has landed. */
  const storedPlaces = async () => {
    // The service does not wait for its writes, so reading without this could still show the old
    // row. No row gives undefined, which keeps it apart from a stored empty list.
    await storage.settled();
    const text = storage.storedData.get('favoritePlaces');
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { service, storage, toasts, handleError, http, expectCall, storedPlaces };
}

const held = (...places: FavoritePlace[]) => ({ favoritePlaces: JSON.stringify(places) });
const failure = { status: 500, statusText: 'Server Error' };

// `verify` throws if a request is still unanswered and unclaimed, so a call the service should not
// have made fails the test even without its own assertion.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('LocationService', () => {
  describe('held favourites', () => {
    // Stored text may have any shape, and one bad entry must not cost the others: of the three
    // entries in the last case only the one with store id 7103 is kept. Later code reads
    // `place.location.id` unguarded and relies on this filter.
    it.each([
      ['no row', {}, []],
      ['a row that is not a list', { favoritePlaces: '{"id":1}' }, []],
      ['entries without a store id are left out', { favoritePlaces: '[{"id":1},{"id":2,"location":{"id":7103}},null]' }, [7103]],
    ])('reads the stored list at construction: %s', async (_name, rows: Record<string, string>, storeIds: number[]) => {
      const { service } = await setup(rows);
      expect(service.favoritePlaces.map((place) => place.location.id)).toEqual(storeIds);
    });

    // The argument is a new object, not the stored one, so a comparison by reference would fail
    // here.
    it('tells watched stores by id, whatever record stands for them', async () => {
      const { service } = await setup(held(FRANPRIX));
      expect(service.isThisLocationWatched({ id: 7103 })).toBe(true);
      expect(service.isThisLocationWatched({ id: 7101 })).toBe(false);
      expect(service.isThisLocationWatched(null)).toBe(false);
      expect(service.isThisLocationWatched(undefined)).toBe(false);
    });
  });

  describe('refreshFavoritePlaces', () => {
    it('fetches once while the flag is raised, keeps the answer and fetches again when the flag is raised again', async () => {
      const { service, expectCall, http, storedPlaces } = await setup(held(MONOPRIX));
      expect(service.shouldRefreshFavoritePlaces).toBe(true);

      // The service runs synchronously up to its first await, so the request is already open when
      // `expectCall` looks for it on the next line.
      const first = service.refreshFavoritePlaces();
      expectCall('GET', 'mobileV2/favoritePlace').flush([FRANPRIX]);
      await first;
      // The answer replaces the held list as a whole; Monoprix is gone because the server no
      // longer names it.
      expect(service.favoritePlaces).toEqual([FRANPRIX]);
      expect(await storedPlaces()).toEqual([FRANPRIX]);
      expect(service.shouldRefreshFavoritePlaces).toBe(false);

      // With the flag lowered this completes without a request. If one were sent, the await would
      // hang, as nobody answers it.
      await service.refreshFavoritePlaces();
      http.expectNone(API + 'mobileV2/favoritePlace');

      service.shouldRefreshFavoritePlaces = true;
      const second = service.refreshFavoritePlaces();
      // An empty list is a valid answer and must clear both the memory and the stored row, unlike
      // a failure.
      expectCall('GET', 'mobileV2/favoritePlace').flush([]);
      await second;
      expect(service.favoritePlaces).toEqual([]);
      expect(await storedPlaces()).toEqual([]);
    });

    // The flag is lowered only after the answer has been stored, so a failed refresh is tried
    // again by the next one while the old list stays usable.
    it('a failure keeps the list and the flag, after the central handler saw it', async () => {
      const { service, expectCall, handleError, storedPlaces } = await setup(held(MONOPRIX));
      const refresh = service.refreshFavoritePlaces();
      expectCall('GET', 'mobileV2/favoritePlace').flush(null, failure);
      await expect(refresh).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(handleError).toHaveBeenCalledOnce();
      expect(service.favoritePlaces).toEqual([MONOPRIX]);
      expect(await storedPlaces()).toEqual([MONOPRIX]);
      expect(service.shouldRefreshFavoritePlaces).toBe(true);
    });
  });

  describe('refreshLocations', () => {
    it('asks for the stores around the position and marks the watched ones', async () => {
      const { service, expectCall } = await setup(held(FRANPRIX));
      const refresh = service.refreshLocations({ latitude: 48.8566, longitude: 2.3522 });
      const request = expectCall('GET', 'mobileV2/location');
      // LocationService passes just the two coordinates; the language parameter is added by the
      // API layer beneath it, which is why `setup` provides a language.
      expect(request.request.params.toString()).toBe('lc=en_GB&latitude=48.8566&longitude=2.3522');
      // The server's stores carry no mark. Each gets one by looking its id up in the held
      // favourites, where only 7103 is present.
      request.flush({ results: [{ id: 7101 }, { id: 7103 }] });

      const stores = await refresh;
      expect(stores.map((store) => [store.id, store.watched])).toEqual([
        [7101, false],
        [7103, true],
      ]);
      // The very same array is returned and held, so a change to a store's mark is seen through
      // both.
      expect(service.locations).toBe(stores);
    });
  });

  describe('watchLocation and unwatchLocation', () => {
    it('watching posts the store id, marks the record, adds the favourite and stores the list', async () => {
      const { service, expectCall, storedPlaces } = await setup(held(MONOPRIX));
      // The caller's own record is changed in place, and only after the server has answered; a
      // card showing it needs no new object.
      const store: Location = { id: 7103, watched: false };
      const watch = service.watchLocation(store);
      const request = expectCall('POST', 'mobileV2/favoritePlace');
      expect(request.request.body).toEqual({ location: 7103 });
      request.flush(FRANPRIX);
      await watch;

      expect(store.watched).toBe(true);
      expect(service.favoritePlaces).toEqual([MONOPRIX, FRANPRIX]);
      expect(await storedPlaces()).toEqual([MONOPRIX, FRANPRIX]);
      expect(service.watchesInProgress.size).toBe(0);
    });

    // Rows are matched by the favourite's id: 501 is found at index 0, so the answer takes that
    // place and the order stays 501, 502. Appending it would list the store twice.
    it('a store watched already answers its favourite, which replaces its row rather than being held twice', async () => {
      const { service, expectCall, storedPlaces } = await setup(held(FRANPRIX, MONOPRIX));
      const watch = service.watchLocation({ id: 7103 });
      const answered = { ...FRANPRIX, location: { ...FRANPRIX.location, name: 'Franprix (renamed)' } };
      expectCall('POST', 'mobileV2/favoritePlace').flush(answered);
      await watch;
      expect(service.favoritePlaces.map((place) => [place.id, place.location['name']])).toEqual([
        [501, 'Franprix (renamed)'],
        [502, MONOPRIX.location['name']],
      ]);
      expect((await storedPlaces()).map((place: { id: number }) => place.id)).toEqual([501, 502]);
    });

    it('unwatching deletes the favourite by its own id, unmarks the record and stores the list', async () => {
      const { service, expectCall, storedPlaces } = await setup(held(FRANPRIX, MONOPRIX));
      const store: Location = { id: 7103, watched: true };
      const unwatch = service.unwatchLocation(store);
      // The store's id 7103 leads to the held favourite, and that one's own id, 501, goes into the
      // address.
      expectCall('DELETE', 'mobileV2/favoritePlace/501').flush(null);
      await unwatch;

      expect(store.watched).toBe(false);
      expect(service.favoritePlaces).toEqual([MONOPRIX]);
      expect(await storedPlaces()).toEqual([MONOPRIX]);
      expect(service.watchesInProgress.size).toBe(0);
    });

    // Without a held favourite there is no id to delete, so the call ends early. The record keeps
    // the mark it came with, even though the list does not contain the store.
    it('unwatching a store that is not watched sends nothing and changes nothing', async () => {
      const { service, http } = await setup(held(MONOPRIX));
      const store: Location = { id: 7103, watched: true };
      await service.unwatchLocation(store);
      http.expectNone(() => true);
      expect(store.watched).toBe(true);
      expect(service.favoritePlaces).toEqual([MONOPRIX]);
    });

    // Franprix is held in both cases because unwatching needs a favourite to find; without one the
    // call would return before reaching the server.
    it.each([
      ['watch', 'POST', 'mobileV2/favoritePlace', (s: LocationService, l: Location) => s.watchLocation(l)],
      ['unwatch', 'DELETE', 'mobileV2/favoritePlace/501', (s: LocationService, l: Location) => s.unwatchLocation(l)],
    ])('%s: a second tap while in flight, from any record of the store, is refused and sends nothing', async (_name, method, path, call) => {
      const { service, expectCall, http } = await setup(held(FRANPRIX));
      // Two objects for one store, as a list and a map would have. The in-flight set holds ids, so
      // the second object is refused as well.
      const card: Location = { id: 7103 };
      const mapMarker: Location = { id: 7103 };
      const first = call(service, card);
      await expect(call(service, card)).rejects.toThrow('Watch already in progress');
      await expect(call(service, mapMarker)).rejects.toThrow('Watch already in progress');
      const request = expectCall(method, path);
      // `expectCall` has already claimed the first request, so anything left for `verify` would be
      // one sent by a refused tap.
      http.verify();
      request.flush(method === 'POST' ? FRANPRIX : null);
      await first;
    });

    it('another store is not held back by a request in flight', async () => {
      const { service, http } = await setup();
      const first = service.watchLocation({ id: 7103 });
      const second = service.watchLocation({ id: 7101 });
      // Both posts go to the same address, where `expectOne` would fail; `match` returns them in
      // the order sent, and the bodies tell the stores apart.
      const requests = http.match((r) => r.url === API + 'mobileV2/favoritePlace');
      expect(requests.map((r) => r.request.body)).toEqual([{ location: 7103 }, { location: 7101 }]);
      requests[0].flush(FRANPRIX);
      requests[1].flush(MONOPRIX);
      await Promise.all([first, second]);
      // Each answer is added to the list as it stands on arrival, not to a copy taken before the
      // request, so the second does not erase the first.
      expect(service.favoritePlaces).toEqual([FRANPRIX, MONOPRIX]);
    });

    it.each([
      ['watch', 'POST', 'mobileV2/favoritePlace', false, (s: LocationService, l: Location) => s.watchLocation(l)],
      ['unwatch', 'DELETE', 'mobileV2/favoritePlace/501', true, (s: LocationService, l: Location) => s.unwatchLocation(l)],
    ])('%s: a failure changes neither the record nor the list, and the Trovan can try again', async (_name, method, path, watched, call) => {
      const { service, expectCall, storedPlaces } = await setup(held(FRANPRIX));
      // Watching starts from Monoprix, which is not held, and unwatching from Franprix, which is;
      // either way the mark agrees with the list before the attempt.
      const store: Location = { id: watched ? 7103 : 7101, watched };
      const attempt = call(service, store);
      expectCall(method, path).flush(null, failure);
      await expect(attempt).rejects.toBeInstanceOf(HttpErrorResponse);

      expect(store.watched).toBe(watched);
      expect(service.favoritePlaces).toEqual([FRANPRIX]);
      expect(await storedPlaces()).toEqual([FRANPRIX]);
      expect(service.watchesInProgress.size).toBe(0);

      // The retry shows that the failed attempt released the store's id; otherwise this call would
      // be refused as already in progress.
      const retry = call(service, store);
      expectCall(method, path).flush(method === 'POST' ? MONOPRIX : null);
      await retry;
      expect(store.watched).toBe(!watched);
    });
  });

  describe('toggleWatchLocation', () => {
    it('watches an unwatched store and then tells the Trovan, for five seconds', async () => {
      const { service, expectCall, toasts } = await setup();
      const store: Location = { id: 7103, watched: false };
      const toggle = service.toggleWatchLocation(store);
      // Gives a toast shown too early the chance to appear; without this pause the empty list
      // would prove nothing.
      await flush();
      expect(toasts.presented).toEqual([]);
      expectCall('POST', 'mobileV2/favoritePlace').flush(FRANPRIX);
      await toggle;
      // `toggleWatchLocation` ends without waiting for the toast, so its promise chain still has
      // to run.
      await flush();
      expect(toasts.presented).toEqual([
        {
          message: `«${WATCH_TOAST}»`,
          duration: 5000,
          position: 'bottom',
          cssClass: 'toast-bottom',
          buttons: [{ text: 'Ok', role: 'cancel' }],
        },
      ]);
    });

    it('unwatches a watched store without a toast', async () => {
      const { service, expectCall, toasts } = await setup(held(FRANPRIX));
      const store: Location = { id: 7103, watched: true };
      const toggle = service.toggleWatchLocation(store);
      expectCall('DELETE', 'mobileV2/favoritePlace/501').flush(null);
      await toggle;
      await flush();
      expect(store.watched).toBe(false);
      expect(toasts.presented).toEqual([]);
    });

    // The toast only reports a watch that is already done on the server, so its failure is caught
    // and logged where it is shown. The same store can be watched again here because the first,
    // failed attempt left nothing in flight.
    it('a failed watch shows no toast; a toast that cannot show does not fail a done watch', async () => {
      const { service, expectCall, toasts } = await setup();
      const failed = service.toggleWatchLocation({ id: 7103 });
      expectCall('POST', 'mobileV2/favoritePlace').flush(null, failure);
      await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
      await flush();
      expect(toasts.presented).toEqual([]);

      toasts.failure = new Error('no overlay');
      const done = service.toggleWatchLocation({ id: 7103 });
      expectCall('POST', 'mobileV2/favoritePlace').flush(FRANPRIX);
      await expect(done).resolves.toBeUndefined();
    });
  });

  describe('sign-out', () => {
    it('drops the favourites and raises the refresh flag, so the next Trovan fetches their own', async () => {
      const { service, expectCall } = await setup(held(FRANPRIX));
      // This refresh lowers the flag first; it starts raised, so otherwise the later check could
      // not tell that sign-out raised it.
      const refresh = service.refreshFavoritePlaces();
      expectCall('GET', 'mobileV2/favoritePlace').flush([FRANPRIX]);
      await refresh;

      await TestBed.inject(SignOutRegistry).runAll();
      expect(service.favoritePlaces).toEqual([]);
      expect(service.isThisLocationWatched({ id: 7103 })).toBe(false);
      expect(service.shouldRefreshFavoritePlaces).toBe(true);

      const next = service.refreshFavoritePlaces();
      expectCall('GET', 'mobileV2/favoritePlace').flush([MONOPRIX]);
      await next;
      expect(service.favoritePlaces).toEqual([MONOPRIX]);
    });

    // Both calls note the session number, 0, before sending. Sign-out raises it to 1, so when the
    // answers arrive the numbers differ and the calls end without touching list, flag, record or
    // storage.
    it('answers for the previous Trovan that land after it change nothing', async () => {
      const { service, expectCall, storage } = await setup(held(MONOPRIX));
      const store: Location = { id: 7103 };
      const refresh = service.refreshFavoritePlaces();
      const watch = service.watchLocation(store);
      await TestBed.inject(SignOutRegistry).runAll();
      // Empties storage before the answers arrive, so that a late write would show up as a row
      // that should not exist.
      await storage.clearData();

      expectCall('GET', 'mobileV2/favoritePlace').flush([MONOPRIX]);
      expectCall('POST', 'mobileV2/favoritePlace').flush(FRANPRIX);
      await Promise.all([refresh, watch]);
      await storage.settled();

      expect(service.favoritePlaces).toEqual([]);
      expect(service.shouldRefreshFavoritePlaces).toBe(true);
      expect(store.watched).toBeUndefined();
      expect(storage.storedData.has('favoritePlaces')).toBe(false);
      // The id is released even when the answer is dropped; otherwise the next Trovan could not
      // watch that store during this run.
      expect(service.watchesInProgress.size).toBe(0);
    });
  });

  describe('distances', () => {
    // One degree on a sphere of radius 6378137 m is 6378137 × π / 180, about 111319.49 m, and half
    // the circumference is π times the radius. From 179.5 to −179.5 the difference is −359
    // degrees, but the squared sine of its half equals that of half a degree, so the short way
    // across the date line is measured.
    it.each([
      ['the same position', { latitude: 48.8566, longitude: 2.3522 }, { latitude: 48.8566, longitude: 2.3522 }, 0],
      ['one degree of latitude', { latitude: 48, longitude: 2 }, { latitude: 49, longitude: 2 }, 111319.49],
      ['one degree of longitude on the equator', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111319.49],
      ['antipodes', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20037508.34],
    ])('getDistance: %s', async (_name, from, to, metres) => {
      const { service } = await setup();
      // One digit of precision means within 0.05 m. The reverse direction must agree, as the sign
      // of the differences is squared away.
      expect(service.getDistance(from, to)).toBeCloseTo(metres, 1);
      expect(service.getDistance(to, from)).toBeCloseTo(metres, 1);
    });
  });
});
