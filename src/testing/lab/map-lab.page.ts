/*
 * Drives the map service by hand from buttons: show a map in either of two containers, frame the
 * stores, remove the map. The first `show` creates the map, subscribes to its idle events and adds
 * a marker per visit; later calls only hand the service another container, until `remove` clears
 * the held map. Marker taps and idle events write to `selected` and `idles`, which the template
 * displays.
 */
import { Component, ElementRef, NgModule, OnDestroy, ViewChild, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Subscription } from 'rxjs';

import type { NativeMap } from '../../app/core/platform/native-map.port';
import { MapIconService } from '../../app/visits/map-icon.service';
import { MapService } from '../../app/visits/map.service';
import { GeolocationType } from '../../app/visits/visit.enums';
import type { Visit } from '../../app/visits/visit.records';

/**
 * Derives the mission id from the name, so names must differ. `extra` comes last and can override
 * anything: an `id` makes the visit a booked one, and `available: false` replaces the default.
 */
const visit = (name: string, lat: number, lng: number, min: number, max: number, extra: Partial<Visit> = {}): Visit => ({
  missions: [{ id: `${name}-mission` }],
  location: { id: name, name, currency: 'EUR', gpsCoordinates: { latitude: lat, longitude: lng } },
  geolocationType: GeolocationType.GEOLOCATED,
  remunerationAndDuration: { minRemuneration: min, maxRemuneration: max },
  available: true,
  ...extra,
});

/** Store visits around Paris: a price range, a booked one, one no longer available. */
const VISITS: Visit[] = [
  visit('Carrefour Market', 48.8566, 2.3522, 3, 5),
  visit('Monoprix', 48.8606, 2.3376, 4, 5, { id: 501 }),
  visit('Franprix', 48.8529, 2.3499, 4, 4, { available: false }),
];

/** Browser maps through the map service, while the map screens do not exist yet. */
@Component({
  selector: 'vtr-map-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Map lab</h1>
        <button type="button" (click)="show(first)">Show map</button>
        <button type="button" (click)="show(second)">Show in second place</button>
        <button type="button" (click)="frame()">Frame stores</button>
        <button type="button" (click)="remove()">Remove map</button>
        <div #first class="map first" mapId="visitmap"></div>
        <div #second class="map second" mapId="visitmap"></div>
        <p class="selected" aria-live="polite">{{ selected }}</p>
        <p class="idle">{{ idles }}</p>
      </main>
    </ion-content>
  `,
  styles: `
    .map {
      width: 320px;
      height: 240px;
      margin: 8px 0;
    }
  `,
})
export class MapLabPage implements OnDestroy {
  /**
   * Static queries are filled before the first render, which works only while the containers stay
   * outside any conditional block. The template passes the elements to `show` through its own
   * `#first` and `#second` references.
   */
  @ViewChild('first', { static: true }) private readonly firstRef!: ElementRef<HTMLElement>;
  @ViewChild('second', { static: true }) private readonly secondRef!: ElementRef<HTMLElement>;
  selected = 'Nothing selected';
  idles = 0;
  private readonly mapService = inject(MapService);
  private readonly mapIconService = inject(MapIconService);
  private map?: NativeMap;
  private idle?: Subscription;

  get first(): HTMLElement {
    return this.firstRef.nativeElement;
  }

  get second(): HTMLElement {
    return this.secondRef.nativeElement;
  }

  async show(container: HTMLElement): Promise<void> {
    // Must be read before the next line assigns `map`. It keeps a move to the other container from
    // adding a second idle subscription and a second set of markers.
    const created = !this.map;
    this.map = await this.mapService.initializeMap(container, { camera: { target: { lat: 48.8566, lng: 2.3522 }, zoom: 13 } });
    if (!created) return;
    this.idle = this.mapService.onIdle(this.map, 300).subscribe(() => this.idles++);
    for (const shown of VISITS) {
      const icon = this.mapIconService.createVisitIcon(this.mapIconService.getVisitIconOptions(shown, false));
      const { latitude, longitude } = shown.location.gpsCoordinates!;
      const name = shown.location.name ?? '';
      // Each marker is awaited before the next, so they are added in the order of `VISITS`. The
      // callback closes over this round's `name`, so a tap reports its own store.
      await this.map.addMarker({ position: { lat: latitude, lng: longitude }, icon, title: name }, () => (this.selected = name));
    }
  }

  async frame(): Promise<void> {
    // Does nothing while no map is held; otherwise it frames all the visits, including the one no
    // longer available.
    if (this.map) await this.mapService.fitBounds(this.map, VISITS.map((shown) => shown.location));
  }

  async remove(): Promise<void> {
    // The subscription and the field are cleared before the wait, so `frame` ignores a map being
    // removed, and the next `show` subscribes and adds markers again. `idles` is not reset and
    // goes on counting with the next map.
    this.idle?.unsubscribe();
    this.map = undefined;
    await this.mapService.removeMap(this.first);
  }

  ngOnDestroy(): void {
    // Angular does not wait for a promise here, so `void` marks the removal as deliberately left
    // to finish by itself.
    void this.remove();
  }
}

@NgModule({
  declarations: [MapLabPage],
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: MapLabPage }])],
})
export class MapLabModule {}
