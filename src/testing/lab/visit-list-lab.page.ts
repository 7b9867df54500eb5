/*
 * Shows the visit list by itself, on generated data, in a page of its own. The page passes the
 * list no inputs: its constructor puts an account and the visits into the injected services, which
 * happens before Angular creates the child components of the template. The only thing that comes
 * back is the visitSelect event, whose store name is echoed in the footer.
 */
import { Component, NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AccountService } from '../../app/core/account/account.service';
import { VisitListModule } from '../../app/missions/list/visit-list.module';
import { GeolocationType } from '../../app/visits/visit.enums';
import type { Mission, Visit } from '../../app/visits/visit.records';
import { VisitService } from '../../app/visits/visit.service';

/**
 * Callers take a slice from the front, so a card gets no notice, the danger one alone, or both;
 * the warning never stands alone.
 */
const NOTICES = [
  { icon: 'ion-alert-circled', color: 'danger', text: 'Closes at 6 pm' },
  { icon: 'time', color: 'warning', text: 'Only on weekdays, before the delivery of the morning and after the rush hour of noon' },
];

/** Store visits of every shape the list draws: notices on the visit and its missions, trainings, long names. */
function storeVisit(i: number): Visit {
  // The remainders of i and m vary the missions in a repeatable way. For i = 4 there are 1 + 1 = 2
  // missions: the first pays 2 to 4, has one notice and requires shelves; the second pays 3 to 5,
  // has the long title and both notices, and requires audio. An odd i raises each maximum by 10.
  const missions: Mission[] = Array.from({ length: 1 + (i % 3) }, (_, m) => ({
    id: `lab-list-m${i}-${m}`,
    title: m === 1 ? 'A mission whose title is far too long to fit on the line of its card' : `Shelf check ${i}`,
    remunerationAndDuration: { minRemuneration: 2 + m, maxRemuneration: 4 + m + (i % 2) * 10 },
    messages: NOTICES.slice(0, (i + m) % 3),
    campaign: { requiredSkills: (i + m) % 4 === 0 ? ['shelves'] : (i + m) % 4 === 1 ? ['audio'] : [] },
  }));
  // Visits 5, 22, 39 and so on, every 17th, are unavailable. The distance climbs from 0 to 13 over
  // 40 visits and then starts again, so the input is not sorted by distance.
  return {
    geolocationType: GeolocationType.GEOLOCATED,
    available: i % 17 !== 5,
    distance: (i % 40) / 3,
    location: {
      id: `lab-list-store-${i}`,
      name: i % 5 === 0 ? `The Great Northern Department Store and Supermarket of Market Square ${i}` : `Store ${i}`,
      address: `${i} High Street`,
      postcode: '75001',
      town: 'Paris',
      currency: 'EUR',
    },
    messages: NOTICES.slice(0, i % 3),
    missions,
  };
}

/** The list of the Missions tab over 500 generated store visits, for a Trovan who has one skill of two. */
@Component({
  selector: 'vtr-visit-list-lab',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Visit list lab</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <vtr-visit-list (visitSelect)="selected = $event.location.name ?? ''" />
    </ion-content>
    <ion-footer>
      <output class="selected">{{ selected }}</output>
    </ion-footer>
  `,
  styles: `
    ion-content {
      --background: var(--ion-color-light);
    }
  `,
})
export class VisitListLabPage {
  /**
   * Stays empty until a visit is selected, and becomes empty again for a location without a name.
   */
  selected = '';

  constructor() {
    inject(AccountService).setAccount({ id: 990001, currency: 'EUR', earnedSkills: ['audio'] });
    const visitService = inject(VisitService);
    // Booked visits are assigned to a field and followed by a separate call, whereas the available
    // ones go through one setter.
    visitService.bookedVisitsByType = { atHome: [], discovery: [], geolocated: [], training: [] };
    visitService.onBookedVisitsByTypeChanged();
    visitService.setAvailableVisitsByType({
      atHome: [],
      discovery: [],
      geolocated: Array.from({ length: 500 }, (_, i) => storeVisit(i)),
      training: [],
      availableBonus: 2,
    });
  }
}

@NgModule({
  declarations: [VisitListLabPage],
  imports: [CommonModule, IonicModule, VisitListModule, RouterModule.forChild([{ path: '', component: VisitListLabPage }])],
})
export class VisitListLabModule {}
