import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { ReplaySubject, Subscription, filter, first } from 'rxjs';

import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import type { Position } from '../../../core/platform/geolocation.port';
import type { MapIcon, MapPoint, NativeMap, NativeMapOptions } from '../../../core/platform/native-map.port';
import { MapIconService } from '../../../visits/map-icon.service';
import { MapService } from '../../../visits/map.service';
import type { Visit } from '../../../visits/visit.records';
import { MISSION_MODULE_CONFIG } from '../../mission-module-config';

/** Zoom of the camera on the store when no way is shown. */
export const STORE_ZOOM = 18;
/** Store and Trovan closer than this, in degrees, are framed with a fixed offset instead. */
const CLOSE_DEGREES = 0.01;
const CLOSE_OFFSET = 0.005;
/** Share of the store-to-Trovan offset kept as margin beyond each of them. */
const MARGIN = 0.15;
export const PIN_COLOR = '#1A96B0';
export const WAY_COLOR = '#2486ed';
export const WAY_WIDTH = 5;

/**
 * The two corners the camera takes in to show the store and the Trovan: each one pushed away from the other by
 * 15 % of their offset in each coordinate, or by a fixed 0.00075° when they are close (a difference of 0 counts as
 * negative).
 */
export function storeAndTrovanFrame(store: MapPoint, trovan: MapPoint): [MapPoint, MapPoint] {
  let dLat = store.lat - trovan.lat;
  let dLng = store.lng - trovan.lng;
  if (Math.sqrt(dLat * dLat + dLng * dLng) < CLOSE_DEGREES) {
    dLat = dLat > 0 ? CLOSE_OFFSET : -CLOSE_OFFSET;
    dLng = dLng > 0 ? CLOSE_OFFSET : -CLOSE_OFFSET;
  }
  return [
    { lat: store.lat + MARGIN * dLat, lng: store.lng + MARGIN * dLng },
    { lat: trovan.lat - MARGIN * dLat, lng: trovan.lng - MARGIN * dLng },
  ];
}

function pointOf(coords: { latitude?: unknown; longitude?: unknown } | null | undefined): MapPoint | undefined {
  const lat = coords?.latitude;
  const lng = coords?.longitude;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

/**
 * The map behind the store details page: the store's marker and, while the check-in checks the position, the
 * Trovan's own position and the way to the store. The page loads it each time it is shown and destroys it when it
 * is about to be left, so that each showing has a map of its own.
 */
@Component({
  selector: 'vtr-geobased-map',
  standalone: false,
  templateUrl: './geobased-map.component.html',
  styleUrl: './geobased-map.component.scss',
})
export class GeobasedMapComponent implements OnChanges, OnDestroy {
  @Input() visit?: Visit | null;
  /** Whether the map takes taps; false while a modal, the sign-in modal or the chat lies over it. */
  @Input() clickable = true;
  /** Height in pixels of the band at the bottom that the page covers with its own content. */
  @Input() paddingBottom = 0;

  @ViewChild('mapContainer', { static: true }) private readonly mapContainerRef!: ElementRef<HTMLElement>;

  /** The map once it is ready; a fresh stream after each removal. */
  mapSubject = new ReplaySubject<NativeMap>(1);
  /** The map has been placed and shown. */
  mapLoaded = false;

  private readonly mapService = inject(MapService);
  private readonly mapIconService = inject(MapIconService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly config = inject(MISSION_MODULE_CONFIG);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);

  private map?: NativeMap;
  /** A map is held or on its way for the current showing. */
  private loading = false;
  /** Bumped by every removal: the steps of an older load stop at their next turn. */
  private generation = 0;
  private removal: Promise<void> = Promise.resolve();
  private wayListening?: Subscription;

  get mapContainer(): HTMLElement {
    return this.mapContainerRef.nativeElement;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['clickable'] && this.map) {
      this.mapService.setClickable(this.map, this.clickable).catch((error: unknown) => this.errorHandler.handleError(error));
    }
  }

  /**
   * Creates, places and shows the map with the store's marker; with the route, the Trovan's position is shown and
   * the way to the store is drawn once the first fix is there. A second call before `destroyMap` does nothing.
   */
  async loadMap(withRoute = true): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    const store = pointOf(this.visit?.location?.gpsCoordinates);
    const options: NativeMapOptions = { preferences: { padding: { bottom: this.paddingBottom } } };
    if (!withRoute) options.controls = { myLocation: false, myLocationButton: false };
    try {
      await this.removal;
      if (stale()) return;
      const map = await this.mapService.initializeMap(this.mapContainer, options);
      if (stale()) return;
      this.map = map;
      this.mapSubject.next(map);
      // A flag set before the map existed is applied now.
      await this.mapService.setClickable(map, this.clickable);
      await this.mapService.setVisible(map, false);
      await this.placeCamera(map, store, withRoute);
      if (stale()) return;
      await this.mapService.setVisible(map, true);
      this.mapLoaded = true;
      this.changeDetector.markForCheck();
      if (!store) return;
      await map.addMarker({ position: store, icon: this.storeIcon(), title: this.visit?.location?.name ?? '' });
      if (stale()) return;
      if (withRoute) this.drawWayOnFirstFix(map, store, stale);
      else await map.moveCamera({ target: store, zoom: STORE_ZOOM });
    } catch (error) {
      if (!stale()) this.errorHandler.handleError(error);
    }
  }

  /** Removes the map after a turn; settles once it is removed. A new `loadMap` then creates a new one. */
  destroyMap(): Promise<void> {
    this.generation++;
    this.loading = false;
    this.mapLoaded = false;
    this.map = undefined;
    this.stopWayListening();
    const container = this.mapContainer;
    this.removal = new Promise<void>((resolve) => setTimeout(resolve))
      .then(() => this.mapService.removeMap(container))
      .catch((error: unknown) => this.errorHandler.handleError(error))
      .then(() => {
        this.mapSubject = new ReplaySubject<NativeMap>(1);
      });
    return this.removal;
  }

  ngOnDestroy(): void {
    // A page destroyed without leaving first (its tab closed) leaves no map behind in the map service.
    if (this.loading) void this.destroyMap();
    this.stopWayListening();
  }

  private placeCamera(map: NativeMap, store: MapPoint | undefined, withRoute: boolean): Promise<void> {
    if (!store) return Promise.resolve();
    const trovan = withRoute ? pointOf(this.geolocationService.position?.coords) : undefined;
    if (!trovan) return map.moveCamera({ target: store });
    return map.fitPoints(storeAndTrovanFrame(store, trovan));
  }

  private storeIcon(): MapIcon {
    const visit = this.visit;
    if (this.config.displayRemuneration && visit) {
      return this.mapIconService.createVisitIcon(this.mapIconService.getVisitIconOptions(visit, false));
    }
    return this.mapIconService.createFieldLocationIcon({ text: [''], backgroundColor: PIN_COLOR });
  }

  /** The way is drawn once per map, from the first fix; it does not follow the Trovan. */
  private drawWayOnFirstFix(map: NativeMap, store: MapPoint, stale: () => boolean): void {
    this.stopWayListening();
    this.wayListening = this.geolocationService.onPositionChange
      .pipe(
        filter((fix): fix is Position => !!fix?.coords),
        first(),
      )
      .subscribe((fix) => {
        const destination = { latitude: store.lat, longitude: store.lng };
        this.mapService
          .getDirection(fix.coords, destination, this.config.googleMapsKey)
          .then((points) => {
            if (stale() || points.length < 2) return;
            return map.addPolyline({ points, color: WAY_COLOR, width: WAY_WIDTH }).then(() => undefined);
          })
          // Without a key, a network or a route the service fails silently: the handler reports nothing then.
          .catch((error: unknown) => this.errorHandler.handleError(error));
      });
  }

  private stopWayListening(): void {
    this.wayListening?.unsubscribe();
    this.wayListening = undefined;
  }
}
