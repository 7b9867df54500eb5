/*
 * Shows a store visit and decides whether its check-in may start. Once the details are loaded,
 * each position fix goes through updatePositionProblem, which keeps the result in positionProblem
 * and publishes it on positionProblemChange. beginVisit weighs the submission status, the time
 * frames and that result, then opens the photo page or a problem page, or waits for a better fix.
 * Totals have two sources: the ticked missions before booking, the visit's own figures afterwards.
 * Showing the page starts the position watch and the map, and leaving it stops them.
 */
import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { ReplaySubject, Subject, Subscription, filter, firstValueFrom, map, race, timer } from 'rxjs';
import calendar from 'dayjs/plugin/calendar';

import { AuthStorage } from '../../core/auth/auth-storage.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import dayjs from '../../core/i18n/dates';
import { LocationService } from '../../core/places/location.service';
import type { Position } from '../../core/platform/geolocation.port';
import { AddClassesPipe } from '../../core/pipes/add-classes.pipe';
import { DataStorage } from '../../core/storage/data-storage.service';
import { MapService } from '../../visits/map.service';
import { PositionProblem, VisitSubmissionStatus } from '../../visits/visit.enums';
import type { DateTimeText, Identifier, Location, Mission } from '../../visits/visit.records';
import { FirstGeobasedMissionModal, SKIP_FIRST_GEOBASED_MISSION_PAGE } from '../geobased/first-geobased-mission/first-geobased-mission.modal';
import { GeobasedMapComponent } from '../geobased/geobased-map/geobased-map.component';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../mission-module-config';
import { MissionDetailsPageBase } from '../mission-details-page-base';
import { MAX_FIX_AGE_MS, PRECISE_POSITION_WAIT_MS, checkPosition } from './position-check';

// Registers the plugin on the shared dayjs object. Both the deadline term and the booking message
// call calendar(), which does not exist without it.
dayjs.extend(calendar);

/** Height of the band at the bottom of the screen that the pane covers at first. */
export const PANE_OFFSET_PX = 230;
/** The map is told where the pane lies at most once in this many milliseconds while scrolling. */
const SCROLL_THROTTLE_MS = 50;

/**
 * Missing or non-numeric values count as 0, so one incomplete entry does not turn the total into
 * NaN: 2, undefined and 0.5 give 2.5.
 */
const sum = (values: unknown[]) => values.reduce<number>((total, value) => total + (Number(value) || 0), 0);

/**
 * Tests the type, not the truth of the value, because 0 is a valid latitude or longitude. Numbers
 * given as text are refused.
 */
function hasCoordinates(coords: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  return typeof coords?.latitude === 'number' && typeof coords?.longitude === 'number';
}

/**
 * A store visit: the store on its map, the live position check, its missions with their totals, and booking,
 * giving up, watching, sharing and the start of the check-in.
 */
@Component({
  selector: 'vtr-geobased-details',
  standalone: false,
  templateUrl: './geobased-details.page.html',
  styleUrls: ['../mission-details-page.scss', './geobased-details.page.scss'],
})
export class GeobasedDetailsPage extends MissionDetailsPageBase implements OnDestroy {
  readonly config = inject(MISSION_MODULE_CONFIG);
  readonly connected$ = inject(AuthStorage).onConnectedChange;
  private readonly geolocationService = inject(GeolocationService);
  private readonly locationService = inject(LocationService);
  private readonly mapService = inject(MapService);
  private readonly dataStorage = inject(DataStorage);
  /**
   * Created directly because it is used as a plain function on the deadline text, not in a
   * template.
   */
  private readonly highlight = new AddClassesPipe();

  /**
   * Undefined until the view has rendered the map, hence the optional calls on it.
   */
  @ViewChild(GeobasedMapComponent) storeMap?: GeobasedMapComponent;
  @ViewChild('pane') pane?: ElementRef<HTMLElement>;

  readonly paneOffset = PANE_OFFSET_PX;

  /**
   * The fields from here to the totals are results. calculateTotalValues fills them for a visit
   * still to be booked, computeBookedTotals sets just the totals and bonuses of a booked one.
   */
  selectedMissions: Mission[] = [];
  specificTerms: string[] = [];
  specificTermsWithoutCheckbox: string[] = [];
  totalMinRemuneration = 0;
  totalMaxRemuneration = 0;
  totalEstimatedDuration = 0;
  totalBookedBonus = 0;
  /**
   * Keyed by the mission id as text, so numeric ids and lookups through String() meet.
   */
  bookedBonusByMission: Record<string, number> = {};
  /**
   * Null means that nothing stands in the way: either the last check passed or checking is
   * switched off.
   */
  positionProblem: PositionProblem | null;
  /**
   * Replays the latest result to a late subscriber. waitForPrecisePosition subscribes only after
   * its overlay is up, and a fix that passed meanwhile would otherwise be missed.
   */
  readonly positionProblemChange = new ReplaySubject<PositionProblem | null>(1);
  /**
   * Undefined without a recent fix or without store coordinates, so an outdated distance is not
   * kept.
   */
  distanceToLocation?: number;
  didEnter = false;
  /** The content lets the map behind it show through. */
  transparent = false;

  /** Set while one "Check in" runs: a second tap is dropped. */
  private beginning = false;
  /**
   * Emits once when the page is destroyed, which ends a wait for a position that is still running.
   */
  private readonly destroyed = new Subject<void>();
  private positionFollowing?: Subscription;
  /** Runs the check again when the fix held turns too old. */
  private ageTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set as long as a throttle window is open; its presence is what holds back further scroll
   * updates.
   */
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private scrollPending = false;

  constructor() {
    super();
    // The base computed these before the fields above were set.
    if (this.booked && this.hasMissions()) this.computeBookedTotals();
    // Starts from the refusing side: until a fix has been checked, there is no position. With
    // checking off, null stays in place, since the fixes are then not followed.
    this.positionProblem = this.config.checkPositionDuringCheckin ? PositionProblem.NO_RECENT_POSITION : null;
  }

  get backUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl);
  }

  /** Empty while the page leaves for want of a visit (opened from its address after a reload). */
  get location(): Location {
    return this.selectedVisit?.location ?? ({} as Location);
  }

  get severalMissions(): boolean {
    return (this.selectedVisit?.missions?.length ?? 0) > 1;
  }

  /** The bonus the price box of the total shows. */
  get totalBonus(): number | null | undefined {
    // The bonus counts once for the whole visit, so the available one is not multiplied by the
    // number of ticked missions.
    if (this.booked) return this.totalBookedBonus;
    return this.selectedMissions.length > 0 ? this.availableBonus : 0;
  }

  /** Empty while the available visits are not fetched. */
  get availableBonus(): number | undefined {
    return this.visitService.availableVisitsByType?.availableBonus;
  }

  /** The bonus of one mission card. */
  missionBonus(mission: Mission): number | null | undefined {
    if (this.booked) return this.bookedBonusByMission[String(mission.id)];
    // With nothing ticked, each card advertises the bonus. After that the first ticked mission
    // carries it and the others show 0, so the cards add up to the total. Comparing by reference
    // works because selectedMissions holds the same objects as the visit.
    return this.selectedMissions.length === 0 || this.selectedMissions[0] === mission ? this.availableBonus : 0;
  }

  get mapClickable(): boolean {
    return !this.modalOpen && !this.authModalOpenerService.authModalOpen;
  }

  trackByIndex(index: number): number {
    return index;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Life of the page

  override async initialize(): Promise<void> {
    // Not awaited: it lasts until the user closes the dialog, and loading the details and
    // following the position must not be held up by that.
    void this.presentFirstGeobasedMissionDialog();
    await super.initialize();
    // Comes after the base has loaded the details, because the check needs the store's coordinates
    // and tolerance. Subscribing also checks the fix already held.
    if (this.config.checkPositionDuringCheckin) this.followPosition();
    // Skipped for a booked visit, whose totals would be overwritten with sums over ticked
    // missions.
    if (!this.booked) this.calculateTotalValues();
  }

  /**
   * Ionic calls this on each showing, also on the return from a page opened above, while ngOnInit
   * runs once. What ionViewWillLeave stops therefore has to be started here.
   */
  ionViewDidEnter(): void {
    if (this.config.checkPositionDuringCheckin) this.geolocationService.startWatch();
    this.didEnter = true;
    this.transparent = true;
    void this.storeMap?.loadMap(this.config.checkPositionDuringCheckin);
    this.updateScrollPosition();
  }

  ionViewWillLeave(): void {
    // The watch stops for the whole app; the last fix stays for the next pages.
    if (this.config.checkPositionDuringCheckin) this.geolocationService.clearWatchPosition();
    this.transparent = false;
    void this.storeMap?.destroyMap();
  }

  ngOnDestroy(): void {
    // Must come before complete(), so that a running wait receives its value and can remove its
    // overlay.
    this.destroyed.next();
    this.destroyed.complete();
    this.positionFollowing?.unsubscribe();
    // Without this, the recheck of an ageing fix would still run on the destroyed page.
    clearTimeout(this.ageTimer);
    clearTimeout(this.scrollTimer);
  }

  private async presentFirstGeobasedMissionDialog(): Promise<void> {
    // A booked visit comes marked available too; the greeting asks to book.
    if (this.booked || !this.selectedVisit.available || !this.config.presentFirstGeobasedMissionDialog) return;
    if (this.dataStorage.get<unknown>(SKIP_FIRST_GEOBASED_MISSION_PAGE)) return;
    const modal = await this.modalController.create({
      component: FirstGeobasedMissionModal,
      componentProps: { severalMissions: this.severalMissions },
      cssClass: 'auto-height rounded',
    });
    // Set before the modal is presented, so the map is already unclickable while it opens. The
    // finally block clears the flag even when presenting fails; otherwise the map would stay
    // blocked.
    this.modalOpen = true;
    try {
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.modalOpen = false;
    }
  }

  private followPosition(): void {
    // A repeated initialization replaces the subscription; two of them would check and publish
    // each fix twice.
    this.positionFollowing?.unsubscribe();
    this.positionFollowing = this.geolocationService.onPositionChange.subscribe((fix) => this.updatePositionProblem(fix));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Position check

  updatePositionProblem(fix: Position | null): void {
    // At most one recheck is pending: a newer fix takes over from the one whose expiry was
    // scheduled.
    clearTimeout(this.ageTimer);
    const now = Date.now();
    const age = fix?.coords ? now - fix.timestamp : undefined;
    const store = this.location?.gpsCoordinates;
    // A fix exactly MAX_FIX_AGE_MS old still counts, so the recheck below waits one millisecond
    // longer than the time left. For a fix already 1000 ms old that is MAX_FIX_AGE_MS - 999. An
    // outdated fix schedules nothing, which ends the chain.
    const fresh = age !== undefined && age <= MAX_FIX_AGE_MS;
    this.distanceToLocation =
      fresh && hasCoordinates(store) ? this.locationService.getDistance(store!, fix!.coords) : undefined;
    this.positionProblem = checkPosition({
      distance: this.distanceToLocation,
      accuracy: fix?.coords?.accuracy,
      age,
      tolerance: this.location?.checkinTolerance,
    });
    // Nothing new may come (the watch stopped or fails): the fix held turns into no position when too old.
    if (fresh) this.ageTimer = setTimeout(() => this.updatePositionProblem(fix), MAX_FIX_AGE_MS - age! + 1);
    // Published even when unchanged, so subscribers hear of each check and not just of each
    // change.
    this.positionProblemChange.next(this.positionProblem);
  }

  /** What governs the check-in: the live check until a first check-in stored a position, then what was declared. */
  getPositionProblem(): PositionProblem | null {
    // More than a read: when the live position passes, this can also remove an outdated
    // declaration and save the records.
    return this.governingProblem().problem;
  }

  /**
   * The declared flag tells validateGeolocation whether the problem comes from a stored check-in.
   * Such a problem cannot be cured by waiting, a live one perhaps can.
   */
  private governingProblem(): { problem: PositionProblem | null; declared: boolean } {
    const infos = this.visitService.getVisitInfo(this.selectedVisit.id);
    // Stored coordinates settle the matter even without a declared problem: the result is then
    // null, and the current distance to the store no longer counts.
    if (hasCoordinates(infos.gpsCoordinates)) return { problem: infos.checkinGeolocationProblem ?? null, declared: true };
    if (this.positionProblem === null && infos.checkinGeolocationProblem !== undefined) {
      // Declared in an earlier try that stopped before the storefront: the position passes now.
      delete infos.checkinGeolocationProblem;
      this.visitService.saveVisitsInfos();
    }
    return { problem: this.positionProblem, declared: false };
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Check-in

  /** "Check in" of a booked visit. */
  async beginVisit(validate = true): Promise<void> {
    // The flag is set before the first await, so a second tap finds it. It stays set through the
    // whole wait for a position, because the validation is awaited inside the try block.
    if (this.beginning) return;
    this.beginning = true;
    try {
      // The shared map is asked first, as a submission may have changed the status since this page
      // took its own copy of the reference.
      const status = this.visitService.visitsStatusMap.get(this.selectedVisit.id as Identifier) ?? this.visitStatus;
      this.visitStatus = status;
      if (status?.submissionStatus === VisitSubmissionStatus.SUBMITTED) {
        this.goBack();
        return;
      }
      // Its second pass would be lost to a reset of the status.
      if (this.visitService.isSubmitting(this.selectedVisit.id)) return;
      // Has to precede the reset below, so that a check-in refused for its hour leaves a failed
      // submission marked as failed.
      if (!this.checkTimeframes()) return;
      if (status && status.submissionStatus !== VisitSubmissionStatus.NONE) {
        status.submissionStatus = VisitSubmissionStatus.NONE;
        this.visitService.saveVisitsStatusMap();
      }
      // With validate set to false, the status is still examined and reset, but no position is
      // checked and no page opened.
      if (validate) await this.validateGeolocation();
    } finally {
      this.beginning = false;
    }
  }

  async validateGeolocation(): Promise<void> {
    // Comes before any other decision, so a mocked position is refused even when a stored check-in
    // would let the visit go on.
    if (this.geolocationService.coordsMocked) return this.promptMockedDetected();
    // The fix may have aged since it was checked.
    if (this.positionFollowing) this.updatePositionProblem(this.geolocationService.onPositionChange.value);
    const { problem, declared } = this.governingProblem();
    if (problem === null) {
      void this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'checkin-photo-geobased'));
    } else if (problem === PositionProblem.POSITION_TOO_FAR || declared) {
      // A declared problem stands whatever the live position: waiting for a better one would only come back here.
      this.openProblemPage(problem);
    } else if (await this.geolocationService.isGPSEnabled()) {
      // Without a recent fix the watch may have stopped, so it is started again. An imprecise fix
      // is recent, and better ones can follow from the watch that delivered it.
      if (problem === PositionProblem.NO_RECENT_POSITION) this.geolocationService.startWatch();
      await this.waitForPrecisePosition();
    } else {
      await this.promptGPSNotEnabled();
    }
  }

  async waitForPrecisePosition(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('Please wait while we retrieve your position...'),
    });
    await loading.present();
    // The first source to emit decides. Too far ends the wait as well as a pass, because the fix
    // is then precise enough to judge; imprecise or missing positions are filtered out and the
    // wait goes on. If the page was left before this subscription, destroyed has already completed
    // without a value, and the default turns that into 'left' instead of a rejection.
    const outcome = await firstValueFrom(
      race(
        this.positionProblemChange.pipe(
          filter((problem) => problem === null || problem === PositionProblem.POSITION_TOO_FAR),
          map(() => 'fix' as const),
        ),
        timer(PRECISE_POSITION_WAIT_MS).pipe(map(() => 'timeout' as const)),
        this.destroyed.pipe(map(() => 'left' as const)),
      ),
      { defaultValue: 'left' as const },
    );
    // Done for each outcome, before any navigation, so that the overlay does not outlive the wait.
    await loading.dismiss();
    // Runs the whole validation again instead of going straight on, so mocking and the age of the
    // fix are looked at once more. The outcome 'left' falls through and opens nothing.
    if (outcome === 'fix') return this.validateGeolocation();
    if (outcome === 'timeout') this.openProblemPage(this.positionProblem ?? PositionProblem.NO_RECENT_POSITION);
  }

  async promptGPSNotEnabled(): Promise<void> {
    try {
      await this.alertService.confirm({
        title: this.translate.instant('Your GPS is not enabled'),
        content: this.translate.instant('We need to validate your position, please activate your GPS to continue'),
        buttons: [this.translate.instant('Settings'), this.translate.instant('Cancel')],
      });
    } catch {
      // A refused confirmation arrives as a rejection and simply ends the check-in. Opening the
      // settings stays outside the try block, so its failure is not mistaken for a refusal.
      return;
    }
    await this.geolocationService.openGPSSettings();
  }

  promptMockedDetected(): Promise<void> {
    return this.alertService.alert({
      title: this.translate.instant('Position Mocked'),
      content: this.translate.instant("We don't allow mocked position, please deactivate it to continue"),
      button: this.translate.instant('Ok'),
    });
  }

  /**
   * The problem becomes the last part of the address, which is how the next page can learn of it.
   */
  private openProblemPage(problem: PositionProblem): void {
    void this.navController.navigateForward(
      missionsPageUrl(this.config.missionsPageBaseUrl, 'checkin-geolocation-problem', problem),
    );
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Selection, totals and booking

  calculateTotalValues(): void {
    // Everything is rebuilt from zero, so this can run after each tick without adding the same
    // mission twice.
    this.selectedMissions = [];
    this.specificTerms = [];
    this.specificTermsWithoutCheckbox = [];
    this.totalMinRemuneration = 0;
    this.totalMaxRemuneration = 0;
    this.totalEstimatedDuration = 0;
    const missions = this.selectedVisit.missions;
    // Where there is no choice, the mission counts as ticked. The mark is written on the visit's
    // own record.
    if (missions.length === 1) missions[0].selected = true;
    // The number serves for comparing, the text for display: the term is formatted from the
    // deadline as it was received.
    let deadline: number | undefined;
    let deadlineText: DateTimeText | undefined;
    for (const mission of missions) {
      if (!mission.selected) continue;
      this.selectedMissions.push(mission);
      if (Array.isArray(mission.specificTerms)) this.specificTerms.push(...(mission.specificTerms as string[]));
      const pay = mission.remunerationAndDuration;
      this.totalMinRemuneration += Number(pay?.minRemuneration) || 0;
      this.totalMaxRemuneration += Number(pay?.maxRemuneration) || 0;
      this.totalEstimatedDuration += Number(pay?.estimatedDuration) || 0;
      // A missing or unreadable deadline becomes NaN and is passed over below, so it cannot
      // displace a valid one. Of 5 January 10:00 and 4 January 18:00, the second is kept.
      const time = mission.expectedBookedUntil ? Date.parse(mission.expectedBookedUntil) : Number.NaN;
      if (Number.isFinite(time) && (deadline === undefined || time < deadline)) {
        deadline = time;
        deadlineText = mission.expectedBookedUntil;
      }
    }
    if (this.config.requestDeadlineTermAgreementAtBooking && deadlineText) this.addDeadlineTerm(deadlineText);
  }

  addDeadlineTerm(date: DateTimeText | Date): void {
    // The relative date is wrapped in markup with the given classes before it enters the sentence,
    // so the finished term is HTML and not plain text.
    const deadline = this.highlight.transform(dayjs(date).calendar(), 'strong text-primary');
    this.specificTermsWithoutCheckbox.push(this.translate.instant('I undertake to submit my mission before {deadline}', { deadline }));
  }

  override initiateBookedVisit(): void {
    super.initiateBookedVisit();
    // Runs after the base has switched to the booked state, replacing sums over ticked missions
    // with the figures of the booking.
    this.computeBookedTotals();
  }

  private computeBookedTotals(): void {
    const pay = this.selectedVisit.remunerationAndDuration;
    this.totalMinRemuneration = Number(pay?.minRemuneration) || 0;
    this.totalMaxRemuneration = Number(pay?.maxRemuneration) || 0;
    this.totalEstimatedDuration = Number(pay?.estimatedDuration) || 0;
    // A visit without reports yields an empty map and a bonus of 0.
    const reports = this.selectedVisit.reports ?? [];
    this.bookedBonusByMission = {};
    for (const report of reports) this.bookedBonusByMission[String(report.mission?.id)] = Number(report.bookedBonus) || 0;
    this.totalBookedBonus = sum(reports.map((report) => report.bookedBonus));
  }

  /** "Reserve". */
  reserve(): void {
    // Every refusal was shown already, or needs no word.
    this.bookMissions(this.selectedMissions, this.specificTerms, this.specificTermsWithoutCheckbox).catch(() => undefined);
  }

  override async bookMissions(missions: Mission[], specificTerms?: string[], specificTermsWithoutCheckbox?: string[]): Promise<void> {
    // A failed or refused booking rejects here, so none of the messages below appears. reserve()
    // absorbs that rejection.
    await super.bookMissions(missions, specificTerms, specificTermsWithoutCheckbox);
    const reservations = Number(this.accountService.account?.missionReservations) || 0;
    // Counted after the booking, so the new one is included: an allowance of 3 with 1 booked
    // leaves 2. Without an account the allowance is 0 and no further missions are offered.
    const remaining = reservations - this.visitService.countBookedMissions();
    const date = dayjs(this.selectedVisit.bookedUntil).calendar().toLowerCase();
    const reserved = this.translate.instant('This mission is reserved until {date}.', { date });
    const title = this.translate.instant('Mission reserved');
    if (remaining > 0 && this.config.alertRemainingBookableMissionsAtBooking) {
      const more = this.translate.instant('You can reserve {remainingBookableMissions} more {missions}.', {
        remainingBookableMissions: remaining,
        missions: this.translate.instant(remaining === 1 ? 'mission' : 'missions'),
      });
      // Not awaited, so the booking is complete for the caller while the question is still open.
      // Declining arrives as a rejection, and the second handler keeps it from going unhandled.
      this.alertService
        .confirm({
          title,
          content: `${reserved} ${more}`,
          buttons: [this.translate.instant('Reserve more missions'), this.translate.instant('No thanks')],
        })
        .then(
          () => this.goBack(),
          () => undefined,
        );
    } else if (this.config.alertRemainingTimeAtBooking) {
      void this.alertService.alert({ title, content: reserved, button: this.translate.instant('Ok') });
    }
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Footer actions and the map

  async toggleWatchLocation(location: Location): Promise<void> {
    // Watching needs an account: if the user does not end up connected, nothing is changed.
    if (!(await this.authModalOpenerService.onConnected())) return;
    // Refused while a change of the same store runs; server failures were shown centrally.
    await this.locationService.toggleWatchLocation(location).catch(() => undefined);
  }

  openItinerary(): void {
    const coords = this.location.gpsCoordinates;
    if (hasCoordinates(coords)) void this.mapService.openNativeItinerary(coords!, this.location.name ?? '');
  }

  updateScrollPosition(): void {
    const container = this.storeMap?.mapContainer;
    // Before the view is ready, or without a map, there is nothing to update.
    if (!container) return;
    this.mapService.updateDomPositions(container, 0, this.pane ? [this.pane.nativeElement] : []);
  }

  /** The first call of a burst at once, and one more at the end of its 50 ms when others came meanwhile. */
  throttleUpdateScrollPosition(): void {
    if (this.scrollTimer !== undefined) {
      this.scrollPending = true;
      return;
    }
    // With calls at 0, 10 and 30 ms, the map is updated at 0 and again at 50. That second update
    // opens a window of its own, so steady scrolling keeps the same pace and the last position is
    // not lost.
    this.updateScrollPosition();
    this.scrollTimer = setTimeout(() => {
      // Cleared before the call below, which would otherwise take the window for open and merely
      // mark itself as pending.
      this.scrollTimer = undefined;
      if (this.scrollPending) {
        this.scrollPending = false;
        this.throttleUpdateScrollPosition();
      }
    }, SCROLL_THROTTLE_MS);
  }
}
