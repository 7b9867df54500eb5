/*
 * Shows visit cards over fixed visits, so each state can be seen without a server. The visits are
 * plain fields bound straight to the cards, while download and upload progress goes through the
 * shared `VisitService`, in a status map keyed by visit id. The constructor fills that map before
 * the template first renders, so the booked cards have their status from the start. Two times are
 * computed from the clock when the page is created, so they stay ahead of it however late the page
 * is opened.
 */
import { Component, NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { VisitCardsModule } from '../../app/visits/cards/visit-cards.module';
import { GeolocationType, VisitSubmissionStatus } from '../../app/visits/visit.enums';
import type { Mission, Visit } from '../../app/visits/visit.records';
import { createVisitStatus } from '../../app/visits/visit.records';
import { VisitService } from '../../app/visits/visit.service';

/** Ids of the booked visits shown here; the emulator's visits use other ids. */
const BOOKED_STORE = 'lab-booked-store';
const BOOKED_AT_HOME = 'lab-booked-at-home';

/**
 * Builds a mission paying 3 to 5 by default. `fields` is spread last, so it replaces whole
 * properties: passing `remunerationAndDuration` with 4 and 6 drops the default pair rather than
 * merging with it.
 */
const mission = (id: string, title: string, fields: Partial<Mission> = {}): Mission => ({
  id,
  title,
  remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 5 },
  ...fields,
});

/** The visit cards with visits of each kind and state, while the Missions tab does not exist yet. */
@Component({
  selector: 'vtr-cards-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Cards lab</h1>
        <section class="available">
          <h2>Available</h2>
          <vtr-geolocated-visit-card class="watched-store" [visit]="watchedStore" [availableBonus]="2" />
          <vtr-geolocated-visit-card class="cooling-store" [visit]="coolingStore" />
          <vtr-geolocated-visit-card class="taken-store" [visit]="takenStore" />
          <vtr-not-geolocated-visit-card
            class="discovery"
            [visit]="discovery"
            logo="assets/img/binoculars.svg"
            color="sky-blue"
          />
        </section>
        <section class="booked">
          <h2>Booked</h2>
          <vtr-geolocated-visit-card class="booked-store" [visit]="bookedStore" />
          <vtr-not-geolocated-visit-card class="at-home" [visit]="atHome" logo="assets/img/house.svg" color="success" />
        </section>
      </main>
    </ion-content>
  `,
  styles: `
    main {
      padding: 8px;
      background: var(--ion-color-light);
    }
    vtr-geolocated-visit-card,
    vtr-not-geolocated-visit-card {
      margin-bottom: 8px;
    }
  `,
})
export class CardsLabPage {
  /**
   * Needed only to seed the status map; the visits themselves never pass through the service here.
   */
  private readonly visitService = inject(VisitService);

  /**
   * The distance of 0 is a real value, unlike `takenStore`, which has no distance at all. This is
   * also the one visit with a watched store and a mission message, and its card alone receives an
   * available bonus.
   */
  readonly watchedStore: Visit = {
    geolocationType: GeolocationType.GEOLOCATED,
    available: true,
    distance: 0,
    location: {
      id: 'lab-store-1',
      name: 'Corner Market',
      address: '1 High Street',
      postcode: '75001',
      town: 'Paris',
      currency: 'EUR',
      watched: true,
    },
    missions: [mission('lab-m1', 'Shelf check', { messages: [{ icon: 'ion-alert-circled', color: 'danger', text: 'Closes at 6 pm' }] })],
  };

  /** Bookable three seconds after the page opened. */
  readonly coolingStore: Visit = {
    geolocationType: GeolocationType.GEOLOCATED,
    available: true,
    distance: 2.345,
    location: { id: 'lab-store-2', name: 'Fresh Foods', address: '8 Market Square', postcode: '75002', town: 'Paris', currency: 'EUR' },
    missions: [mission('lab-m2', 'Price survey', { bookableDate: new Date(Date.now() + 3000).toISOString() })],
  };

  /**
   * The one geolocated card marked as not available; it leaves out the distance too, so the card
   * has to cope without one.
   */
  readonly takenStore: Visit = {
    geolocationType: GeolocationType.GEOLOCATED,
    available: false,
    location: { id: 'lab-store-3', name: 'Old Mill Shop', address: '3 Mill Lane', postcode: '75003', town: 'Paris', currency: 'EUR' },
    missions: [mission('lab-m3', 'Facings count')],
  };

  /**
   * Its location has only an id and a currency, with no name or address, so the title has to come
   * from the mission.
   */
  readonly discovery: Visit = {
    geolocationType: GeolocationType.DISCOVERY,
    available: true,
    location: { id: 'lab-place-1', currency: 'EUR' },
    missions: [mission('lab-m4', 'Find a new bakery', { remunerationAndDuration: { minRemuneration: 4, maxRemuneration: 6 } })],
  };

  /**
   * Booked until three hours after the page is created: 3 * 3600_000 is 10,800,000 milliseconds.
   * The report names mission `lab-m5`, the same id as the visit's mission, and the two must stay
   * equal for the booked bonus to belong to it.
   */
  readonly bookedStore: Visit = {
    id: BOOKED_STORE,
    geolocationType: GeolocationType.GEOLOCATED,
    bookedUntil: new Date(Date.now() + 3 * 3600_000).toISOString(),
    location: { id: 'lab-store-4', name: 'Harbour Store', address: '5 Quay Road', postcode: '75004', town: 'Paris', currency: 'EUR' },
    missions: [mission('lab-m5', 'Promotion check')],
    reports: [{ id: 'lab-r5', mission: { id: 'lab-m5' }, bookedBonus: 1 }],
  };

  /**
   * Has no `bookedUntil`, so it covers a booked visit without a deadline. Its id is also its key
   * in the status map, which is why both places use the same constant.
   */
  readonly atHome: Visit = {
    id: BOOKED_AT_HOME,
    geolocationType: GeolocationType.AT_HOME,
    location: { id: 'lab-home', currency: 'EUR' },
    missions: [mission('lab-m6', 'Household survey')],
  };

  constructor() {
    // The statuses the store would hold for these visits: a download half done, and an upload under way.
    this.visitService.visitsStatusMap.set(BOOKED_STORE, {
      ...createVisitStatus(),
      downloadStatus: 'DOWNLOADING',
      photosToDownload: 10,
      photosDownloaded: 5,
    });
    // One of four media is uploaded and the current one stands at 50 percent, so the card is seen
    // in the middle of an upload. The service keeps these entries after the page closes; opening
    // the page again sets them afresh under the same ids.
    this.visitService.visitsStatusMap.set(BOOKED_AT_HOME, {
      ...createVisitStatus(),
      downloadStatus: 'DOWNLOADED',
      submissionStatus: VisitSubmissionStatus.SUBMITTING,
      mediasToUpload: 4,
      mediasUploaded: 1,
      currentMediaUploadPercentage: 50,
    });
  }
}

/**
 * The empty child path shows the page at whatever route loads this module. The page is not
 * standalone, so the card and Ionic elements in its template are known only through these imports.
 */
@NgModule({
  declarations: [CardsLabPage],
  imports: [CommonModule, IonicModule, VisitCardsModule, RouterModule.forChild([{ path: '', component: CardsLabPage }])],
})
export class CardsLabModule {}
