import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { FakeMap, FakeNativeMapPort } from '../../../../testing/fake-native-map';
import { FakeSystemBrowser } from '../../../../testing/fake-system-browser';
import { CrashReportService } from '../../../core/crash/crash-report.service';
import { GlobalErrorHandler } from '../../../core/errors/global-error-handler';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import type { Position } from '../../../core/platform/geolocation.port';
import { NativeHttpPort } from '../../../core/platform/native-http.port';
import { MapIcon, MapPoint, NativeMapPort } from '../../../core/platform/native-map.port';
import { PlatformService } from '../../../core/platform/platform.service';
import { SystemBrowserPort } from '../../../core/platform/system-browser.port';
import { MapIconService } from '../../../visits/map-icon.service';
import { MAPS_API_URL } from '../../../visits/map.service';
import { GeolocationType } from '../../../visits/visit.enums';
import type { Visit } from '../../../visits/visit.records';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../../mission-module-config';
import { GeobasedMapComponent, PIN_COLOR, STORE_ZOOM, WAY_COLOR, WAY_WIDTH, storeAndTrovanFrame } from './geobased-map.component';
import { GeobasedMapModule } from './geobased-map.module';

const KEY = 'AIzaTESTKEY0123456789abcdefghijklmnopqr';
const STORE: MapPoint = { lat: 48.8566, lng: 2.3522 };
const PRICE_ICON: MapIcon = { url: 'data:price', size: { width: 50, height: 44 }, label: '5 €' };
const PIN_ICON: MapIcon = { url: 'data:pin', size: { width: 60, height: 60 } };
// "_p~iF~ps|U_ulLnnqC": two points of the maps API's published example.
const ROUTE = { routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] };

const VISIT: Visit = {
  missions: [{ id: 'm1' }],
  location: { id: 'l1', name: 'Carrefour Market', currency: 'EUR', gpsCoordinates: { latitude: STORE.lat, longitude: STORE.lng } },
  geolocationType: GeolocationType.GEOLOCATED,
  remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 5 },
  available: true,
};

const fixAt = (lat: number, lng: number): Position => ({ coords: { latitude: lat, longitude: lng, accuracy: 10 }, timestamp: Date.now() });
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve));
};

function setUp(options: { position?: Position | null; config?: Partial<MissionModuleConfig> } = {}) {
  const nativeMap = new FakeNativeMapPort();
  const http = new FakeNativeHttp();
  const geolocation = { position: options.position ?? null, onPositionChange: new BehaviorSubject<Position | null>(options.position ?? null) };
  const icons = {
    getVisitIconOptions: vi.fn((_visit: Visit, shadow: boolean) => ({ text: ['5 €'], backgroundColor: '#1A96B0', shadow })),
    createVisitIcon: vi.fn(() => PRICE_ICON),
    createFieldLocationIcon: vi.fn(() => PIN_ICON),
  };
  const crashReport = { captureException: vi.fn() };
  TestBed.configureTestingModule({
    imports: [GeobasedMapModule],
    providers: [
      { provide: PlatformService, useValue: { isDevice: false, isIos: false, isAndroid: false } },
      { provide: NativeMapPort, useValue: nativeMap },
      { provide: NativeHttpPort, useValue: http },
      { provide: SystemBrowserPort, useValue: new FakeSystemBrowser() },
      { provide: GeolocationService, useValue: geolocation },
      { provide: MapIconService, useValue: icons },
      { provide: MAPS_API_URL, useValue: 'https://maps.example.test/' },
      { provide: MISSION_MODULE_CONFIG, useValue: { displayRemuneration: true, googleMapsKey: KEY, ...options.config } },
      { provide: CrashReportService, useValue: crashReport },
      { provide: ErrorHandler, useClass: GlobalErrorHandler },
    ],
  });
  const fixture: ComponentFixture<GeobasedMapComponent> = TestBed.createComponent(GeobasedMapComponent);
  fixture.componentRef.setInput('visit', VISIT);
  fixture.componentRef.setInput('paddingBottom', 120);
  fixture.detectChanges();
  const map = (index = 0) => nativeMap.created[index] as FakeMap;
  const placeholder = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('vtr-icon-placeholder') as HTMLElement | null;
  };
  return { fixture, widget: fixture.componentInstance, nativeMap, http, geolocation, icons, crashReport, map, placeholder };
}

describe('store map camera', () => {
  it.each([
    {
      // About 100 m due north: a fixed margin, and a longitude difference of 0 taken as negative.
      case: 'store 100 m due north of the Trovan',
      trovan: { lat: STORE.lat - 0.0009, lng: STORE.lng },
      frame: [
        { lat: STORE.lat + 0.00075, lng: STORE.lng - 0.00075 },
        { lat: STORE.lat - 0.0009 - 0.00075, lng: STORE.lng + 0.00075 },
      ],
    },
    {
      case: 'store close to the south-west',
      trovan: { lat: STORE.lat + 0.002, lng: STORE.lng + 0.003 },
      frame: [
        { lat: STORE.lat - 0.00075, lng: STORE.lng - 0.00075 },
        { lat: STORE.lat + 0.002 + 0.00075, lng: STORE.lng + 0.003 + 0.00075 },
      ],
    },
    {
      case: 'store 0.1° north-east: 15 % of the offset',
      trovan: { lat: STORE.lat - 0.1, lng: STORE.lng - 0.2 },
      frame: [
        { lat: STORE.lat + 0.015, lng: STORE.lng + 0.03 },
        { lat: STORE.lat - 0.1 - 0.015, lng: STORE.lng - 0.2 - 0.03 },
      ],
    },
  ])('frames the store and the Trovan with their margins: $case', ({ trovan, frame }) => {
    const [store, trovanCorner] = storeAndTrovanFrame(STORE, trovan);
    expect(store.lat).toBeCloseTo(frame[0].lat, 9);
    expect(store.lng).toBeCloseTo(frame[0].lng, 9);
    expect(trovanCorner.lat).toBeCloseTo(frame[1].lat, 9);
    expect(trovanCorner.lng).toBeCloseTo(frame[1].lng, 9);
  });
});

describe('GeobasedMapComponent', () => {
  it('with the route: frames store and Trovan, shows the map with the price label, then draws the way once', async () => {
    const trovan = fixAt(STORE.lat - 0.05, STORE.lng - 0.05);
    const { widget, nativeMap, http, geolocation, icons, map, placeholder } = setUp({ position: trovan });
    expect(placeholder()).not.toBeNull();
    expect(placeholder()!.style.bottom).toBe('120px');
    http.answerJson(ROUTE);

    await widget.loadMap();
    await settle();

    expect(nativeMap.requests[0].options).toEqual({
      mapId: 'detailsmap',
      controls: { myLocation: true, myLocationButton: true },
      preferences: { padding: { bottom: 120 } },
    });
    expect(map().fitted).toEqual([storeAndTrovanFrame(STORE, { lat: trovan.coords.latitude, lng: trovan.coords.longitude })]);
    expect(map().visible).toBe(true);
    expect(widget.mapLoaded).toBe(true);
    expect(placeholder()).toBeNull();
    expect(icons.getVisitIconOptions).toHaveBeenCalledWith(VISIT, false);
    expect(map().markers.map((marker) => marker.options)).toEqual([{ position: STORE, icon: PRICE_ICON, title: 'Carrefour Market' }]);
    expect(http.requests).toEqual([
      {
        url: 'https://maps.example.test/maps/api/directions/json',
        params: { origin: `${trovan.coords.latitude},${trovan.coords.longitude}`, destination: `${STORE.lat},${STORE.lng}`, key: KEY },
      },
    ]);
    expect(map().polylines).toEqual([{ points: [{ lat: 38.5, lng: -120.2 }, { lat: 40.7, lng: -120.95 }], color: WAY_COLOR, width: WAY_WIDTH }]);

    // The way does not follow the Trovan.
    geolocation.onPositionChange.next(fixAt(STORE.lat - 0.01, STORE.lng));
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(map().polylines).toHaveLength(1);
  });

  it('without the route: no own position, a plain pin, the camera on the store at zoom 18 and no way', async () => {
    const { widget, nativeMap, http, geolocation, icons, map } = setUp({
      position: fixAt(STORE.lat - 0.05, STORE.lng),
      config: { displayRemuneration: false },
    });
    await widget.loadMap(false);
    geolocation.onPositionChange.next(fixAt(STORE.lat - 0.04, STORE.lng));
    await settle();

    expect(nativeMap.requests[0].options.controls).toEqual({ myLocation: false, myLocationButton: false });
    expect(map().fitted).toEqual([]);
    expect(map().cameraMoves).toEqual([{ target: STORE }, { target: STORE, zoom: STORE_ZOOM }]);
    expect(icons.createFieldLocationIcon).toHaveBeenCalledWith({ text: [''], backgroundColor: PIN_COLOR });
    expect(map().markers[0].options.icon).toBe(PIN_ICON);
    expect(http.requests).toEqual([]);
    expect(map().polylines).toEqual([]);
  });

  it('with the route but no fix yet: the camera on the store alone, the way drawn once the first fix arrives', async () => {
    const { widget, http, geolocation, map } = setUp();
    http.answerJson(ROUTE);
    await widget.loadMap(true);
    await settle();
    expect(map().cameraMoves).toEqual([{ target: STORE }]);
    expect(map().fitted).toEqual([]);
    expect(http.requests).toEqual([]);

    geolocation.onPositionChange.next(fixAt(STORE.lat - 0.01, STORE.lng));
    await settle();
    expect(map().polylines).toHaveLength(1);
  });

  it.each([
    { case: 'without a maps key', key: '', answer: null },
    { case: 'when the directions API refuses', key: KEY, answer: { status: 403 } },
    { case: 'when no route comes back', key: KEY, answer: { body: { routes: [] } } },
  ])('draws no way and reports nothing $case; the rest of the map stands', async ({ key, answer }) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { widget, http, crashReport, map } = setUp({ position: fixAt(STORE.lat - 0.05, STORE.lng), config: { googleMapsKey: key } });
    if (answer) http.answerJson(answer.body ?? {}, answer.status ?? 200);
    await widget.loadMap();
    await settle();

    expect(http.requests).toHaveLength(key ? 1 : 0);
    expect(map().polylines).toEqual([]);
    expect(map().markers).toHaveLength(1);
    expect(widget.mapLoaded).toBe(true);
    expect(consoleError).not.toHaveBeenCalled();
    expect(crashReport.captureException).not.toHaveBeenCalled();
  });

  it('applies a clickable flag set before the map exists once it does, and every later change', async () => {
    const { fixture, widget, nativeMap, map } = setUp();
    nativeMap.holdCreations = true;
    fixture.componentRef.setInput('clickable', false);
    fixture.detectChanges();
    const loading = widget.loadMap();
    await settle();
    nativeMap.answerCreations();
    await loading;
    expect(map().clickable).toBe(false);

    fixture.componentRef.setInput('clickable', true);
    fixture.detectChanges();
    expect(map().clickable).toBe(true);
  });

  it('each showing gets a new map: destroyed when left, with the placeholder back and the way asked again', async () => {
    const { widget, nativeMap, http, map, placeholder } = setUp({ position: fixAt(STORE.lat - 0.05, STORE.lng) });
    http.answerJson(ROUTE);
    http.answerJson(ROUTE);
    await widget.loadMap();
    await settle();
    const firstSubject = widget.mapSubject;

    const removal = widget.destroyMap();
    expect(widget.mapLoaded).toBe(false);
    expect(placeholder()).not.toBeNull();
    // A showing that begins while the removal waits for its turn gets a map of its own.
    const reload = widget.loadMap();
    await removal;
    await reload;
    await settle();

    expect(map(0).removed).toBe(true);
    expect(widget.mapSubject).not.toBe(firstSubject);
    expect(nativeMap.created).toHaveLength(2);
    expect(map(1).removed).toBe(false);
    expect(map(1).markers).toHaveLength(1);
    expect(http.requests).toHaveLength(2);
    expect(map(1).polylines).toHaveLength(1);
  });

  it('a way whose route arrives after the map was removed is not drawn on it', async () => {
    const { widget, nativeMap, http, map } = setUp({ position: fixAt(STORE.lat - 0.05, STORE.lng) });
    let answer!: (value: { status: number; data: string }) => void;
    vi.spyOn(http, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await widget.loadMap();
    await settle();
    await widget.destroyMap();
    answer({ status: 200, data: JSON.stringify(ROUTE) });
    await settle();
    expect(nativeMap.created).toHaveLength(1);
    expect(map().polylines).toEqual([]);
  });
});
