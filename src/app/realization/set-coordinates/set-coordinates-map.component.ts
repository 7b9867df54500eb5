import {
  AfterViewInit,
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

import type { LatLng } from '../../core/geolocation/geolocation.service';
import type { MapShape, NativeMap } from '../../core/platform/native-map.port';
import { PlatformService } from '../../core/platform/platform.service';
import { MapService } from '../../visits/map.service';
import type { EditedCoordinates } from './set-coordinates';

export const SET_COORDINATES_MAP_ID = 'setCoordinatesMap';
export const ALLOWED_RADIUS_M = 50;
export const PIN_ZOOM = 18;

/**
 * The map under the pin of the set-position modal: it starts on the coordinates, shows the circle the pin must stay
 * in, and tells the coordinates under the pin after each move. On a phone the native map is drawn behind the web
 * view, so the pages are made see-through while it shows.
 */
@Component({
  selector: 'vtr-set-coordinates-map',
  standalone: false,
  template: `<div #mapContainer class="map" [attr.mapId]="mapId"></div>`,
  styles: `
    :host,
    .map {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class SetCoordinatesMapComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input() currentCoordinates?: EditedCoordinates;
  @Input() allowedCircleCenter?: LatLng;
  @Output() readonly currentCoordinatesChange = new EventEmitter<EditedCoordinates>();
  @Output() readonly mapLoaded = new EventEmitter<void>();

  readonly mapId = SET_COORDINATES_MAP_ID;
  @ViewChild('mapContainer', { static: true }) private readonly mapContainerRef!: ElementRef<HTMLElement>;

  private map?: NativeMap;
  private circle?: Promise<MapShape | undefined>;
  private detachCameraMoves?: () => void;
  private destroyed = false;
  private readonly mapService = inject(MapService);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);
  private readonly errorHandler = inject(ErrorHandler);

  ngAfterViewInit(): void {
    void this.loadMap();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['allowedCircleCenter'] && this.map) this.setCircleCenter();
  }

  ngOnDestroy(): void {
    void this.destroyMap();
  }

  async loadMap(): Promise<void> {
    const coordinates = this.currentCoordinates;
    if (!coordinates) return;
    const target = { lat: coordinates.latitude, lng: coordinates.longitude };
    if (this.platform.isDevice) setPagesOpacity('0');
    try {
      const map = await this.mapService.initializeMap(this.mapContainerRef.nativeElement, { camera: { target, zoom: PIN_ZOOM } });
      if (this.destroyed) return;
      this.map = map;
      this.createAllowedCircle();
      this.detachCameraMoves = map.onCameraMove((moving) => {
        if (!moving) void this.emitTarget(map);
      });
      await map.moveCamera({ target, zoom: PIN_ZOOM });
      if (!this.destroyed) this.zone.run(() => this.mapLoaded.emit());
    } catch (error) {
      if (!this.destroyed) this.errorHandler.handleError(error);
    }
  }

  /** Moves the circle to the new centre; the first centre draws it. */
  setCircleCenter(): void {
    const previous = this.circle;
    this.createAllowedCircle();
    void previous?.then((shape) => shape?.remove()).catch(() => undefined);
  }

  createAllowedCircle(): void {
    const map = this.map;
    const center = this.allowedCircleCenter;
    if (!map || !center) return;
    this.circle = map
      .addCircle({ center, radius: ALLOWED_RADIUS_M, strokeColor: '#29A661', strokeWidth: 3, fillColor: 'transparent', fillOpacity: 0 })
      .catch((error: unknown) => {
        this.errorHandler.handleError(error);
        return undefined;
      });
  }

  setVisible(visible: boolean): Promise<void> {
    return this.map ? this.map.setVisible(visible) : Promise.resolve();
  }

  /** Removes the map (also one still being made) and makes the pages opaque again. */
  async destroyMap(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.detachCameraMoves?.();
    this.map = undefined;
    this.circle = undefined;
    try {
      await this.mapService.removeMap(this.mapContainerRef.nativeElement);
    } finally {
      if (this.platform.isDevice) setPagesOpacity('');
    }
  }

  private async emitTarget(map: NativeMap): Promise<void> {
    const { target } = await map.getCamera();
    if (this.destroyed) return;
    this.zone.run(() => {
      this.currentCoordinatesChange.emit({ ...this.currentCoordinates, latitude: target.lat, longitude: target.lng });
    });
  }
}

/** The native map lies behind the web view: the page outlet is made transparent over it. */
function setPagesOpacity(opacity: string): void {
  const outlet = document.querySelector<HTMLElement>('ion-app > ion-router-outlet');
  if (outlet) outlet.style.opacity = opacity;
}
