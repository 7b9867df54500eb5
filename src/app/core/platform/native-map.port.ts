import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../../environments/environment';
import { mapsSettings } from '../../../environments/maps';

/** Address of the map tiles of a browser map, with {z}, {x} and {y}; empty shows a plain background. */
export const MAP_TILES_URL = new InjectionToken<string>('MAP_TILES_URL', { factory: () => mapsSettings.mapTilesUrl });

/** The key the phone's map views are created with: the maps key of the build. */
export const GOOGLE_MAPS_SDK_KEY = new InjectionToken<string>('GOOGLE_MAPS_SDK_KEY', {
  factory: () => environment.googleMapsKey,
});

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapSize {
  width: number;
  height: number;
}

/** An image drawn at a point of the map: its address, its size in screen points, and the pixel at the point. */
export interface MapIcon {
  url: string;
  size: MapSize;
  /** The image's tip, from its upper left corner; the middle of its lower edge when absent. */
  anchor?: { x: number; y: number };
  /** What the image says in words: the marker's alternative text when the marker has no title. */
  label?: string;
}

export interface MapControls {
  /** Shows the position of the phone on the map. */
  myLocation?: boolean;
  myLocationButton?: boolean;
  mapToolbar?: boolean;
  zoom?: boolean;
  compass?: boolean;
}

export interface MapPadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface MapCamera {
  target: MapPoint;
  zoom?: number;
}

/** What a map is created with; the maps of one container share the first creation's options. */
export interface NativeMapOptions {
  mapId?: string;
  controls?: MapControls;
  preferences?: { padding?: MapPadding; zoom?: { minZoom?: number; maxZoom?: number } };
  camera?: MapCamera;
  [option: string]: unknown;
}

export interface MapMarkerOptions {
  position: MapPoint;
  icon?: MapIcon;
  /** Said by a screen reader: the marker's alternative text (the icon's label when absent). */
  title?: string;
  zIndex?: number;
}

export interface MapCircleOptions {
  center: MapPoint;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
  fillOpacity?: number;
}

export interface MapPolylineOptions {
  points: MapPoint[];
  color?: string;
  width?: number;
}

/** A marker, circle or polyline on a map. */
export interface MapShape {
  remove(): Promise<void>;
}

/** One map view, living in its own element inside the container it is shown in. */
export interface NativeMap {
  readonly mapId: string;
  /** The container the map is shown in now. */
  container(): HTMLElement;
  /** Shows the same map in another container. */
  moveTo(container: HTMLElement): Promise<void>;
  /** Takes the map's place and size on the screen again, after a change of the layout. */
  refreshLayout(): void;
  setVisible(visible: boolean): Promise<void>;
  /** False lets touches through to the screen. */
  setClickable(clickable: boolean): Promise<void>;
  setPadding(padding: MapPadding): Promise<void>;
  getCamera(): Promise<Required<MapCamera>>;
  moveCamera(camera: MapCamera): Promise<void>;
  /** Frames every point; one point is centred at the current zoom. */
  fitPoints(points: MapPoint[]): Promise<void>;
  addMarker(options: MapMarkerOptions, onTap?: () => void): Promise<MapShape>;
  addCircle(options: MapCircleOptions): Promise<MapShape>;
  addPolyline(options: MapPolylineOptions): Promise<MapShape>;
  /** Calls the listener with true while the camera moves and false once it has stopped; answers the detach. */
  onCameraMove(listener: (moving: boolean) => void): () => void;
  /** Calls the listener on each tap of the map outside its markers; answers the detach. */
  onMapTap(listener: () => void): () => void;
  remove(): Promise<void>;
}

/**
 * The map views of the screens: native ones behind the web view on a phone, page elements in a browser. Provided
 * where it is first used rather than with the other ports: only the map screens, all loaded later, need it, and the
 * start-up pages have no room for it. A simulated phone (end-to-end tests) runs in a browser and gets the page maps.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceNativeMap() : new BrowserNativeMap()),
})
export abstract class NativeMapPort {
  /** The colour shown where a map has nothing to draw yet. */
  abstract setBackgroundColor(color: string): void;
  /** Creates a map in the container; answers once it is ready. */
  abstract createMap(container: HTMLElement, options: NativeMapOptions): Promise<NativeMap>;
}

type NativeMapFactory = (container: HTMLElement, options: NativeMapOptions) => Promise<NativeMap>;

/** Thin, so that nothing of the map libraries loads before the first map. */
abstract class LazyNativeMap extends NativeMapPort {
  protected readonly zone = inject(NgZone);
  protected backgroundColor = '';
  private factory?: Promise<NativeMapFactory>;

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  createMap(container: HTMLElement, options: NativeMapOptions): Promise<NativeMap> {
    if (!this.factory) {
      const loading = this.load();
      this.factory = loading;
      // A failed load is tried again with the next map.
      loading.catch(() => {
        if (this.factory === loading) this.factory = undefined;
      });
    }
    return this.factory.then((create) => create(container, options));
  }

  protected abstract load(): Promise<NativeMapFactory>;
}

/** The Google Maps SDK view of `@capacitor/google-maps`, loaded with the first map. */
@Injectable()
export class DeviceNativeMap extends LazyNativeMap {
  private readonly apiKey = inject(GOOGLE_MAPS_SDK_KEY);

  protected async load(): Promise<NativeMapFactory> {
    const { createDeviceMap } = await import('./native-map-device');
    return (container, options) => createDeviceMap(container, options, this.apiKey, this.zone);
  }
}

/** A Leaflet map in the page, loaded with the first map. */
@Injectable()
export class BrowserNativeMap extends LazyNativeMap {
  private readonly tilesUrl = inject(MAP_TILES_URL);

  protected async load(): Promise<NativeMapFactory> {
    const { createBrowserMap } = await import('./native-map-browser');
    return (container, options) => createBrowserMap(container, options, this.tilesUrl, this.backgroundColor, this.zone);
  }
}
