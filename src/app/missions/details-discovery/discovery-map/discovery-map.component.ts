import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subscription, filter, first } from 'rxjs';

import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { LocationService } from '../../../core/places/location.service';
import type { Position } from '../../../core/platform/geolocation.port';
import type { MapIcon, MapPoint, MapShape, NativeMap } from '../../../core/platform/native-map.port';
import type { AlreadyFoundDiscovery } from '../../../visits/mission.service';
import { MapService } from '../../../visits/map.service';
import type { CheckinStep, DiscoveryPosition } from '../discovery-checks';

export const DISCOVERY_MAP_ID = 'discoverymap';
export const DISCOVERY_ZOOM = 17;
/** The step's change waits for the pane to slide away before the camera moves. */
export const STEP_CHANGE_DELAY_MS = 400;
export const CIRCLE_COLOR = '#29A661';
export const DISCOVERY_ICON: MapIcon = {
  url: 'assets/img/pins/pin-discovery.png',
  size: { width: 44, height: 60 },
  anchor: { x: 22, y: 58 },
};

/** Metres per degree of latitude on the sphere the distances are measured on. */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

function pointOf(coords: { latitude?: unknown; longitude?: unknown } | null | undefined): MapPoint | undefined {
  const lat = coords?.latitude;
  const lng = coords?.longitude;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

/** The two corners of the square around the circle. */
function circleCorners(center: MapPoint, radius: number): MapPoint[] {
  const dLat = radius / METRES_PER_DEGREE;
  const dLng = dLat / Math.max(Math.cos((center.lat * Math.PI) / 180), 0.01);
  return [
    { lat: center.lat - dLat, lng: center.lng - dLng },
    { lat: center.lat + dLat, lng: center.lng + dLng },
  ];
}

/**
 * The map behind the discovery page: the discoveries already found as markers, and, while the Trovan places the
 * discovery, the circle it must stay in and the place under the pin after each move of the map. The page loads it
 * each time it is shown and destroys it when it is about to be left.
 */
@Component({
  selector: 'vtr-discovery-map',
  standalone: false,
  templateUrl: './discovery-map.component.html',
  styleUrl: './discovery-map.component.scss',
})
export class DiscoveryMapComponent implements OnChanges, OnDestroy {
  @Input() discoveries: AlreadyFoundDiscovery[] | null = [];
  @Input() checkinStep: CheckinStep = 'I_FOUND_ONE';
  @Input() discoveryPosition?: DiscoveryPosition | null;
  /** Metres: the radius of the circle. */
  @Input() maxGpsAccuracy?: number | null;
  @Input() clickable = true;
  /** Height in pixels of the band at the bottom that the page covers with its pane. */
  @Input() paddingBottom = 0;
  @Output() readonly discoverySelect = new EventEmitter<AlreadyFoundDiscovery>();
  @Output() readonly discoveryPositionChange = new EventEmitter<DiscoveryPosition>();

  @ViewChild('mapContainer', { static: true }) private readonly mapContainerRef!: ElementRef<HTMLElement>;

  /** The map once it is ready; a fresh stream after each removal. */
  mapSubject = new ReplaySubject<NativeMap>(1);
  mapLoaded = false;

  private readonly mapService = inject(MapService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly locationService = inject(LocationService);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);

  private map?: NativeMap;
  private markers: Promise<MapShape | undefined>[] = [];
  private circle?: Promise<MapShape | undefined>;
  private circleCenter?: MapPoint;
  private stopTracking?: () => void;
  /** A map is held or on its way for the current showing. */
  private loading = false;
  /** Bumped by every removal: the steps of an older load stop at their next turn. */
  private generation = 0;
  private removal: Promise<void> = Promise.resolve();
  private readonly waits = new Subscription();
  private stepTimer?: ReturnType<typeof setTimeout>;

  get mapContainer(): HTMLElement {
    return this.mapContainerRef.nativeElement;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['clickable'] && this.map) {
      this.map.setClickable(this.clickable).catch((error: unknown) => this.errorHandler.handleError(error));
    }
    const step = changes['checkinStep'];
    // A first value is the load's matter: it stands the camera on the discovery's place.
    if (step && !step.firstChange && this.checkinStep === 'CONFIRM_POSITION') this.onConfirmStep();
    if (changes['discoveries'] && this.discoveries?.length && this.map) this.createMarkers(this.map, this.discoveries);
  }

  ngOnDestroy(): void {
    // A page destroyed without leaving first leaves no map behind in the map service.
    if (this.loading) void this.destroyMap();
    this.waits.unsubscribe();
    clearTimeout(this.stepTimer);
  }

  /** Creates the map with its markers; in the confirmation step, also its circle and camera tracking. */
  async loadMap(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    try {
      await this.removal;
      if (stale()) return;
      const map = await this.mapService.initializeMap(this.mapContainer, {
        preferences: { padding: { bottom: this.paddingBottom } },
        camera: { target: this.firstTarget() ?? { lat: 0, lng: 0 }, zoom: DISCOVERY_ZOOM },
      });
      if (stale()) return;
      this.map = map;
      this.mapSubject.next(map);
      await map.setClickable(this.clickable);
      this.createMarkers(map, this.discoveries ?? []);
      if (this.checkinStep === 'CONFIRM_POSITION') {
        const place = pointOf(this.discoveryPosition?.coords);
        // A place to stand on (the stored one of a booked visit) keeps the camera: the circle does not frame it.
        await this.updateAllowedCircle(map, !place, stale);
        if (stale()) return;
        if (place) {
          await map.moveCamera({ target: place, zoom: DISCOVERY_ZOOM });
          if (stale()) return;
          this.emitPlaceAgainstCircle(place);
        }
        this.startTrackingAdjustedPosition(map);
      } else {
        const fix = await this.firstFix();
        if (stale() || !fix) return;
        await this.zoomOnUserPosition(map, fix);
      }
      if (stale()) return;
      this.zone.run(() => {
        this.mapLoaded = true;
        this.changeDetector.markForCheck();
      });
    } catch (error) {
      if (!stale()) this.errorHandler.handleError(error);
    }
  }

  /**
   * Removes the map with its markers, circle and tracking, in a browser as on a phone (else a new showing would
   * track the camera twice). A new `loadMap` builds everything again.
   */
  destroyMap(): Promise<void> {
    this.generation++;
    this.loading = false;
    this.mapLoaded = false;
    const map = this.map;
    this.map = undefined;
    clearTimeout(this.stepTimer);
    const markers = this.markers;
    const circle = this.circle;
    const stopTracking = this.stopTracking;
    this.markers = [];
    this.circle = undefined;
    this.circleCenter = undefined;
    this.stopTracking = undefined;
    const container = this.mapContainer;
    this.removal = new Promise<void>((resolve) => setTimeout(resolve))
      .then(async () => {
        stopTracking?.();
        if (map) await Promise.all([...markers, circle].map((shape) => shape?.then((s) => s?.remove())));
        await this.mapService.removeMap(container);
      })
      .catch((error: unknown) => this.errorHandler.handleError(error))
      .then(() => {
        this.mapSubject = new ReplaySubject<NativeMap>(1);
      });
    return this.removal;
  }

  /** One marker per discovery, replacing the markers shown; a tap names its discovery. */
  createMarkers(map: NativeMap, discoveries: readonly AlreadyFoundDiscovery[]): void {
    const previous = this.markers;
    this.markers = [];
    for (const shape of previous) void shape.then((marker) => marker?.remove()).catch(() => undefined);
    const title = this.translate.instant('Already found');
    for (const discovery of discoveries) {
      const position = pointOf(discovery?.gpsCoordinates);
      if (!position) continue;
      const tap = () => this.zone.run(() => this.discoverySelect.emit(discovery));
      this.markers.push(
        map.addMarker({ position, icon: DISCOVERY_ICON, title }, tap).catch((error: unknown) => {
          this.errorHandler.handleError(error);
          return undefined;
        }),
      );
    }
  }

  zoomOnUserPosition(map: NativeMap, fix: Position): Promise<void> {
    return map.moveCamera({ target: { lat: fix.coords.latitude, lng: fix.coords.longitude }, zoom: DISCOVERY_ZOOM });
  }

  /**
   * Centres the circle on the first fix (the last one at once); the first circle drawn frames the camera on it when
   * asked. A circle drawn already moves to the fix.
   */
  async updateAllowedCircle(map: NativeMap, frame: boolean, stale: () => boolean = () => false): Promise<void> {
    const fix = await this.firstFix();
    if (stale() || !fix) return;
    const center = { lat: fix.coords.latitude, lng: fix.coords.longitude };
    const radius = Number(this.maxGpsAccuracy) || 0;
    const previous = this.circle;
    this.circleCenter = center;
    this.circle = map
      .addCircle({ center, radius, strokeColor: CIRCLE_COLOR, strokeWidth: 3, fillColor: 'transparent', fillOpacity: 0 })
      .catch((error: unknown) => {
        this.errorHandler.handleError(error);
        return undefined;
      });
    if (previous) {
      // The map layer cannot move a circle: the old one goes once the new one is drawn.
      void previous.then((shape) => shape?.remove()).catch(() => undefined);
      return;
    }
    await this.circle;
    if (!frame || stale()) return;
    await map.fitPoints(circleCorners(center, radius));
    // Framed, the pin starts on the fix whatever room the map keeps around the circle.
    if (!stale()) await map.moveCamera({ target: center });
  }

  /** At the end of every camera move, the place under the pin. */
  startTrackingAdjustedPosition(map: NativeMap): void {
    this.stopTracking?.();
    this.stopTracking = map.onCameraMove((moving) => {
      if (!moving) void this.retrieveDiscoveryPosition(map);
    });
  }

  /** The camera's target, with the measures of the current fix, is the discovery's place. */
  async retrieveDiscoveryPosition(map: NativeMap): Promise<void> {
    const generation = this.generation;
    const { target } = await map.getCamera();
    if (generation !== this.generation) return;
    const fix = this.geolocationService.onPositionChange.value;
    const coords = {
      latitude: target.lat,
      longitude: target.lng,
      accuracy: fix?.coords?.accuracy as number,
      altitude: fix?.coords?.altitude ?? null,
      altitudeAccuracy: fix?.coords?.altitudeAccuracy ?? null,
      heading: fix?.coords?.heading ?? null,
    };
    const center = this.circleCenter;
    const tooFarFromUser = center ? this.isTooFar(target, center) : false;
    this.zone.run(() => this.discoveryPositionChange.emit({ coords, tooFarFromUser, timestamp: fix?.timestamp }));
  }

  /** The place given keeps its coordinates; whether it lies in the circle is told. */
  private emitPlaceAgainstCircle(place: MapPoint): void {
    const center = this.circleCenter;
    const given = this.discoveryPosition;
    if (!center || !given) return;
    const tooFarFromUser = this.isTooFar(place, center);
    if (tooFarFromUser !== given.tooFarFromUser) {
      this.zone.run(() => this.discoveryPositionChange.emit({ ...given, tooFarFromUser }));
    }
  }

  private isTooFar(place: MapPoint, center: MapPoint): boolean {
    const metres = this.locationService.getDistance(
      { latitude: center.lat, longitude: center.lng },
      { latitude: place.lat, longitude: place.lng },
    );
    return metres > (Number(this.maxGpsAccuracy) || 0);
  }

  /** "I found one": once the map exists and the pane has gone, the circle, the place under the pin, the tracking. */
  private onConfirmStep(): void {
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    this.waits.add(
      this.mapSubject.pipe(first()).subscribe((map) => {
        clearTimeout(this.stepTimer);
        this.stepTimer = setTimeout(() => {
          void (async () => {
            try {
              await this.updateAllowedCircle(map, true, stale);
              if (stale()) return;
              await this.retrieveDiscoveryPosition(map);
              this.startTrackingAdjustedPosition(map);
            } catch (error) {
              if (!stale()) this.errorHandler.handleError(error);
            }
          })();
        }, STEP_CHANGE_DELAY_MS);
      }),
    );
  }

  private firstTarget(): MapPoint | undefined {
    return pointOf(this.discoveryPosition?.coords) ?? pointOf(this.geolocationService.onPositionChange.value?.coords);
  }

  /** The first fix (the last one at once); none when the widget goes first. */
  private firstFix(): Promise<Position | undefined> {
    const held = this.geolocationService.onPositionChange.value;
    if (held?.coords) return Promise.resolve(held);
    return new Promise((resolve) => {
      const waiting = this.geolocationService.onPositionChange
        .pipe(
          filter((fix): fix is Position => !!fix?.coords),
          first(),
        )
        .subscribe({ next: resolve, complete: () => resolve(undefined) });
      waiting.add(() => resolve(undefined));
      this.waits.add(waiting);
    });
  }
}

