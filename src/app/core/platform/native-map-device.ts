/// <reference types="google.maps" />
import type { NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { GoogleMap, LatLngBounds } from '@capacitor/google-maps';
import { CapacitorGoogleMaps } from '@capacitor/google-maps/dist/esm/implementation';

import type {
  MapCamera,
  MapCircleOptions,
  MapMarkerOptions,
  MapPadding,
  MapPoint,
  MapPolylineOptions,
  MapShape,
  NativeMap,
  NativeMapOptions,
} from './native-map.port';

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The plugin's own calls to take a new place on the screen, which its map object does not offer.
const layoutCalls = CapacitorGoogleMaps;

/** Where the camera looks before the first fix is known: the whole of Europe. */
const DEFAULT_CAMERA: Required<MapCamera> = { target: { lat: 48.8566, lng: 2.3522 }, zoom: 4 };

let created = 0;

/**
 * A native map over `@capacitor/google-maps`. The view lies behind the web view at the place of its own element,
 * which moves between containers; the plugin takes touches where that element is the topmost one.
 */
export async function createDeviceMap(
  container: HTMLElement,
  options: NativeMapOptions,
  apiKey: string,
  zone: NgZone,
): Promise<NativeMap> {
  const element = document.createElement('capacitor-google-map');
  element.style.display = 'block';
  element.style.width = '100%';
  element.style.height = '100%';
  container.appendChild(element);
  const mapId = options.mapId ?? container.id;
  // Each creation has an id of its own: the plugin hands back a map still being removed under a reused id.
  const id = `${mapId}-${++created}`;
  const camera = { ...DEFAULT_CAMERA, ...options.camera };
  let ready!: () => void;
  const whenReady = new Promise<void>((resolve) => (ready = resolve));
  let map: GoogleMap;
  try {
    map = await GoogleMap.create(
      {
        id,
        element,
        apiKey,
        config: {
          center: camera.target,
          zoom: camera.zoom,
          minZoom: options.preferences?.zoom?.minZoom,
          maxZoom: options.preferences?.zoom?.maxZoom,
        },
      },
      () => ready(),
    );
    await whenReady;
  } catch (error) {
    element.remove();
    throw error;
  }
  const deviceMap = new DeviceMap(mapId, id, map, element, camera, zone);
  await deviceMap.applyOptions(options);
  return deviceMap;
}

class DeviceMap implements NativeMap {
  private readonly moveListeners = new Set<(moving: boolean) => void>();
  private readonly markerTaps = new Map<string, () => void>();
  private readonly tapListeners = new Set<() => void>();
  private cameraListening = false;
  private mapTapListening = false;
  private markerListening = false;
  private visible = true;

  constructor(
    readonly mapId: string,
    private readonly id: string,
    private readonly map: GoogleMap,
    private readonly element: HTMLElement,
    private camera: Required<MapCamera>,
    private readonly zone: NgZone,
  ) {}

  async applyOptions(options: NativeMapOptions): Promise<void> {
    await this.listenToCamera();
    if (options.preferences?.padding) await this.setPadding(options.preferences.padding);
    // The position dot brings the button with it on Android; iOS has no such button.
    if (options.controls?.myLocation || options.controls?.myLocationButton) {
      await this.map.enableCurrentLocation(true).catch((error: unknown) => console.warn('map position not shown', error));
    }
  }

  container(): HTMLElement {
    return this.element.parentElement ?? this.element;
  }

  async moveTo(container: HTMLElement): Promise<void> {
    if (this.element.parentElement === container) return;
    container.appendChild(this.element);
    // iOS binds its view to the web view's scroll layer of the element, which the move replaced.
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (Capacitor.getPlatform() === 'ios') await layoutCalls.onDisplay({ id: this.id, mapBounds: this.bounds() });
    else this.refreshLayout();
  }

  refreshLayout(): void {
    if (!this.visible) return;
    layoutCalls.onResize({ id: this.id, mapBounds: this.bounds() }).catch((error: unknown) => console.warn('map not moved', error));
  }

  async setVisible(visible: boolean): Promise<void> {
    this.visible = visible;
    // The plugin has no hiding: a map without size shows nothing, and an element out of the layout keeps it so.
    this.element.style.display = visible ? 'block' : 'none';
    const mapBounds = visible ? this.bounds() : { x: 0, y: 0, width: 0, height: 0 };
    await layoutCalls.onResize({ id: this.id, mapBounds });
  }

  setClickable(clickable: boolean): Promise<void> {
    return clickable ? this.map.enableTouch() : this.map.disableTouch();
  }

  setPadding(padding: MapPadding): Promise<void> {
    return this.map.setPadding({ top: 0, left: 0, right: 0, bottom: 0, ...padding });
  }

  getCamera(): Promise<Required<MapCamera>> {
    return Promise.resolve(this.camera);
  }

  moveCamera(camera: MapCamera): Promise<void> {
    return this.map.setCamera({ coordinate: camera.target, zoom: camera.zoom, animate: true });
  }

  fitPoints(points: MapPoint[]): Promise<void> {
    if (points.length === 0) return Promise.resolve();
    if (points.length === 1) return this.moveCamera({ target: points[0], zoom: this.camera.zoom });
    const lats = points.map((point) => point.lat);
    const lngs = points.map((point) => point.lng);
    const southwest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
    const northeast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
    const center = { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 };
    return this.map.fitBounds(new LatLngBounds({ southwest, center, northeast }), 40);
  }

  async addMarker(options: MapMarkerOptions, onTap?: () => void): Promise<MapShape> {
    // The plugin reads images from https addresses and the app's own files only.
    const markerId = await this.map.addMarker({
      coordinate: options.position,
      title: options.title ?? options.icon?.label,
      zIndex: options.zIndex,
      iconUrl: options.icon?.url,
      iconSize: options.icon?.size,
      iconAnchor: options.icon?.anchor,
    });
    if (onTap) {
      // The plugin calls back outside Angular: the screens must see what a tap changes.
      this.markerTaps.set(markerId, () => this.zone.run(onTap));
      await this.listenToMarkers();
    }
    return {
      remove: () => {
        this.markerTaps.delete(markerId);
        return this.map.removeMarker(markerId);
      },
    };
  }

  async addCircle(options: MapCircleOptions): Promise<MapShape> {
    const [circleId] = await this.map.addCircles([
      {
        center: options.center,
        radius: options.radius,
        strokeColor: options.strokeColor,
        strokeWeight: options.strokeWidth,
        fillColor: options.fillColor,
        fillOpacity: options.fillOpacity,
      },
    ]);
    return { remove: () => this.map.removeCircles([circleId]) };
  }

  async addPolyline(options: MapPolylineOptions): Promise<MapShape> {
    const [lineId] = await this.map.addPolylines([
      { path: options.points, strokeColor: options.color, strokeWeight: options.width },
    ]);
    return { remove: () => this.map.removePolylines([lineId]) };
  }

  onCameraMove(listener: (moving: boolean) => void): () => void {
    this.moveListeners.add(listener);
    void this.listenToCamera();
    return () => this.moveListeners.delete(listener);
  }

  onMapTap(listener: () => void): () => void {
    this.tapListeners.add(listener);
    void this.listenToMapTaps();
    return () => this.tapListeners.delete(listener);
  }

  async remove(): Promise<void> {
    try {
      await this.map.destroy();
    } finally {
      this.element.remove();
    }
  }

  private bounds(): Bounds {
    const { x, y, width, height } = this.element.getBoundingClientRect();
    return { x, y, width, height };
  }

  // The plugin keeps one listener per kind of event and map: the map shares it among its own listeners.
  private async listenToCamera(): Promise<void> {
    if (this.cameraListening) return;
    this.cameraListening = true;
    const tell = (moving: boolean) => [...this.moveListeners].forEach((listener) => listener(moving));
    await this.map.setOnCameraMoveStartedListener(() => tell(true));
    await this.map.setOnCameraIdleListener((data) => {
      this.camera = { target: { lat: data.latitude, lng: data.longitude }, zoom: data.zoom };
      tell(false);
    });
  }

  private async listenToMapTaps(): Promise<void> {
    if (this.mapTapListening) return;
    this.mapTapListening = true;
    // The plugin calls back outside Angular: the screens must see what a tap changes.
    await this.map.setOnMapClickListener(() => this.zone.run(() => [...this.tapListeners].forEach((listener) => listener())));
  }

  private async listenToMarkers(): Promise<void> {
    if (this.markerListening) return;
    this.markerListening = true;
    await this.map.setOnMarkerClickListener((data) => this.markerTaps.get(data.markerId)?.());
  }
}
