import { Inject, Injectable, InjectionToken, NgZone } from '@angular/core';
import { Observable } from 'rxjs';

import { SilentError } from '../core/errors/silent-error';
import { GeolocationService } from '../core/geolocation/geolocation.service';
import { NativeHttpPort } from '../core/platform/native-http.port';
import { MapPoint, NativeMap, NativeMapOptions, NativeMapPort } from '../core/platform/native-map.port';
import { PlatformService } from '../core/platform/platform.service';
import { SystemBrowserPort } from '../core/platform/system-browser.port';
import { mapsSettings } from '../../environments/maps';

export interface LatLngLike {
  latitude: number;
  longitude: number;
}

export interface PlaceWithCoordinates {
  gpsCoordinates?: LatLngLike | null;
  [field: string]: unknown;
}

/** Base address of the maps web API (directions), ending with "/": a deployment setting. Empty asks nothing. */
export const MAPS_API_URL = new InjectionToken<string>('MAPS_API_URL', { factory: () => mapsSettings.mapsApiUrl });

/** The colour of the map layer where nothing is drawn yet. */
export const MAP_BACKGROUND = '#d9d9d9';
/** Places framed by `fitBounds`, from the start of the list. */
export const FIT_BOUNDS_PLACES = 10;

/** The app's map views, one per container `mapId`, shared by the screens that show that container. */
@Injectable({ providedIn: 'root' })
export class MapService {
  /** The map of each `mapId`, from its first `initializeMap` until `removeMap`. */
  readonly mapPromises = new Map<string, Promise<NativeMap>>();

  constructor(
    private readonly zone: NgZone,
    private readonly platform: PlatformService,
    private readonly nativeMap: NativeMapPort,
    private readonly http: NativeHttpPort,
    private readonly systemBrowser: SystemBrowserPort,
    private readonly geolocationService: GeolocationService,
    @Inject(MAPS_API_URL) private readonly mapsApiUrl: string,
  ) {
    this.nativeMap.setBackgroundColor(MAP_BACKGROUND);
  }

  /**
   * The map of the container's `mapId`, shown in this container. The first call for a `mapId` creates it with the
   * given options over the base ones; later calls share it and their options are ignored.
   */
  initializeMap(container: HTMLElement, options: NativeMapOptions = {}): Promise<NativeMap> {
    const mapId = mapIdOf(container);
    if (!mapId) return Promise.reject(new Error('a map container needs a mapId'));
    let held = this.mapPromises.get(mapId);
    if (!held) {
      const base: NativeMapOptions = { mapId, controls: { myLocation: true, myLocationButton: true } };
      const merged = deepMerge(base, options);
      const creation = nextTurn().then(() => this.nativeMap.createMap(container, merged));
      held = creation;
      this.mapPromises.set(mapId, creation);
      // A failed creation is forgotten, so that the next call tries again.
      creation.catch(() => {
        if (this.mapPromises.get(mapId) === creation) this.mapPromises.delete(mapId);
      });
    }
    return held.then(async (map) => {
      if (map.container() !== container) await map.moveTo(container);
      return map;
    });
  }

  /**
   * Has the map of the container take its place and size on the screen again after `delay` ms, after a layout change.
   * The further elements (a scrolling area over the map) need no measuring: touches go to the map only where its own
   * element is the topmost one.
   */
  updateDomPositions(container: HTMLElement, delay = 0, _elements: HTMLElement[] = []): void {
    setTimeout(() => {
      this.mapPromises
        .get(mapIdOf(container))
        ?.then((map) => map.refreshLayout())
        .catch(() => undefined);
    }, delay);
  }

  /**
   * Forgets the container's map at once, so that a new `initializeMap` creates a new one, and removes it once it is
   * ready. Settles when the removal is done, and at once when there was no map or it could not be created.
   */
  removeMap(container: HTMLElement): Promise<void> {
    const mapId = mapIdOf(container);
    const held = this.mapPromises.get(mapId);
    if (!held) return Promise.resolve();
    this.mapPromises.delete(mapId);
    return held.then(
      (map) => map.remove(),
      () => undefined,
    );
  }

  /** Emits each time the camera has stayed still for `delay` ms after a move; unsubscribing detaches the listener. */
  onIdle(map: NativeMap, delay: number): Observable<void> {
    return new Observable<void>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const detach = map.onCameraMove((moving) => {
        clearTimeout(timer);
        timer = undefined;
        // Plugin callbacks arrive outside Angular: the screens must see the emission.
        if (!moving) timer = setTimeout(() => this.zone.run(() => subscriber.next()), delay);
      });
      return () => {
        clearTimeout(timer);
        detach();
      };
    });
  }

  /** Starts the navigation app of the phone towards the place; in a browser, the maps site's directions page. */
  openNativeItinerary(gpsCoordinates: LatLngLike, name: string): Promise<void> {
    const point = coordsToString(gpsCoordinates);
    const label = encodeURIComponent(name ?? '');
    let address: string;
    if (!this.platform.isDevice) {
      address = `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(point)}`;
    } else if (this.platform.isIos) {
      address = `maps://?daddr=${point}&q=${label}`;
    } else {
      address = `geo:${point}?q=${point}(${label})`;
    }
    return this.systemBrowser.open(address);
  }

  /** The route between two points, as the maps web API draws it. */
  getDirection(origin: LatLngLike, destination: LatLngLike, key: string): Promise<MapPoint[]> {
    return this.getDirectionFromGoogleMaps(origin, destination, key);
  }

  /**
   * Asks the directions web API for the route. Every failure is a silent one (no key, no answer, a refusal, no
   * route): the map then shows no route. The failures never carry the address, which holds the key.
   */
  async getDirectionFromGoogleMaps(origin: LatLngLike, destination: LatLngLike, key: string): Promise<MapPoint[]> {
    if (!key) throw new SilentError('no maps key: no route asked for');
    if (!this.mapsApiUrl) throw new SilentError('no maps web API address: no route asked for');
    const url = new URL('maps/api/directions/json', this.mapsApiUrl).toString();
    const params = { origin: coordsToString(origin), destination: coordsToString(destination), key };
    let response;
    try {
      response = await this.http.get(url, params);
    } catch {
      throw new SilentError('the route could not be asked for');
    }
    if (response.status < 200 || response.status > 299) throw new SilentError(`no route: status ${response.status}`);
    let points: unknown;
    try {
      points = JSON.parse(response.data)?.routes?.[0]?.overview_polyline?.points;
    } catch {
      throw new SilentError('no route: unreadable answer');
    }
    if (typeof points !== 'string') throw new SilentError('no route');
    return decodePolyline(points);
  }

  /**
   * Frames the first places of the list and, when a fix is held, the current position. With nothing to frame the
   * camera stays where it is.
   */
  fitBounds(map: NativeMap, places: PlaceWithCoordinates[]): Promise<void> {
    const points: MapPoint[] = places
      .slice(0, FIT_BOUNDS_PLACES)
      .map((place) => place.gpsCoordinates)
      .filter((coords): coords is LatLngLike => isCoordinates(coords))
      .map((coords) => ({ lat: coords.latitude, lng: coords.longitude }));
    const fix = this.geolocationService.position?.coords;
    if (fix && isCoordinates(fix)) points.push({ lat: fix.latitude, lng: fix.longitude });
    if (points.length === 0) return Promise.resolve();
    return map.fitPoints(points);
  }

  setVisible(map: NativeMap, visible: boolean): Promise<void> {
    return map.setVisible(visible);
  }

  setClickable(map: NativeMap, clickable: boolean): Promise<void> {
    return map.setClickable(clickable);
  }

  coordsToString(coords: LatLngLike): string {
    return coordsToString(coords);
  }
}

/** "48.85,2.35": each number in its shortest form. */
export function coordsToString(coords: LatLngLike): string {
  return `${coords.latitude},${coords.longitude}`;
}

/** The points of an encoded polyline (the maps APIs' published format, precision 5). */
export function decodePolyline(encoded: string): MapPoint[] {
  const points: MapPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= encoded.length) return null;
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dLat = next();
    const dLng = next();
    // A cut-off text ends the line at its last whole point.
    if (dLat === null || dLng === null) break;
    lat += dLat;
    lng += dLng;
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

function mapIdOf(container: HTMLElement): string {
  return container.getAttribute('mapId') ?? '';
}

function isCoordinates(coords: unknown): coords is LatLngLike {
  const { latitude, longitude } = (coords ?? {}) as Partial<LatLngLike>;
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Records merged key by key at every depth; the values on top win, lists included. */
function deepMerge<T extends Record<string, unknown>>(base: T, top: Record<string, unknown>): T {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(top)) {
    const under = merged[key];
    merged[key] = isRecord(under) && isRecord(value) ? deepMerge(under, value) : value;
  }
  return merged as T;
}
