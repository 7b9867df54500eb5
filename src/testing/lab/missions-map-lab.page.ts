/*
 * Runs the Missions tab's map with visits placed directly in the visit store, with no fetch. The
 * page writes to `VisitService`, and the map component gets no visits through its inputs; it only
 * sends back the chosen visit and the searched area, which the page prints. Two buttons swap the
 * available visits between the full set and one without stores, and two others call the map
 * component's own show and hide methods.
 */
import { Component, NgModule, ViewChild, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { VisitMapComponent } from '../../app/missions/map/visit-map.component';
import { VisitMapModule } from '../../app/missions/map/visit-map.module';
import type { SearchArea } from '../../app/missions/map/visit-map-base';
import { GeolocationType } from '../../app/visits/visit.enums';
import type { AvailableVisitsByType, Visit } from '../../app/visits/visit.records';
import { VisitService } from '../../app/visits/visit.service';

/**
 * Ids are built from the name, so names must differ: `Monop` gives `lab-map-Monop` and
 * `lab-map-Monop-mission`. The price range is set on both the visit and its mission. `fields` is
 * spread last and can override any of it.
 */
const store = (name: string, lat: number, lng: number, min: number, max: number, fields: Partial<Visit> = {}): Visit => ({
  geolocationType: GeolocationType.GEOLOCATED,
  available: true,
  distance: 1.2,
  location: {
    id: `lab-map-${name}`,
    name,
    address: '1 High Street',
    postcode: '75001',
    town: 'Paris',
    currency: 'EUR',
    gpsCoordinates: { latitude: lat, longitude: lng },
  },
  missions: [{ id: `lab-map-${name}-mission`, title: `Shelf check at ${name}`, remunerationAndDuration: { minRemuneration: min, maxRemuneration: max } }],
  remunerationAndDuration: { minRemuneration: min, maxRemuneration: max },
  ...fields,
});

/** Store visits around Paris, one taken by another Trovan, and a visit at home, which the map leaves out. */
const AVAILABLE: AvailableVisitsByType = {
  atHome: [{ ...store('Home survey', 48.85, 2.35, 2, 2), geolocationType: GeolocationType.AT_HOME }],
  discovery: [],
  geolocated: [
    store('Corner Market', 48.8566, 2.3522, 3, 5),
    store('Franprix', 48.8529, 2.3499, 4, 4, { available: false }),
    store('Monop', 48.8606, 2.3376, 6, 6),
  ],
  training: [],
  availableBonus: 0,
};
/**
 * Passing an `id` sets it apart from the available visits, which have none; its location id is
 * still built from the name.
 */
const BOOKED_STORE = store('Carrefour City', 48.8635, 2.3601, 7, 7, { id: 'lab-map-booked' });

/** The map of the Missions tab on its own, over visits the page gives the visit store. */
@Component({
  selector: 'vtr-missions-map-lab',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Missions map lab</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <main>
        <div class="actions">
          <button type="button" (click)="visitMap.showMap()">Show map</button>
          <button type="button" (click)="visitMap.hideMap()">Hide map</button>
          <button type="button" (click)="noStoreVisits()">No store visits</button>
          <button type="button" (click)="storeVisits()">Store visits</button>
        </div>
        <div class="map-area">
          <vtr-visit-map #visitMap (visitSelect)="selected = $event.location.name ?? ''" (searchArea)="searched($event)" />
        </div>
        <p>Selected: <output class="selected">{{ selected }}</output></p>
        <p>Searched: <output class="searched">{{ searchedArea }}</output></p>
      </main>
    </ion-content>
  `,
  styles: `
    main {
      display: flex;
      height: 100%;
      flex-direction: column;
      padding: 8px;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .map-area {
      flex: 1;
      min-height: 0;
      margin: 8px 0;
    }
    p {
      margin: 4px 0;
    }
  `,
})
export class MissionsMapLabPage {
  /**
   * The same component the template's buttons reach as `visitMap`. Being static, it is set before
   * the first render, so the map must stay outside any conditional block.
   */
  @ViewChild('visitMap', { static: true }) readonly visitMap!: VisitMapComponent;
  selected = '';
  searchedArea = '';
  private readonly visitService = inject(VisitService);

  constructor() {
    // Assigning the lists is followed by an explicit call that announces the change; the available
    // visits go through a setter instead. All of it happens in the constructor, before the map
    // component is created, so the visits are already in the store when it starts.
    this.visitService.bookedVisitsByType = { atHome: [], discovery: [], geolocated: [BOOKED_STORE], training: [] };
    this.visitService.onBookedVisitsByTypeChanged();
    this.visitService.setAvailableVisitsByType(AVAILABLE);
  }

  noStoreVisits(): void {
    // Copies the set and empties only the stores, so `AVAILABLE` stays whole for `storeVisits` to
    // put back. The home survey remains, so this is a case of visits existing but none for the
    // map.
    this.visitService.setAvailableVisitsByType({ ...AVAILABLE, geolocated: [] });
  }

  storeVisits(): void {
    this.visitService.setAvailableVisitsByType(AVAILABLE);
  }

  searched(area: SearchArea): void {
    // Four decimals keep the text steady and short: latitude 48.85 and longitude 2.35222 read
    // `48.8500, 2.3522`.
    this.searchedArea = `${area.latitude.toFixed(4)}, ${area.longitude.toFixed(4)}`;
  }
}

/**
 * `VisitMapModule` brings the map element the template uses, and the empty child path shows the
 * page at the route that loads this module.
 */
@NgModule({
  declarations: [MissionsMapLabPage],
  imports: [CommonModule, IonicModule, VisitMapModule, RouterModule.forChild([{ path: '', component: MissionsMapLabPage }])],
})
export class MissionsMapLabModule {}
