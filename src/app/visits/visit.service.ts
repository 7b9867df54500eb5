import { HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable, Injector } from '@angular/core';
import { ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subject, Subscription, firstValueFrom, map, shareReplay } from 'rxjs';

import type { Media } from '../capture/capture.records';
import { SignOutRegistry } from '../core/account/sign-out-registry.service';
import { AlertService } from '../core/alert/alert.service';
import { ApiService } from '../core/api/api.service';
import { AuthStorage } from '../core/auth/auth-storage.service';
import { APP_CONFIG, AppConfig, AppName } from '../core/config/app-config';
import { CrashReportService } from '../core/crash/crash-report.service';
import { CampaignType } from '../core/enums/enums';
import { ApiErrorType } from '../core/errors/api-errors';
import { DownloadService } from '../core/files/download.service';
import { FileService } from '../core/files/file.service';
import { HotUpdateCheckService } from '../core/hot-update/hot-update-check.service';
import { LanguageService } from '../core/i18n/language.service';
import { LocationService } from '../core/places/location.service';
import { AnalyticsPort } from '../core/platform/analytics.port';
import { PlatformService } from '../core/platform/platform.service';
import { SessionStoragePort } from '../core/platform/web-storage.port';
import { DataStorage } from '../core/storage/data-storage.service';
import { deepEqual } from '../core/utils/deep-equal';
import { isBusinessError } from './booking-errors';
import type { VisitDownloads } from './visit-downloads';
import type { VisitSubmission } from './visit-submission';
import { VISIT_MODULE_CONFIG, VisitModuleConfig } from './visit-config.module';
import {
  answersMediasToDownload,
  checkinMedias,
  localFilesOf,
  questionsPicturesOf,
  replaceIosBundleIdInMedias,
  reportsMedias,
} from './visit-media';
import { VisitStoreReader, isRecord, isVisit } from './visit-persistence';
import { GeolocationType, VisitSubmissionStatus, WordingForMission, positionProblemText } from './visit.enums';
import {
  Answer,
  AvailableVisitsByType,
  BookedVisitsByType,
  CampaignFilter,
  Identifier,
  Mission,
  MissionsAroundMe,
  PENDING_VISIT,
  Report,
  SubmitVisitCmd,
  VISIBLE_IN_LIST_VISIT_TYPES,
  VISIT_TYPES,
  Visit,
  VisitCheckinInfos,
  VisitStatus,
  VisitType,
  VisitsByStatus,
  createVisitStatus,
} from './visit.records';

export const BOOKED_VISITS_KEY = 'bookedVisitsByType';
export const VISITS_STATUS_MAP_KEY = 'visitsStatusMap';
export const VISITS_INFOS_KEY = 'visitsInfos';
export const REPORTS_ANSWERS_KEY = 'reportsAnswers';
/** Visits that a server reply left out while they still held unsubmitted work (see `LeftOutVisit`). */
export const LEFT_OUT_VISITS_KEY = 'leftOutVisits';
/** Browser-side storage of the current run. */
export const SELECTED_VISIT_KEY = 'selectedVisit';

const DETAILS_PAGES: Readonly<Record<string, string>> = {
  [GeolocationType.AT_HOME]: 'details-at-home',
  [GeolocationType.GEOLOCATED]: 'details-geobased',
  [GeolocationType.DISCOVERY]: 'details-discovery',
};

/** Answers that say a visit is gone on the service: the answers held for it can no longer be sent. */
const GONE_STATUSES = new Set([403, 404, 410]);

/** The block choice of the realization screen, per questions block id. */
export interface QuestionsBlockSelection {
  /** The chosen occurrence numbers; absent means all. */
  occurrences?: number[];
  /** The question to open first. */
  selectedQuestionId?: Identifier;
}

/**
 * A booked visit that a server reply left out while it held unsubmitted work: its record (with the held reports),
 * status and check-in data are kept until it is submitted, given up, or the service says it no longer exists, and
 * come back into the maps when a reply lists the visit again.
 */
export interface LeftOutVisit {
  visit: Visit;
  status: VisitStatus;
  checkinInfos?: VisitCheckinInfos;
}

type Callback = (() => void) | undefined;

/** A submission under way; later calls for the same visit join it. */
interface RunningSubmission {
  done: Promise<void>;
  callbacks: { onSuccess: Callback; onFailure: Callback }[];
}

type NavigationOptions = Parameters<NavController['navigateForward']>[1];

const emptyBookedVisits = (): BookedVisitsByType => ({ atHome: [], discovery: [], geolocated: [], training: [] });

/** The visit store: booked and available visits, check-in data, local answers and statuses. */
@Injectable({ providedIn: 'root' })
export class VisitService {
  readonly visitTypes: readonly VisitType[];
  readonly visibleInListVisitTypes: readonly VisitType[];
  readonly PENDING_VISIT: string;

  bookedVisitsByType: BookedVisitsByType = emptyBookedVisits();
  private readonly bookedVisits = new ReplaySubject<BookedVisitsByType>(1);
  readonly bookedVisitsByType$: Observable<BookedVisitsByType> = this.bookedVisits.asObservable();
  /** The booked store visits by the location id of their first mission, in list order. */
  readonly geolocatedBookedVisitsByLocationId$: Observable<Record<string, Visit[]>>;

  availableVisitsByType?: AvailableVisitsByType;
  private readonly availableVisits = new ReplaySubject<AvailableVisitsByType>(1);
  readonly availableVisitsByType$: Observable<AvailableVisitsByType> = this.availableVisits.asObservable();
  campaignFiltersList: CampaignFilter[] = [];
  readonly campaignFiltersListChange = new ReplaySubject<CampaignFilter[]>(1);
  counterMissionsAndMoneyAroundMe: MissionsAroundMe | Record<string, never> = {};

  /** The counter of missions around the Trovan is fetched again only while this is raised. */
  shouldRefreshMissionsAroundMe = true;
  shouldRefreshBookedVisits = true;
  shouldRefreshAvailableVisits = true;

  visitsStatusMap = new Map<Identifier, VisitStatus>();
  visitsInfos = new Map<Identifier, VisitCheckinInfos>();
  /** The held report of every booked mission; the booked visits hold these very records. */
  reportsAnswers = new Map<Identifier, Report>();
  leftOutVisits = new Map<Identifier, LeftOutVisit>();

  selectedVisit: Visit | null = null;
  selectedMissions?: Mission[];
  selectedQuestionsBlocks?: Record<string, QuestionsBlockSelection>;
  alreadyTriedTrainingsBySkill = new Map<string, Set<Identifier>>();
  readonly onMediaDownloaded = new Subject<void>();
  /** The available-visits fetch asks for previews. */
  switchToPreviews = false;
  /** The incomplete-report dialog while it is open. */
  incompleteReportModal?: HTMLIonModalElement;

  // Written and read by the mission, check-in and realization screens; held here to outlive them.
  lastFetchDate?: Date;
  savedLockedVisit?: Visit;
  /** High-resolution clock reading (ms) when the storefront photograph was taken. */
  timeStampAtStorePicture?: number;
  isEndOfMissionDisplayed = false;

  /** Set as soon as the incomplete-report dialog is asked for, before it exists. */
  private incompleteReportOpen = false;
  private readonly submissions = new Map<Identifier, RunningSubmission>();
  /** Bumped by each sign-out: work started before it ends without a word. */
  /** @internal */ session = 0;
  private readonly subscriptions = new Subscription();
  private submissionPart?: Promise<VisitSubmission>;
  private downloadsPart?: Promise<VisitDownloads>;
  /** The stored booked visits could not be read: until a reply lists them, nothing counts as all submitted. */
  private bookedVisitsUnknown = false;

  constructor(
    private readonly dataStorage: DataStorage,
    private readonly api: ApiService,
    private readonly authStorage: AuthStorage,
    private readonly languageService: LanguageService,
    private readonly platform: PlatformService,
    private readonly fileService: FileService,
    private readonly downloadService: DownloadService,
    private readonly alertService: AlertService,
    private readonly translate: TranslateService,
    private readonly modalController: ModalController,
    private readonly navController: NavController,
    private readonly ionicPlatform: Platform,
    private readonly analytics: AnalyticsPort,
    private readonly hotUpdateCheckService: HotUpdateCheckService,
    private readonly locationService: LocationService,
    private readonly crashReports: CrashReportService,
    private readonly sessionStorage: SessionStoragePort,
    signOutRegistry: SignOutRegistry,
    private readonly injector: Injector,
    @Inject(APP_CONFIG) private readonly appConfig: AppConfig,
    /** @internal */ @Inject(VISIT_MODULE_CONFIG) readonly libConfig: VisitModuleConfig,
  ) {
    // Set here rather than as field initialisers: the unit-test runner's module transform leaves a field initialised
    // to a bare imported name unresolved when that module sits in another chunk.
    this.visitTypes = VISIT_TYPES;
    this.visibleInListVisitTypes = VISIBLE_IN_LIST_VISIT_TYPES;
    this.PENDING_VISIT = PENDING_VISIT;
    this.geolocatedBookedVisitsByLocationId$ = this.initGeolocatedBookedVisitsByLocationId();
    this.restore();
    signOutRegistry.register('visit store', () => this.dropSessionData());
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Restore

  private restore(): void {
    const reader = new VisitStoreReader(this.dataStorage, this.crashReports);
    this.visitsStatusMap = reader.readPairs(VISITS_STATUS_MAP_KEY, isRecord) as Map<Identifier, VisitStatus>;
    for (const status of this.visitsStatusMap.values()) this.resetDownloadsAndUploads(status);
    this.visitsInfos = reader.readPairs(VISITS_INFOS_KEY, isRecord) as Map<Identifier, VisitCheckinInfos>;
    this.reportsAnswers = reader.readPairs(REPORTS_ANSWERS_KEY, (value): value is Report => isRecord(value) && 'id' in value);
    this.leftOutVisits = reader.readPairs(
      LEFT_OUT_VISITS_KEY,
      (value): value is LeftOutVisit => isRecord(value) && isVisit(value['visit']) && isRecord(value['status']),
    );
    for (const { status } of this.leftOutVisits.values()) this.resetDownloadsAndUploads(status);
    if (this.platform.isIos) this.rebaseIosMediaPaths();
    const booked = reader.readBookedVisits(BOOKED_VISITS_KEY);
    // Without a readable list of the booked visits, nothing tells which held answers are still needed: all stay
    // until the service lists the booked visits again.
    const known = !reader.keptAside.has(BOOKED_VISITS_KEY);
    this.saveBookedVisits(booked ?? emptyBookedVisits(), { prune: known });
    this.bookedVisitsUnknown = !known;
    this.resetVisitSubmissions();
    this.restoreSelectedVisit();
    this.subscriptions.add(
      this.authStorage.onConnectedChange.subscribe((connected) => {
        this.shouldRefreshAvailableVisits = true;
        this.shouldRefreshBookedVisits = true;
        if (connected) return;
        // Nobody's visits are kept once signed out, the work left behind included.
        if (this.leftOutVisits.size) {
          this.leftOutVisits = new Map();
          this.saveLeftOutVisits();
        }
        this.saveBookedVisits(emptyBookedVisits(), { keepLeftOut: false });
      }),
    );
    this.subscriptions.add(this.languageService.onLanguageChange.subscribe(() => (this.shouldRefreshAvailableVisits = true)));
  }

  private resetDownloadsAndUploads(status: VisitStatus): void {
    if (status.downloadStatus === 'DOWNLOADING') status.downloadStatus = 'DOWNLOAD_FAILED';
    status.currentMediaUploadPercentage = 0;
    status.mediasToUpload = 0;
    status.mediasUploaded = 0;
    status.photosDownloaded = 0;
    status.photosToDownload = 0;
  }

  /**
   * The application directory of an iOS app can change from one run to the next: stored paths are moved to the
   * current one. Files of this build live in the private directory ("Documents"), those of older ones under
   * "Library": both are moved.
   */
  private rebaseIosMediaPaths(): void {
    const rebase = () => {
      const directory = this.fileService.privateStorageDirectory.replace(/\/+$/, '');
      const cut = directory.lastIndexOf('/');
      if (cut < 0) return false;
      const applicationDirectory = directory.slice(0, cut + 1);
      const anchors = ['Library', directory.slice(cut + 1)].filter(Boolean);
      const leftOut = [...this.leftOutVisits.values()];
      replaceIosBundleIdInMedias(
        [...this.reportsAnswers.values(), ...leftOut.flatMap(({ visit }) => visit.reports ?? [])],
        [...this.visitsInfos.values(), ...leftOut.flatMap(({ checkinInfos }) => (checkinInfos ? [checkinInfos] : []))],
        applicationDirectory,
        anchors,
      );
      return true;
    };
    if (rebase()) return;
    // The directory is learnt once the platform is ready; the records are shared, so rewriting them later is enough.
    this.fileService.init().then(() => {
      if (!rebase()) return;
      this.dataStorage.setObject(BOOKED_VISITS_KEY, this.bookedVisitsByType);
      this.saveReportsAnswers();
      this.saveVisitsInfos();
      this.saveLeftOutVisits();
    }, (error: unknown) => console.warn('the private directory could not be read; media paths are kept as stored', error));
  }

  private restoreSelectedVisit(): void {
    const text = this.sessionStorage.getItem(SELECTED_VISIT_KEY);
    let stored: Visit | null = null;
    try {
      stored = text ? (JSON.parse(text) as Visit) : null;
    } catch {
      stored = null;
    }
    if (!isRecord(stored)) return;
    const booked = stored.id !== undefined && stored.id !== null ? this.findBookedVisit(stored.id) : undefined;
    this.selectedVisit = booked ?? stored;
  }

  private initGeolocatedBookedVisitsByLocationId(): Observable<Record<string, Visit[]>> {
    return this.bookedVisitsByType$.pipe(
      map((booked) => {
        const byLocation: Record<string, Visit[]> = Object.create(null);
        for (const visit of booked.geolocated ?? []) {
          const locationId = visit.missions?.[0]?.location?.id;
          if (locationId === undefined || locationId === null) continue;
          (byLocation[String(locationId)] ??= []).push(visit);
        }
        return byLocation;
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /** What the store holds in memory of the Trovan who signs out; the stored keys go with the whole store. */
  private dropSessionData(): void {
    this.session++;
    this.leftOutVisits = new Map();
    this.visitsInfos = new Map();
    this.availableVisitsByType = undefined;
    this.campaignFiltersList = [];
    this.counterMissionsAndMoneyAroundMe = {};
    // The next Trovan's dashboard counts again.
    this.shouldRefreshMissionsAroundMe = true;
    this.alreadyTriedTrainingsBySkill = new Map();
    this.selectedVisit = null;
    this.selectedMissions = undefined;
    this.selectedQuestionsBlocks = undefined;
    this.savedLockedVisit = undefined;
    this.sessionStorage.removeItem(SELECTED_VISIT_KEY);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Check-in data and statuses

  /** The visit's check-in record (created in memory when missing); without an id, the pending visit's, if any. */
  getVisitInfo(visitId?: Identifier | null): VisitCheckinInfos {
    if (visitId === undefined || visitId === null || visitId === '') return this.visitsInfos.get(PENDING_VISIT)!;
    const leftOut = this.leftOutVisits.get(visitId);
    if (leftOut && !this.visitsInfos.has(visitId)) return (leftOut.checkinInfos ??= {});
    let infos = this.visitsInfos.get(visitId);
    if (!infos) {
      infos = {};
      this.visitsInfos.set(visitId, infos);
    }
    return infos;
  }

  setVisitInfo(visitId: Identifier | null | undefined, infos: VisitCheckinInfos): void {
    this.visitsInfos.set(visitId === undefined || visitId === null || visitId === '' ? PENDING_VISIT : visitId, infos);
  }

  saveVisitsInfos(): void {
    this.dataStorage.setObject(VISITS_INFOS_KEY, this.visitsInfos);
  }

  saveVisitsStatusMap(): void {
    this.dataStorage.setObject(VISITS_STATUS_MAP_KEY, this.visitsStatusMap);
  }

  saveReportsAnswers(): void {
    this.dataStorage.setObject(REPORTS_ANSWERS_KEY, this.reportsAnswers);
  }

  /** @internal */ saveLeftOutVisits(): void {
    this.dataStorage.setObject(LEFT_OUT_VISITS_KEY, this.leftOutVisits.size ? this.leftOutVisits : undefined);
  }

  /** The status of a booked visit, or of a left-out one. */
  /** @internal */ statusOf(visitId: Identifier | undefined): VisitStatus | undefined {
    if (visitId === undefined || visitId === null) return undefined;
    return this.visitsStatusMap.get(visitId) ?? this.leftOutVisits.get(visitId)?.status;
  }

  /** Forgets a left-out visit: it was submitted, given up, or the service no longer knows it. */
  /** @internal */ forgetLeftOutVisit(visitId: Identifier | undefined): void {
    if (visitId !== undefined && this.leftOutVisits.delete(visitId)) this.saveLeftOutVisits();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Booked visits

  /** The one step through which a new set of booked visits enters the store. */
  saveBookedVisits(bookedVisitsByType: BookedVisitsByType, options: { keepLeftOut?: boolean; prune?: boolean } = {}): void {
    const previous = this.allBookedVisits();
    for (const visit of bookedVisitsByType?.geolocated ?? []) {
      if (visit?.location) visit.location.watched = this.locationService.isThisLocationWatched(visit.location);
    }
    const next = emptyBookedVisits();
    for (const kind of this.visitTypes) {
      const list = bookedVisitsByType?.[kind];
      next[kind] = Array.isArray(list) ? list.filter(isVisit) : [];
    }
    this.bookedVisitsByType = next;
    this.bookedVisitsUnknown = false;
    this.dataStorage.setObject(BOOKED_VISITS_KEY, this.bookedVisitsByType);
    this.rebuildVisitsMaps(options.keepLeftOut === false ? [] : previous, options.prune !== false);
    this.onBookedVisitsByTypeChanged();
    // Not waited for: a failed pass tells nobody but the crash reports, and the next pass asks again.
    this.downloadMediasInAllVisits().catch((error: unknown) => this.crashReports.captureException(error));
  }

  /** Replaces the booked visit that has the same id; no download. */
  saveBookedVisit(visit: Visit): void {
    for (const kind of this.visitTypes) {
      const list = this.bookedVisitsByType[kind] ?? [];
      const index = list.findIndex((booked) => booked.id === visit.id);
      if (index >= 0) list[index] = visit;
    }
    this.dataStorage.setObject(BOOKED_VISITS_KEY, this.bookedVisitsByType);
    this.rebuildVisitsMaps(this.allBookedVisits());
    this.onBookedVisitsByTypeChanged();
  }

  /** Takes the visit out of every list, for good: its status, check-in data and held reports go too. */
  removeBookedVisit(visit: Visit): void {
    for (const kind of this.visitTypes) {
      this.bookedVisitsByType[kind] = (this.bookedVisitsByType[kind] ?? []).filter((booked) => booked.id !== visit.id);
    }
    this.dataStorage.setObject(BOOKED_VISITS_KEY, this.bookedVisitsByType);
    this.rebuildVisitsMaps([]);
    this.forgetLeftOutVisit(visit.id);
    this.onBookedVisitsByTypeChanged();
  }

  onBookedVisitsByTypeChanged(): void {
    this.bookedVisits.next(this.bookedVisitsByType);
  }

  findBookedVisitByMission(mission: Mission): Visit | undefined {
    return this.allBookedVisits().find((visit) => visit.missions?.some((m) => m.id === mission.id));
  }

  countBookedMissions(): number {
    return this.allBookedVisits().reduce(
      (count, visit) => count + (visit.missions ?? []).filter((mission) => mission.usedForMissionsCount === true).length,
      0,
    );
  }

  getVisitSkills(visit: Visit): string[] {
    const skills: string[] = [];
    for (const mission of visit.missions ?? []) {
      for (const skill of mission.campaign?.requiredSkills ?? []) if (!skills.includes(skill)) skills.push(skill);
    }
    return skills;
  }

  /** Matches a visit across refreshes: id ("0" before booking), location id, lowest and highest pay. */
  buildVisitKey(visit: Visit): string {
    const pay = visit.remunerationAndDuration;
    return `${visit.id ?? 0}_${visit.location?.id}_${pay?.minRemuneration}_${pay?.maxRemuneration}`;
  }

  setSelectedVisit(visit: Visit | null): void {
    this.selectedVisit = visit;
    if (!visit) return this.sessionStorage.removeItem(SELECTED_VISIT_KEY);
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { reports, missions, ...rest } = visit;
    this.sessionStorage.setItem(SELECTED_VISIT_KEY, JSON.stringify(rest));
  }

  setSelectedMissions(missions: Mission[]): void {
    this.selectedMissions = missions;
  }

  setAvailableVisitsByType(availableVisitsByType: AvailableVisitsByType): void {
    this.availableVisitsByType = availableVisitsByType;
    this.availableVisits.next(availableVisitsByType);
  }

  /** The booked visits, kinds in order. */
  private allBookedVisits(): Visit[] {
    return this.visitTypes.flatMap((kind) => this.bookedVisitsByType[kind] ?? []);
  }

  private findBookedVisit(visitId: Identifier): Visit | undefined {
    return this.allBookedVisits().find((visit) => visit.id === visitId);
  }

  /**
   * Gives every booked visit its status, check-in record and held reports, and drops those of visits no longer
   * booked. A visit of `previous` that left the lists with unsubmitted work is kept aside (`leftOutVisits`).
   */
  private rebuildVisitsMaps(previous: Visit[], prune = true): void {
    const bookedIds = new Set<Identifier>();
    const reportIds = new Set<Identifier>();
    let leftOutChanged = false;
    for (const visit of this.allBookedVisits()) {
      const id = visit.id;
      if (id === undefined || id === null) continue;
      bookedIds.add(id);
      const leftOut = this.leftOutVisits.get(id);
      if (leftOut) {
        // Listed again: its work comes back.
        this.leftOutVisits.delete(id);
        leftOutChanged = true;
        if (!this.visitsStatusMap.has(id)) this.visitsStatusMap.set(id, leftOut.status);
        if (!this.visitsInfos.has(id) && leftOut.checkinInfos) this.visitsInfos.set(id, leftOut.checkinInfos);
        for (const report of leftOut.visit.reports ?? []) {
          if (report?.id !== undefined && !this.reportsAnswers.has(report.id)) this.reportsAnswers.set(report.id, report);
        }
      }
      if (!this.visitsStatusMap.has(id)) this.visitsStatusMap.set(id, createVisitStatus());
      if (!this.visitsInfos.has(id)) this.visitsInfos.set(id, {});
      this.mergeLocalReports(visit, reportIds);
    }

    for (const visit of previous) {
      const id = visit.id;
      if (id === undefined || id === null || bookedIds.has(id) || this.leftOutVisits.has(id)) continue;
      const status = this.visitsStatusMap.get(id);
      const checkinInfos = this.visitsInfos.get(id);
      if (status && this.holdsUnsubmittedWork(visit, status, checkinInfos)) {
        this.leftOutVisits.set(id, { visit, status, checkinInfos });
        leftOutChanged = true;
      }
    }

    if (prune) {
      for (const id of [...this.visitsStatusMap.keys()]) if (!bookedIds.has(id)) this.visitsStatusMap.delete(id);
      for (const id of [...this.visitsInfos.keys()]) {
        if (id !== PENDING_VISIT && !bookedIds.has(id)) this.visitsInfos.delete(id);
      }
      for (const id of [...this.reportsAnswers.keys()]) if (!reportIds.has(id)) this.reportsAnswers.delete(id);
    }
    this.saveVisitsStatusMap();
    this.saveVisitsInfos();
    this.saveReportsAnswers();
    if (leftOutChanged) this.saveLeftOutVisits();
  }

  /** The held report takes the place of the server's copy; a new one becomes held. */
  private mergeLocalReports(visit: Visit, reportIds: Set<Identifier>): void {
    const reports = visit.reports;
    if (!Array.isArray(reports)) return;
    reports.forEach((report, index) => {
      if (!isRecord(report) || report.id === undefined) return;
      reportIds.add(report.id);
      const held = this.reportsAnswers.get(report.id);
      if (held) reports[index] = held;
      else this.reportsAnswers.set(report.id, report);
    });
  }

  private holdsUnsubmittedWork(visit: Visit, status: VisitStatus, checkinInfos: VisitCheckinInfos | undefined): boolean {
    if (status.submissionStatus === VisitSubmissionStatus.SUBMITTED) return false;
    if (status.submissionStatus === VisitSubmissionStatus.SUBMITTING || status.submissionStatus === VisitSubmissionStatus.SUBMIT_FAILED) {
      return true;
    }
    const answered = (visit.reports ?? []).some((report) =>
      (report?.answersBlocks ?? []).some((block) => Array.isArray(block?.answers) && block.answers.length > 0),
    );
    const checkedIn = !!checkinInfos && Object.values(checkinInfos).some((value) => value !== undefined && value !== null);
    return answered || checkedIn;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Clean-up of local data

  /**
   * Once every booked visit is submitted (also when none is booked): drops the check-in data and held reports, the
   * downloads dictionary and the private files. Files that a pending check-in, a left-out visit or a queued upload
   * still names are kept, with the pending check-in itself.
   */
  cleanVisitsData(): void {
    if (this.bookedVisitsUnknown) return;
    const allSubmitted = this.allBookedVisits().every(
      (visit) => this.visitsStatusMap.get(visit.id as Identifier)?.submissionStatus === VisitSubmissionStatus.SUBMITTED,
    );
    if (!allSubmitted) return;
    const pending = this.visitsInfos.get(PENDING_VISIT);
    const keep = this.namedLocalFiles();
    this.visitsInfos = new Map();
    // A check-in under way before its booking goes on: its record and photographs stay.
    if (pending && Object.values(pending).some((value) => value !== undefined && value !== null)) {
      this.visitsInfos.set(PENDING_VISIT, pending);
    }
    this.reportsAnswers = new Map();
    this.saveVisitsInfos();
    this.saveReportsAnswers();
    void this.downloadService.clearDictionary();
    // The queued uploads are known to the submission's half, which holds the queue.
    void this.loadSubmission().then(
      (part) => this.fileService.deleteAllPictures([...keep, ...part.queuedFiles()]),
      () => undefined,
    );
  }

  /** The local files that the pending check-in and the left-out visits still need. */
  private namedLocalFiles(): string[] {
    const medias: Media[] = [...checkinMedias(this.visitsInfos.get(PENDING_VISIT))];
    for (const { visit, checkinInfos } of this.leftOutVisits.values()) {
      medias.push(...reportsMedias(visit.reports ?? []), ...checkinMedias(checkinInfos));
    }
    return localFilesOf(medias);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Media download

  /** Copies the pictures and media of every booked visit to the device, all visits at once. */
  async downloadMediasInAllVisits(): Promise<void> {
    const downloads = await this.loadDownloads();
    await Promise.all(this.allBookedVisits().map((visit) => downloads.downloadMediasInVisit(visit)));
  }

  /** One pass over a booked visit's files; nothing for a submitted visit or one whose pass is under way. */
  async downloadMediasInVisit(visit: Visit): Promise<void> {
    return (await this.loadDownloads()).downloadMediasInVisit(visit);
  }

  getQuestionsPicturesToDownload(visit: Visit): string[] {
    return questionsPicturesOf(visit);
  }

  getAnswersMediasToDownload(visit: Visit): Media[] {
    return answersMediasToDownload(visit);
  }

  /** The download passes, loaded at the first one rather than with the app. */
  private loadDownloads(): Promise<VisitDownloads> {
    if (!this.downloadsPart) {
      const loading = import('./visit-downloads').then((part) => new part.VisitDownloads(this, this.injector));
      loading.catch(() => {
        if (this.downloadsPart === loading) this.downloadsPart = undefined;
      });
      this.downloadsPart = loading;
    }
    return this.downloadsPart;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Fetching

  async fetchMissionsAroundMe(): Promise<void> {
    this.cleanVisitsData();
    if (!this.shouldRefreshMissionsAroundMe) return;
    const session = this.session;
    const reply = await firstValueFrom(this.api.get<MissionsAroundMe>('mobileV2/mission/missionsAroundMe'));
    // An answer to the Trovan who signed out meanwhile is not the next one's.
    if (session !== this.session) return;
    this.shouldRefreshMissionsAroundMe = false;
    this.counterMissionsAndMoneyAroundMe = reply;
  }

  async fetchAvailableMissions(
    coordinates: { latitude: number; longitude: number },
    excludedCampaigns: Identifier[] = [],
  ): Promise<void> {
    if (!this.shouldRefreshAvailableVisits) return;
    await this.hotUpdateCheckService.updateDeviceAndCheckHotUpdate();
    const path = this.switchToPreviews ? 'mobileV2/mission/listAvailablePreviews' : 'mobileV2/mission/listAvailable';
    const reply = await firstValueFrom(
      this.api.get<AvailableVisitsByType>(path, {
        params: { longitude: coordinates.longitude, latitude: coordinates.latitude, excludedCampaigns },
      }),
    );
    this.cleanVisitsData();
    this.shouldRefreshAvailableVisits = false;
    for (const visit of reply?.geolocated ?? []) {
      if (visit?.location) visit.location.watched = this.locationService.isThisLocationWatched(visit.location);
    }
    this.setAvailableVisitsByType(reply ?? {});
    this.updateCampaignFiltersList(reply ?? {});
  }

  /**
   * Merges a reply's campaign filters: one per ids list, then one row per title, the first one kept. A later
   * filter's ids join that row, so that unticking the title hides every campaign shown under it.
   */
  updateCampaignFiltersList(reply: AvailableVisitsByType): void {
    const filters = reply?.campaignFilters;
    if (Array.isArray(filters)) {
      for (const filter of filters) {
        if (!this.campaignFiltersList.some((listed) => deepEqual(listed.ids, filter.ids))) this.campaignFiltersList.push(filter);
      }
    }
    const rows: CampaignFilter[] = [];
    const rowByTitle = new Map<string, number>();
    for (const filter of this.campaignFiltersList) {
      const at = rowByTitle.get(filter.title);
      if (at === undefined) {
        rowByTitle.set(filter.title, rows.length);
        rows.push(filter);
        continue;
      }
      const kept = rows[at];
      const keptIds = Array.isArray(kept.ids) ? kept.ids : [];
      const extra = (Array.isArray(filter.ids) ? filter.ids : []).filter((id) => !keptIds.includes(id));
      // A copy: the kept row is still the record of the reply it came with.
      if (extra.length > 0) rows[at] = { ...kept, ids: [...keptIds, ...extra] };
    }
    this.campaignFiltersList = rows;
    this.campaignFiltersListChange.next(this.campaignFiltersList);
  }

  fetchClosestAvailableVisitSimilarToMission(
    missionId: Identifier,
    coordinates?: { latitude: number; longitude: number } | null,
    searchSimilar = false,
  ): Promise<Visit> {
    const params: Record<string, string | number | boolean> = { missionId, searchSimilar };
    if (coordinates) {
      params['longitude'] = coordinates.longitude;
      params['latitude'] = coordinates.latitude;
    }
    return firstValueFrom(this.api.get<Visit>('mobileV2/mission/closestAvailableVisitSimilarToMission', { params }));
  }

  async fetchMyVisits(): Promise<void> {
    if (!this.authStorage.connected || !this.shouldRefreshBookedVisits) return;
    const reply = await firstValueFrom(this.api.get<VisitsByStatus>('mobileV2/visit/myVisits'));
    this.shouldRefreshBookedVisits = false;
    this.saveVisitsByStatus(reply);
  }

  /**
   * Every reply about the booked visits: an incomplete visit opens the incomplete-report dialog (and the reply's
   * booked visits wait for its answer), unless the dialog is already open; otherwise the booked visits are replaced.
   */
  saveVisitsByStatus(reply: VisitsByStatus): void {
    const incomplete = this.searchIncompleteReport(reply);
    if (incomplete && !this.incompleteReportOpen) {
      void this.showIncompleteReportModal(incomplete);
      return;
    }
    this.saveBookedVisits(reply?.inProgress ?? {});
  }

  private searchIncompleteReport(reply: VisitsByStatus): Visit | undefined {
    for (const kind of this.visitTypes) {
      const list = reply?.incomplete?.[kind];
      if (Array.isArray(list) && list.length) return list[0];
    }
    return undefined;
  }

  /**
   * "Take back" takes the report back, "Give up" turns it down. Any other end of the dialog decides nothing: the
   * report stays incomplete on the service and the question comes back with the next booked-visits fetch.
   */
  async showIncompleteReportModal(visit: Visit): Promise<void> {
    this.incompleteReportOpen = true;
    // The back button must not close it.
    const backButton = this.ionicPlatform.backButton.subscribeWithPriority(9999, () => undefined);
    let decision: unknown;
    try {
      // The dialogs are rarely shown: loaded when first needed, not with the app.
      const { IncompleteReportModalComponent } = await import('./dialogs/incomplete-report-modal.component');
      const modal = await this.modalController.create({
        component: IncompleteReportModalComponent,
        componentProps: { visit },
        backdropDismiss: false,
      });
      this.incompleteReportModal = modal;
      await modal.present();
      decision = (await modal.onDidDismiss()).data;
    } catch (error) {
      console.error('the incomplete-report dialog could not be shown', error);
    }
    this.incompleteReportModal = undefined;
    this.incompleteReportOpen = false;
    backButton.unsubscribe();
    const report = visit.reports?.[0];
    if (decision === true && report) this.takeBackReport(report);
    else if (decision === false && report) this.turnDownReport(report);
    else this.shouldRefreshBookedVisits = true;
  }

  takeBackReport(report: Report): void {
    this.postReportDecision(report, 'takeBack');
  }

  turnDownReport(report: Report): void {
    this.postReportDecision(report, 'turnDown');
  }

  private postReportDecision(report: Report, action: 'takeBack' | 'turnDown'): void {
    this.api.post<VisitsByStatus>(`mobileV2/report/${pathId(report.id)}/${action}`).subscribe({
      next: (reply) => this.saveVisitsByStatus(reply),
      // Shown centrally; the report comes back with the next booked-visits fetch.
      error: () => (this.shouldRefreshBookedVisits = true),
    });
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Booking and giving up

  async bookMissions(visit: Visit, missions: Mission[]): Promise<void> {
    const reply = await firstValueFrom(
      this.api.post<VisitsByStatus>('mobileV2/mission/book', { body: { missionIds: missions.map((mission) => mission.id) } }),
    );
    // The available bonus goes with this store booking.
    if (visit.geolocationType === GeolocationType.GEOLOCATED) this.setAvailableBonus(0);
    this.saveVisitsByStatus(reply);
    this.removeFromAvailableVisits(visit, missions);
    const locationId = visit.location?.id;
    const submitting = this.allBookedVisits().find(
      (booked) =>
        booked.location?.id === locationId &&
        this.visitsStatusMap.get(booked.id as Identifier)?.submissionStatus === VisitSubmissionStatus.SUBMITTING,
    );
    if (submitting) {
      this.visitsStatusMap.get(submitting.id as Identifier)!.submissionStatus = VisitSubmissionStatus.NONE;
      // Stored at once: a restart must not send that submission again.
      this.saveVisitsStatusMap();
    }
  }

  /** The booked missions leave the available visits: the whole visit, or those missions and their pay. */
  removeFromAvailableVisits(visit: Visit, bookedMissions: Mission[]): void {
    const available = this.availableVisitsByType;
    // Nothing to adjust before a list was fetched (a record may hold the bonus alone).
    if (!available || !this.visitTypes.some((kind) => Array.isArray(available[kind]))) return;
    if (bookedMissions.length === (visit.missions ?? []).length) {
      for (const kind of this.visibleInListVisitTypes) {
        const list = available[kind];
        if (!Array.isArray(list)) continue;
        const kept = list.filter((listed) => !deepEqual(listed, visit));
        if (kept.length !== list.length) {
          available[kind] = kept;
          break;
        }
      }
    } else {
      for (const mission of bookedMissions) {
        if (mission.campaign?.campaignType === CampaignType.TRAINING) continue;
        const pay = (visit.remunerationAndDuration ??= {});
        const own = mission.remunerationAndDuration;
        if (typeof pay.minRemuneration === 'number') pay.minRemuneration -= own?.minRemuneration ?? 0;
        if (typeof pay.maxRemuneration === 'number') pay.maxRemuneration -= own?.maxRemuneration ?? 0;
        visit.missions = visit.missions.filter((kept) => kept.id !== mission.id);
      }
    }
    this.availableVisits.next(available);
  }

  async abandonVisit(visit: Visit): Promise<void> {
    let reply: VisitsByStatus;
    try {
      reply = await firstValueFrom(this.api.post<VisitsByStatus>(`mobileV2/visit/${pathId(visit.id)}/abandon`));
    } catch (error) {
      if (this.saysVisitIsGone(error)) this.forgetLeftOutVisit(visit.id);
      throw error;
    }
    this.saveVisitsByStatus(reply);
    this.forgetLeftOutVisit(visit.id);
    this.cleanVisitsData();
    const bonus = (visit.reports ?? []).reduce((sum, report) => sum + (Number(report?.bookedBonus) || 0), 0);
    this.setAvailableBonus((this.availableVisitsByType?.availableBonus ?? 0) + bonus);
  }

  /** Writes the local available bonus; before any available list was fetched it waits in an empty record. */
  /** @internal */ setAvailableBonus(value: number): void {
    this.availableVisitsByType ??= {};
    this.availableVisitsByType.availableBonus = value;
  }

  /** Tells the Trovan that the visit was booked by someone else; offers to watch a store that can be watched. */
  async manageMissionsNotAvailable(visit: Visit): Promise<void> {
    const location = visit.location;
    try {
      if (location?.locationBased && this.authStorage.connected && !location.watched && this.appConfig.appName === AppName.VISTREL) {
        const watch = await this.alertService
          .confirm({
            title: this.translate.instant('Mission not available anymore'),
            content: this.translate.instant(
              'Sorry, this mission has been reserved by another Trovan. If you want, you can watch this location and get a notification when missions are available',
            ),
            buttons: [this.translate.instant('Watch'), this.translate.instant('No thanks')],
          })
          .then(
            () => true,
            () => false,
          );
        if (watch) this.locationService.watchLocation(location).catch(() => undefined);
        return;
      }
      const audit = this.libConfig.wordingForMission === WordingForMission.AUDIT;
      await this.alertService.alert({
        title: audit
          ? this.translate.instant('Audit not available anymore')
          : this.translate.instant('Mission not available anymore'),
        content: audit
          ? this.translate.instant('Sorry, this audit has been reserved by another user')
          : this.translate.instant('Sorry, this mission has been reserved by another Trovan'),
      });
    } catch (error) {
      console.warn('the not-available message could not be shown', error);
    }
  }

  /** Selects the visit and opens the details screen of its kind. */
  navigateToVisitDetailsPage(visit: Visit, options?: NavigationOptions): Promise<boolean> {
    const page = DETAILS_PAGES[visit.geolocationType];
    if (!page) {
      console.warn('no details screen for a visit of type', visit.geolocationType);
      return Promise.resolve(false);
    }
    this.visitsInfos.set(PENDING_VISIT, {});
    this.setSelectedVisit(visit);
    return this.navController.navigateForward(`${this.libConfig.missionsPageBaseUrl}/${page}`, options);
  }

  /** A training visit for the skill, each offered once before any comes again in this run. */
  pickRandomTrainingVisitForSkill(skill: string): Visit | undefined {
    let tried = this.alreadyTriedTrainingsBySkill.get(skill);
    if (!tried) {
      tried = new Set();
      this.alreadyTriedTrainingsBySkill.set(skill, tried);
    }
    let candidates = (this.availableVisitsByType?.training ?? []).filter(
      (visit) => visit.missions?.[0]?.campaign?.awardedSkill === skill,
    );
    if (!candidates.length) return undefined;
    if (candidates.every((visit) => tried.has(visit.missions[0].id))) tried.clear();
    else candidates = candidates.filter((visit) => !tried.has(visit.missions[0].id));
    const chosen = candidates[Math.floor(Math.random() * candidates.length)];
    tried.add(chosen.missions[0].id);
    return chosen;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Submission

  /**
   * Sends the visit in two passes: its reports and check-in data, then every media, then the reports again with
   * their media addresses. Completes once ended, whatever the outcome (told by the status and the callbacks). A call
   * for a visit whose submission is under way joins it.
   */
  submitVisit(visit: Visit, withoutAnswersBlocks = false, onSuccess?: () => void, onFailure?: () => void): Promise<void> {
    const id = visit.id;
    if (id === undefined || id === null) {
      onFailure?.();
      return Promise.resolve();
    }
    const running = this.submissions.get(id);
    if (running) {
      running.callbacks.push({ onSuccess, onFailure });
      return running.done;
    }
    const submission: RunningSubmission = { done: Promise.resolve(), callbacks: [{ onSuccess, onFailure }] };
    this.submissions.set(id, submission);
    const session = this.session;
    const infos = this.getVisitInfo(id);
    let status = this.statusOf(id);
    if (!status) {
      // Held in the map, so that it is stored and the submission recognises it as its own to the end.
      status = createVisitStatus();
      this.visitsStatusMap.set(id, status);
    }
    infos.checkoutDate ??= new Date();
    status.submissionStatus = VisitSubmissionStatus.SUBMITTING;
    // Stored before anything is sent, so that a submission stopped at any point starts again at the next launch.
    this.saveVisitsStatusMap();
    this.saveVisitsInfos();
    if (this.leftOutVisits.has(id)) this.saveLeftOutVisits();
    if (this.timeStampAtStorePicture !== undefined && this.timeStampAtStorePicture !== null) {
      void this.analytics.logEvent('audit_submit', {
        category: 'audit',
        audit_duration: (performance.now() - this.timeStampAtStorePicture) / 1000,
      });
    }
    const end = (outcome: 'onSuccess' | 'onFailure') => {
      // Ended before the callbacks run: a call they make starts a new submission instead of joining this one.
      if (this.submissions.get(id) === submission) this.submissions.delete(id);
      for (const callbacks of submission.callbacks.splice(0)) callbacks[outcome]?.();
    };
    submission.done = this.loadSubmission()
      .then((part) => part.run({ visit, id, withoutAnswersBlocks, session, infos, status, end }))
      .catch((error) => {
        console.error('submission ended unexpectedly', error);
        this.crashReports.captureException(error);
        // Not left as under way: the Trovan may try again, and the next launch does not send it by itself.
        if (session === this.session && status.submissionStatus === VisitSubmissionStatus.SUBMITTING) {
          status.submissionStatus = VisitSubmissionStatus.SUBMIT_FAILED;
          this.saveVisitsStatusMap();
        }
        end('onFailure');
      })
      .finally(() => {
        if (this.submissions.get(id) === submission) this.submissions.delete(id);
      });
    return submission.done;
  }

  /** A submission of the visit runs in this run of the app (a status left `SUBMITTING` by an earlier run does not count). */
  isSubmitting(visitId: Identifier | null | undefined): boolean {
    return visitId !== undefined && visitId !== null && this.submissions.has(visitId);
  }

  /** @internal */ postSubmission(path: string, body: SubmitVisitCmd): Promise<VisitsByStatus> {
    return firstValueFrom(this.api.post<VisitsByStatus>(path, { body }));
  }

  /** A failure that says the visit no longer exists for this Trovan. */
  /** @internal */ saysVisitIsGone(error: unknown): boolean {
    if (error instanceof HttpErrorResponse) return GONE_STATUSES.has(error.status);
    return isBusinessError(error, ApiErrorType.TIME_OVER) || isBusinessError(error, ApiErrorType.MISSIONS_NOT_AVAILABLE);
  }

  buildSubmitVisitCmd(
    visit: Visit,
    infos: VisitCheckinInfos | null | undefined,
    finished: boolean,
    withoutAnswersBlocks = false,
  ): SubmitVisitCmd {
    const cmd: SubmitVisitCmd = { reports: visit.reports ?? [], finished };
    if (infos) {
      if (Array.isArray(infos.checkinPhotos)) cmd.checkinPhotos = infos.checkinPhotos;
      copyField(cmd, infos, 'gpsCoordinates');
      copyField(cmd, infos, 'checkinGeolocationDate');
      copyField(cmd, infos, 'positions');
      copyField(cmd, infos, 'steps');
      copyField(cmd, infos, 'distance');
      const problem = positionProblemText(infos.checkinGeolocationProblem);
      if (problem !== undefined) cmd.checkinGeolocationProblem = problem;
      copyField(cmd, infos, 'checkinStoreProblem');
      copyField(cmd, infos, 'checkinStoreCustomProblem');
      copyField(cmd, infos, 'checkinDate');
      copyField(cmd, infos, 'checkoutDate');
    }
    // A copy: later edits of the answers or of the check-in data must not change a body being sent.
    const copy = JSON.parse(JSON.stringify(cmd)) as SubmitVisitCmd;
    if (withoutAnswersBlocks) for (const report of copy.reports) delete report.answersBlocks;
    return copy;
  }

  /** The check-in data alone, with the reports but no answers blocks. */
  submitCheckinInfos(visit: Visit): Promise<VisitsByStatus> {
    return this.postSubmission(
      `mobileV2/visit/${pathId(visit.id)}/submit`,
      this.buildSubmitVisitCmd(visit, this.getVisitInfo(visit.id), false, true),
    );
  }

  /** Asks the service for more on-demand blocks for the report; the visit's missions then carry them. */
  async askMoreOnDemandBlocks(visit: Visit, report: Report): Promise<void> {
    report.more = true;
    try {
      const reply = await this.postSubmission(`mobileV2/visit/${pathId(visit.id)}/submit`, this.buildSubmitVisitCmd(visit, null, false));
      this.takeMissionsFromReply(visit, reply);
    } finally {
      report.more = false;
    }
  }

  async removeBlocksOnDemand(visit: Visit, report: Report, blockIds: Iterable<Identifier>): Promise<void> {
    const reply = await firstValueFrom(
      this.api.post<VisitsByStatus>(`mobileV2/report/${pathId(report.id)}/removeBlocks`, { params: { blockIds: [...blockIds] } }),
    );
    this.takeMissionsFromReply(visit, reply);
  }

  private takeMissionsFromReply(visit: Visit, reply: VisitsByStatus): void {
    const listed = this.findInProgressVisitInVisitsByStatus(visit.id as Identifier, reply);
    if (!listed) return;
    visit.missions = listed.missions;
    this.saveBookedVisits(this.bookedVisitsByType);
  }

  /** Uploads every media of the visit: check-in photographs first, then the answers'. Fails at the first failure. */
  async uploadAllFiles(visit: Visit): Promise<void> {
    return (await this.loadSubmission()).uploadAllFiles(visit);
  }

  /** The check-in screens send the storefront photographs first, as the Trovan moves on to the realization. */
  async uploadCheckin(visit: Visit): Promise<unknown[]> {
    return (await this.loadSubmission()).uploadCheckin(visit);
  }

  /** The realization screen sends an answer's media as the Trovan leaves its slide. */
  async uploadAnswerMedias(answer: Answer, visit: Visit): Promise<unknown[]> {
    return (await this.loadSubmission()).uploadAnswerMedias(answer, visit);
  }

  /** Uploads one media through the queue, once: a media with an address, or already queued, is not queued again. */
  async uploadMedia(media: Media, visit: Visit): Promise<void> {
    return (await this.loadSubmission()).uploadMedia(media, visit);
  }

  /** Deletes a media the Trovan removed: its place in the list at once, then its file, download entry and upload. */
  removeAnswerMedia(medias: Media[], index: number): void {
    const media = medias[index];
    if (!media) return;
    medias.splice(index, 1);
    void this.loadSubmission().then((submission) => submission.forgetMedia(media));
  }

  findInProgressVisitInVisitsByStatus(visitId: Identifier, reply: VisitsByStatus | null | undefined): Visit | null {
    for (const kind of this.visitTypes) {
      const found = (reply?.inProgress?.[kind] ?? []).find((visit) => visit?.id === visitId);
      if (found) return found;
    }
    return null;
  }

  async openOnboardingCompletedModal(): Promise<void> {
    const { OnboardingCompletedModalComponent } = await import('./dialogs/onboarding-completed-modal.component');
    const modal = await this.modalController.create({
      component: OnboardingCompletedModalComponent,
      cssClass: 'auto-height rounded',
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  async openLittleRewardModal(bonus: number): Promise<void> {
    const { LittleRewardModalComponent } = await import('./dialogs/little-reward-modal.component');
    const modal = await this.modalController.create({
      component: LittleRewardModalComponent,
      componentProps: { bonus },
      cssClass: 'auto-height rounded',
    });
    await modal.present();
  }

  /** Restarts the submissions that a stopped app left under way. */
  resetVisitSubmissions(): void {
    const visits = [...this.allBookedVisits(), ...[...this.leftOutVisits.values()].map(({ visit }) => visit)];
    for (const visit of visits) {
      if (this.statusOf(visit.id)?.submissionStatus === VisitSubmissionStatus.SUBMITTING) void this.submitVisit(visit);
    }
  }


  /**
   * The submission's heavier half (passes, uploads, messages) with the upload queue behind it: loaded at the first
   * use, not with the app. Used by the store's own operations only.
   */
  loadSubmission(): Promise<VisitSubmission> {
    if (!this.submissionPart) {
      const loading = import('./visit-submission').then((part) => new part.VisitSubmission(this, this.injector));
      // A failed load is tried again at the next use.
      loading.catch(() => {
        if (this.submissionPart === loading) this.submissionPart = undefined;
      });
      this.submissionPart = loading;
    }
    return this.submissionPart;
  }
}

/** A server id as one segment of an API path. */
function pathId(id: Identifier | undefined): string {
  return encodeURIComponent(String(id));
}

/** Copies a field as the record holds it: an absent one stays absent, a null one is sent as null. */
function copyField<K extends keyof VisitCheckinInfos & keyof SubmitVisitCmd>(
  cmd: SubmitVisitCmd,
  infos: VisitCheckinInfos,
  key: K,
): void {
  if (Object.hasOwn(infos, key) && infos[key] !== undefined) (cmd as unknown as Record<string, unknown>)[key] = infos[key];
}
