import { Component, EventEmitter, Output } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Observable, combineLatest, delay, map } from 'rxjs';

import { AccountService } from '../../core/account/account.service';
import { PushNotificationPermissionService } from '../../core/permissions/push-notification-permission.service';
import { PushNotificationService } from '../../core/push/push-notification.service';
import type { AvailableVisitsByType, BookedVisitsByType, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { calculateCardHeight } from './card-height';
import type { SuperSponsorshipOffer } from './super-sponsorship-card.component';

/** The available store visits with the height of each one's slot, in list order. */
export interface StoreVisitSlots {
  visits: Visit[];
  heights: number[];
}

/** The push block's three cases. */
export type PushBlock = 'PERMISSION_MISSING' | 'SETTING_OFF' | 'ACTIVATED';

/** Whether a record has no visit to list: training visits do not count. */
export function hasNoVisitToList(available: AvailableVisitsByType | null | undefined): boolean {
  return !available?.geolocated?.length && !available?.discovery?.length && !available?.atHome?.length;
}

/**
 * The list mode of the Missions tab: the bonus and super-sponsorship banners, the booked visits, the available
 * ones (the store visits in a virtual-scrolling list) and a closing block that invites to turn push on. It scrolls
 * by itself (and takes the host's pull-to-refresh), so the host's content must not scroll.
 */
@Component({
  selector: 'vtr-visit-list',
  standalone: false,
  templateUrl: './visit-list.component.html',
  styleUrl: './visit-list.component.scss',
})
export class VisitListComponent {
  @Output() readonly visitSelect = new EventEmitter<Visit>();

  readonly available$: Observable<AvailableVisitsByType>;
  readonly booked$: Observable<BookedVisitsByType>;
  readonly storeVisits$: Observable<StoreVisitSlots>;
  /** Each available record, 300 ms later: true when it has nothing to list. */
  readonly noVisitAvailable$: Observable<boolean>;
  /** Nothing until the push permission is known. */
  readonly pushBlock$: Observable<PushBlock | null>;

  constructor(
    private readonly visitService: VisitService,
    private readonly accountService: AccountService,
    private readonly navController: NavController,
    private readonly pushPermissionService: PushNotificationPermissionService,
    pushNotificationService: PushNotificationService,
  ) {
    this.available$ = visitService.availableVisitsByType$;
    this.booked$ = visitService.bookedVisitsByType$;
    // The training line of a card follows the account's skills, and so does the card's height.
    this.storeVisits$ = combineLatest([this.available$, accountService.account$]).pipe(
      map(([available]) => {
        const visits = (available?.geolocated ?? []).filter((visit): visit is Visit => !!visit);
        return { visits, heights: visits.map((visit) => this.calculateCardHeight(visit)) };
      }),
    );
    this.noVisitAvailable$ = this.available$.pipe(delay(300), map(hasNoVisitToList));
    this.pushBlock$ = combineLatest([
      pushPermissionService.pushPermission$,
      pushNotificationService.onPushInfoChanged,
    ]).pipe(
      map(([permission, info]) => {
        if (permission === null || permission === undefined) return null;
        if (permission !== 'authorized') return 'PERMISSION_MISSING';
        return info?.pushActivated === false ? 'SETTING_OFF' : 'ACTIVATED';
      }),
    );
  }

  calculateCardHeight(visit: Visit): number {
    return calculateCardHeight(visit, this.accountService);
  }

  /** The currency of the listed places, stores first, for a bonus shown to a Trovan without an account currency. */
  placesCurrency(available: AvailableVisitsByType): string | undefined {
    for (const kind of ['geolocated', 'atHome', 'discovery'] as const) {
      const currency = (available?.[kind] ?? []).find((visit) => visit?.location?.currency)?.location.currency;
      if (currency) return currency;
    }
    return undefined;
  }

  superSponsorship(available: AvailableVisitsByType): SuperSponsorshipOffer | null {
    const offer = available?.superSponsorship;
    return offer && typeof offer === 'object' ? (offer as SuperSponsorshipOffer) : null;
  }

  select(visit: Visit, event?: Event): void {
    // Enter on a control inside the card (the watch star) is that control's own.
    if (event && event.target !== event.currentTarget) return;
    this.visitSelect.emit(visit);
  }

  openPushPermissionSetting(): void {
    void this.pushPermissionService.openPushPermissionSetting();
  }

  openPushSettings(): void {
    void this.navController.navigateForward('/tabs/settings/push');
  }
}
