import type { NgZone } from '@angular/core';
import * as L from 'leaflet';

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

const DEFAULT_CAMERA: Required<MapCamera> = { target: { lat: 48.8566, lng: 2.3522 }, zoom: 4 };
const MAX_ZOOM = 19;
/** Leaflet's own stylesheet, a bundle of its own that no start-up page loads. */
const STYLESHEET = 'leaflet.css';
/** A plain dot for a marker given no image. */
const DEFAULT_ICON = {
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="9" fill="#1a96b0" stroke="#fff" stroke-width="3"/></svg>',
    ),
  size: { width: 24, height: 24 },
  anchor: { x: 12, y: 12 },
};

/**
 * A map in the page, for the browser: Leaflet in an element of its own that moves between containers. Markers are
 * images anchored at their tip, named by their alternative text; without a tile address the map is a plain colour.
 */
export function createBrowserMap(
  container: HTMLElement,
  options: NativeMapOptions,
  tilesUrl: string,
  backgroundColor: string,
  zone: NgZone,
): Promise<NativeMap> {
  // Pointer moves over the map would each run the screens' change detection: only taps go back into Angular.
  return zone.runOutsideAngular(() => create(container, options, tilesUrl, backgroundColor, zone));
}

function create(
  container: HTMLElement,
  options: NativeMapOptions,
  tilesUrl: string,
  backgroundColor: string,
  zone: NgZone,
): Promise<NativeMap> {
  loadStylesheet();
  const surface = document.createElement('div');
  surface.className = 'vtr-map-surface';
  surface.style.width = '100%';
  surface.style.height = '100%';
  container.appendChild(surface);
  const camera = { ...DEFAULT_CAMERA, ...options.camera };
  const map = L.map(surface, {
    center: camera.target,
    zoom: camera.zoom,
    zoomControl: options.controls?.zoom !== false,
    attributionControl: !!tilesUrl,
    minZoom: options.preferences?.zoom?.minZoom ?? 1,
    maxZoom: options.preferences?.zoom?.maxZoom ?? MAX_ZOOM,
  });
  // Set after Leaflet's own class, whose stylesheet paints the container grey.
  if (backgroundColor) surface.style.background = backgroundColor;
  if (tilesUrl) L.tileLayer(tilesUrl, { maxZoom: MAX_ZOOM }).addTo(map);
  const browserMap = new BrowserMap(options.mapId ?? container.id, map, surface, options.preferences?.padding ?? {}, zone);
  return new Promise((resolve) => map.whenReady(() => resolve(browserMap)));
}

function loadStylesheet(): void {
  if (document.querySelector(`link[href="${STYLESHEET}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = STYLESHEET;
  document.head.appendChild(link);
}

class BrowserMap implements NativeMap {
  constructor(
    readonly mapId: string,
    private readonly map: L.Map,
    private readonly surface: HTMLElement,
    private padding: MapPadding,
    private readonly zone: NgZone,
  ) {}

  container(): HTMLElement {
    return this.surface.parentElement ?? this.surface;
  }

  moveTo(container: HTMLElement): Promise<void> {
    if (this.surface.parentElement !== container) container.appendChild(this.surface);
    this.refreshLayout();
    return Promise.resolve();
  }

  refreshLayout(): void {
    this.map.invalidateSize({ pan: false });
  }

  setVisible(visible: boolean): Promise<void> {
    this.surface.style.visibility = visible ? '' : 'hidden';
    return Promise.resolve();
  }

  setClickable(clickable: boolean): Promise<void> {
    this.surface.style.pointerEvents = clickable ? '' : 'none';
    return Promise.resolve();
  }

  setPadding(padding: MapPadding): Promise<void> {
    this.padding = padding;
    return Promise.resolve();
  }

  /** The camera's target is the middle of the area inside the padding, as on the phones' maps. */
  getCamera(): Promise<Required<MapCamera>> {
    const shift = this.paddingShift();
    const zoom = this.map.getZoom();
    const center = this.map.getCenter();
    const { lat, lng } = shift.x || shift.y ? this.map.unproject(this.map.project(center, zoom).subtract(shift), zoom) : center;
    return Promise.resolve({ target: { lat, lng }, zoom });
  }

  moveCamera(camera: MapCamera): Promise<void> {
    const zoom = camera.zoom ?? this.map.getZoom();
    const shift = this.paddingShift();
    const center = shift.x || shift.y ? this.map.unproject(this.map.project(camera.target, zoom).add(shift), zoom) : camera.target;
    // At once: the camera stands where asked when the promise settles, so a reading right after is the new place.
    this.map.setView(center, zoom, { animate: false });
    return Promise.resolve();
  }

  /** From the middle of the area inside the padding to the middle of the map, in pixels. */
  private paddingShift(): L.Point {
    const { left = 0, top = 0, right = 0, bottom = 0 } = this.padding;
    return L.point((right - left) / 2, (bottom - top) / 2);
  }

  fitPoints(points: MapPoint[]): Promise<void> {
    if (points.length === 1) this.map.setView(points[0], this.map.getZoom(), { animate: false });
    else if (points.length > 1) {
      const { left = 0, top = 0, right = 0, bottom = 0 } = this.padding;
      this.map.fitBounds(L.latLngBounds(points.map((point) => L.latLng(point.lat, point.lng))), {
        paddingTopLeft: [left + 24, top + 48],
        paddingBottomRight: [right + 24, bottom + 8],
        animate: false,
      });
    }
    return Promise.resolve();
  }

  addMarker(options: MapMarkerOptions, onTap?: () => void): Promise<MapShape> {
    const icon = options.icon ?? DEFAULT_ICON;
    const { width, height } = icon.size;
    const anchor = icon.anchor ?? { x: width / 2, y: height };
    const text = options.title ?? options.icon?.label ?? '';
    const marker = L.marker(options.position, {
      icon: L.icon({ iconUrl: icon.url, iconSize: [width, height], iconAnchor: [anchor.x, anchor.y] }),
      alt: text,
      title: text,
      keyboard: !!onTap,
      interactive: !!onTap,
      zIndexOffset: options.zIndex ?? 0,
    });
    if (onTap) {
      const tap = () => this.zone.run(onTap);
      marker.on('click', tap);
      marker.on('add', () => {
        marker.getElement()?.addEventListener('keydown', (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          tap();
        });
      });
    }
    this.zone.runOutsideAngular(() => marker.addTo(this.map));
    return Promise.resolve(shape(marker));
  }

  addCircle(options: MapCircleOptions): Promise<MapShape> {
    const circle = L.circle(options.center, {
      radius: options.radius,
      color: options.strokeColor,
      weight: options.strokeWidth,
      fillColor: options.fillColor,
      fillOpacity: options.fillOpacity,
      interactive: false,
    }).addTo(this.map);
    return Promise.resolve(shape(circle));
  }

  addPolyline(options: MapPolylineOptions): Promise<MapShape> {
    const line = L.polyline(options.points, { color: options.color, weight: options.width, interactive: false });
    line.addTo(this.map);
    return Promise.resolve(shape(line));
  }

  onCameraMove(listener: (moving: boolean) => void): () => void {
    const moving = () => listener(true);
    const still = () => listener(false);
    this.map.on('movestart move', moving);
    this.map.on('moveend', still);
    return () => {
      this.map.off('movestart move', moving);
      this.map.off('moveend', still);
    };
  }

  onMapTap(listener: () => void): () => void {
    // Taps of markers stop at the marker: Leaflet tells the map only of the others.
    const tap = () => this.zone.run(listener);
    this.map.on('click', tap);
    return () => this.map.off('click', tap);
  }

  remove(): Promise<void> {
    this.map.remove();
    this.surface.remove();
    return Promise.resolve();
  }
}

function shape(layer: L.Layer): MapShape {
  return {
    remove: () => {
      layer.remove();
      return Promise.resolve();
    },
  };
}
