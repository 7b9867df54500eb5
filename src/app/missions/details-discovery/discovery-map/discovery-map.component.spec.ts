/*
 * Exercises the discovery map component against a fake native map, checking markers, camera,
 * circle and the place it reports under the pin. A shared set-up feeds in a list of found
 * discoveries, a position stream and a 50 m radius, then records what the component emits. The
 * tests call loadMap themselves, as the component does not load on creation, and drive later
 * behaviour through input changes or simulated drags. Since much of that work runs in promises and
 * timers, they let it settle before asserting.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { FakeMap, FakeNativeMapPort } from '../../../../testing/fake-native-map';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { FakeSystemBrowser } from '../../../../testing/fake-system-browser';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { LocationService } from '../../../core/places/location.service';
import type { Position } from '../../../core/platform/geolocation.port';
import { NativeHttpPort } from '../../../core/platform/native-http.port';
import { NativeMapPort } from '../../../core/platform/native-map.port';
import { PlatformService } from '../../../core/platform/platform.service';
import { SystemBrowserPort } from '../../../core/platform/system-browser.port';
import type { DiscoveryPosition } from '../discovery-checks';
import { DISCOVERY_ICON, DiscoveryMapComponent } from './discovery-map.component';
import { DiscoveryMapModule } from './discovery-map.module';

const HERE = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Zero-delay timers let pending promise chains and timers that are due run. The turns after the
 * optional wait matter as much: a step timer firing during the wait starts async work that still
 * needs time to finish.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve));
  if (ms) await new Promise<void>((resolve) => setTimeout(resolve, ms));
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve));
};
/**
 * From HERE, the first lies about 30 m east and the second about 400 m north, so markers do not
 * depend on the 50 m radius.
 */
const FOUND = [
  { id: 1, gpsCoordinates: { latitude: 48.8566, longitude: 2.352609 }, checkinPhoto: 'a.jpg' },
  { id: 2, gpsCoordinates: { latitude: 48.860193, longitude: 2.3522 }, checkinPhoto: 'b.jpg' },
];

function setUp(inputs: { checkinStep?: string; discoveryPosition?: DiscoveryPosition } = {}) {
  const nativeMap = new FakeNativeMapPort();
  // The component reads the stream's current value as well as subscribing to it. With a fix
  // already held, loading goes on at once, and the timestamp 1000 turns up again in emitted
  // places.
  const positions = new BehaviorSubject<Position | null>({ coords: { ...HERE, accuracy: 8 } as Position['coords'], timestamp: 1_000 });
  // Distances come from the real getDistance, with rad beside it on the same object, so the checks
  // against the radius run on actual numbers.
  TestBed.configureTestingModule({
    imports: [DiscoveryMapModule, IonicModule, TranslateModule.forRoot()],
    providers: [
      // A browser: the map must go with the page there too.
      { provide: PlatformService, useValue: { isDevice: false, isIos: false, isAndroid: false } },
      { provide: NativeMapPort, useValue: nativeMap },
      { provide: NativeHttpPort, useValue: new FakeNativeHttp() },
      { provide: SystemBrowserPort, useValue: new FakeSystemBrowser() },
      { provide: GeolocationService, useValue: { position: null, onPositionChange: positions } },
      { provide: LocationService, useValue: { getDistance: LocationService.prototype.getDistance, rad: LocationService.prototype.rad } },
    ],
  });
  const fixture = TestBed.createComponent(DiscoveryMapComponent);
  fixture.componentRef.setInput('discoveries', FOUND);
  fixture.componentRef.setInput('maxGpsAccuracy', 50);
  fixture.componentRef.setInput('paddingBottom', 160);
  // Set before the first change detection, the step counts as a first change: loadMap deals with
  // it and the delayed step handler stays out. Only a later setInput starts that handler.
  fixture.componentRef.setInput('checkinStep', inputs.checkinStep ?? 'I_FOUND_ONE');
  fixture.componentRef.setInput('discoveryPosition', inputs.discoveryPosition ?? { coords: { ...HERE, accuracy: 8 }, tooFarFromUser: false });
  const selected = vi.fn();
  const moved: DiscoveryPosition[] = [];
  fixture.componentInstance.discoverySelect.subscribe(selected);
  fixture.componentInstance.discoveryPositionChange.subscribe((position) => moved.push(position));
  fixture.detectChanges();
  // Looks up the newest map at each call, so after a reload it returns the second map. It needs a
  // finished loadMap before it.
  const map = () => nativeMap.created.at(-1) as FakeMap;
  /** The Trovan drags the map so that the pin stands on the point. */
  const drag = async (lat: number, lng: number) => {
    await map().moveCamera({ target: { lat, lng } });
    // Only the end of a move (false) makes the component read the camera. That read is
    // asynchronous, hence the settle before returning.
    map().emitCamera(true);
    map().emitCamera(false);
    await settle();
  };
  return { fixture, component: fixture.componentInstance, nativeMap, map, positions, selected, moved, drag };
}

describe('discovery map', () => {
  it('while looking: the found discoveries as markers that name theirs, the camera on the Trovan', async () => {
    const { component, nativeMap, map, selected, fixture } = setUp();
    await component.loadMap();
    expect(nativeMap.requests[0].container.getAttribute('mapId')).toBe('discoverymap');
    expect(nativeMap.requests[0].options).toMatchObject({ preferences: { padding: { bottom: 160 } } });
    expect(map().markers.map((m) => [m.options.position, m.options.icon, m.options.title])).toEqual([
      [{ lat: 48.8566, lng: 2.352609 }, DISCOVERY_ICON, 'Already found'],
      [{ lat: 48.860193, lng: 2.3522 }, DISCOVERY_ICON, 'Already found'],
    ]);
    expect(map().cameraMoves.at(-1)).toEqual({ target: { lat: 48.8566, lng: 2.3522 }, zoom: 17 });
    expect([component.mapLoaded, map().circles.length, map().cameraListenerCount]).toEqual([true, 0, 0]);

    map().markers[1].onTap!();
    expect(selected).toHaveBeenCalledWith(FOUND[1]);

    // The new list replaces the markers: the old one is removed through its own promise, so the
    // count is right only after settling.
    fixture.componentRef.setInput('discoveries', [FOUND[0]]);
    fixture.detectChanges();
    await settle();
    expect(map().markers).toHaveLength(1);
  });

  it('"I found one": after the pane has gone, the circle around the fix, the place under the pin, then after every move', async () => {
    const { component, fixture, map, moved, drag } = setUp();
    await component.loadMap();
    fixture.componentRef.setInput('checkinStep', 'CONFIRM_POSITION');
    fixture.detectChanges();
    await settle();
    // The few zero-delay turns end well before the 400 ms step delay, so no circle may exist yet.
    expect(map().circles).toEqual([]);
    await settle(400);
    expect(map().circles).toEqual([
      { center: { lat: 48.8566, lng: 2.3522 }, radius: 50, strokeColor: '#29A661', strokeWidth: 3, fillColor: 'transparent', fillOpacity: 0 },
    ]);
    expect(map().fitted).toHaveLength(1);
    // After framing, the camera is moved back onto the fix, so the place read equals it exactly.
    // Measures the fix lacks come out as null.
    expect(moved.at(-1)).toEqual({
      coords: { latitude: 48.8566, longitude: 2.3522, accuracy: 8, altitude: null, altitudeAccuracy: null, heading: null },
      tooFarFromUser: false,
      timestamp: 1_000,
    });

    // 100 m north, then back to 20 m.
    await drag(48.8575, 2.3522);
    expect(moved.at(-1)!.tooFarFromUser).toBe(true);
    await drag(48.85678, 2.3522);
    expect(moved.at(-1)).toMatchObject({ coords: { latitude: 48.85678 }, tooFarFromUser: false });
  });

  it('a booked visit stands the camera on its stored place, which no circle framing or camera reading replaces', async () => {
    // About 31 m from the fix, inside the 50 m circle. The computed flag thus matches the given
    // false and loading emits nothing.
    const stored = { latitude: 48.8568, longitude: 2.3525, accuracy: 5 };
    const { component, map, moved, drag } = setUp({
      checkinStep: 'CONFIRM_POSITION',
      discoveryPosition: { coords: stored, tooFarFromUser: false, timestamp: 900 },
    });
    await component.loadMap();
    await settle(450);
    expect(map().cameraMoves.at(-1)).toEqual({ target: { lat: 48.8568, lng: 2.3525 }, zoom: 17 });
    expect(map().fitted).toEqual([]);
    // The circle belongs to the user's fix, not to the stored place the camera stands on.
    expect(map().circles.map((c) => c.center)).toEqual([{ lat: 48.8566, lng: 2.3522 }]);
    expect(moved).toEqual([]);

    await drag(48.8567, 2.3522);
    expect(moved.at(-1)).toMatchObject({ coords: { latitude: 48.8567 }, tooFarFromUser: false });
  });

  it('tells at once when the stored place lies outside the circle of the new fix', async () => {
    const { component, moved } = setUp({
      checkinStep: 'CONFIRM_POSITION',
      discoveryPosition: { coords: { latitude: 48.8600, longitude: 2.3522 }, tooFarFromUser: false, timestamp: 900 },
    });
    await component.loadMap();
    // 0.0034 degrees of latitude is about 378 m, beyond 50 m, so the flag flips and one emission
    // follows. Coordinates and timestamp 900 are passed on as given, not taken from the fix.
    expect(moved).toEqual([{ coords: { latitude: 48.86, longitude: 2.3522 }, tooFarFromUser: true, timestamp: 900 }]);
  });

  it('in a browser too, leaving removes map, markers, circle and tracking, and the next showing tracks once', async () => {
    const { component, nativeMap, map, moved, drag } = setUp({ checkinStep: 'CONFIRM_POSITION' });
    await component.loadMap();
    // Kept aside because map() will return the new map once the component loads again.
    const first = map();
    expect([first.markers.length, first.circles.length, first.cameraListenerCount]).toEqual([2, 1, 1]);
    await component.destroyMap();
    expect([first.removed, first.markers.length, first.circles.length, first.cameraListenerCount, component.mapLoaded]).toEqual([
      true,
      0,
      0,
      0,
      false,
    ]);

    await component.loadMap();
    expect(nativeMap.created).toHaveLength(2);
    expect(map().cameraListenerCount).toBe(1);
    // Emptied in place, since the subscription keeps pushing to this same array. Tracking
    // registered twice on the new map would then show as two entries for one drag.
    moved.length = 0;
    await drag(48.8567, 2.3522);
    expect(moved).toHaveLength(1);
  });
});
