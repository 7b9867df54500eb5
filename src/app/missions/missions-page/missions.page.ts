import { Component, ErrorHandler, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, filter, firstValueFrom, map, startWith, takeUntil } from 'rxjs';

import { AccountService } from '../../core/account/account.service';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { SilentError } from '../../core/errors/silent-error';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import type { Position } from '../../core/platform/geolocation.port';
import { TabsDisplayService } from '../../core/tabs/tabs-display.service';
import { NetworkService } from '../../core/upload/network.service';
import { VisitSubmissionStatus } from '../../visits/visit.enums';
import type { CampaignFilter, Identifier, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { SkillService } from '../../visits/skill.service';
import type { RefreshInProgress, SearchArea } from '../map/visit-map-base';
import type { VisitMapComponent } from '../map/visit-map.component';

/** The one banner line above the list. */
export interface FlashBanner {
  /** Danger colour when true, light colour otherwise. */
  error: boolean;
  /** A Material Design icon class shown before the text. */
  logo?: string;
  /** Already translated. */
  message: string;
  onClick?: () => void;
}

/** The pull-to-refresh event, whose indicator the fetch closes when it ends. */
export interface RefresherEvent {
  target?: { complete?: () => unknown } | null;
}

/** How long the position banner waits before it says that no position came. */
export const POSITION_WAIT_MS = 20_000;
/** How often the page looks at the age of the shown visits. */
export const STALE_CHECK_MS = 300_000;
/** From this age, in whole minutes, the shown visits count as stale. */
export const STALE_AFTER_MINUTES = 15;
export const SKILL_INTRO_URL = '/tabs/missions/skill-intro';
export const FILTERS_MENU = 'missions-filters';

/** What calls made while a fetch runs ask of the fetch that follows it. */
interface FollowUp {
  available: boolean;
  booked: boolean;
  events: RefresherEvent[];
  done: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The Missions tab's own page: booked and available visits as a list or on a map, the campaign filter and the
 * preview switch in a side menu, the fetches and what the Trovan sees while they wait, and the skill gate between a
 * tapped visit and its details.
 */
@Component({
  selector: 'vtr-missions',
  standalone: false,
  templateUrl: './missions.page.html',
  styleUrl: './missions.page.scss',
})
export class MissionsPage implements OnInit, OnDestroy {
  mapMode = false;
  excludedCampaigns: Identifier[] = [];
  filtersOpened = false;
  refreshInProgress: RefreshInProgress;
  searchCoords?: SearchArea;
  flashBanner: FlashBanner | null = null;

  @ViewChild('visitMap') visitMap?: VisitMapComponent;

  readonly visitService = inject(VisitService);
  readonly accountService = inject(AccountService);
  readonly network = inject(NetworkService);
  readonly connected$: Observable<boolean> = inject(AuthStorage).onConnectedChange;
  readonly canSeePreview$: Observable<boolean> = this.accountService.account$.pipe(
    map((account) => !!account?.canSeePreview),
    startWith(!!this.accountService.account?.canSeePreview),
  );

  /** A new list at each change: the store merges its filters into the same list. */
  readonly campaignFiltersList$: Observable<CampaignFilter[]> = this.visitService.campaignFiltersListChange.pipe(
    map((list) => [...(list ?? [])]),
  );
  readonly online$: Observable<boolean> = this.network.onConnectivityChange;

  private readonly authStorage = inject(AuthStorage);
  private readonly menuController = inject(MenuController);
  private readonly geolocationService = inject(GeolocationService);
  private readonly skillService = inject(SkillService);
  private readonly tabsDisplayService = inject(TabsDisplayService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyed$ = new Subject<void>();

  /** The fetch under way. */
  private running?: Promise<void>;
  /** Calls made while a fetch runs, merged into the one fetch that follows it. */
  private followUp?: FollowUp;
  private positionTimer?: ReturnType<typeof setTimeout>;
  private staleCheck?: ReturnType<typeof setInterval>;
  /** A tapped visit is on its way through the skill gate; further taps wait for it to end. */
  private selecting = false;

  ngOnInit(): void {
    this.checkTimeLastFetch();
  }

  ngOnDestroy(): void {
    this.destroyed$.next();
    this.destroyed$.complete();
    clearTimeout(this.positionTimer);
    clearInterval(this.staleCheck);
  }

  ionViewWillEnter(): void {
    // Details pages hide the bar; coming back to the tab brings it back.
    this.tabsDisplayService.showTabs();
  }

  ionViewDidEnter(): void {
    this.fetchAllVisits(false, false).catch((error: unknown) => this.report(error));
    if (this.mapMode) this.visitMap?.showMap();
  }

  ionViewDidLeave(): void {
    // Nothing draws the map behind another page; it is made anew when the map mode is shown again.
    if (this.mapMode) this.visitMap?.hideMap();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Fetching

  /**
   * Fetches what is due once a position is known. A call made while a fetch runs is not lost: the calls made
   * meanwhile are merged into one fetch that starts when the running one has ended, and they settle with it.
   */
  fetchAllVisits(availableDue: boolean, bookedDue: boolean, event?: RefresherEvent): Promise<void> {
    if (this.running) return this.queueFollowUp(availableDue, bookedDue, event);
    const fetch = this.runFetch(availableDue, bookedDue, event);
    this.running = fetch;
    const next = () => {
      if (this.running === fetch) this.running = undefined;
      this.startFollowUp();
    };
    fetch.then(next, next);
    return fetch;
  }

  private queueFollowUp(availableDue: boolean, bookedDue: boolean, event?: RefresherEvent): Promise<void> {
    if (!this.followUp) {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const done = new Promise<void>((ok, fail) => {
        resolve = ok;
        reject = fail;
      });
      this.followUp = { available: false, booked: false, events: [], done, resolve, reject };
    }
    this.followUp.available ||= availableDue;
    this.followUp.booked ||= bookedDue;
    if (event) this.followUp.events.push(event);
    return this.followUp.done;
  }

  private startFollowUp(): void {
    const followUp = this.followUp;
    if (!followUp) return;
    this.followUp = undefined;
    const events = followUp.events;
    const event = events.length > 0 ? { target: { complete: () => this.completeAll(events) } } : undefined;
    this.fetchAllVisits(followUp.available, followUp.booked, event).then(followUp.resolve, followUp.reject);
  }

  private async runFetch(availableDue: boolean, bookedDue: boolean, event?: RefresherEvent): Promise<void> {
    this.refreshInProgress = event ? 'MANUAL' : 'AUTO';
    try {
      const position = await this.waitForPosition();
      if (availableDue) this.visitService.shouldRefreshAvailableVisits = true;
      if (bookedDue) this.visitService.shouldRefreshBookedVisits = true;
      const outcomes = await Promise.allSettled([this.visitService.fetchMyVisits(), this.fetchAvailableVisits(position)]);
      const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
      if (failure) throw failure.reason;
      this.visitService.lastFetchDate = new Date();
    } finally {
      this.refreshInProgress = undefined;
      this.completeAll(event ? [event] : []);
    }
  }

  /** Asks the store for the visits around the searched area, else around the position. */
  async fetchAvailableVisits(position: Position): Promise<void> {
    const coords = this.searchCoords ?? { latitude: position.coords.latitude, longitude: position.coords.longitude };
    await this.visitService.fetchAvailableMissions(coords, this.excludedCampaigns);
    this.flashBanner = null;
  }

  /**
   * The first position, however long it takes; while none is known the banner says why. Ends without a word when
   * the page goes away.
   */
  private async waitForPosition(): Promise<Position> {
    const held = this.geolocationService.onPositionChange.value;
    if (held) {
      clearTimeout(this.positionTimer);
      return held;
    }
    if (!this.searchCoords) void this.explainPositionWait();
    const position = await firstValueFrom(
      this.geolocationService.onPositionChange.pipe(
        filter((fix): fix is Position => !!fix),
        takeUntil(this.destroyed$),
      ),
      { defaultValue: null },
    );
    clearTimeout(this.positionTimer);
    this.positionTimer = undefined;
    if (!position) throw new SilentError('the Missions tab was closed before a position came');
    return position;
  }

  private async explainPositionWait(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.geolocationService.isGPSEnabled();
    } catch {
      allowed = false;
    }
    // A position that came meanwhile needs no word.
    if (this.geolocationService.onPositionChange.value || !this.running) return;
    if (!allowed) {
      this.flashBanner = {
        error: true,
        logo: 'mdi-alert',
        message: this.translate.instant('Vistrel is not allowed to access your position. Click here to change your settings'),
        onClick: () => void this.geolocationService.openGPSSettings(),
      };
      return;
    }
    this.flashBanner = {
      error: false,
      logo: 'mdi-timer-sand',
      message: this.translate.instant('Please wait while we retrieve your position...'),
    };
    clearTimeout(this.positionTimer);
    this.positionTimer = setTimeout(() => {
      this.positionTimer = undefined;
      this.flashBanner = {
        error: true,
        logo: 'mdi-alert',
        message: this.geolocationService.coordsMocked
          ? this.translate.instant("We don't allow mocked position, please deactivate it to continue")
          : this.translate.instant("Vistrel can't retrieve your position. Please wait a moment"),
      };
    }, POSITION_WAIT_MS);
  }

  private completeAll(events: RefresherEvent[]): void {
    for (const event of events) {
      try {
        event?.target?.complete?.();
      } catch (error) {
        this.report(error);
      }
    }
  }

  /** Every 5 minutes, a banner once the shown visits are 15 minutes old or more. */
  checkTimeLastFetch(): void {
    clearInterval(this.staleCheck);
    this.staleCheck = setInterval(() => {
      const last = this.visitService.lastFetchDate;
      if (!last) return;
      const minutes = Math.floor((Date.now() - last.getTime()) / 60_000);
      if (minutes < STALE_AFTER_MINUTES) return;
      this.flashBanner = {
        error: false,
        logo: 'mdi-history',
        message: this.translate.instant('Last update {x} minutes ago. Pull to refresh', { x: minutes }),
      };
    }, STALE_CHECK_MS);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Screen actions

  refresh(event: RefresherEvent): void {
    this.fetchAllVisits(true, true, event).catch((error: unknown) => this.report(error));
  }

  filtersChanged(campaignIds: Identifier[]): Promise<void> {
    this.excludedCampaigns = [...campaignIds];
    return this.fetchAllVisits(true, false).catch((error: unknown) => this.report(error));
  }

  previewsToggled(): void {
    this.fetchAllVisits(true, false).catch((error: unknown) => this.report(error));
  }

  searchAreaChosen(area: SearchArea): void {
    this.searchCoords = { latitude: area.latitude, longitude: area.longitude };
    this.fetchAllVisits(true, false).catch((error: unknown) => this.report(error));
  }

  openFilters(): void {
    void this.menuController.open(FILTERS_MENU);
  }

  menuToggled(open: boolean): void {
    this.filtersOpened = open;
  }

  switchDisplayMode(): void {
    this.mapMode = !this.mapMode;
    if (this.mapMode) this.visitMap?.showMap();
    else this.visitMap?.hideMap();
  }

  bannerTapped(): void {
    this.flashBanner?.onClick?.();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Selection and the skill gate

  /**
   * A tapped visit: its details, or first the training of a skill the Trovan lacks. A tap while the one before is
   * still on its way is dropped, so that one tap never gives a training up twice nor opens two pages.
   */
  async visitSelected(visit: Visit): Promise<void> {
    if (this.selecting) return;
    this.selecting = true;
    try {
      await this.skillGate(visit);
    } catch (error) {
      // The failing step's message has been shown; the Trovan stays here.
      this.report(error);
    } finally {
      this.selecting = false;
    }
  }

  private async skillGate(visit: Visit): Promise<void> {
    if (!this.authStorage.connected) return this.goToVisit(visit);
    const skills = this.visitService.getVisitSkills(visit);
    if (skills.length === 0) return this.goToVisit(visit);
    this.accountService.shouldRefreshAccount = true;
    await this.accountService.refreshTrovan();
    const missing = this.accountService.getMissingSkills(skills);
    if (missing.length === 0) return this.goToVisit(visit);
    await this.abandonAlreadyBookedTrainingMissions();
    await this.fetchTrainingVisits(missing);
    this.visitService.savedLockedVisit = visit;
    await firstValueFrom(this.skillService.setSelectedSkill(missing[0]), { defaultValue: undefined });
    this.tabsDisplayService.hideTabs();
    await this.navController.navigateForward(SKILL_INTRO_URL);
  }

  async goToVisit(visit: Visit): Promise<void> {
    const booked = visit.id !== undefined && visit.id !== null;
    if (booked && this.visitService.visitsStatusMap.get(visit.id!)?.submissionStatus === VisitSubmissionStatus.SUBMITTED) return;
    await this.goToVisitDetails(visit);
  }

  async goToVisitDetails(visit: Visit): Promise<void> {
    this.tabsDisplayService.hideTabs();
    await this.visitService.navigateToVisitDetailsPage(visit);
  }

  /** Gives up every booked training visit at once; settles when all have ended. */
  async abandonAlreadyBookedTrainingMissions(): Promise<void> {
    const trainings = [...(this.visitService.bookedVisitsByType?.training ?? [])];
    await Promise.all(trainings.map((visit) => this.visitService.abandonVisit(visit)));
  }

  /** Fetches the available visits again unless each missing skill already has a training visit that awards it. */
  async fetchTrainingVisits(missingSkills: string[]): Promise<void> {
    if (missingSkills.length === 0) return;
    const trainings = this.visitService.availableVisitsByType?.training ?? [];
    const covered = missingSkills.every((skill) =>
      trainings.some((visit) => visit?.missions?.[0]?.campaign?.awardedSkill === skill),
    );
    if (!covered) await this.fetchAllVisits(true, false);
  }

  private report(error: unknown): void {
    if (error instanceof SilentError) return;
    // Server failures have been shown already; the global handler leaves them out of crash reports.
    this.errorHandler.handleError(error);
  }
}
