import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular';
import { Observable, Subscription, combineLatest, map } from 'rxjs';

import { AccountService } from '../../core/account/account.service';
import { PushNotificationPermissionService } from '../../core/permissions/push-notification-permission.service';
import { PushNotificationService } from '../../core/push/push-notification.service';
import type { AvailableVisitsByType, BookedVisitsByType, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { calculateCardHeight } from './card-height';
import { CardHeightsWindow, DrawnRange } from './card-heights.strategy';
import type { SuperSponsorshipOffer } from './super-sponsorship-card.component';

/** The available store visits with the height of each one's slot, in list order. */
export interface StoreVisitSlots {
  visits: Visit[];
  heights: number[];
}

/** The push block's three cases. */
export type PushBlock = 'PERMISSION_MISSING' | 'SETTING_OFF' | 'ACTIVATED';

/** Each value `ms` later, every one of them (none is dropped for a later one). */
function later<T>(source: Observable<T>, ms: number): Observable<T> {
  return new Observable<T>((subscriber) => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscription = source.subscribe({
      next: (value) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          subscriber.next(value);
        }, ms);
        timers.add(timer);
      },
      error: (error) => subscriber.error(error),
    });
    return () => {
      subscription.unsubscribe();
      timers.forEach(clearTimeout);
    };
  });
}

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
export class VisitListComponent implements AfterViewInit, AfterViewChecked, OnDestroy {
  @Output() readonly visitSelect = new EventEmitter<Visit>();
  @ViewChild('scroller') private scroller?: ElementRef<HTMLElement>;
  @ViewChild('storeList') private storeList?: ElementRef<HTMLElement>;

  readonly available$: Observable<AvailableVisitsByType>;
  readonly booked$: Observable<BookedVisitsByType>;
  readonly storeVisits$: Observable<StoreVisitSlots>;
  /** Each available record, 300 ms later: true when it has nothing to list. */
  readonly noVisitAvailable$: Observable<boolean>;
  /** Nothing until the push permission is known. */
  readonly pushBlock$: Observable<PushBlock | null>;

  /** The available store visits, of which only those near the visible part are drawn. */
  store: StoreVisitSlots = { visits: [], heights: [] };
  // A new range as soon as the drawn cards reach less than 600 px past the visible part, so that each frame of a
  // flick adds a card or so rather than a screenful at once.
  readonly storeWindow = new CardHeightsWindow(600, 700);
  drawn: DrawnRange = { start: 0, end: 0 };
  drawnVisits: Visit[] = [];
  private measureAsked = false;
  private readonly subscriptions = new Subscription();
  private resizeObserver?: ResizeObserver;
  private updateTimer?: ReturnType<typeof setTimeout>;
  // Cards are drawn ahead of the screen, so drawing them can wait for a task of its own rather than lengthen the
  // frame that paints the scroll.
  private readonly onScroll = () => {
    if (this.updateTimer !== undefined) return;
    this.updateTimer = setTimeout(() => {
      this.updateTimer = undefined;
      this.updateDrawnRange();
    });
  };

  constructor(
    private readonly visitService: VisitService,
    private readonly accountService: AccountService,
    private readonly navController: NavController,
    private readonly pushPermissionService: PushNotificationPermissionService,
    pushNotificationService: PushNotificationService,
    private readonly ngZone: NgZone,
    private readonly changeDetector: ChangeDetectorRef,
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
    this.noVisitAvailable$ = later(this.available$, 300).pipe(map(hasNoVisitToList));
    // New store visits are drawn once the list's place on the screen is known (after the next check).
    this.subscriptions.add(
      this.storeVisits$.subscribe((store) => {
        this.store = store;
        this.storeWindow.setHeights(store.heights);
        this.setDrawn({ start: 0, end: 0 });
        this.measureAsked = true;
      }),
    );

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

  ngAfterViewInit(): void {
    const scroller = this.scroller?.nativeElement;
    if (!scroller) return;
    // Scrolling asks nothing of the screen until the drawn range must change.
    this.ngZone.runOutsideAngular(() => {
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
      // Also when the list comes back from under the map, where it had no height.
      if (typeof ResizeObserver !== 'undefined') {
        this.resizeObserver = new ResizeObserver(this.onScroll);
        this.resizeObserver.observe(scroller);
      }
    });
  }

  ngAfterViewChecked(): void {
    // New store visits: the list's place is known once they are laid out.
    if (!this.measureAsked) return;
    this.measureAsked = false;
    void Promise.resolve().then(this.onScroll);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.scroller?.nativeElement.removeEventListener('scroll', this.onScroll);
    this.resizeObserver?.disconnect();
    clearTimeout(this.updateTimer);
  }

  /** Draws the store cards near the visible part of the list, when they are not drawn yet. */
  updateDrawnRange(): void {
    const scroller = this.scroller?.nativeElement;
    const list = this.storeList?.nativeElement;
    if (!scroller || !list) return;
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const range = this.storeWindow.update(Math.max(0, scroller.scrollTop - listTop), scroller.clientHeight);
    if (!range) return;
    this.ngZone.run(() => {
      this.setDrawn(range);
      this.changeDetector.markForCheck();
    });
  }

  private setDrawn(range: DrawnRange): void {
    this.drawn = range;
    this.drawnVisits = this.store.visits.slice(range.start, range.end);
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
