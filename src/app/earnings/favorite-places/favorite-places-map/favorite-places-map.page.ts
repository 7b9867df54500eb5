import { Component, ElementRef, ErrorHandler, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { Subscription, filter, first } from 'rxjs';

import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { LocationService } from '../../../core/places/location.service';
import type { Position } from '../../../core/platform/geolocation.port';
import type { MapIcon, MapShape, NativeMap } from '../../../core/platform/native-map.port';
import { AuthModalOpenerService } from '../../../entry/auth/auth-modal-opener.service';
import { MapService } from '../../../visits/map.service';
import type { Location } from '../../../visits/visit.records';

export const FAVORITE_MAP_ID = 'favoritemap';
/** The line at the bottom comes, changes or goes: the map is told of it after this many milliseconds. */
const LINE_LAYOUT_DELAY_MS = 200;
/** A tap of the map this soon after a marker's is the same touch, told twice by some map layers. */
const SAME_TOUCH_MS = 300;

const PIN_SIZE = { width: 44, height: 60 };
const PIN_ANCHOR = { x: 22, y: 58 };

/** A store's marker image by its state. */
export function storeIconUrl(store: Pick<Location, 'watched'>, selected: boolean): string {
  if (store.watched) {
    return selected ? 'assets/img/pins/pin-location-watched-selected.png' : 'assets/img/pins/pin-location-watched.png';
  }
  return selected ? 'assets/img/pins/pin-location-selected.png' : 'assets/img/pins/pin-location.png';
}

/** One store on the map; its shape is drawn again for each change of image. */
export interface StoreMarker {
  location: Location;
  shape: Promise<MapShape | undefined>;
}

/**
 * "Add stores": the stores around the Trovan on a map; a tapped store shows its line at the bottom, whose star
 * watches or unwatches it.
 */
@Component({
  selector: 'vtr-favorite-places-map',
  standalone: false,
  templateUrl: './favorite-places-map.page.html',
  styleUrl: './favorite-places-map.page.scss',
})
export class FavoritePlacesMapPage implements OnDestroy {
  @ViewChild('mapContainer', { static: true }) private readonly mapContainerRef!: ElementRef<HTMLElement>;

  mapLoaded = false;
  selectedMarker?: StoreMarker;
  markers: StoreMarker[] = [];

  private readonly mapService = inject(MapService);
  private readonly locationService = inject(LocationService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly authModalOpenerService = inject(AuthModalOpenerService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly zone = inject(NgZone);

  private map?: NativeMap;
  private loading?: Promise<NativeMap | undefined>;
  private destroyed = false;
  private readonly waits = new Subscription();
  private lastMarkerTap = -Infinity;
  /** Milliseconds; replaced in tests. */
  protected clock: () => number = () => performance.now();

  get mapContainer(): HTMLElement {
    return this.mapContainerRef.nativeElement;
  }

  ionViewDidEnter(): void {
    void this.loadMap().then((map) => {
      if (map && !this.destroyed) return this.mapService.setVisible(map, true);
      return undefined;
    });
  }

  ionViewDidLeave(): void {
    if (this.map) void this.mapService.setVisible(this.map, false).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.waits.unsubscribe();
    // Once it exists: a map still on its way is removed when it comes.
    void this.loading?.then(() => this.mapService.removeMap(this.mapContainer)).catch(() => undefined);
  }

  /** Creates the map and places the stores around the first fix; a second call answers the same map. */
  loadMap(): Promise<NativeMap | undefined> {
    this.loading ??= this.firstLoad().catch((error: unknown) => {
      if (!this.destroyed) this.errorHandler.handleError(error);
      return undefined;
    });
    return this.loading;
  }

  private async firstLoad(): Promise<NativeMap | undefined> {
    const map = await this.mapService.initializeMap(this.mapContainer);
    if (this.destroyed) return map;
    this.map = map;
    await this.mapService.setVisible(map, false);
    map.onMapTap(() => this.onMapTap());
    const fix = await this.firstFix();
    if (!fix || this.destroyed) return map;
    let stores: Location[] = [];
    try {
      stores = await this.locationService.refreshLocations(fix.coords);
    } catch {
      // Shown centrally: the map shows no store.
    }
    if (this.destroyed) return map;
    this.placeMarkers(map, stores);
    await this.mapService.fitBounds(map, stores);
    await this.mapService.setVisible(map, true);
    this.zone.run(() => (this.mapLoaded = true));
    return map;
  }

  getIcon(store: Location, selected: boolean): MapIcon {
    return { url: storeIconUrl(store, selected), size: PIN_SIZE, anchor: PIN_ANCHOR, label: store.name ?? '' };
  }

  /** A tap of a marker: selects it, or deselects it when it was the selected one. */
  markerClicked(marker: StoreMarker): void {
    this.lastMarkerTap = this.clock();
    const previous = this.selectedMarker;
    if (previous === marker) {
      this.selectedMarker = undefined;
      this.redraw(marker);
    } else {
      this.selectedMarker = marker;
      this.redraw(marker);
      if (previous) this.redraw(previous);
    }
    this.mapService.updateDomPositions(this.mapContainer, LINE_LAYOUT_DELAY_MS);
  }

  unselectMarker(): void {
    if (this.selectedMarker) this.markerClicked(this.selectedMarker);
  }

  /**
   * The star: once signed in, the selected store is watched or unwatched. Its marker then takes the image of its
   * new state (selected only while it still is), whatever was selected meanwhile. A refusal changes nothing.
   */
  async toggleWatchLocation(): Promise<void> {
    const marker = this.selectedMarker;
    if (!marker) return;
    if (!(await this.authModalOpenerService.onConnected())) return;
    try {
      await this.locationService.toggleWatchLocation(marker.location);
    } catch {
      // "Watch already in progress" needs no word; a server failure was shown centrally.
      return;
    }
    if (!this.destroyed) this.redraw(marker);
  }

  private onMapTap(): void {
    // Some map layers tell a marker's tap to the map too: that is no tap beside the markers.
    if (this.clock() - this.lastMarkerTap < SAME_TOUCH_MS) return;
    this.unselectMarker();
  }

  private placeMarkers(map: NativeMap, stores: Location[]): void {
    this.markers = stores
      .filter((store) => typeof store.gpsCoordinates?.latitude === 'number' && typeof store.gpsCoordinates?.longitude === 'number')
      .map((location) => {
        const marker: StoreMarker = { location, shape: Promise.resolve(undefined) };
        marker.shape = this.draw(map, marker, false);
        return marker;
      });
  }

  /** The marker's image for its store's state and whether it is the selected one now. */
  private redraw(marker: StoreMarker): void {
    const map = this.map;
    if (!map) return;
    const previous = marker.shape;
    marker.shape = this.draw(map, marker, this.selectedMarker === marker);
    void previous.then((shape) => shape?.remove()).catch(() => undefined);
  }

  private draw(map: NativeMap, marker: StoreMarker, selected: boolean): Promise<MapShape | undefined> {
    const store = marker.location;
    const position = { lat: store.gpsCoordinates!.latitude, lng: store.gpsCoordinates!.longitude };
    return map
      .addMarker({ position, icon: this.getIcon(store, selected), title: store.name ?? '' }, () => this.markerClicked(marker))
      .catch((error: unknown) => {
        this.errorHandler.handleError(error);
        return undefined;
      });
  }

  /** The first fix (the last one at once); none when the page goes first. */
  private firstFix(): Promise<Position | undefined> {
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
