/*
 * Exercises the visit map component from the outside: tests push visit records and inputs in, then
 * look at what a fake native map, a fake modal controller and the rendered page show. Records go
 * in through the `available` and `booked` subjects, `ready` shows the map, and `settle` moves the
 * fake clock on and renders again, so nearly each check follows a `settle`. Markers are compared
 * by title and by an icon address that spells out how they were painted. The last block tests the
 * task queue alone, on the same fake clock.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { FakeMap, FakeNativeMapPort } from '../../../testing/fake-native-map';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { AccountService } from '../../core/account/account.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LanguageService } from '../../core/i18n/language.service';
import { registerFallbackLocale } from '../../core/i18n/locales';
import { FallbackMissingTranslationHandler } from '../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../core/i18n/translate-parser';
import { LocationService } from '../../core/places/location.service';
import type { MapMarkerOptions, MapShape } from '../../core/platform/native-map.port';
import { NativeHttpPort } from '../../core/platform/native-http.port';
import { NativeMapPort } from '../../core/platform/native-map.port';
import { PlatformService } from '../../core/platform/platform.service';
import { SystemBrowserPort } from '../../core/platform/system-browser.port';
import { AuthModalOpenerService } from '../../entry/auth/auth-modal-opener.service';
import { MAPS_API_URL } from '../../visits/map.service';
import { MapIconService, VisitIconOptions } from '../../visits/map-icon.service';
import { MissionService } from '../../visits/mission.service';
import { GeolocationType } from '../../visits/visit.enums';
import type { AvailableVisitsByType, BookedVisitsByType, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { NoMissionAvailableComponent } from './no-mission-available.component';
import { TaskQueue } from './task-queue';
import { VisitMapComponent } from './visit-map.component';
import { VisitMapModule } from './visit-map.module';

/** Icons that say what they were painted from: pay, look and shadow. */
class FakeMapIconService {
  /**
   * A visit with an id counts as booked whatever its `available` flag says; without one, the flag
   * decides between 'available' and 'taken'. The look travels in `backgroundColor`, where the icon
   * below picks it up.
   */
  getVisitIconOptions(visit: Visit, shadow: boolean): VisitIconOptions {
    const booked = visit.id !== undefined && visit.id !== null;
    const look = booked ? 'booked' : visit.available ? 'available' : 'taken';
    return { text: [`€${visit.remunerationAndDuration?.maxRemuneration}`], backgroundColor: look, shadow };
  }

  /**
   * The address carries all that a test wants to know about the painting: a free visit paying 5
   * and selected gives 'icon:€5:available:shadow', and without selection the last part is absent.
   */
  createVisitIcon(options: VisitIconOptions) {
    const url = `icon:${options.text[0]}:${options.backgroundColor}${options.shadow ? ':shadow' : ''}`;
    return { url, size: { width: 40, height: 44 }, label: options.text[0] };
  }
}

/**
 * Two visits made with one name share their location id and mission id, whatever they pay:
 * `store('Carrefour', 7)` is the same place and mission as `store('Carrefour', 5)`. `fields` is
 * spread last and so replaces any default, for example an `id` to make the visit booked.
 */
const store = (name: string, pay = 5, fields: Partial<Visit> = {}): Visit =>
  ({
    geolocationType: GeolocationType.GEOLOCATED,
    available: true,
    location: { id: `L-${name}`, name, currency: 'EUR', gpsCoordinates: { latitude: 48.85, longitude: 2.35 } },
    missions: [{ id: `M-${name}`, title: `Shelf check at ${name}` }],
    remunerationAndDuration: { minRemuneration: pay, maxRemuneration: pay },
    ...fields,
  }) as Visit;

const availableOf = (geolocated: Visit[], others: Partial<AvailableVisitsByType> = {}): AvailableVisitsByType => ({
  atHome: [],
  discovery: [],
  geolocated,
  training: [],
  ...others,
});

const bookedOf = (geolocated: Visit[]): BookedVisitsByType => ({ atHome: [], discovery: [], geolocated, training: [] });

/**
 * Shared by the tests and helpers below; `beforeEach` sets each of them anew, so nothing carries
 * over from one test to the next.
 */
let fixture: ComponentFixture<VisitMapComponent>;
let component: VisitMapComponent;
let nativeMap: FakeNativeMapPort;
let modals: FakeModalController;
let available: ReplaySubject<AvailableVisitsByType>;
let booked: ReplaySubject<BookedVisitsByType>;
let errors: ReturnType<typeof vi.fn>;
let selected: Visit[];
let areas: { latitude: number; longitude: number }[];

beforeAll(() => registerFallbackLocale());

beforeEach(() => {
  // The fake clock must be in place before the component exists, so that its debounce and rest
  // timers can be moved on by `settle`.
  vi.useFakeTimers();
  nativeMap = new FakeNativeMapPort();
  modals = new FakeModalController();
  // A replay of one hands the latest record to whoever subscribes later, so a test may emit before
  // the map is shown. Unlike a BehaviorSubject it holds nothing at first: a test that needs an
  // empty set has to emit one.
  available = new ReplaySubject(1);
  booked = new ReplaySubject(1);
  errors = vi.fn();
  // The native ports and most services are replaced, but `buildVisitKey` and
  // `getCoolDownTimerInformation` are borrowed from the real prototypes. The tests on kept and
  // redrawn markers therefore depend on the real key of a visit.
  TestBed.configureTestingModule({
    imports: [
      VisitMapModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: NativeMapPort, useValue: nativeMap },
      { provide: PlatformService, useValue: { isDevice: false, isIos: false, isAndroid: false } },
      { provide: NativeHttpPort, useValue: {} },
      { provide: SystemBrowserPort, useValue: {} },
      { provide: GeolocationService, useValue: { position: null } },
      { provide: MAPS_API_URL, useValue: '' },
      { provide: MapIconService, useClass: FakeMapIconService },
      { provide: ModalController, useValue: modals },
      {
        provide: VisitService,
        useValue: {
          availableVisitsByType$: available,
          bookedVisitsByType$: booked,
          buildVisitKey: VisitService.prototype.buildVisitKey,
          visitsStatusMap: new Map(),
        },
      },
      { provide: AccountService, useValue: { account: {}, account$: new BehaviorSubject({}), checkTrovanHasRequiredSkills: () => true } },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: LocationService, useValue: { toggleWatchLocation: vi.fn() } },
      { provide: AuthModalOpenerService, useValue: { onConnected: vi.fn() } },
      { provide: ErrorHandler, useValue: { handleError: errors } },
      { provide: MissionService, useValue: { getCoolDownTimerInformation: MissionService.prototype.getCoolDownTimerInformation } },
    ],
  });
  fixture = TestBed.createComponent(VisitMapComponent);
  component = fixture.componentInstance;
  selected = [];
  areas = [];
  component.visitSelect.subscribe((visit) => selected.push(visit));
  component.searchArea.subscribe((area) => areas.push(area));
  fixture.detectChanges();
});

afterEach(() => {
  // Destroyed while the clock is still fake, because `ngOnDestroy` clears a timer which that clock
  // created.
  fixture.destroy();
  vi.useRealTimers();
});

async function settle(ms = 0): Promise<void> {
  // Even with 0 ms this lets pending promise callbacks run, which the map's creation and the
  // marker queue depend on. The render comes after, so the page shows the state they left behind.
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
}

/** Shows the map and lets it become ready. */
async function ready(): Promise<FakeMap> {
  component.showMap();
  await settle();
  // The last one created, because a test that hides the map and shows it again gets a second one.
  return nativeMap.created.at(-1)!;
}

function element(): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/** The markers on the map: title and image. */
function drawn(map: FakeMap): string[] {
  // The order follows the drawing, which most tests do not care about; they sort the result before
  // comparing.
  return map.markers.map(({ options }) => `${options.title} ${options.icon?.url}`);
}

function markerOf(map: FakeMap, name: string) {
  // The comma after the name keeps it from matching a longer name that begins alike. With two
  // markers of one name the first is returned. Look a marker up again after each update, since a
  // repaint may put another object in its place.
  const marker = map.markers.find(({ options }) => options.title?.startsWith(`${name},`));
  if (!marker) throw new Error(`no marker for ${name}`);
  return marker;
}

describe('VisitMapComponent: the map', () => {
  it('shows the placeholder until the map is ready, asked with the toolbar off and the own-position button on', async () => {
    expect(element().querySelector('vtr-icon-placeholder')).not.toBeNull();
    // Creation is held back, so the second `showMap` arrives while the first is still under way.
    // The component's `creating` flag has to swallow it, otherwise two maps would be requested for
    // one container.
    nativeMap.holdCreations = true;
    component.showMap();
    component.showMap();
    await settle();
    expect(nativeMap.requests).toHaveLength(1);
    expect(nativeMap.requests[0].options).toMatchObject({
      mapId: 'visitmap',
      controls: { myLocation: true, myLocationButton: true, mapToolbar: false },
    });
    expect(element().querySelector('vtr-icon-placeholder')).not.toBeNull();
    nativeMap.answerCreations();
    await settle();
    expect(component.gMap).toBe(nativeMap.created[0]);
    expect(element().querySelector('vtr-icon-placeholder')).toBeNull();
  });

  it('passes the clickable input to the map at once', async () => {
    const map = await ready();
    expect(map.clickable).toBe(true);
    // The input reaches the map through `ngOnChanges`, which runs as part of the render inside
    // `settle`.
    fixture.componentRef.setInput('clickable', false);
    await settle();
    expect(map.clickable).toBe(false);
  });

  it('tells the map of the page elements over it once per burst, 400 ms after the last change', async () => {
    const map = await ready();
    // Becoming ready already asks for a layout refresh of its own; this waits until it is over, so
    // that `before` counts from a quiet state.
    await settle(1000);
    const before = map.layoutRefreshes;
    component.updateDomPositions();
    await settle(300);
    // Restarts the wait begun 300 ms earlier. After 399 ms more, 699 ms have passed since the
    // first call but only 399 since this one, so nothing may have been told yet; the next
    // millisecond completes the 400.
    component.updateDomPositions();
    await settle(399);
    expect(map.layoutRefreshes).toBe(before);
    await settle(1);
    // The map service then takes a turn of its own.
    await settle(5);
    expect(map.layoutRefreshes).toBe(before + 1);
  });
});

describe('VisitMapComponent: markers', () => {
  it('draws a labelled marker per booked and per available store visit, and none for the other kinds', async () => {
    booked.next(bookedOf([store('Monoprix', 4, { id: 501 })]));
    // The at-home visit carries the same coordinates as the stores, so it is its kind that keeps
    // it off the map, not a lack of a position.
    available.next(
      availableOf([store('Carrefour'), store('Franprix', 3, { available: false })], {
        atHome: [{ ...store('Home'), geolocationType: GeolocationType.AT_HOME }],
      }),
    );
    const map = await ready();
    expect(drawn(map).sort()).toEqual([
      'Carrefour, €5 icon:€5:available',
      'Franprix, €3 icon:€3:taken',
      'Monoprix, €4 icon:€4:booked',
    ]);
  });

  // Each case: the markers for a first list, then for a second; `kept` are the names whose marker stays untouched.
  const updates: { title: string; first: Visit[]; second: Visit[]; after: string[]; kept: string[] }[] = [
    {
      title: 'keeps the marker of a visit whose key is unchanged, with its image',
      first: [store('Carrefour'), store('Franprix')],
      second: [store('Franprix'), store('Carrefour')],
      after: ['Carrefour, €5 icon:€5:available', 'Franprix, €5 icon:€5:available'],
      kept: ['Carrefour', 'Franprix'],
    },
    {
      title: 'repaints a kept marker whose visit another Trovan has taken',
      first: [store('Carrefour'), store('Franprix')],
      second: [store('Carrefour', 5, { available: false }), store('Franprix')],
      after: ['Carrefour, €5 icon:€5:taken', 'Franprix, €5 icon:€5:available'],
      kept: ['Franprix'],
    },
    {
      title: 'draws anew a visit whose pay changed, in place of the old marker',
      first: [store('Carrefour', 5)],
      second: [store('Carrefour', 7)],
      after: ['Carrefour, €7 icon:€7:available'],
      kept: [],
    },
    {
      title: 'removes the marker of a visit that has gone',
      first: [store('Carrefour'), store('Franprix')],
      second: [store('Franprix')],
      after: ['Franprix, €5 icon:€5:available'],
      kept: ['Franprix'],
    },
    {
      title: 'keeps a marker for each of two visits of one key, and removes both once they have gone',
      first: [store('Carrefour'), { ...store('Carrefour'), missions: [{ id: 'M-other' }] } as Visit],
      second: [store('Franprix')],
      after: ['Franprix, €5 icon:€5:available'],
      kept: [],
    },
  ];

  // `after` has to be written in sorted order, since only the drawn side is sorted before the
  // comparison.
  it.each(updates)('$title', async ({ first, second, after, kept }) => {
    booked.next(bookedOf([]));
    available.next(availableOf(first));
    const map = await ready();
    // Also covers the last row: two visits of one key give two markers, so neither may overwrite
    // the other in the component's records.
    expect(map.markers).toHaveLength(first.length);
    const before = new Map(kept.map((name) => [name, markerOf(map, name)]));
    available.next(availableOf(second));
    await settle();
    expect(drawn(map).sort()).toEqual(after);
    // Compares identity, not looks: a marker removed and drawn again with the same title and image
    // would fail here.
    for (const [name, marker] of before) expect(markerOf(map, name)).toBe(marker);
    // The queue catches a failing update and reports it to the error handler, so without this
    // check such a failure could go unnoticed.
    expect(errors).not.toHaveBeenCalled();
  });

  it('runs the updates of both sets one at a time, each once the one before has drawn its markers', async () => {
    booked.next(bookedOf([]));
    available.next(availableOf([]));
    const map = await ready();
    // Two empty sets have opened the "We are sorry" modal; it is closed so that only the marker
    // updates are left to watch.
    modals.open.forEach((modal) => modal.dismiss());
    // The first drawing waits until the test lets it go.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method. Calling `map.addMarker` from inside the mock would
    // go through the spy again and count as a further call.
    const addMarker = map.addMarker.bind(map);
    const spy = vi.spyOn(map, 'addMarker').mockImplementationOnce(async (options: MapMarkerOptions, onTap?: () => void): Promise<MapShape> => {
      await held;
      return addMarker(options, onTap);
    });
    available.next(availableOf([store('Carrefour')]));
    booked.next(bookedOf([store('Monoprix', 4, { id: 501 })]));
    await settle();
    // The booked record has arrived as well, but its update waits in the queue behind the held
    // one, so a single marker has been asked for.
    expect(spy).toHaveBeenCalledTimes(1);
    release();
    await settle();
    // The order is that of the records: available was emitted before booked, and its update keeps
    // its place although it was held up.
    expect(spy.mock.calls.map(([options]) => options.title)).toEqual(['Carrefour, €5', 'Monoprix, €4']);
  });
});

describe('VisitMapComponent: selection', () => {
  it('shows the card of a tapped marker with its marker shadowed, and hides it on a second tap or a tap of the map', async () => {
    const carrefour = store('Carrefour');
    booked.next(bookedOf([]));
    available.next(availableOf([carrefour, store('Franprix')]));
    const map = await ready();

    // Calls the handler given to the fake marker when it was added, which stands for a tap on the
    // map itself.
    markerOf(map, 'Carrefour').onTap!();
    await settle();
    expect(element().querySelector('.selected-visit .name')?.textContent?.trim()).toBe('Carrefour');
    expect(markerOf(map, 'Carrefour').options.icon?.url).toBe('icon:€5:available:shadow');
    element().querySelector<HTMLElement>('.selected-visit .tap')!.click();
    expect(selected).toEqual([carrefour]);

    markerOf(map, 'Franprix').onTap!();
    await settle();
    expect(element().querySelector('.selected-visit .name')?.textContent?.trim()).toBe('Franprix');
    // Selecting a second marker must also repaint the first without its shadow, so both markers
    // are compared.
    expect(drawn(map).sort()).toEqual(['Carrefour, €5 icon:€5:available', 'Franprix, €5 icon:€5:available:shadow']);

    // The same marker as before, now selected, so this tap takes the selection away instead of
    // renewing it.
    markerOf(map, 'Franprix').onTap!();
    await settle();
    expect(element().querySelector('.selected-visit')).toBeNull();
    expect(markerOf(map, 'Franprix').options.icon?.url).toBe('icon:€5:available');

    markerOf(map, 'Carrefour').onTap!();
    await settle();
    map.tapMap();
    await settle();
    expect(element().querySelector('.selected-visit')).toBeNull();
  });

  it('selects again after an update the marker at the location selected before, a booked visit first', async () => {
    booked.next(bookedOf([]));
    available.next(availableOf([store('Carrefour'), store('Franprix')]));
    const map = await ready();
    markerOf(map, 'Carrefour').onTap!();
    await settle();

    // Booked now: the booked marker at that location takes the selection, the available one has gone.
    booked.next(bookedOf([store('Carrefour', 5, { id: 601 })]));
    // Both records go out before the clock moves. The old marker disappears with this one, so the
    // selection can only survive through the location, which the booked visit shares.
    available.next(availableOf([store('Franprix')]));
    await settle();
    // Only the booked record has an id, so 601 proves that the selection moved on to the booked
    // marker.
    expect(component.selectedMarker?.visit.id).toBe(601);
    expect(drawn(map).sort()).toEqual(['Carrefour, €5 icon:€5:booked:shadow', 'Franprix, €5 icon:€5:available']);
  });
});

describe('VisitMapComponent: search in the shown area', () => {
  async function fitted(): Promise<FakeMap> {
    booked.next(bookedOf([]));
    available.next(availableOf([store('Carrefour')]));
    const map = await ready();
    // Sets the target that `searchInArea` later reads back from the camera; it differs from the
    // stores' coordinates, so the emitted area cannot come from a visit.
    await map.moveCamera({ target: { lat: 45.76, lng: 4.83 } });
    return map;
  }

  // Queries the page at each call, because the button comes and goes with the render.
  const searchButton = () => element().querySelector('.search-area ion-button');

  it('is offered once the camera has rested 1 s after a move, and emits the camera target', async () => {
    const map = await fitted();
    expect(map.fitted).toHaveLength(1);
    // The fit is over and was not moving the camera, so `fitCamera` takes this as a move of the
    // Trovan. The rest is counted from the stop that follows: 999 ms are too few, 1000 are enough.
    map.emitCamera(true);
    map.emitCamera(false);
    await settle(999);
    expect(searchButton()).toBeNull();
    await settle(1);
    expect(searchButton()?.textContent?.trim()).toBe('Search this area');

    (searchButton() as HTMLElement).click();
    await settle();
    expect(areas).toEqual([{ latitude: 45.76, longitude: 4.83 }]);
    expect(searchButton()).toBeNull();
    // Later records move the camera no more.
    available.next(availableOf([store('Franprix')]));
    await settle();
    // The camera is fitted once for each map; a new list must not pull it away from the area the
    // Trovan is looking at.
    expect(map.fitted).toHaveLength(1);
  });

  it('is not offered while a fetch runs, when only the fit moved the camera, or before any move', async () => {
    let finishFit!: () => void;
    const map = await (async () => {
      booked.next(bookedOf([]));
      available.next(availableOf([store('Carrefour')]));
      // Holding the creation gives the test the map object before the component can fit it. The
      // spy is set right after the answer, with no await in between, so the component has not gone
      // on yet.
      nativeMap.holdCreations = true;
      component.showMap();
      await settle();
      nativeMap.answerCreations();
      const created = nativeMap.created[0];
      // The fit animates: its move ends after the fit was asked.
      vi.spyOn(created, 'fitPoints').mockImplementation(() => {
        // Emitted while the fit is still being asked for, which makes `fitCamera` note that the
        // fit itself is moving the camera.
        created.emitCamera(true);
        finishFit = () => created.emitCamera(false);
        return Promise.resolve();
      });
      await settle();
      return created;
    })();
    // The stop arrives after the fit's promise has settled. It ends the fit's own move and does
    // not count as one of the Trovan, so even 2 s of rest offer nothing.
    finishFit();
    await settle(2000);
    expect(searchButton()).toBeNull();

    // A real move this time, but a running fetch holds the offer back.
    fixture.componentRef.setInput('refreshInProgress', 'AUTO');
    map.emitCamera(true);
    map.emitCamera(false);
    await settle(1000);
    expect(searchButton()).toBeNull();
    expect(element().querySelector('.refreshing ion-spinner')).not.toBeNull();

    fixture.componentRef.setInput('refreshInProgress', undefined);
    // Clearing the input offers nothing by itself: the button appears when the camera comes to
    // rest, so the test moves it once more.
    map.emitCamera(true);
    map.emitCamera(false);
    await settle(1000);
    expect(searchButton()).not.toBeNull();
  });
});

describe('VisitMapComponent: "We are sorry"', () => {
  it('opens when no store visit is available, one at a time, with the map taking no touches until it is closed', async () => {
    booked.next(bookedOf([]));
    // A visit at home does not count as a store visit, so the modal opens in spite of it.
    available.next(availableOf([], { atHome: [store('Home')] }));
    const map = await ready();
    await settle();
    expect(modals.open).toHaveLength(1);
    expect(modals.open[0].options).toMatchObject({ component: NoMissionAvailableComponent, showBackdrop: false });
    expect(map.clickable).toBe(false);

    available.next(availableOf([]));
    await settle();
    // `presented` keeps counting modals that were closed, unlike `open`, so 1 shows that the
    // second empty record opened no other.
    expect(modals.presented).toHaveLength(1);
    // The host's own flag does not let the map take touches under the modal.
    fixture.componentRef.setInput('clickable', true);
    await settle();
    expect(map.clickable).toBe(false);

    modals.open[0].dismiss();
    await settle();
    // Closing releases the block on touches, and the host's flag alone decides again.
    expect(map.clickable).toBe(true);
    // With the first modal closed, the next empty record may open one again, which makes two in
    // all.
    available.next(availableOf([]));
    await settle();
    expect(modals.presented).toHaveLength(2);
  });

  it('leaves the map as the host wants it once closed', async () => {
    fixture.componentRef.setInput('clickable', false);
    available.next(availableOf([]));
    booked.next(bookedOf([]));
    const map = await ready();
    await settle();
    modals.open[0].dismiss();
    await settle();
    // The release must not simply switch touches on: the host's flag is still false, and both
    // conditions have to hold for the map to be clickable.
    expect(map.clickable).toBe(false);
  });
});

describe('VisitMapComponent: hiding', () => {
  it('makes the map invisible and tears it down once the marker updates are done; a new map fits and draws again', async () => {
    booked.next(bookedOf([store('Monoprix', 4, { id: 501 })]));
    available.next(availableOf([store('Carrefour')]));
    const first = await ready();
    // Selects a marker first, so that the test can see the card disappear together with the map.
    markerOf(first, 'Carrefour').onTap!();
    await settle();

    component.hideMap();
    await settle();
    expect(first.visible).toBe(false);
    // No update is waiting, so the queue is idle at once and the tear-down follows within this one
    // `settle`.
    expect(first.removed).toBe(true);
    expect(first.markers).toEqual([]);
    expect(component.gMap).toBeUndefined();
    expect(element().querySelector('vtr-icon-placeholder')).not.toBeNull();
    expect(element().querySelector('.selected-visit')).toBeNull();
    // Hidden in list mode, an empty record opens nothing over the list.
    available.next(availableOf([]));
    await settle();
    expect(modals.presented).toHaveLength(0);

    available.next(availableOf([store('Franprix')]));
    const second = await ready();
    expect(second).not.toBe(first);
    // The tear-down resets `mapFit`, so the new map gets a fit of its own. It draws Monoprix too,
    // from the booked record replayed since the start of the test.
    expect(second.fitted).toHaveLength(1);
    expect(drawn(second).sort()).toEqual(['Franprix, €5 icon:€5:available', 'Monoprix, €4 icon:€4:booked']);
  });

  it('keeps the map when shown again before its marker updates are done', async () => {
    booked.next(bookedOf([]));
    available.next(availableOf([store('Carrefour')]));
    const map = await ready();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const addMarker = map.addMarker.bind(map);
    vi.spyOn(map, 'addMarker').mockImplementationOnce(async (options: MapMarkerOptions, onTap?: () => void) => {
      await held;
      return addMarker(options, onTap);
    });
    available.next(availableOf([store('Franprix')]));
    await settle();
    // The held update keeps the queue busy, so hiding only makes the map invisible and leaves the
    // tear-down waiting. Showing it again clears `destroyingMap` before the release, and the
    // waiting callback then leaves the map alone.
    component.hideMap();
    component.showMap();
    release();
    await settle();
    expect(map.removed).toBe(false);
    expect(map.visible).toBe(true);
    expect(component.gMap).toBe(map);
    // The update that was under way is not lost: it finishes on the map that was kept, and
    // Carrefour gives way to Franprix.
    expect(drawn(map)).toEqual(['Franprix, €5 icon:€5:available']);
  });

  it('removes a map hidden while it was being created, without following the visits', async () => {
    available.next(availableOf([]));
    nativeMap.holdCreations = true;
    component.showMap();
    await settle();
    // There is no map to hide yet; the call just leaves a mark. Once the map arrives,
    // `initializeMap` tears it down and returns before it would start following the visits.
    component.hideMap();
    nativeMap.answerCreations();
    await settle();
    expect(nativeMap.created[0].removed).toBe(true);
    expect(component.gMap).toBeUndefined();
    expect(modals.presented).toHaveLength(0);
  });

  it('closes "We are sorry" and removes the map when the component goes', async () => {
    available.next(availableOf([]));
    booked.next(bookedOf([]));
    const map = await ready();
    await settle();
    expect(modals.open).toHaveLength(1);
    // `afterEach` destroys the fixture again, which Angular ignores the second time.
    fixture.destroy();
    await settle();
    expect(map.removed).toBe(true);
    expect(modals.open).toHaveLength(0);
  });
});

describe('TaskQueue', () => {
  it('runs tasks one at a time in order, goes on after a failure and tells when it has become idle', async () => {
    const failures: unknown[] = [];
    const queue = new TaskQueue((error) => failures.push(error));
    const steps: string[] = [];
    // Each task takes 10 ms of the fake clock and notes its start and end; a failing one throws
    // after its end is noted, so both tasks leave two steps.
    const task = (name: string, fail = false) => async () => {
      steps.push(`${name} starts`);
      await new Promise((resolve) => setTimeout(resolve, 10));
      steps.push(`${name} ends`);
      if (fail) throw new Error(name);
    };
    void queue.add(task('a', true));
    void queue.add(task('b'));
    let idle = false;
    // Asked while both tasks are pending, so it may settle only when the count has gone from 2 to
    // 0.
    void queue.whenIdle().then(() => (idle = true));
    await vi.advanceTimersByTimeAsync(10);
    // At 10 ms the first task has ended and failed, and the second has just started: a failure
    // alone must not make the queue look idle. At 20 ms the second ends as well.
    expect(idle).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
    // The error went to the callback given to the queue, and the second task ran in spite of it.
    expect(failures).toEqual([new Error('a')]);
    expect(idle).toBe(true);
  });
});
