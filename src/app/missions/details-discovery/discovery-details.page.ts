import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { Subscription, filter, first } from 'rxjs';

import { AuthStorage } from '../../core/auth/auth-storage.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LanguageService } from '../../core/i18n/language.service';
import { LocationService } from '../../core/places/location.service';
import type { Address } from '../../core/platform/geocoder.port';
import type { Coordinates, Position } from '../../core/platform/geolocation.port';
import { PlatformService } from '../../core/platform/platform.service';
import { MapService } from '../../visits/map.service';
import type { AlreadyFoundDiscovery } from '../../visits/mission.service';
import type { Identifier, Mission } from '../../visits/visit.records';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../mission-module-config';
import { MissionDetailsPageBase } from '../mission-details-page-base';
import { AlreadyFoundDiscoveryPopover } from './already-found-discovery.popover';
import { DiscoveryAlreadyFoundModal } from './discovery-already-found.modal';
import { CheckinStep, DiscoveryPosition, findClosestDiscovery, gpsErrorOf } from './discovery-checks';
import { DiscoveryMapComponent } from './discovery-map/discovery-map.component';

/** Height of the pane at the bottom of the screen, also the map's bottom padding. */
export const PANE_HEIGHT_PX = 160;
/** The map is told where the pane lies at most once in this many milliseconds while scrolling. */
const SCROLL_THROTTLE_MS = 50;

/**
 * A discovery visit: the Trovan looks for a place of the mission's kind, places it on the map within the circle of
 * the position's accuracy, is warned of one found already nearby, books the visit at the confirmation and goes on to
 * the photograph.
 */
@Component({
  selector: 'vtr-discovery-details',
  standalone: false,
  templateUrl: './discovery-details.page.html',
  styleUrls: ['../mission-details-page.scss', './discovery-details.page.scss'],
})
export class DiscoveryDetailsPage extends MissionDetailsPageBase implements OnDestroy {
  readonly config = inject(MISSION_MODULE_CONFIG);
  readonly connected$ = inject(AuthStorage).onConnectedChange;
  readonly isIos = inject(PlatformService).isIos;
  private readonly geolocationService = inject(GeolocationService);
  private readonly locationService = inject(LocationService);
  private readonly languageService = inject(LanguageService);
  private readonly mapService = inject(MapService);

  @ViewChild(DiscoveryMapComponent) discoveryMap?: DiscoveryMapComponent;
  @ViewChild('pane') pane?: ElementRef<HTMLElement>;
  @ViewChild('scroller') scroller?: ElementRef<HTMLElement>;

  readonly paneHeight = PANE_HEIGHT_PX;
  checkinStep: CheckinStep = 'I_FOUND_ONE';
  discoveryPosition: DiscoveryPosition = { tooFarFromUser: false };
  alreadyFoundDiscoveries: AlreadyFoundDiscovery[] = [];
  gpsError: string | null = null;
  showHelpButton = false;
  discoveryAddress?: Address;
  didEnter = false;
  /** Set while one "Confirm position" runs: taps meanwhile are dropped. */
  confirming = false;

  /** The fetch of the found discoveries: true once they are held. */
  private discoveriesFetch?: Promise<boolean>;
  private readonly subscriptions = new Subscription();
  private errorFollowing?: Subscription;
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private scrollPending = false;

  get backUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl);
  }

  get firstMission(): Mission | undefined {
    return this.selectedVisit?.missions?.[0];
  }

  get maxGpsAccuracy(): number | undefined {
    const limit = Number(this.selectedVisit?.['maxGpsAccuracy']);
    return Number.isFinite(limit) ? limit : undefined;
  }

  /** The last fix the position service accepted. */
  get currentFix(): Position | null {
    return this.geolocationService.onPositionChange.value;
  }

  get gpsAccuracy(): number | null {
    return this.currentFix?.coords?.accuracy ?? null;
  }

  get language(): string {
    return this.languageService.language;
  }

  get mapClickable(): boolean {
    return !this.modalOpen && !this.authModalOpenerService.authModalOpen;
  }

  get confirmDisabled(): boolean {
    return !!this.gpsError || !this.discoveryPosition.coords || this.confirming;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Life of the page

  override async initialize(): Promise<void> {
    const missionId = this.firstMission?.id;
    if (missionId !== undefined) this.fetchDiscoveries(missionId);
    if (this.booked) this.startBooked();
    else this.discoveryPosition = positionOfFix(this.currentFix);
    await super.initialize();
  }

  ionViewDidEnter(): void {
    this.didEnter = true;
    // The store page stops the app's watch when it is left; this page needs fixes.
    this.geolocationService.startWatch();
    void this.discoveryMap?.loadMap();
    this.updateScrollPosition();
  }

  ionViewWillLeave(): void {
    void this.discoveryMap?.destroyMap();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.errorFollowing?.unsubscribe();
    clearTimeout(this.scrollTimer);
  }

  /**
   * A booked visit goes on from the place its confirmation stored (the fix when none is stored), and its problems
   * are checked at once and at every fix.
   */
  private startBooked(): void {
    this.checkinStep = 'CONFIRM_POSITION';
    const infos = this.visitService.getVisitInfo(this.selectedVisit.id) ?? {};
    const stored = infos.gpsCoordinates;
    if (typeof stored?.latitude === 'number' && typeof stored?.longitude === 'number') {
      const date = infos.checkinGeolocationDate ? new Date(infos.checkinGeolocationDate as string | Date).getTime() : NaN;
      this.discoveryPosition = {
        coords: { ...stored },
        tooFarFromUser: false,
        timestamp: Number.isFinite(date) ? date : undefined,
      };
    } else {
      this.discoveryPosition = positionOfFix(this.currentFix);
    }
    if (this.discoveryPosition.coords) this.updateReverseGeocodeAddress(this.discoveryPosition.coords);
    this.followGpsError();
  }

  /** At the first fix (the last one at once), the discoveries found already near it; asked once per page. */
  fetchDiscoveries(missionId: Identifier): void {
    this.subscriptions.add(
      this.geolocationService.onPositionChange
        .pipe(
          filter((fix): fix is Position => !!fix?.coords),
          first(),
        )
        .subscribe((fix) => {
          if (!this.discoveriesFetch) this.discoveriesFetch = this.askDiscoveries(missionId, fix.coords);
        }),
    );
  }

  /** The failure was shown centrally; it answers false. */
  private askDiscoveries(missionId: Identifier, coords: Coordinates): Promise<boolean> {
    return this.missionService.fetchAlreadyFoundDiscoveries(missionId, coords).then(
      (discoveries) => {
        this.alreadyFoundDiscoveries = Array.isArray(discoveries) ? discoveries : [];
        return true;
      },
      () => false,
    );
  }

  /** A fetch that failed is asked again, once, with the current fix; still failing, the check goes without it. */
  private async discoveriesForCheck(): Promise<void> {
    if (this.discoveriesFetch && (await this.discoveriesFetch)) return;
    const missionId = this.firstMission?.id;
    const fix = this.currentFix;
    if (missionId === undefined || !fix?.coords) return;
    this.discoveriesFetch = this.askDiscoveries(missionId, fix.coords);
    await this.discoveriesFetch;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Placing the discovery

  /** "I found one". */
  startConfirmPosition(): void {
    this.scroller?.nativeElement.scrollTo({ top: 0 });
    this.checkinStep = 'CONFIRM_POSITION';
    this.followGpsError();
  }

  /** A new place under the pin. */
  setDiscoveryPosition(position: DiscoveryPosition): void {
    this.discoveryPosition = position;
    if (position.coords) this.updateReverseGeocodeAddress(position.coords);
    this.calculateGpsError();
  }

  calculateGpsError(): void {
    const error = gpsErrorOf(this.currentFix, this.maxGpsAccuracy, this.discoveryPosition);
    this.showHelpButton = error?.showHelpButton ?? false;
    this.gpsError = error ? this.translate.instant(error.key, error.params) : null;
  }

  updateReverseGeocodeAddress(coords: Pick<Coordinates, 'latitude' | 'longitude'>): void {
    this.geolocationService.reverseGeocode(coords).then(
      (address) => (this.discoveryAddress = address),
      (error: unknown) => console.log('Reverse geocode error', error),
    );
  }

  /** From now on, at every fix (the last one at once). */
  private followGpsError(): void {
    if (this.errorFollowing) return;
    this.errorFollowing = this.geolocationService.onPositionChange.subscribe(() => this.calculateGpsError());
  }

  async openAlreadyFoundDiscoveryPopover(discovery: AlreadyFoundDiscovery): Promise<void> {
    await this.showModal({
      component: AlreadyFoundDiscoveryPopover,
      componentProps: { discovery, missionTitle: this.firstMission?.title ?? '' },
      cssClass: 'auto-height rounded',
      backdropDismiss: true,
      animated: true,
    });
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Confirming

  /**
   * "Confirm position": the problems checked again, a found discovery nearby shown, the booking of a visit not booked
   * yet, then the check-in position stored and the photograph.
   */
  async confirmPosition(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      this.calculateGpsError();
      const position = this.discoveryPosition;
      if (this.gpsError || !position.coords) return;
      await this.discoveriesForCheck();
      const closest = findClosestDiscovery(this.alreadyFoundDiscoveries, position.coords, (from, to) =>
        this.locationService.getDistance(from, to),
      );
      if (closest && !(await this.assertDiscoveryIsNew(closest))) return;
      if (!this.booked) {
        try {
          await this.bookMissions(this.selectedVisit.missions, this.firstMission?.specificTerms as string[] | undefined);
        } catch {
          // Shown already, or stopped by the Trovan: the page stays as it is.
          return;
        }
      }
      this.goToNextStep(position);
    } finally {
      this.confirming = false;
    }
  }

  /** Resolves true on "Yes". */
  async assertDiscoveryIsNew(discovery: AlreadyFoundDiscovery): Promise<boolean> {
    const answer = await this.showModal({ component: DiscoveryAlreadyFoundModal, componentProps: { discovery } });
    return answer === true;
  }

  /**
   * The place and the time of the fix it was read with become the visit's check-in position, stored at once (the
   * photograph may come after a restart), then the photograph.
   */
  goToNextStep(position: DiscoveryPosition = this.discoveryPosition): void {
    const infos = this.visitService.getVisitInfo(this.selectedVisit.id);
    if (infos && position.coords) {
      infos.gpsCoordinates = { ...position.coords } as Coordinates;
      const time = position.timestamp ?? this.currentFix?.timestamp ?? Date.now();
      infos.checkinGeolocationDate = new Date(time);
      this.visitService.saveVisitsInfos();
    }
    void this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'checkin-photo-discovery'));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // The pane over the map

  updateScrollPosition(): void {
    const container = this.discoveryMap?.mapContainer;
    if (!container) return;
    this.mapService.updateDomPositions(container, 0, this.pane ? [this.pane.nativeElement] : []);
  }

  /** At most once per 50 ms: the first call of a burst at once, one more at its end when calls came meanwhile. */
  throttleUpdateScrollPosition(): void {
    if (this.scrollTimer) {
      this.scrollPending = true;
      return;
    }
    this.updateScrollPosition();
    const close = () => {
      this.scrollTimer = undefined;
      if (!this.scrollPending) return;
      this.scrollPending = false;
      this.updateScrollPosition();
      this.scrollTimer = setTimeout(close, SCROLL_THROTTLE_MS);
    };
    this.scrollTimer = setTimeout(close, SCROLL_THROTTLE_MS);
  }
}

/** The place of a fix, with its time; nothing without a fix. */
function positionOfFix(fix: Position | null | undefined): DiscoveryPosition {
  if (!fix?.coords) return { tooFarFromUser: false };
  return { coords: { ...fix.coords }, tooFarFromUser: false, timestamp: fix.timestamp };
}
