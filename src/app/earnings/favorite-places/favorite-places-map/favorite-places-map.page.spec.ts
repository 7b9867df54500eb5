/*
 * Drives the stores map page as a plain object, without rendering its template, over a fake native
 * map that records markers, framing and visibility. A test pushes a position to let loading go on,
 * then taps through helpers that also move a hand-set clock, and compares the marker images left
 * on the map. The store toggle is held open until the test finishes it, so that taps can fall
 * between the request and its answer.
 */
import { ElementRef, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { FakeMap, FakeNativeMapPort } from '../../../../testing/fake-native-map';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { FakeSystemBrowser } from '../../../../testing/fake-system-browser';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { LocationService, WATCH_IN_PROGRESS } from '../../../core/places/location.service';
import type { Position } from '../../../core/platform/geolocation.port';
import { NativeHttpPort } from '../../../core/platform/native-http.port';
import { NativeMapPort } from '../../../core/platform/native-map.port';
import { PlatformService } from '../../../core/platform/platform.service';
import { SystemBrowserPort } from '../../../core/platform/system-browser.port';
import { AuthModalOpenerService } from '../../../entry/auth/auth-modal-opener.service';
import type { Location } from '../../../visits/visit.records';
import { FavoritePlacesMapPage } from './favorite-places-map.page';

/**
 * Loading and redrawing run through chains of promises; eight timer turns let them run out before
 * a test looks at the map.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise<void>((resolve) => setTimeout(resolve));
};
const FIX: Position = { coords: { latitude: 48.8566, longitude: 2.3522, accuracy: 8 }, timestamp: 1 };
const PIN = 'assets/img/pins/pin-location.png';
const SELECTED = 'assets/img/pins/pin-location-selected.png';
const WATCHED = 'assets/img/pins/pin-location-watched.png';
const WATCHED_SELECTED = 'assets/img/pins/pin-location-watched-selected.png';

/**
 * The id also spreads the stores out: store 1 lies at latitude 48.8501, store 12 at 48.8512, with
 * the same longitude.
 */
function store(id: number, name: string, watched = false): Location {
  return { id, name, address: `${id} rue`, watched, gpsCoordinates: { latitude: 48.85 + id / 10000, longitude: 2.35 } };
}

function setup(stores = [store(1, 'A'), store(2, 'B'), store(3, 'C', true)]) {
  const nativeMap = new FakeNativeMapPort();
  const positions = new BehaviorSubject<Position | null>(null);
  // Set anew by each toggle call. The store's watched state flips only when the test calls it, as
  // it would on the server's answer.
  let finishToggle: (() => void) | undefined;
  const places = {
    refreshLocations: vi.fn(async () => stores),
    toggleWatchLocation: vi.fn(
      (location: Location) =>
        new Promise<void>((resolve) => {
          finishToggle = () => {
            location.watched = !location.watched;
            resolve();
          };
        }),
    ),
  };
  const auth = { onConnected: vi.fn(async () => true) };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isDevice: false, isIos: false, isAndroid: false } },
      { provide: NativeMapPort, useValue: nativeMap },
      { provide: NativeHttpPort, useValue: new FakeNativeHttp() },
      { provide: SystemBrowserPort, useValue: new FakeSystemBrowser() },
      { provide: GeolocationService, useValue: { position: FIX, onPositionChange: positions } },
      { provide: LocationService, useValue: places },
      { provide: AuthModalOpenerService, useValue: auth },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // inject() in the page's fields needs an injection context, which a bare constructor call would
  // not have.
  const page = TestBed.runInInjectionContext(() => new FavoritePlacesMapPage());
  const container = document.createElement('div');
  container.setAttribute('mapId', 'favoritemap');
  // No view is created, so the ViewChild field stays empty unless it is filled by hand; loadMap
  // reads the container from it.
  Object.assign(page, { mapContainerRef: new ElementRef(container) });
  let now = 10_000;
  // Tells a separate touch from a repeated one without real waiting. Object.assign also gets round
  // the member being protected.
  Object.assign(page, { clock: () => now });
  const map = () => nativeMap.created[0] as FakeMap;
  // Answers a list and not a single image: an old marker left standing after a redraw would show
  // as a second entry.
  const image = (name: string) => map().markers.filter((m) => m.options.title === name).map((m) => m.options.icon?.url);
  const tap = async (name: string) => {
    // A full second apart, so that consecutive taps are never taken for one touch.
    now += 1_000;
    page.markerClicked(page.markers.find((m) => m.location.name === name)!);
    await settle();
  };
  // The default of 1000 ms is well past the 300 ms in which the page ignores a map tap after a
  // marker's tap; a test passes less to imitate the same touch.
  const tapMap = async (after = 1_000) => {
    now += after;
    map().tapMap();
    await settle();
  };
  return { page, nativeMap, positions, places, auth, errors, map, image, tap, tapMap, finishToggle: () => finishToggle!() };
}

describe('stores map', () => {
  it('at the first fix places every store and frames the first ten and the Trovan, then shows itself; once per page', async () => {
    const stores = Array.from({ length: 12 }, (_, index) => store(index + 1, `S${index + 1}`));
    const { page, nativeMap, positions, places, map } = setup(stores);
    // Not awaited yet: the subject starts with null, which the page filters out, so loading stays
    // pending until a position comes.
    const loading = page.loadMap();
    await settle();
    expect(nativeMap.requests[0].options).toMatchObject({ mapId: 'favoritemap', controls: { myLocation: true, myLocationButton: true } });
    // The map is created before the position is known, but stays hidden, and the stores are not
    // asked for without coordinates.
    expect([map().visible, page.mapLoaded, places.refreshLocations.mock.calls.length]).toEqual([false, false, 0]);

    positions.next(FIX);
    expect(await loading).toBe(map());
    expect(places.refreshLocations).toHaveBeenCalledWith(FIX.coords);
    expect(map().markers).toHaveLength(12);
    // All twelve stores have a marker, but eleven points are framed: ten stores and the position.
    expect(map().fitted[0]).toHaveLength(11);
    expect([map().visible, page.mapLoaded]).toEqual([true, true]);
    // loadMap keeps its promise, so the second call creates no second map.
    expect(await page.loadMap()).toBe(map());
    expect(nativeMap.created).toHaveLength(1);
  });

  it('a tap selects, another store takes over, a second tap or a tap beside the markers deselects; one touch never both', async () => {
    const { page, positions, image, tap, tapMap } = setup();
    positions.next(FIX);
    await page.loadMap();
    expect([image('A'), image('C')]).toEqual([[PIN], [WATCHED]]);

    await tap('A');
    expect([page.selectedMarker?.location.name, image('A')]).toEqual(['A', [SELECTED]]);
    // The map layer tells the same touch to the map as well.
    await tapMap(50);
    // The marker was tapped at 11000 and the map at 11050 on the test's clock: 50 is less than
    // 300, so the selection stands.
    expect(page.selectedMarker?.location.name).toBe('A');

    await tap('C');
    // Selecting C redraws A too, as A was the selected marker until then.
    expect([image('A'), image('C')]).toEqual([[PIN], [WATCHED_SELECTED]]);
    await tap('C');
    expect([page.selectedMarker, image('C')]).toEqual([undefined, [WATCHED]]);

    await tap('B');
    // 1000 ms after the tap on B this counts as a touch of its own, and the page deselects by
    // running the selected marker's tap again.
    await tapMap();
    expect([page.selectedMarker, image('B')]).toEqual([undefined, [PIN]]);
  });

  it('after a toggle the toggled store takes its new image, selected only while it still is', async () => {
    const { page, positions, image, tap, finishToggle } = setup();
    positions.next(FIX);
    await page.loadMap();
    await tap('A');
    const toggling = page.toggleWatchLocation();
    // The page awaits the sign-in check before it calls the toggle, so there is nothing to finish
    // until this has settled.
    await settle();
    finishToggle();
    await toggling;
    expect(image('A')).toEqual([WATCHED_SELECTED]);

    // Unwatched again while another store is selected meanwhile.
    const again = page.toggleWatchLocation();
    await settle();
    // The page remembers which marker the toggle was started for; the selection moves to B while
    // that request is open.
    await tap('B');
    finishToggle();
    await again;
    // A is redrawn for its new state and compared with the selection of that moment: unwatched and
    // no longer selected gives the plain pin. B keeps its selected image.
    expect([image('A'), image('B'), page.selectedMarker?.location.name]).toEqual([[PIN], [SELECTED], 'B']);
  });

  it.each([
    ['"Watch already in progress"', 'busy'],
    ['a sign-in closed without signing in', 'cancelled'],
    ['a server failure', 'server'],
  ])('%s ends quietly: star and marker as they were', async (_case, outcome) => {
    const { page, positions, places, auth, errors, image, tap } = setup();
    positions.next(FIX);
    await page.loadMap();
    await tap('A');
    // A prepared rejection takes the place of the held toggle, which would otherwise leave the
    // page's call pending, as this test does not finish it.
    if (outcome === 'busy') places.toggleWatchLocation.mockRejectedValueOnce(new Error(WATCH_IN_PROGRESS));
    if (outcome === 'server') places.toggleWatchLocation.mockRejectedValueOnce({ status: 500 });
    if (outcome === 'cancelled') auth.onConnected.mockResolvedValueOnce(false);
    await page.toggleWatchLocation();
    await settle();
    // A sign-in that answers false ends the method before the location service is called.
    expect(places.toggleWatchLocation).toHaveBeenCalledTimes(outcome === 'cancelled' ? 0 : 1);
    expect([page.selectedMarker?.location.watched, image('A'), errors.handleError.mock.calls.length]).toEqual([false, [SELECTED], 0]);
  });

  it('hides the map while covered, and removes it when the page closes, also one still on its way', async () => {
    const { page, nativeMap, positions, map } = setup();
    positions.next(FIX);
    // Entering the page starts the loading itself, and the subject already holds a position, so no
    // further push is needed.
    page.ionViewDidEnter();
    await settle();
    expect(map().visible).toBe(true);
    page.ionViewDidLeave();
    await settle();
    expect(map().visible).toBe(false);
    page.ngOnDestroy();
    // Removal is chained to the loading promise and so happens only after a few turns, even when
    // the map already exists.
    await settle();
    expect(map().removed).toBe(true);
    expect(nativeMap.created).toHaveLength(1);

    // TestBed refuses a new configuration once its injector is in use, so the second setup needs a
    // reset first.
    TestBed.resetTestingModule();
    const second = setup();
    // Keeps the map's creation pending, so that the page is destroyed before it has a map to
    // remove.
    second.nativeMap.holdCreations = true;
    void second.page.loadMap();
    await settle();
    second.page.ngOnDestroy();
    second.nativeMap.answerCreations();
    await settle();
    // Loading stops as soon as the late map arrives, and the removal waiting on it then takes that
    // map away.
    expect(second.nativeMap.created.map((created) => created.removed)).toEqual([true]);
  });
});
