import { TestBed } from '@angular/core/testing';

import { FakeNativeHttp } from '../../testing/fake-native-http';
import { FakeMap, FakeNativeMapPort } from '../../testing/fake-native-map';
import { FakeSystemBrowser } from '../../testing/fake-system-browser';
import { SilentError } from '../core/errors/silent-error';
import { GeolocationService } from '../core/geolocation/geolocation.service';
import { Position } from '../core/platform/geolocation.port';
import { NativeHttpPort } from '../core/platform/native-http.port';
import { NativeMapPort } from '../core/platform/native-map.port';
import { PlatformService } from '../core/platform/platform.service';
import { SystemBrowserPort } from '../core/platform/system-browser.port';
import { MAPS_API_URL, MAP_BACKGROUND, MapService, PlaceWithCoordinates, decodePolyline } from './map.service';

type Where = 'browser' | 'android' | 'ios';

const KEY = 'AIzaTESTKEY0123456789abcdefghijklmnopqr';
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp(where: Where = 'browser', position: Position | null = null) {
  const nativeMap = new FakeNativeMapPort();
  const http = new FakeNativeHttp();
  const systemBrowser = new FakeSystemBrowser();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isDevice: where !== 'browser', isIos: where === 'ios', isAndroid: where === 'android' } },
      { provide: NativeMapPort, useValue: nativeMap },
      { provide: NativeHttpPort, useValue: http },
      { provide: SystemBrowserPort, useValue: systemBrowser },
      { provide: GeolocationService, useValue: { position } },
      { provide: MAPS_API_URL, useValue: 'https://maps.example.test/' },
    ],
  });
  return { service: TestBed.inject(MapService), nativeMap, http, systemBrowser };
}

function container(mapId: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('mapId', mapId);
  document.body.appendChild(element);
  return element;
}

describe('MapService maps by container', () => {
  it('paints the map layer grey before any map exists', () => {
    expect(setUp().nativeMap.backgroundColor).toBe(MAP_BACKGROUND);
  });

  it('creates one map per mapId on the next turn, with the options merged over the base ones', async () => {
    const { service, nativeMap } = setUp();
    const first = container('visitmap');
    const pending = service.initializeMap(first, { controls: { myLocationButton: false, mapToolbar: false }, preferences: { padding: { bottom: 80 } } });
    expect(nativeMap.requests).toHaveLength(0);
    const map = await pending;
    expect(nativeMap.requests).toEqual([
      {
        container: first,
        options: {
          mapId: 'visitmap',
          controls: { myLocation: true, myLocationButton: false, mapToolbar: false },
          preferences: { padding: { bottom: 80 } },
        },
      },
    ]);
    expect(map.container()).toBe(first);
  });

  it('shares the map of a mapId with a second container, moved there, and ignores the second options', async () => {
    const { service, nativeMap } = setUp();
    const first = container('detailsmap');
    const second = container('detailsmap');
    const [a, b] = await Promise.all([service.initializeMap(first), service.initializeMap(second, { controls: { myLocation: false } })]);
    expect(a).toBe(b);
    expect(nativeMap.created).toHaveLength(1);
    expect((a as FakeMap).options.controls?.myLocation).toBe(true);
    expect((a as FakeMap).moves).toEqual([second]);
    expect(a.container()).toBe(second);
  });

  it('refuses a container without a mapId', async () => {
    await expect(setUp().service.initializeMap(document.createElement('div'))).rejects.toThrow(/mapId/);
  });

  it('re-measures the map of a container after the delay', async () => {
    vi.useFakeTimers();
    try {
      const { service } = setUp();
      const element = container('favoritemap');
      const pending = service.initializeMap(element);
      await vi.advanceTimersByTimeAsync(0);
      const map = (await pending) as FakeMap;
      service.updateDomPositions(element, 200);
      service.updateDomPositions(container('unknownmap'));
      await vi.advanceTimersByTimeAsync(199);
      expect(map.layoutRefreshes).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(map.layoutRefreshes).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MapService removal and failed creations', () => {
  it('resolves at once for a container whose map was never created', async () => {
    const { service, nativeMap } = setUp();
    await expect(service.removeMap(container('setCoordinatesMap'))).resolves.toBeUndefined();
    expect(nativeMap.requests).toHaveLength(0);
  });

  it('forgets a map still being created at once: a new call gets a new map, the old one is removed once ready', async () => {
    const { service, nativeMap } = setUp();
    nativeMap.holdCreations = true;
    const element = container('visitmap');
    const old = service.initializeMap(element);
    await settle();
    let removed = false;
    const removal = service.removeMap(element).then(() => (removed = true));
    expect(service.mapPromises.has('visitmap')).toBe(false);
    const fresh = service.initializeMap(element);
    await settle();
    expect(removed).toBe(false);
    nativeMap.answerCreations();
    const [oldMap, freshMap] = (await Promise.all([old, fresh])) as FakeMap[];
    await removal;
    expect(oldMap).not.toBe(freshMap);
    expect(oldMap.removed).toBe(true);
    expect(freshMap.removed).toBe(false);
    expect(service.mapPromises.has('visitmap')).toBe(true);
  });

  it('does not keep a failed creation: the next call tries again, and a removal waiting for it settles', async () => {
    const { service, nativeMap } = setUp();
    nativeMap.holdCreations = true;
    nativeMap.creationFailure = new Error('no map view');
    const element = container('discoverymap');
    const failing = service.initializeMap(element);
    const sharing = service.initializeMap(element);
    await settle();
    const removal = service.removeMap(element);
    nativeMap.answerCreations();
    await expect(failing).rejects.toThrow('no map view');
    await expect(sharing).rejects.toThrow('no map view');
    await expect(removal).resolves.toBeUndefined();

    const again = service.initializeMap(element);
    await settle();
    nativeMap.answerCreations();
    await expect(again).rejects.toThrow('no map view');
    expect(service.mapPromises.has('discoverymap')).toBe(false);

    nativeMap.holdCreations = false;
    nativeMap.creationFailure = undefined;
    const map = await service.initializeMap(element);
    expect(nativeMap.created).toEqual([map]);
  });
});

describe('MapService onIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function idleOf() {
    const { service } = setUp();
    const pending = service.initializeMap(container('visitmap'));
    await vi.advanceTimersByTimeAsync(0);
    const map = (await pending) as FakeMap;
    let idles = 0;
    const subscription = service.onIdle(map, 1000).subscribe(() => idles++);
    return { map, subscription, idles: () => idles };
  }

  it('emits once the camera has stayed still for the delay after a drag, never during it', async () => {
    const { map, idles } = await idleOf();
    for (let i = 0; i < 30; i++) {
      map.emitCamera(true);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(idles()).toBe(0);
    map.emitCamera(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(idles()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idles()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(idles()).toBe(1);
  });

  it('starts the delay again when the camera moves before it ends', async () => {
    const { map, idles } = await idleOf();
    map.emitCamera(false);
    await vi.advanceTimersByTimeAsync(600);
    map.emitCamera(true);
    map.emitCamera(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(idles()).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(idles()).toBe(1);
  });

  it('detaches its camera listener and drops a running delay when unsubscribed', async () => {
    const { map, subscription, idles } = await idleOf();
    expect(map.cameraListenerCount).toBe(1);
    map.emitCamera(false);
    subscription.unsubscribe();
    expect(map.cameraListenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(idles()).toBe(0);
  });
});

describe('MapService fitBounds', () => {
  const places = Array.from({ length: 15 }, (_, i) => ({ gpsCoordinates: { latitude: 48 + i / 100, longitude: 2 + i / 100 } }));
  const fix = { coords: { latitude: 48.8566, longitude: 2.3522, accuracy: 10 }, timestamp: 0 };

  async function fitted(list: PlaceWithCoordinates[], position: Position | null) {
    const { service, nativeMap } = setUp('android', position);
    const map = (await service.initializeMap(container('visitmap'))) as FakeMap;
    expect(nativeMap.created).toHaveLength(1);
    await service.fitBounds(map, list);
    return map.fitted;
  }

  it('frames the first 10 of 15 places and the position', async () => {
    const [points] = await fitted(places, fix);
    expect(points).toHaveLength(11);
    expect(points.slice(0, 10)).toEqual(places.slice(0, 10).map(({ gpsCoordinates: c }) => ({ lat: c.latitude, lng: c.longitude })));
    expect(points[10]).toEqual({ lat: 48.8566, lng: 2.3522 });
  });

  it.each([
    ['no place and no fix', [], null],
    ['places without coordinates and no fix', [{}, { gpsCoordinates: null }], null],
  ])('leaves the camera where it is with %s', async (_case, list, position) => {
    expect(await fitted(list, position)).toEqual([]);
  });

  it('frames the position alone when no place is given', async () => {
    expect(await fitted([], fix)).toEqual([[{ lat: 48.8566, lng: 2.3522 }]]);
  });
});

describe('MapService routes', () => {
  const origin = { latitude: 48.85, longitude: 2.35 };
  const destination = { latitude: 48.8738, longitude: 2.295 };

  it('decodes the published example of the encoded polyline format', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
    // A text cut inside the second point keeps the first.
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([{ lat: 38.5, lng: -120.2 }]);
  });

  it('asks the directions API with both points and the key, and answers the route, in a browser too', async () => {
    const { service, http } = setUp('browser');
    http.answerJson({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }] });
    const route = await service.getDirection(origin, destination, KEY);
    expect(route).toHaveLength(3);
    expect(http.requests).toEqual([
      {
        url: 'https://maps.example.test/maps/api/directions/json',
        params: { origin: '48.85,2.35', destination: '48.8738,2.295', key: KEY },
      },
    ]);
  });

  it.each<[string, string, (http: FakeNativeHttp) => void]>([
    ['an empty key', '', () => undefined],
    ['no answer (offline, or refused across origins)', KEY, (http) => http.answers.push(new TypeError('Failed to fetch'))],
    ['a refusal', KEY, (http) => http.answerJson({ error_message: `The provided API key ${KEY} is invalid.` }, 403)],
    ['no route', KEY, (http) => http.answerJson({ status: 'ZERO_RESULTS', routes: [] })],
    ['an unreadable answer', KEY, (http) => http.answers.push({ status: 200, data: '<html>' })],
  ])('fails silently, without the key, on %s', async (_case, key, script) => {
    const { service, http } = setUp('android');
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    script(http);
    const error = await service.getDirection(origin, destination, key).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SilentError);
    expect(String((error as Error).message)).not.toContain(KEY);
    for (const log of logs) expect(JSON.stringify(log.mock.calls)).not.toContain(KEY);
    if (!key) expect(http.requests).toEqual([]);
  });
});

describe('MapService itinerary', () => {
  it.each<[Where, string]>([
    ['browser', 'https://www.google.com/maps/dir/?api=1&destination=48.8738%2C2.295'],
    ['ios', 'maps://?daddr=48.8738,2.295&q=Caf%C3%A9%20%26%20Tabac%20%231'],
    ['android', 'geo:48.8738,2.295?q=48.8738,2.295(Caf%C3%A9%20%26%20Tabac%20%231)'],
  ])('on %s opens %s', async (where, address) => {
    const { service, systemBrowser } = setUp(where);
    await service.openNativeItinerary({ latitude: 48.8738, longitude: 2.295 }, 'Café & Tabac #1');
    expect(systemBrowser.opened).toEqual([address]);
  });
});
