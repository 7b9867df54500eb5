/*
 * Tests the position service against fakes of its ports. A test builds a fresh service with setUp,
 * or with watching when it needs a running watch, then sends permission states, lifecycle events
 * and fixes by hand and reads back the held position, the published list and what the fakes
 * recorded. A watch starts only after a grant and the ready signal, over several promise steps, so
 * tests settle before they look. The clock stands still at NOW, which makes the age of a fix
 * exact.
 */
import { Injector, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { FakeGeocoder, FakeGeolocation, FakePositionPlugin, fix } from '../../../testing/fake-geolocation';
import { FakeNativeSettings } from '../../../testing/fake-native-settings';
import { FakePermissionDiagnostics } from '../../../testing/fake-permission-diagnostics';
import { FakeDeviceReady } from '../../../testing/platform-fakes';
import { SilentError } from '../errors/silent-error';
import { GeolocationPermissionService } from '../permissions/geolocation-permission.service';
import { PermissionState } from '../permissions/permission-state';
import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { DeviceReadyPort } from '../platform/device-ready.port';
import { BrowserGeocoder, GeocoderPort } from '../platform/geocoder.port';
import { DeviceGeolocation, GeolocationPort, POSITION_PLUGIN, Position } from '../platform/geolocation.port';
import { NativeSettingsPort } from '../platform/native-settings.port';
import { PermissionDiagnosticsPort } from '../platform/permission-diagnostics.port';
import { PlatformService } from '../platform/platform.service';
import { GeolocationService } from './geolocation.service';

type Where = 'browser' | 'android' | 'ios';

const NOW = Date.UTC(2027, 2, 1, 9, 0, 0);
/**
 * A real zero-delay timeout runs after the queued promise callbacks, so the service's chained
 * start steps are through when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/** The ports' fakes; a test may run the service over a real port instead. */
function setUp(where: Where = 'android', ports: { geolocation?: GeolocationPort; geocoder?: GeocoderPort } = {}) {
  const geolocation = new FakeGeolocation();
  const geocoder = new FakeGeocoder();
  const lifecycle = new FakeAppLifecycle();
  const diagnostics = new FakePermissionDiagnostics();
  const settings = new FakeNativeSettings();
  const deviceReady = new FakeDeviceReady([]);
  // Null means that no grant has come yet. As a BehaviorSubject it also hands a grant sent before
  // startWatch to the service, which subscribes later.
  const permission$ = new BehaviorSubject<PermissionState | null>(null);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isDevice: where !== 'browser', isIos: where === 'ios', isAndroid: where === 'android' } },
      { provide: GeolocationPort, useValue: ports.geolocation ?? geolocation },
      { provide: GeocoderPort, useValue: ports.geocoder ?? geocoder },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: PermissionDiagnosticsPort, useValue: diagnostics },
      { provide: NativeSettingsPort, useValue: settings },
      { provide: DeviceReadyPort, useValue: deviceReady },
      { provide: GeolocationPermissionService, useValue: { permission$ } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = TestBed.inject(GeolocationService);
  const published: (Position | null)[] = [];
  // Subscribing delivers the current value at once, which is why the expected lists begin with
  // null.
  service.onPositionChange.subscribe((position) => published.push(position));
  // When ports replaces a fake, the fake returned here is not the one the service uses; the test
  // must then drive the port it passed in.
  return { service, geolocation, geocoder, lifecycle, diagnostics, settings, deviceReady, permission$, published };
}

/** A service whose watch runs (permission granted, platform ready). */
async function watching(where: Where = 'android', ports: Parameters<typeof setUp>[1] = {}) {
  const context = setUp(where, ports);
  // Grant and ready signal are both given before startWatch, so one settle carries the start
  // through to a stored watch id.
  context.permission$.next(PermissionState.Granted);
  context.deviceReady.fire();
  context.service.startWatch();
  await settle();
  return context;
}

describe('GeolocationService', () => {
  beforeEach(() => {
    // Only Date is faked: settle needs the real setTimeout and would hang if timers were faked
    // too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // A held fix survives only if it is at most 15,000 ms old and the new accuracy figure is more
  // than 10 m larger. With 20 m held at an age of 10,000 ms, a 30.5 m fix is refused (10.5 > 10),
  // while a 30 m fix is taken (10 > 10 is false).
  describe('replacing the held fix', () => {
    it.each([
      { heldAge: 10_000, held: 20, next: 35, accepted: false, why: 'fresh held fix, new one 15 m worse' },
      { heldAge: 16_000, held: 20, next: 35, accepted: true, why: 'held fix older than 15 s' },
      { heldAge: 15_000, held: 20, next: 35, accepted: false, why: 'held fix exactly 15 s old still counts as fresh' },
      { heldAge: 15_001, held: 20, next: 35, accepted: true, why: 'held fix just past 15 s' },
      { heldAge: 10_000, held: 20, next: 30, accepted: true, why: 'exactly 10 m worse' },
      { heldAge: 10_000, held: 20, next: 30.5, accepted: false, why: 'just over 10 m worse' },
      { heldAge: 1_000, held: 20, next: 20, accepted: true, why: 'as accurate' },
      { heldAge: 1_000, held: 50, next: 5, accepted: true, why: 'more accurate' },
    ])('$why: accepted $accepted', async ({ heldAge, held, next, accepted }) => {
      const { service, geolocation, published } = await watching();
      // The first fix is taken whatever its age, as nothing is held yet. Backdating its timestamp
      // ages it without moving the clock.
      const first = fix(held, NOW - heldAge, { latitude: 1 });
      geolocation.emit(first);
      const second = fix(next, NOW, { latitude: 2 });
      geolocation.emit(second);
      expect(service.position).toBe(accepted ? second : first);
      // A refused fix must not be published either, so the list ends with the first one.
      expect(published).toEqual(accepted ? [null, first, second] : [null, first]);
    });

    it('takes any first fix, and any fix after a watch error, which listeners are not told of', async () => {
      const { service, geolocation, published } = await watching();
      const vague = fix(500, NOW);
      geolocation.emit(vague);
      expect(service.position).toBe(vague);

      geolocation.fail();
      expect(service.position).toBeNull();
      expect(service.onPositionChange.value).toBe(vague);

      // With the position emptied there is nothing to compare against, so this fix is taken
      // although it is 400 m worse than the last one and just as recent.
      const vaguer = fix(900, NOW);
      geolocation.emit(vaguer);
      expect(service.position).toBe(vaguer);
      expect(published).toEqual([null, vague, vaguer]);
    });

    it('counts a callback without coordinates as an error', async () => {
      const { service, geolocation } = await watching();
      geolocation.emit(fix(10, NOW));
      // The cast lets a position without coords past the type check. The service treats it like an
      // error and drops the 10 m fix.
      geolocation.emit({ timestamp: NOW } as Position);
      expect(service.position).toBeNull();
    });
  });

  it('drops mocked fixes, keeping the good one, until a real fix arrives', async () => {
    const { service, geolocation, published } = await watching();
    const good = fix(10, NOW);
    geolocation.emit(good);
    // At 3 m against 10 m this fix would win on accuracy; it is dropped because the mocked check
    // returns before the comparison.
    geolocation.emit(fix(3, NOW, { mocked: true }));
    expect(service.coordsMocked).toBe(true);
    expect(service.position).toBe(good);
    expect(published).toEqual([null, good]);

    const real = fix(8, NOW);
    geolocation.emit(real);
    expect(service.coordsMocked).toBe(false);
    expect(service.position).toBe(real);
  });

  it('on a device, drops the fixes that the position plugin marks simulated', async () => {
    const plugin = new FakePositionPlugin();
    // A separate injector builds the real device port around a fake plugin, so the mapping of
    // plugin fields is tested together with the service.
    const device = Injector.create({ providers: [DeviceGeolocation, { provide: POSITION_PLUGIN, useValue: plugin }] }).get(
      DeviceGeolocation,
    );
    const { service, published } = await watching('android', { geolocation: device });
    // Foreground only, and the permission page is the one that asks.
    expect(plugin.options).toEqual([{ requestPermissions: false, stale: false }]);

    // The plugin's time arrives as timestamp and its bearing as heading; altitude and speed, not
    // given here, are expected as null.
    plugin.emit({ accuracy: 12, time: NOW - 1000, bearing: 90 });
    const good = service.position;
    expect(good).toEqual({
      coords: { latitude: 48.8566, longitude: 2.3522, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: 90, speed: null },
      timestamp: NOW - 1000,
    });
    // The port has to turn simulated into coords.mocked, the only field the service checks.
    plugin.emit({ accuracy: 3, time: NOW, latitude: 40.4, simulated: true });
    expect(service.coordsMocked).toBe(true);
    expect(service.position).toBe(good);
    expect(published).toEqual([null, good]);

    plugin.emit({ accuracy: 5, time: NOW });
    expect(service.coordsMocked).toBe(false);
    expect(service.position?.coords.accuracy).toBe(5);

    service.clearWatchPosition();
    await settle();
    expect(plugin.watchers.size).toBe(0);
  });

  it('runs the fix callback inside Angular, so bound screens update', async () => {
    const { service, geolocation } = await watching();
    let inside: boolean | undefined;
    service.onPositionChange.subscribe((position) => {
      // The subscription replays null straight away, in the test's own zone; skipping it records
      // the zone of the emitted fix alone.
      if (position) inside = NgZone.isInAngularZone();
    });
    // Emitting outside the zone imitates a native callback that Angular does not notice. Without
    // zone.run in the service, the flag would be false.
    TestBed.inject(NgZone).runOutsideAngular(() => geolocation.emit(fix(10, NOW)));
    expect(inside).toBe(true);
  });

  describe('starting', () => {
    it('waits for the first grant, then for the platform, and never asks for the permission', async () => {
      const { service, geolocation, diagnostics, permission$, deviceReady } = setUp();
      service.startWatch();
      // The service waits for the first Granted value, so this state passes it by, and the ready
      // signal alone starts nothing.
      permission$.next(PermissionState.NotRequested);
      deviceReady.fire();
      await settle();
      expect(geolocation.started).toEqual([]);
      expect(diagnostics.calls).toEqual([]);

      permission$.next(PermissionState.Granted);
      await settle();
      expect(geolocation.runningWatches).toBe(1);
    });

    it('starts after the grant only once the platform is ready', async () => {
      const { service, geolocation, permission$, deviceReady } = setUp();
      permission$.next(PermissionState.Granted);
      service.startWatch();
      await settle();
      // The grant has come, but the chain still waits at its second step, the ready signal.
      expect(geolocation.started).toEqual([]);
      deviceReady.fire();
      await settle();
      expect(geolocation.runningWatches).toBe(1);
    });

    it.each([
      { where: 'ios' as const, enableHighAccuracy: true },
      { where: 'android' as const, enableHighAccuracy: false },
      { where: 'browser' as const, enableHighAccuracy: false },
    ])('asks high accuracy on $where: $enableHighAccuracy', async ({ where, enableHighAccuracy }) => {
      const { geolocation } = await watching(where);
      expect(geolocation.started).toEqual([{ enableHighAccuracy }]);
    });

    it('called many times, runs one watch with one pause and one resume listener', async () => {
      const { service, geolocation, lifecycle, permission$, deviceReady } = setUp();
      // Three calls before the grant share one waiting promise and one pending flag, so a single
      // start comes of them.
      service.startWatch();
      service.startWatch();
      service.startWatch();
      permission$.next(PermissionState.Granted);
      deviceReady.fire();
      await settle();
      expect(geolocation.started).toHaveLength(1);

      // A screen entered later asks for fresh fixes: the watch restarts, nothing is added.
      service.startWatch();
      // This call finds the previous one still pending and returns, since a then callback never
      // runs in the same step. The pair causes one restart, which clears the old id before asking
      // for a new watch.
      service.startWatch();
      await settle();
      expect(geolocation.runningWatches).toBe(1);
      // The listeners are added when the shared promise is first created, once per service, so
      // later starts cannot add more.
      expect(lifecycle.resumeListeners).toBe(1);
      expect(lifecycle.pauseListeners).toBe(1);
    });

    it('a failing start empties the position', async () => {
      const { service, geolocation } = await watching();
      geolocation.emit(fix(10, NOW));
      geolocation.startFailure = new Error('no provider');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Called directly, as watching has already passed the wait for the grant. The old id is
      // dropped before the new start fails, so the id ends up null as well as the position.
      service.watchPosition();
      await settle();
      expect(service.position).toBeNull();
      expect(service.positionWatchID).toBeNull();
    });
  });

  describe('stopping', () => {
    it('pause stops the watch and resume starts it again, the held fix staying readable', async () => {
      const { service, geolocation, lifecycle } = await watching();
      const held = fix(10, NOW);
      geolocation.emit(held);
      // Kept to prove that the pause clears this very watch and that the resume gets a different
      // one.
      const first = service.positionWatchID;

      lifecycle.firePause();
      await settle();
      expect(geolocation.runningWatches).toBe(0);
      expect(geolocation.cleared).toEqual([first]);
      expect(service.positionWatchID).toBeNull();
      // Stopping touches the id and the generation, not the fix, so screens can go on reading it
      // while paused.
      expect(service.position).toBe(held);

      lifecycle.fireResume();
      await settle();
      expect(geolocation.runningWatches).toBe(1);
      expect(service.positionWatchID).not.toBe(first);
    });

    it('a screen that stops the watch stops it for the whole app until the next start', async () => {
      const { service, geolocation } = await watching();
      service.clearWatchPosition();
      // The service calls clearWatch in the same step, so the count can be read without settling.
      expect(geolocation.runningWatches).toBe(0);
      // The first grant is remembered in the resolved promise, so no new permission state is
      // needed.
      service.startWatch();
      await settle();
      expect(geolocation.runningWatches).toBe(1);
    });

    it('a stop while the watch is still starting leaves no watch running, and its fixes are ignored', async () => {
      const { service, geolocation } = await watching();
      // Holding the starts keeps the service between asking for a watch and receiving its id, when
      // there is no id to clear.
      geolocation.holdStarts = true;
      service.watchPosition();
      // This stop can only raise the generation. When the id arrives for the older generation, the
      // service clears that watch instead of storing the id.
      service.clearWatchPosition();
      // Nothing is held, so this fix would be taken if its callback did not belong to an outdated
      // generation.
      geolocation.emit(fix(10, NOW));
      geolocation.answerStarts();
      await settle();
      expect(geolocation.runningWatches).toBe(0);
      expect(service.positionWatchID).toBeNull();
      expect(service.position).toBeNull();
    });

    it('resumes before the first grant start nothing', async () => {
      const { geolocation, lifecycle, service } = setUp();
      service.startWatch();
      lifecycle.fireResume();
      await settle();
      expect(geolocation.started).toEqual([]);
      // Lifecycle listeners are added only after the grant and the ready signal, so the resume
      // above reached no one.
      expect(lifecycle.resumeListeners).toBe(0);
    });
  });

  describe('device checks', () => {
    // The asked column lists the diagnostics consulted: none in a browser, authorisation on iOS,
    // the GPS state on Android. In the last row authorisation is off and the result is still true,
    // because Android looks at the GPS state alone.
    it.each([
      { where: 'browser' as const, answers: { locationAuthorized: false, gpsEnabled: false }, enabled: true, asked: [] },
      { where: 'ios' as const, answers: { locationAuthorized: false, gpsEnabled: true }, enabled: false, asked: ['authorized location'] },
      { where: 'android' as const, answers: { locationAuthorized: true, gpsEnabled: false }, enabled: false, asked: ['enabled gps'] },
      { where: 'android' as const, answers: { locationAuthorized: false, gpsEnabled: true }, enabled: true, asked: ['enabled gps'] },
    ])('location enabled on $where with $answers: $enabled', async ({ where, answers, enabled, asked }) => {
      const { service, diagnostics } = setUp(where);
      Object.assign(diagnostics, answers);
      expect(await service.isGPSEnabled()).toBe(enabled);
      expect(diagnostics.calls).toEqual(asked);
    });

    it.each([
      { where: 'ios' as const, opened: ['application_details'] },
      { where: 'android' as const, opened: ['location'] },
    ])('location settings on $where open $opened', async ({ where, opened }) => {
      const { service, settings } = setUp(where);
      await service.openGPSSettings();
      expect(settings.opened).toEqual(opened);
    });
  });

  describe('reverse geocoding', () => {
    it('answers the first address of the position', async () => {
      const { service, geocoder } = setUp();
      // The second address is there to show that later ones are ignored.
      geocoder.answer = [{ thoroughfare: 'Rue de Rivoli', postalCode: '75001', locality: 'Paris' }, { locality: 'Elsewhere' }];
      expect(await service.reverseGeocode({ latitude: 48.86, longitude: 2.35 })).toEqual(geocoder.answer[0]);
      expect(geocoder.asked).toEqual([[48.86, 2.35]]);
    });

    it('fails silently without any address, and passes a geocoder failure on', async () => {
      const { service, geocoder } = setUp();
      const failure = service.reverseGeocode({ latitude: 0, longitude: 0 });
      // One call serves both checks: a promise keeps its rejection, so it can be awaited for the
      // class and again for the message.
      await expect(failure).rejects.toBeInstanceOf(SilentError);
      await expect(failure).rejects.toThrow('no geocoderResult');

      // The service does not catch geocoder errors, so this message must reach the caller
      // unchanged, not as the silent error above.
      geocoder.answer = new Error('geocoder down');
      await expect(service.reverseGeocode({ latitude: 0, longitude: 0 })).rejects.toThrow('geocoder down');
    });

    it('fails with the text "browser" in a browser', async () => {
      const { service } = setUp('browser', { geocoder: new BrowserGeocoder() });
      // Compared with toBe because the rejection is the plain string itself, not an Error that
      // toThrow could match.
      await expect(service.reverseGeocode({ latitude: 48.86, longitude: 2.35 })).rejects.toBe('browser');
    });
  });
});
