/*
 * Runs the visit store on a real storage class over a test database, with Angular's HTTP testing
 * backend and hand-driven fakes for uploads, dialogs and files. `boot` starts one app,
 * `withBooked` fills it through the booked-visits fetch, and `restart` boots again on the same
 * database, files and session, which is how a killed app is played. Requests and uploads wait
 * until the test answers them. A test therefore starts an operation, lets pending work run with
 * `flush`, answers, and awaits the operation last; awaiting it earlier would hang.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { FakeDialog } from '../../testing/fake-dialog';
import { FakeFileSystem } from '../../testing/fake-files';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { FakeSystemBrowser } from '../../testing/fake-system-browser';
import { FakeToastController } from '../../testing/fake-toast-controller';
import { FakeWebStorage } from '../../testing/platform-fakes';
import { TestSqlite } from '../../testing/sqlite';
import type { Media } from '../capture/capture.records';
import { SignOutRegistry } from '../core/account/sign-out-registry.service';
import { API_URL } from '../core/api/api.module';
import { AuthStorage } from '../core/auth/auth-storage.service';
import { APP_CONFIG, AppName } from '../core/config/app-config';
import { CrashReportService } from '../core/crash/crash-report.service';
import { UserDataBuilder } from '../core/device/user-data-builder.service';
import { CampaignType } from '../core/enums/enums';
import { QuestionType } from '../core/enums/question-type';
import { DownloadService } from '../core/files/download.service';
import { FileService } from '../core/files/file.service';
import { HotUpdateCheckService } from '../core/hot-update/hot-update-check.service';
import { HotUpdateService } from '../core/hot-update/hot-update.service';
import { LanguageService } from '../core/i18n/language.service';
import { AnalyticsPort } from '../core/platform/analytics.port';
import { DeviceReadyPort } from '../core/platform/device-ready.port';
import { DialogPort } from '../core/platform/dialog.port';
import { FileSystemPort } from '../core/platform/file-system.port';
import { PlatformService } from '../core/platform/platform.service';
import { SystemBrowserPort } from '../core/platform/system-browser.port';
import { SessionStoragePort } from '../core/platform/web-storage.port';
import { StatsService } from '../core/statistics/stats.service';
import { DataStorage } from '../core/storage/data-storage.service';
import { MediaService } from '../core/upload/media.service';
import { S3UploadService } from '../core/upload/s3-upload.service';
import { IncompleteReportModalComponent } from './dialogs/incomplete-report-modal.component';
import { LittleRewardModalComponent } from './dialogs/little-reward-modal.component';
import { OnboardingCompletedModalComponent } from './dialogs/onboarding-completed-modal.component';
import { VISIT_MODULE_CONFIG } from './visit-config.module';
import { GeolocationType, PositionProblem, VisitSubmissionStatus, WordingForMission } from './visit.enums';
import type { AvailableVisitsByType, BookedVisitsByType, Mission, Visit, VisitsByStatus } from './visit.records';
import { LEFT_OUT_VISITS_KEY, VisitService } from './visit.service';
// Loaded here, so that the store's own loading of it answers at once.
import './visit-submission';

const API = 'https://api.test/';
const DIR = 'file:///data/user/0/app/files/';
/**
 * Stands in for the translation: the key is filled in and wrapped in guillemets, so an expected
 * text with guillemets proves it went through the translator. With `{ n: 2 }`, the key `{n} hours`
 * gives `«2 hours»`. A placeholder without a parameter stays in its braces, while 0 is printed,
 * because `??` replaces just null and undefined.
 */
const tr = (key: string, params?: Record<string, unknown>) =>
  `«${key.replace(/\{(\w+)\}/g, (_, name) => String(params?.[name] ?? `{${name}}`))}»`;

/**
 * Lets chained promises run without knowing how many there are. Each of the three rounds gives 40
 * microtask turns and then one timer turn, so work that starts behind a timer or a module load
 * gets further turns in the next round. It needs real timers: with a faked `setTimeout` that
 * nobody advances, it would never return.
 */
async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 40; i++) await Promise.resolve();
    // The submission's half of the store is loaded at its first use.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/** The upload queue as the visit store meets it: each queued media waits until the test answers it. */
class FakeUploadQueue {
  /**
   * Uploads waiting for an answer, oldest first. The two functions settle the promise that
   * `addMediaToUpload` handed out, so the test decides when and how each upload ends.
   */
  readonly queue: { media: Media; resolve: (url: string) => void; reject: (reason?: unknown) => void }[] = [];
  /**
   * Keyed by local path, despite the name. An entry stays after a success and is removed by a
   * failure.
   */
  readonly mediaIdsToUrls = new Map<string, Promise<string>>();
  readonly incommingMediaPolicyPath = 'mobileV2/s3Policy';
  /**
   * A log of what was queued, as policy path and local path. Unlike `queue`, it does not shrink
   * when uploads end, so a test can still check the order and the absence of repeats afterwards.
   */
  readonly queued: string[] = [];
  readonly removeFromUpload = vi.fn();

  /**
   * A path already known returns its first promise and is neither queued nor logged again. A new
   * one reports 40 percent at once, before the caller has the promise, which is where the 40 in
   * the status expectations comes from.
   */
  addMediaToUpload(media: Media, policyPath: string, onProgress?: (percentage: number) => void): Promise<string> {
    const path = media.localPath!;
    const known = this.mediaIdsToUrls.get(path);
    if (known) return known;
    this.queued.push(`${policyPath} ${path}`);
    const result = new Promise<string>((resolve, reject) => this.queue.push({ media, resolve, reject }));
    this.mediaIdsToUrls.set(path, result);
    onProgress?.(40);
    return result;
  }

  /** Answers the head item. */
  async succeed(): Promise<void> {
    // Takes the oldest upload and resolves it with an address ending in the file's own name, so
    // `front.jpg` can be recognised in the final request. The queue must not be empty, otherwise
    // the next line throws. The closing `flush` lets the store react, and possibly queue or send
    // more, before the test goes on.
    const item = this.queue.shift()!;
    item.resolve(`https://bucket.test/${item.media.localPath!.split('/').pop()}`);
    await flush();
  }

  async fail(): Promise<void> {
    const item = this.queue.shift()!;
    // Forgetting the path before the rejection lets a retry queue the same file again; otherwise
    // the retry would be handed the promise that has already failed.
    this.mediaIdsToUrls.delete(item.media.localPath!);
    item.reject(new Error('upload failed'));
    await flush();
  }
}

const photo = (name: string): Media => ({ localPath: `${DIR}${name}`, extension: 'jpg' });

/**
 * `extra` is spread last and replaces whole fields: a test that gives its own
 * `remunerationAndDuration` loses both default amounts, not just the one it names.
 */
function mission(id: number, extra: Partial<Mission> = {}): Mission {
  return {
    id,
    title: `Mission ${id}`,
    location: { id: 12 },
    campaign: { campaignType: CampaignType.STORE_CHECK },
    remunerationAndDuration: { minRemuneration: 2, maxRemuneration: 3 },
    ...extra,
  };
}

/** A booked store visit with one report whose block holds the given answers. */
function bookedVisit(id: number, answers: unknown[] = [], extra: Partial<Visit> = {}): Visit {
  // The numbers are tied together: visit 1 has mission 101 and report 501, visit 7 has mission 107
  // and report 507, and later expectations rely on that. All visits share place 12 unless `extra`
  // says otherwise. The deadline lies two hours ahead, which the upload failure message shows.
  return {
    id,
    geolocationType: GeolocationType.GEOLOCATED,
    location: { id: 12, name: 'Shop' },
    missions: [mission(100 + id)],
    reports: [
      {
        id: 500 + id,
        mission: { id: 100 + id },
        bookedBonus: 2,
        answersBlocks: [{ questionsBlock: { id: 9, questions: [] }, occurrence: 0, answers: answers as never }],
      },
    ],
    bookedUntil: new Date(Date.now() + 2 * 3600_000).toISOString(),
    ...extra,
  };
}

/**
 * One photo answer to question 1 with a picture for each name. Answers like this are what makes a
 * visit count as holding work, so tests use it to tell visits whose data must be kept from empty
 * ones.
 */
const photoAnswer = (...names: string[]) => ({ question: { id: 1 }, type: QuestionType.PHOTO, value: { photos: names.map(photo) } });

function byStatus(inProgress: BookedVisitsByType, incomplete: BookedVisitsByType = {}): VisitsByStatus {
  return { inProgress, incomplete };
}

/**
 * What a test may set before the app starts. `sqlite`, `files` and `session` carry the state of an
 * earlier run into the next; the others describe the device, the account or the wording.
 */
interface BootOptions {
  sqlite?: TestSqlite;
  rows?: Record<string, string>;
  connected?: boolean;
  files?: FakeFileSystem;
  session?: FakeWebStorage;
  wording?: WordingForMission;
  ios?: boolean;
}

async function boot(options: BootOptions = {}) {
  // The console is silenced because many tests provoke failures on purpose. The spies are undone
  // after each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const crashReports = { captureException: vi.fn(), captureMessage: vi.fn(), setUser: vi.fn() };
  const sqlite = options.sqlite ?? new TestSqlite();
  // `rows` fill a new database only. A given one already holds what the earlier run wrote, so the
  // rows that `restart` passes along with the other options do not overwrite it.
  if (!options.sqlite) {
    const seed = await sqlite.open('vtr.db');
    await seed.run('CREATE TABLE IF NOT EXISTS datas (key text primary key, value text);');
    for (const [key, value] of Object.entries(options.rows ?? {})) {
      await seed.run('INSERT INTO datas (key, value) VALUES (?, ?)', [key, value]);
    }
    // The seed is flushed before the storage opens the same database name, so that the app under
    // test starts with these rows in place.
    await sqlite.opened[0].flush();
  }
  const storage = new DataStorage(sqlite, crashReports as unknown as CrashReportService);
  await storage.init('vtr.db');

  // One subject feeds both the `connected` getter and `onConnectedChange`, so a reader and a
  // subscriber cannot disagree. A test signs the Trovan out with `connected.next(false)`.
  const connected = new BehaviorSubject(options.connected ?? true);
  const authStorage = {
    get connected() {
      return connected.value;
    },
    onConnectedChange: connected.asObservable(),
    getSerializeAuth: () => 'Bearer tok',
  };
  const files = options.files ?? new FakeFileSystem();
  const session = options.session ?? new FakeWebStorage();
  const uploads = new FakeUploadQueue();
  const dialog = new FakeDialog();
  const modals = new FakeModalController();
  const toasts = new FakeToastController();
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const backButton = { unsubscribe: vi.fn() };
  const ionicPlatform = { backButton: { subscribeWithPriority: vi.fn(() => backButton) } };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  const mediaService = { deleteMedia: vi.fn() };
  const downloadService = {
    clearDictionary: vi.fn(() => Promise.resolve()),
    urlsToLocalPaths: new Map(),
    downloadFile: vi.fn((url: string) => Promise.resolve(`${DIR}${url.split('/').pop()}`)),
  };
  const updateCheck = { updateDeviceAndCheckHotUpdate: vi.fn(() => Promise.resolve()) };

  // A test may boot more than once, and a configured test module cannot take new providers after
  // its first injection. The reset gives every boot its own injector, services and HTTP
  // controller.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_URL, useValue: API },
      { provide: UserDataBuilder, useValue: { userData: { appName: 'VISTREL' } } },
      { provide: APP_CONFIG, useValue: { appName: AppName.VISTREL, appVersion: '8.21.0' } },
      {
        provide: VISIT_MODULE_CONFIG,
        useValue: { missionsPageBaseUrl: '/tabs/missions', wordingForMission: options.wording ?? WordingForMission.MISSION },
      },
      { provide: DataStorage, useValue: storage },
      { provide: AuthStorage, useValue: authStorage },
      { provide: LanguageService, useValue: { language: 'en_GB', onLanguageChange: new BehaviorSubject('en_GB') } },
      { provide: TranslateService, useValue: { instant: tr } },
      { provide: DialogPort, useValue: dialog },
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: navController },
      { provide: Platform, useValue: ionicPlatform },
      { provide: SystemBrowserPort, useValue: new FakeSystemBrowser() },
      { provide: CrashReportService, useValue: crashReports },
      { provide: HotUpdateService, useValue: {} },
      { provide: HotUpdateCheckService, useValue: updateCheck },
      { provide: PlatformService, useValue: { isDevice: true, isIos: options.ios ?? false, isAndroid: !options.ios } },
      { provide: FileSystemPort, useValue: files },
      { provide: DeviceReadyPort, useValue: { ready: () => Promise.resolve() } },
      { provide: AnalyticsPort, useValue: analytics },
      { provide: SessionStoragePort, useValue: session },
      { provide: S3UploadService, useValue: uploads },
      { provide: MediaService, useValue: mediaService },
      { provide: DownloadService, useValue: downloadService },
    ],
  });
  // Ready before the visit service is created, so that the application directory is known when
  // stored visits are restored and their file paths may have to be moved.
  await TestBed.inject(FileService).init();
  const http = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(VisitService);
  // Its heavier half is loaded at the first use; loaded here, the tests need not wait for it each time.
  await service.loadSubmission();
  // Matches the method and the address without its query, so parameters are checked apart. It
  // fails unless exactly one open request fits, and takes that request off the open list. The
  // caller still has to answer it with `flush`, unless the test wants it to stay unanswered.
  const expectCall = (method: string, path: string): TestRequest =>
    http.expectOne((r) => r.method === method && r.url === API + path, `${method} ${path}`);
  /** The stored value of a key, as the table holds it once every write has landed. */
  const stored = async (key: string) => {
    // Waiting for the writes first avoids reading a value about to be replaced. An absent key
    // gives `undefined`, which tests use to tell a removed entry from an emptied one.
    await storage.settled();
    const text = storage.storedData.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return {
    sqlite, storage, crashReports, connected, files, session, uploads, dialog, modals, toasts, navController,
    ionicPlatform, backButton, analytics, mediaService, downloadService, updateCheck, http, service, expectCall, stored,
    options,
  };
}

/**
 * Derived from what `boot` returns, so a member added there is known to the helpers at once.
 */
type Context = Awaited<ReturnType<typeof boot>>;

/** Stops the app where it stands and starts it again on the same store, session and files. */
async function restart(ctx: Context, extra: Partial<BootOptions> = {}): Promise<Context> {
  // The stored data must land before the second boot reads it. Nothing of the first run is shut
  // down: its promises stay pending, and requests it left open belong to a controller that is no
  // longer checked. This is how a kill in the middle of an operation looks to the next launch.
  await ctx.storage.settled();
  await ctx.sqlite.opened[ctx.sqlite.opened.length - 1].flush();
  return boot({ ...ctx.options, sqlite: ctx.sqlite, files: ctx.files, session: ctx.session, ...extra });
}

/** Books the visits through the booked-visits fetch. */
async function withBooked(ctx: Context, inProgress: BookedVisitsByType): Promise<void> {
  // The flag is raised so that the fetch goes out even when an earlier call in the same test has
  // lowered it. The reply stands for the complete set of booked visits: one that was booked before
  // and is not listed counts as left out. The fetch is awaited after its answer, since it cannot
  // end before.
  ctx.service.shouldRefreshBookedVisits = true;
  const fetch = ctx.service.fetchMyVisits();
  ctx.expectCall('GET', 'mobileV2/visit/myVisits').flush(byStatus(inProgress));
  await fetch;
}

afterEach(() => {
  // Fails the test if a request was sent that no expectation picked up. It looks at the latest
  // boot only, because each boot replaces the test module. A request taken by `expectCall` but not
  // answered does not count as open.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('VisitService', () => {
  describe('restore', () => {
    it('starts empty with nothing stored', async () => {
      const { service, stored } = await boot();
      const emitted: BookedVisitsByType[] = [];
      service.bookedVisitsByType$.subscribe((booked) => emitted.push(booked));
      // A subscriber arriving after the restore still gets the current value, once, with all four
      // kinds present even though nothing was stored.
      expect(emitted).toEqual([{ atHome: [], discovery: [], geolocated: [], training: [] }]);
      expect([service.visitsStatusMap.size, service.visitsInfos.size, service.reportsAnswers.size]).toEqual([0, 0, 0]);
      expect(await stored('bookedVisitsByType')).toEqual({ atHome: [], discovery: [], geolocated: [], training: [] });
      expect(service.selectedVisit).toBeNull();
    });

    describe.each([
      [VisitSubmissionStatus.NONE, false],
      [VisitSubmissionStatus.SUBMIT_FAILED, false],
      [VisitSubmissionStatus.SUBMITTED, false],
      [VisitSubmissionStatus.SUBMITTING, true],
    ])('after a restart with a %s visit', (submissionStatus, resubmitted) => {
      it('holds the same four maps, shared reports, reset counters', async () => {
        const first = await boot();
        // The two visits are of different kinds, so a restore that mixed up or dropped a kind
        // would show.
        await withBooked(first, { geolocated: [bookedVisit(1)], atHome: [bookedVisit(2, [], { geolocationType: GeolocationType.AT_HOME })] });
        const visit = first.service.bookedVisitsByType.geolocated![0];
        // The answer goes straight into the report held in memory, as an answering screen could do
        // it, and reaches the store through the explicit save on the next line.
        visit.reports![0].answersBlocks![0].answers.push(photoAnswer('shelf.jpg') as never);
        first.service.saveReportsAnswers();
        first.service.setVisitInfo(1, { checkinPhotos: [photo('front.jpg')], checkinGeolocationProblem: PositionProblem.POSITION_IMPRECISE });
        first.service.saveVisitsInfos();
        // The counters are set to values a run could not resume, such as 3 uploads done out of 4,
        // next to `resumeIndex`, which must survive. The record is changed in place, so it has to
        // be saved explicitly before the restart.
        Object.assign(first.service.visitsStatusMap.get(1)!, {
          submissionStatus,
          downloadStatus: 'DOWNLOADING',
          mediasUploaded: 3,
          mediasToUpload: 4,
          currentMediaUploadPercentage: 50,
          photosToDownload: 2,
          resumeIndex: 5,
        });
        first.service.saveVisitsStatusMap();

        const { service, expectCall, http } = await restart(first);
        await flush();

        const restored = service.bookedVisitsByType.geolocated![0];
        expect(restored.id).toBe(1);
        expect(service.bookedVisitsByType.atHome!.map((v) => v.id)).toEqual([2]);
        // JSON loses object identity, so the restore has to join the visits and the held reports
        // again. `toBe` checks that both lead to the same object; with two copies, an answer
        // written through one would be missing from the other.
        expect(restored.reports![0]).toBe(service.reportsAnswers.get(501));
        expect(restored.reports![0].answersBlocks![0].answers).toEqual([photoAnswer('shelf.jpg')]);
        expect(service.visitsInfos.get(1)).toMatchObject({ checkinPhotos: [photo('front.jpg')], checkinGeolocationProblem: 'POSITION_IMPRECISE' });
        // Reset at the restore; then the start's download pass, over a visit without files, ends at once (a submitted
        // visit gets none). A status still reading "DOWNLOADING" would have kept the pass from running.
        expect(service.visitsStatusMap.get(1)).toEqual({
          submissionStatus,
          downloadStatus: submissionStatus === VisitSubmissionStatus.SUBMITTED ? 'DOWNLOAD_FAILED' : 'DOWNLOADED',
          mediasUploaded: 0,
          mediasToUpload: 0,
          currentMediaUploadPercentage: 0,
          photosToDownload: 0,
          photosDownloaded: 0,
          resumeIndex: 5,
        });
        // Of the four statuses, just `SUBMITTING` makes the start send something. It begins again
        // with the first pass, `finished` being false, and the stored problem code goes out as the
        // service's text. For the others, not a single request may be open.
        if (resubmitted) {
          const pass = expectCall('POST', 'mobileV2/visit/1/submit');
          expect(pass.request.body.finished).toBe(false);
          expect(pass.request.body.checkinGeolocationProblem).toBe('Trovan position is imprecise');
        } else {
          http.expectNone(() => true);
        }
      });
    });

    describe('a stored value that cannot be read', () => {
      // `text` is what the database holds, `readable` reads the part that should have survived,
      // and `expected` is that part. Cases without `readable` check just that the text is kept
      // aside and the key is usable again.
      const cases: { name: string; key: string; text: string; readable?: (s: VisitService) => unknown; expected?: unknown }[] = [
        { name: 'damaged booked visits', key: 'bookedVisitsByType', text: '{"geolocated":[{"id":1,', readable: (s) => s.bookedVisitsByType.geolocated, expected: [] },
        { name: 'statuses of an older shape', key: 'visitsStatusMap', text: '{"1":{"submissionStatus":"NONE"}}' },
        { name: 'damaged check-in data', key: 'visitsInfos', text: '[["1",{"checkinDate":' },
        {
          name: 'held reports with one unreadable entry',
          key: 'reportsAnswers',
          text: '[[501,{"id":501,"mission":{"id":101}}],["x"]]',
          readable: (s) => [...s.reportsAnswers.keys()],
          expected: [],
        },
        {
          name: 'booked visits with a visit of another shape',
          key: 'bookedVisitsByType',
          text: '{"geolocated":[{"id":3,"missions":[]},{"id":4}],"atHome":"none"}',
          // Visit 3 stays because its `missions` is a list, even an empty one. Visit 4 has none
          // and is dropped alone, without taking the rest of its kind along. The text in place of
          // the `atHome` list does not stop the restore either.
          readable: (s) => s.bookedVisitsByType.geolocated!.map((v) => v.id),
          expected: [3],
        },
      ];

      it.each(cases)('$name is kept aside, reported, and what can be read is used', async ({ key, text, readable, expected }) => {
        const { service, crashReports, storage, stored } = await boot({ rows: { [key]: text } });
        // The text is kept exactly as it was, under the same key with `Unreadable` added, so
        // nothing is lost when the key itself receives a fresh value.
        expect(storage.getString(`${key}Unreadable`)).toBe(text);
        expect(crashReports.captureMessage).toHaveBeenCalledWith('Stored visit data kept aside', expect.objectContaining({ storageKey: key }));
        if (readable) expect(readable(service)).toEqual(expected);
        // The store goes on with a readable value under the key itself.
        expect(await stored(key)).toBeTruthy();
      });

      // An unreadable list of booked visits is not the same as an empty one. If it were taken as
      // empty, report 501 would belong to no visit and its answers would be dropped before the
      // service had a chance to list visit 1 again.
      it('damaged booked visits leave the held answers until the service lists the visits again', async () => {
        const visit = bookedVisit(1, [photoAnswer('a.jpg')]);
        const ctx = await boot({
          rows: { bookedVisitsByType: '{"geolocated":[', reportsAnswers: JSON.stringify([[501, visit.reports![0]]]) },
        });
        expect((await ctx.stored('reportsAnswers')).map(([id]: [number]) => id)).toEqual([501]);
        // Nothing counts as submitted while the booked visits are unknown.
        ctx.service.cleanVisitsData();
        expect(ctx.service.reportsAnswers.size).toBe(1);
        await withBooked(ctx, { geolocated: [bookedVisit(1)] });
        // The reply brought report 501 with no answers, and the visit still ends up with the
        // photo. What is held on the device wins over the service's copy of the answers.
        expect(ctx.service.bookedVisitsByType.geolocated![0].reports![0].answersBlocks![0].answers).toEqual([photoAnswer('a.jpg')]);
      });

      it('a kept-aside text is not replaced by a later one', async () => {
        // `old` is not valid JSON, so this start also has something to keep aside. The earlier
        // text stays, as the first one kept is the one nearest to the loss.
        const { storage } = await boot({ rows: { visitsInfos: 'old', visitsInfosUnreadable: 'first' } });
        expect(storage.getString('visitsInfosUnreadable')).toBe('first');
      });
    });

    it('keeps the selected visit of the run, replaced by the booked one when it is booked', async () => {
      const first = await boot();
      await withBooked(first, { geolocated: [bookedVisit(1)] });
      first.service.setSelectedVisit(first.service.bookedVisitsByType.geolocated![0]);
      // The session holds the selected visit without its missions. For a booked visit that is
      // enough to find the stored one again, and the restart below gives the very object from the
      // booked list, missions included.
      expect(JSON.parse(first.session.getItem('selectedVisit')!)).not.toHaveProperty('missions');
      const again = await restart(first);
      expect(again.service.selectedVisit).toBe(again.service.bookedVisitsByType.geolocated![0]);

      // This visit has no id, so there is no booked visit to replace it with. After the restart it
      // comes back as the session holds it, without missions, and a reader cannot count on them.
      again.service.setSelectedVisit({ geolocationType: GeolocationType.AT_HOME, location: { id: 4 }, missions: [mission(7)] });
      const third = await restart(again);
      expect(third.service.selectedVisit).toEqual({ geolocationType: 'AT_HOME', location: { id: 4 } });
    });

    it('empties the booked visits at sign-out, but keeps the pending check-in record', async () => {
      const ctx = await boot();
      await withBooked(ctx, { geolocated: [bookedVisit(1, [photoAnswer('a.jpg')])], atHome: [bookedVisit(2, [photoAnswer('b.jpg')])] });
      // The second reply leaves out visit 2, whose photo answer is work not yet sent. That puts
      // one entry among the left-out visits, so the sign-out has something to drop there.
      await withBooked(ctx, { geolocated: [bookedVisit(1)] });
      expect(ctx.service.leftOutVisits.size).toBe(1);
      // Without an id the data goes under `PENDING_VISIT`, the record of a check-in begun before
      // booking. It belongs to no booked visit, which is why it outlives the emptying below.
      ctx.service.setVisitInfo(undefined, { checkinDate: 'now' });
      const emitted: BookedVisitsByType[] = [];
      ctx.service.bookedVisitsByType$.subscribe((booked) => emitted.push(booked));
      // Lowered on purpose, so that the expectation further down shows the sign-out raising it
      // rather than finding it raised.
      ctx.service.shouldRefreshAvailableVisits = false;
      ctx.connected.next(false);
      expect(emitted.at(-1)).toEqual({ atHome: [], discovery: [], geolocated: [], training: [] });
      expect([...ctx.service.visitsInfos.keys()]).toEqual(['PENDING_VISIT']);
      expect(ctx.service.reportsAnswers.size).toBe(0);
      // Sign-out drops the work left behind too.
      expect(ctx.service.leftOutVisits.size).toBe(0);
      expect(ctx.service.shouldRefreshAvailableVisits).toBe(true);
      expect(await ctx.stored(LEFT_OUT_VISITS_KEY)).toBeUndefined();
      await ctx.service.fetchMyVisits();
      ctx.http.expectNone(() => true);
    });

    it('moves iOS paths of an earlier run to the current application directory', async () => {
      const answers = [
        { question: { id: 1 }, type: QuestionType.PHOTO, value: { photos: [{ localPath: 'file:///old/App/Library/NoCloud/a.jpg', thumbLocalPath: 'file:///old/App/Documents/t.jpg' }] } },
        {
          question: { id: 2 },
          type: QuestionType.MANUAL_ASSORTMENT,
          value: { manualAssortment: { 'SKU-1': { presence: 'PRESENT', photos: [{ localPath: 'file:///old/App/Library/NoCloud/p.jpg' }] } } },
        },
      ];
      const visit = bookedVisit(1, answers);
      // The application directory given here ends in `Documents`, while most of the photos lie in
      // the neighbouring `Library/NoCloud`. The move thus has to replace the part above both
      // folders and keep the rest of the path, for the picture and its thumbnail alike.
      const files = new FakeFileSystem('file:///new/App/Documents/');
      const ctx = await boot({
        ios: true,
        files,
        rows: {
          bookedVisitsByType: JSON.stringify({ geolocated: [visit] }),
          reportsAnswers: JSON.stringify([[501, visit.reports![0]]]),
          visitsInfos: JSON.stringify([[1, { checkinPhotos: [{ localPath: 'Library/x.jpg' }] }]]),
        },
      });
      const media = ctx.service.bookedVisitsByType.geolocated![0].reports![0].answersBlocks![0].answers[0].value.photos![0];
      expect(media).toEqual({ localPath: 'file:///new/App/Library/NoCloud/a.jpg', thumbLocalPath: 'file:///new/App/Documents/t.jpg' });
      // A path that is relative from the start holds no old application directory and stays as it
      // is.
      expect(ctx.service.visitsInfos.get(1)!.checkinPhotos![0].localPath).toBe('Library/x.jpg');
      // A product's photos too: left behind, their files would be lost to the upload.
      const product = ctx.service.bookedVisitsByType.geolocated![0].reports![0].answersBlocks![0].answers[1].value.manualAssortment!['SKU-1'];
      expect(product.photos![0].localPath).toBe('file:///new/App/Library/NoCloud/p.jpg');
      // The moved paths are also written back to the store, not just changed in memory, so the
      // held reports on disk name the new directory too.
      expect((await ctx.stored('reportsAnswers'))[0][1].answersBlocks[0].answers[0].value.photos[0].localPath).toBe(
        'file:///new/App/Library/NoCloud/a.jpg',
      );
    });
  });

  describe('booked visits a reply leaves out', () => {
    it('keep their work aside until a reply lists them again', async () => {
      const ctx = await boot();
      await withBooked(ctx, { geolocated: [bookedVisit(1, [photoAnswer('a.jpg')]), bookedVisit(2)] });
      ctx.service.setVisitInfo(1, { checkinDate: '2027-01-01T10:00:00Z' });

      // The reply lists neither visit. Visit 1 has an answer and a check-in date and is moved
      // aside; visit 2 has neither and is simply gone. The maps for booked visits are empty in
      // both cases, so left-out work does not mix with that of current visits.
      await withBooked(ctx, { geolocated: [] });
      expect(ctx.service.visitsStatusMap.size).toBe(0);
      expect(ctx.service.reportsAnswers.size).toBe(0);
      // Visit 2 held no work: nothing to keep.
      expect([...ctx.service.leftOutVisits.keys()]).toEqual([1]);
      expect((await ctx.stored(LEFT_OUT_VISITS_KEY)).map(([id]: [number]) => id)).toEqual([1]);

      // The restart shows that work put aside survives a new launch. Once a reply lists the visit
      // again, its answers and check-in data return to the normal maps, and the emptied entry is
      // removed from the store rather than written as an empty list.
      const again = await restart(ctx);
      await withBooked(again, { geolocated: [bookedVisit(1)] });
      const visit = again.service.bookedVisitsByType.geolocated![0];
      expect(visit.reports![0].answersBlocks![0].answers).toEqual([photoAnswer('a.jpg')]);
      expect(again.service.visitsInfos.get(1)).toEqual({ checkinDate: '2027-01-01T10:00:00Z' });
      expect(again.service.leftOutVisits.size).toBe(0);
      expect(await again.stored(LEFT_OUT_VISITS_KEY)).toBeUndefined();
    });

    it('are forgotten once given up, or once the service says they are gone', async () => {
      const ctx = await boot();
      await withBooked(ctx, { geolocated: [bookedVisit(1, [photoAnswer('a.jpg')]), bookedVisit(2, [photoAnswer('b.jpg')])] });
      // Both visits are picked up before the next reply empties the booked list; the calls below
      // work on visits the store no longer lists as booked.
      const [one, two] = ctx.service.bookedVisitsByType.geolocated!;
      await withBooked(ctx, {});
      expect(ctx.service.leftOutVisits.size).toBe(2);

      const abandon = ctx.service.abandonVisit(one);
      ctx.expectCall('POST', 'mobileV2/visit/1/abandon').flush(byStatus({}));
      await abandon;
      expect([...ctx.service.leftOutVisits.keys()]).toEqual([2]);

      // A 404 to the first pass means the service no longer knows the visit, so keeping its
      // answers would serve nothing. The submission ends there: no upload and no second request
      // follow.
      const submit = ctx.service.submitVisit(two);
      await flush();
      ctx.expectCall('POST', 'mobileV2/visit/2/submit').flush({ details: 'gone' }, { status: 404, statusText: 'Not found' });
      await submit;
      expect(ctx.service.leftOutVisits.size).toBe(0);
    });

    it('removeBookedVisit is stored and drops the visit for good', async () => {
      const ctx = await boot();
      await withBooked(ctx, { training: [bookedVisit(3, [photoAnswer('t.jpg')]), bookedVisit(4)] });
      // Visit 3 holds an answer and is still not put aside, unlike a visit that a reply leaves
      // out. Here the caller has decided that the visit is over.
      ctx.service.removeBookedVisit(ctx.service.bookedVisitsByType.training![0]);
      expect((await ctx.stored('bookedVisitsByType')).training.map((v: Visit) => v.id)).toEqual([4]);
      expect([...ctx.service.visitsStatusMap.keys()]).toEqual([4]);
      expect(ctx.service.leftOutVisits.size).toBe(0);
    });
  });

  describe('available visits', () => {
    it('sends the excluded campaigns once each, after the update check, and marks watched stores', async () => {
      const ctx = await boot({ rows: { favoritePlaces: '[{"id":1,"location":{"id":12}}]' } });
      const fetch = ctx.service.fetchAvailableMissions({ latitude: 48.85, longitude: 2.35 }, [7, 8]);
      // The update check comes before the request, so the request is not yet there when the call
      // returns. Without this wait, `expectCall` would find nothing.
      await flush();
      const request = ctx.expectCall('GET', 'mobileV2/mission/listAvailable');
      expect(ctx.updateCheck.updateDeviceAndCheckHotUpdate).toHaveBeenCalled();
      expect(request.request.params.getAll('excludedCampaigns')).toEqual(['7', '8']);
      expect([request.request.params.get('latitude'), request.request.params.get('longitude')]).toEqual(['48.85', '2.35']);
      request.flush({ geolocated: [{ ...bookedVisit(1), id: undefined }, { ...bookedVisit(2), id: undefined, location: { id: 13 } }], availableBonus: 1 });
      await fetch;
      // Place 12 is a stored favourite and place 13 is not. The second gets an explicit `false`
      // rather than no value at all.
      expect(ctx.service.availableVisitsByType!.geolocated!.map((v) => v.location.watched)).toEqual([true, false]);
      expect(ctx.service.shouldRefreshAvailableVisits).toBe(false);
      // The first answer lowered the flag, so this call sends nothing, even though the position
      // differs and no campaign is excluded. A caller who wants fresh visits for a new position
      // has to raise the flag first.
      await ctx.service.fetchAvailableMissions({ latitude: 1, longitude: 1 });
      ctx.http.expectNone(() => true);
    });

    it('merges campaign filters: deep-equal ids once, then one per title', async () => {
      const { service } = await boot();
      const emitted: string[][] = [];
      service.campaignFiltersListChange.subscribe((list) => emitted.push(list.map((f) => `${f.title}:${f.ids.join('+')}`)));
      service.updateCampaignFiltersList({ campaignFilters: [{ title: 'Drinks', ids: [1, 2] }, { title: 'Food', ids: [3] }] });
      // `Beverages` has the same ids in the same order as the held `Drinks` and is dropped. The
      // new `Drinks` has `[2, 1]`, which is not deep-equal to `[1, 2]`, but its title is already
      // there and it brings no new id. `Toys` is the one addition. The last call, without filters,
      // emits the unchanged list again.
      service.updateCampaignFiltersList({
        campaignFilters: [
          { title: 'Beverages', ids: [1, 2] },
          { title: 'Drinks', ids: [2, 1] },
          { title: 'Toys', ids: [4] },
        ],
      });
      service.updateCampaignFiltersList({});
      expect(emitted).toEqual([
        ['Drinks:1+2', 'Food:3'],
        ['Drinks:1+2', 'Food:3', 'Toys:4'],
        ['Drinks:1+2', 'Food:3', 'Toys:4'],
      ]);
    });

    it('keeps the ids of a later filter of the same title on that title\'s row, across fetches', async () => {
      const { service } = await boot();
      const reply = { campaignFilters: [{ title: 'Drinks', ids: [1] }, { title: 'Drinks', ids: [2, 1] }, { title: 'Food', ids: [3] }] };
      service.updateCampaignFiltersList(reply);
      // The same reply comes a second time as new objects, as a real fetch would bring it. Row
      // `Drinks` gets `[1]` and then the 2 from `[2, 1]`, giving `1+2`; merging it all again must
      // not repeat an id or add a row.
      service.updateCampaignFiltersList(structuredClone(reply));
      expect(service.campaignFiltersList.map((f) => `${f.title}:${f.ids.join('+')}`)).toEqual(['Drinks:1+2', 'Food:3']);
      // The reply's own record is left as it came.
      expect(reply.campaignFilters[0].ids).toEqual([1]);
    });

    it('picks every training visit of a skill once before any comes again', async () => {
      const { service } = await boot();
      const training = (id: number, skill: string): Visit => ({
        geolocationType: GeolocationType.AT_HOME,
        location: { id },
        missions: [mission(id, { campaign: { campaignType: CampaignType.TRAINING, awardedSkill: skill } })],
      });
      // Before any list has arrived there is nothing to choose from, and the answer is `undefined`
      // rather than an error.
      expect(service.pickRandomTrainingVisitForSkill('SHELF')).toBeUndefined();
      service.setAvailableVisitsByType({ training: [training(1, 'SHELF'), training(2, 'SHELF'), training(3, 'PRICE')] });
      // Two visits award `SHELF`, so three picks need one repeat. The first two must be missions 1
      // and 2 in either order, and the third may be either of them. The visit for `PRICE` must not
      // appear. Comparing sets keeps the test independent of chance.
      const picks = [1, 2, 3].map(() => service.pickRandomTrainingVisitForSkill('SHELF')!.missions[0].id);
      expect(new Set(picks.slice(0, 2))).toEqual(new Set([1, 2]));
      expect([1, 2]).toContain(picks[2]);
    });
  });

  describe('booking', () => {
    // A function rather than a constant, because booking changes the visit and its missions in
    // place. The visit's pay of 10 to 16 is the sum over its missions: 3 + 4 + 3 and 5 + 6 + 5.
    // The third is a training mission.
    const available = (): AvailableVisitsByType => ({
      atHome: [],
      geolocated: [
        {
          geolocationType: GeolocationType.GEOLOCATED,
          location: { id: 12 },
          remunerationAndDuration: { minRemuneration: 10, maxRemuneration: 16 },
          missions: [
            mission(1, { remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 5 } }),
            mission(2, { remunerationAndDuration: { minRemuneration: 4, maxRemuneration: 6 } }),
            mission(3, { campaign: { campaignType: CampaignType.TRAINING }, remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 5 } }),
          ],
        },
      ],
      availableBonus: 4,
    });

    // Books, answers with `reply` and returns the body that was sent. The reply is the complete
    // set of booked visits afterwards, not just the new one.
    async function book(ctx: Context, visit: Visit, missions: Mission[], reply = byStatus({ geolocated: [bookedVisit(1)] })) {
      const booking = ctx.service.bookMissions(visit, missions);
      const request = ctx.expectCall('POST', 'mobileV2/mission/book');
      request.flush(reply);
      await booking;
      return request.request.body;
    }

    it('books the chosen missions and takes the whole visit out of the available lists', async () => {
      const ctx = await boot();
      ctx.service.setAvailableVisitsByType(available());
      const visit = ctx.service.availableVisitsByType!.geolocated![0];
      const emitted: AvailableVisitsByType[] = [];
      ctx.service.availableVisitsByType$.subscribe((v) => emitted.push(v));

      // A copy of the list is passed, so the chosen missions do not depend on `visit.missions`,
      // which booking may change. With all missions taken, the visit has nothing left to offer and
      // disappears from the list.
      expect(await book(ctx, visit, visit.missions.slice())).toEqual({ missionIds: [1, 2, 3] });

      expect(ctx.service.availableVisitsByType!.geolocated).toEqual([]);
      // The bonus of 4 goes with this store visit, so none is left for the next one.
      expect(ctx.service.availableVisitsByType!.availableBonus).toBe(0);
      expect(ctx.service.bookedVisitsByType.geolocated!.map((v) => v.id)).toEqual([1]);
      expect((await ctx.stored('bookedVisitsByType')).geolocated.map((v: Visit) => v.id)).toEqual([1]);
      // One value comes from subscribing and one from the booking: removing the visit and clearing
      // the bonus reach subscribers as a single change.
      expect(emitted).toHaveLength(2);
    });

    it('booking some missions lowers the pay by theirs, leaving training missions be', async () => {
      const ctx = await boot();
      ctx.service.setAvailableVisitsByType(available());
      const visit = ctx.service.availableVisitsByType!.geolocated![0];
      // Missions 1 and 3 are booked. Mission 1 leaves the visit and takes its pay along: 10 - 3 =
      // 7 and 16 - 5 = 11. Mission 3 is a training mission, so it stays on offer and its pay is
      // not subtracted, although it was booked too.
      await book(ctx, visit, [visit.missions[0], visit.missions[2]]);
      expect(visit.missions.map((m) => m.id)).toEqual([2, 3]);
      expect(visit.remunerationAndDuration).toEqual({ minRemuneration: 7, maxRemuneration: 11 });
      expect(ctx.service.availableVisitsByType!.geolocated).toEqual([visit]);
    });

    it('an at-home booking leaves the bonus; a store booking before any list sets it without failing', async () => {
      const ctx = await boot();
      ctx.service.setAvailableVisitsByType(available());
      // The bonus belongs to store visits, so an at-home booking leaves the 4 untouched. The visit
      // is also not in the available list, which must not make the booking fail.
      await book(ctx, { ...bookedVisit(5), id: undefined, geolocationType: GeolocationType.AT_HOME }, [mission(105)]);
      expect(ctx.service.availableVisitsByType!.availableBonus).toBe(4);

      const fresh = await boot();
      // No available list has been fetched in this app, so there is no record to write the bonus
      // into. The booking creates one holding just a bonus of 0.
      await book(fresh, { ...bookedVisit(5), id: undefined }, [mission(105)]);
      expect(fresh.service.availableVisitsByType).toEqual({ availableBonus: 0 });
    });

    it('a booking at the place of a visit being submitted stops that submission, which says so', async () => {
      const ctx = await boot();
      await withBooked(ctx, { geolocated: [bookedVisit(1, [photoAnswer('a.jpg')])] });
      const visit = ctx.service.bookedVisitsByType.geolocated![0];
      const onFailure = vi.fn();
      const submission = ctx.service.submitVisit(visit, false, undefined, onFailure);
      await flush();
      // The first pass is answered and the photo is now waiting in the upload queue. The
      // submission is thus caught between its two passes when the new booking comes in.
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();

      // Visit 6 is at place 12, like visit 1, and that sets visit 1 back to `NONE` although its
      // upload is still running. The status is stored as well, because a stored `SUBMITTING` would
      // send the visit again at the next launch.
      await book(ctx, { ...bookedVisit(6), id: undefined }, [mission(106)], byStatus({ geolocated: [bookedVisit(1), bookedVisit(6)] }));
      expect(ctx.service.visitsStatusMap.get(1)!.submissionStatus).toBe('NONE');
      expect((await ctx.stored('visitsStatusMap'))[0][1].submissionStatus).toBe('NONE');

      // The upload itself is not cancelled. When it ends, the submission finds that it has been
      // stopped: it sends no final pass, calls the failure callback and tells the Trovan.
      await ctx.uploads.succeed();
      await submission;
      ctx.http.expectNone(() => true);
      expect(onFailure).toHaveBeenCalled();
      expect(ctx.toasts.presented.map((t) => t.message)).toEqual([
        '«The submission of this visit has stopped, because the visit was started again.»',
      ]);
    });

    it('giving up raises the available bonus by the reports’ booked bonus, from none', async () => {
      const ctx = await boot();
      await withBooked(ctx, { geolocated: [bookedVisit(1)] });
      const visit = ctx.service.bookedVisitsByType.geolocated![0];
      // A second report with a bonus of 0 shows that the bonuses of all reports are added: 2 + 0 =
      // 2. No available list exists yet, so the sum starts from nothing.
      visit.reports!.push({ id: 9, mission: { id: 9 }, bookedBonus: 0 });
      const abandon = ctx.service.abandonVisit(visit);
      ctx.expectCall('POST', 'mobileV2/visit/1/abandon').flush(byStatus({}));
      await abandon;
      expect(ctx.service.availableVisitsByType).toEqual({ availableBonus: 2 });
      expect(ctx.service.bookedVisitsByType.geolocated).toEqual([]);
    });

    it.each([
      { name: 'a watchable store', location: { id: 12, locationBased: true }, connected: true, kind: 'confirm', title: 'Mission not available anymore' },
      { name: 'a watched store', location: { id: 12, locationBased: true, watched: true }, connected: true, kind: 'alert', title: 'Mission not available anymore' },
      { name: 'a guest', location: { id: 12, locationBased: true }, connected: false, kind: 'alert', title: 'Mission not available anymore' },
      { name: 'the audit wording', location: { id: 12 }, connected: true, kind: 'alert', title: 'Audit not available anymore', wording: WordingForMission.AUDIT },
    ])('tells of a visit taken by someone else: $name', async ({ location, connected, kind, title, wording }) => {
      const ctx = await boot({ connected, wording });
      // Not awaited here, because the call ends only after the dialog is closed, and the test has
      // to close it.
      const told = ctx.service.manageMissionsNotAvailable({ ...bookedVisit(1), location });
      await flush();
      expect(ctx.dialog.last!.kind).toBe(kind);
      expect(ctx.dialog.last!.options.title).toBe(`«${title}»`);
      // The offer to watch the place comes when it can be watched, is not watched yet and the
      // Trovan is signed in. Each other case lacks one of these and gets a plain message.
      // Accepting the offer sends the place to the favourites.
      if (kind === 'confirm') {
        ctx.dialog.last!.close(true as never);
        await flush();
        ctx.expectCall('POST', 'mobileV2/favoritePlace').flush({ id: 1, location: { id: 12 } });
      } else {
        ctx.dialog.last!.close(undefined as never);
      }
      await told;
    });

    it.each([
      [GeolocationType.AT_HOME, '/tabs/missions/details-at-home'],
      [GeolocationType.GEOLOCATED, '/tabs/missions/details-geobased'],
      [GeolocationType.DISCOVERY, '/tabs/missions/details-discovery'],
    ])('opens the details of a %s visit at %s', async (geolocationType, route) => {
      const ctx = await boot();
      // Check-in data from a visit looked at earlier is waiting under the pending key. Opening the
      // details of another visit has to clear it, or that visit would start with someone else's
      // check-in. `getVisitInfo()` without an id reads the same pending record.
      ctx.service.setVisitInfo(undefined, { checkinDate: 'before' });
      const visit = { ...bookedVisit(1), geolocationType };
      await ctx.service.navigateToVisitDetailsPage(visit, { animated: false });
      expect(ctx.navController.navigateForward).toHaveBeenCalledWith(route, { animated: false });
      expect(ctx.service.selectedVisit).toBe(visit);
      expect(ctx.service.getVisitInfo()).toEqual({});
    });
  });

  describe('a reply holding an incomplete visit', () => {
    it('opens the dialog for the first one, and stores nothing until the Trovan decides', async () => {
      const ctx = await boot();
      // The kinds are walked in the order of `VISIT_TYPES`, where `discovery` comes before
      // `geolocated`. Visit 7 is therefore the first one shown, and visit 8 has to wait for a
      // later reply.
      const incomplete = { discovery: [bookedVisit(7)], geolocated: [bookedVisit(8)] };
      ctx.service.saveVisitsByStatus(byStatus({ geolocated: [bookedVisit(1)] }, incomplete));
      // The dialog is loaded when first needed.
      await vi.waitFor(() => expect(ctx.modals.presented).toHaveLength(1));
      // The hardware back button is taken over at a high priority while the dialog is open and
      // released after it closes, so pressing it does not leave the page under an undecided
      // dialog.
      expect(ctx.ionicPlatform.backButton.subscribeWithPriority).toHaveBeenCalledWith(9999, expect.any(Function));
      expect(ctx.modals.presented).toHaveLength(1);
      expect(ctx.modals.last!.options.component).toBe(IncompleteReportModalComponent);
      expect((ctx.modals.last!.options.componentProps as { visit: Visit }).visit.id).toBe(7);
      // The whole reply is held back, including visit 1, which is in progress and has nothing to
      // do with the incomplete one. The list will come again with the answer to the decision.
      expect(ctx.service.bookedVisitsByType.geolocated).toEqual([]);

      // While it is open, replies are stored as usual.
      ctx.service.saveVisitsByStatus(byStatus({ geolocated: [bookedVisit(2)] }, incomplete));
      expect(ctx.service.bookedVisitsByType.geolocated!.map((v) => v.id)).toEqual([2]);
      expect(ctx.modals.presented).toHaveLength(1);

      // `true` takes the report back. The address carries the id of the visit's report, 507 for
      // visit 7, not that of the visit. The answer still lists visit 8 as incomplete and so opens
      // the next dialog by the same path.
      ctx.modals.last!.dismiss(true);
      await flush();
      expect(ctx.backButton.unsubscribe).toHaveBeenCalled();
      ctx.expectCall('POST', 'mobileV2/report/507/takeBack').flush(byStatus({ geolocated: [bookedVisit(1)] }, { geolocated: [bookedVisit(8)] }));
      await vi.waitFor(() => expect(ctx.modals.presented).toHaveLength(2));
      expect((ctx.modals.last!.options.componentProps as { visit: Visit }).visit.id).toBe(8);

      // `false` turns the report down. This answer has no incomplete visit left, which ends the
      // chain and lets its booked visits be stored at last.
      ctx.modals.last!.dismiss(false);
      await flush();
      ctx.expectCall('POST', 'mobileV2/report/508/turnDown').flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();
      expect(ctx.service.bookedVisitsByType.geolocated!.map((v) => v.id)).toEqual([1]);
    });

    it('turns nothing down when the dialog ends without the Trovan’s decision', async () => {
      const ctx = await boot();
      ctx.service.shouldRefreshBookedVisits = false;
      ctx.service.saveVisitsByStatus(byStatus({}, { atHome: [bookedVisit(7)] }));
      await vi.waitFor(() => expect(ctx.modals.presented).toHaveLength(1));
      // The dialog closes without data, which is neither `true` nor `false`. Treating a missing
      // answer as a refusal would give up a report the Trovan never decided on. The raised flag
      // makes the next fetch bring the question back.
      ctx.modals.last!.dismiss(undefined, 'backdrop');
      await flush();
      ctx.http.expectNone(() => true);
      expect(ctx.service.shouldRefreshBookedVisits).toBe(true);
    });
  });

  describe('submission', () => {
    /** A booked visit with check-in photographs, a photo answer and a shelf answer. */
    async function visitToSubmit(ctx: Context) {
      // The empty slot among the shelf photos is deliberate: a column may have a place without a
      // picture, and collecting the media has to step over it.
      const shelves = { question: { id: 2 }, type: QuestionType.SHELVES, value: { shelves: { columns: [{ photos: [photo('s1.jpg'), null] }] } } };
      await withBooked(ctx, { geolocated: [bookedVisit(1, [photoAnswer('p1.jpg', 'p2.jpg'), shelves])] });
      const visit = ctx.service.bookedVisitsByType.geolocated![0];
      // The check-in covers three ways a field may be held: with a value, as null (`steps`), or
      // not at all, such as the coordinates. The request body below is checked against exactly
      // that.
      ctx.service.setVisitInfo(1, {
        checkinPhotos: [photo('front.jpg')],
        checkinDate: '2027-01-01T09:00:00.000Z',
        checkinGeolocationProblem: PositionProblem.POSITION_TOO_FAR,
        steps: null,
      });
      // Four of the files are named by the visit. `old.jpg` is named by nothing and serves to show
      // that the clean-up also removes leftovers.
      for (const name of ['front.jpg', 'p1.jpg', 'p2.jpg', 's1.jpg', 'old.jpg']) ctx.files.put(`${DIR}${name}`);
      return visit;
    }

    it('sends the reports, then every media, then the reports with their addresses', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      const onSuccess = vi.fn();
      const submission = ctx.service.submitVisit(visit, false, onSuccess);

      // Stored before the first pass is sent.
      expect(JSON.parse(ctx.storage.storedData.get('visitsStatusMap')!)[0][1].submissionStatus).toBe('SUBMITTING');
      // Right after the call the status is already stored and no request has gone out. In that
      // order, a kill at any point after sending finds `SUBMITTING` in the store and the next
      // launch takes the visit up again.
      ctx.http.expectNone(() => true);
      await flush();
      const first = ctx.expectCall('POST', 'mobileV2/visit/1/submit');
      const body = first.request.body;
      // Fields without a value are left out of the body entirely, while `steps` goes along as
      // null. `checkoutDate` was not set by the test: this first attempt has added it.
      expect(Object.keys(body)).toEqual(['reports', 'finished', 'checkinPhotos', 'steps', 'checkinGeolocationProblem', 'checkinDate', 'checkoutDate']);
      expect(body).toMatchObject({ finished: false, steps: null, checkinGeolocationProblem: 'Trovan declared Location misplaced' });
      // In the first pass the photos still carry just their local paths. The service gets the
      // answers before the media, which may take long or fail.
      expect(body.reports[0].answersBlocks[0].answers[0].value.photos[0]).toEqual(photo('p1.jpg'));
      first.flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();

      // Check-in photos come first, followed by the answers in their order. The empty shelf slot
      // adds nothing, so there are four uploads.
      expect(ctx.uploads.queued).toEqual(['front.jpg', 'p1.jpg', 'p2.jpg', 's1.jpg'].map((n) => `mobileV2/s3Policy ${DIR}${n}`));
      expect(ctx.service.visitsStatusMap.get(1)).toMatchObject({ mediasToUpload: 4, currentMediaUploadPercentage: 40 });
      for (let i = 0; i < 4; i++) await ctx.uploads.succeed();

      const second = ctx.expectCall('POST', 'mobileV2/visit/1/submit');
      // The same body is built again, now that each media has received its address. `finished`
      // being true tells this pass from the first.
      expect(second.request.body.finished).toBe(true);
      expect(second.request.body.checkinPhotos[0].url).toBe('https://bucket.test/front.jpg');
      expect(second.request.body.reports[0].answersBlocks[0].answers[1].value.shelves.columns[0].photos[0].url).toBe(
        'https://bucket.test/s1.jpg',
      );
      second.flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await submission;

      expect(ctx.service.visitsStatusMap.get(1)).toMatchObject({ submissionStatus: 'SUBMITTED', mediasUploaded: 4, currentMediaUploadPercentage: 0 });
      expect(onSuccess).toHaveBeenCalledTimes(1);
      // A submitted visit changes the Trovan's figures, so the statistics are marked as out of
      // date instead of being fetched at once.
      expect(TestBed.inject(StatsService)).toMatchObject({ shouldRefreshStats: true, shouldRefreshEvents: true });
      // Every booked visit is submitted: local data and files go.
      await flush();
      expect(ctx.service.reportsAnswers.size).toBe(0);
      expect(ctx.downloadService.clearDictionary).toHaveBeenCalled();
      // The clean-up starts because no booked visit is left unsubmitted. It removes the visit's
      // own four files and `old.jpg`, as none of them is named by anything that is kept.
      expect([...ctx.files.files.keys()]).toEqual([]);
    });

    it('a second call while one runs joins it', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      const [a, b] = [vi.fn(), vi.fn()];
      const first = ctx.service.submitVisit(visit, false, a);
      // The second call finds a submission of the same visit under way and adds only its callback.
      // There is one first pass, four uploads rather than eight, and one final pass, and each
      // caller hears of the success once.
      const second = ctx.service.submitVisit(visit, false, b);
      await flush();
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();
      expect(ctx.uploads.queued).toHaveLength(4);
      for (let i = 0; i < 4; i++) await ctx.uploads.succeed();
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await Promise.all([first, second]);
      expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    });

    it('a submission that ends unexpectedly is stored as failed, not left under way for the next launch', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      const failed = vi.fn();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The submission's code cannot be loaded.
      vi.spyOn(ctx.service, 'loadSubmission').mockRejectedValueOnce(new Error('chunk not loaded'));
      // The promise resolves although loading was rejected: callers learn of the failure through
      // the callback and the status, and do not need a `catch`. The stored status matters most,
      // since `SUBMITTING` left there would make the next launch send the visit unasked.
      await ctx.service.submitVisit(visit, false, undefined, failed);
      await ctx.storage.settled();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(ctx.service.visitsStatusMap.get(1)!.submissionStatus).toBe('SUBMIT_FAILED');
      expect(JSON.parse(ctx.storage.storedData.get('visitsStatusMap')!)[0][1].submissionStatus).toBe('SUBMIT_FAILED');
    });

    it('a last reply that no longer lists the visit does not keep it aside as unsent', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      const done = ctx.service.submitVisit(visit);
      await flush();
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();
      for (let i = 0; i < 4; i++) await ctx.uploads.succeed();
      // Watched from just before the last answer. A visit with answers that a reply leaves out is
      // normally put aside, as with any fetch; this reply is the exception, because it confirms
      // that those answers have arrived.
      const keptAside = vi.spyOn(ctx.service, 'saveLeftOutVisits');
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush(byStatus({}));
      await done;
      await ctx.storage.settled();
      // Never stored as unsent, not even for a moment: a kill then would send it again at the next launch.
      expect(keptAside).not.toHaveBeenCalled();
      expect(ctx.service.leftOutVisits.size).toBe(0);
      expect(await ctx.stored(LEFT_OUT_VISITS_KEY)).toBeUndefined();
    });

    it('a submission asked for from its own failure callback starts anew', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Fails the first time and then falls back to the real method, so the second attempt can get
      // as far as its request.
      const build = vi.spyOn(ctx.service, 'buildSubmitVisitCmd').mockImplementationOnce(() => {
        throw new Error('unreadable report');
      });
      let again: Promise<void> | undefined;
      // The callback asks for a new submission while the failed one is ending. By then the failed
      // one must no longer count as running; otherwise the new call would join it and nothing
      // would be sent. Two builds and one open request show that it really started again.
      await ctx.service.submitVisit(visit, false, undefined, () => (again = ctx.service.submitVisit(visit)));
      await flush();
      expect(again).toBeDefined();
      expect(build).toHaveBeenCalledTimes(2);
      ctx.expectCall('POST', 'mobileV2/visit/1/submit');
    });

    it('a kill during the first pass sends it again at the next launch', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      // Not awaited, since its request is never answered. The promise stays pending when the app
      // is started again.
      void ctx.service.submitVisit(visit);
      await flush();
      ctx.expectCall('POST', 'mobileV2/visit/1/submit');

      const again = await restart(ctx);
      await flush();
      const pass = again.expectCall('POST', 'mobileV2/visit/1/submit');
      expect(pass.request.body.finished).toBe(false);
      // The moment of the first attempt is kept across the restart. It was a `Date` in the first
      // run and comes back from the store as text, hence the comparison with its ISO form.
      expect(pass.request.body.checkoutDate).toBe((ctx.service.visitsInfos.get(1)!.checkoutDate as Date).toISOString());
      pass.flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();
      expect(again.uploads.queued).toHaveLength(4);
    });

    it('a kill during the uploads sends both passes again, without the media already uploaded', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      void ctx.service.submitVisit(visit);
      await flush();
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();
      // Two of the four uploads end before the kill: `front.jpg` and `p1.jpg`, the first two in
      // the queue.
      await ctx.uploads.succeed();
      await ctx.uploads.succeed();

      const again = await restart(ctx);
      await flush();
      const pass = again.expectCall('POST', 'mobileV2/visit/1/submit');
      // The address of an uploaded photo was stored as soon as it was known, so even the repeated
      // first pass carries it. It is also how the store knows, further down, that just `p2.jpg`
      // and `s1.jpg` remain to be uploaded.
      expect(pass.request.body.checkinPhotos[0].url).toBe('https://bucket.test/front.jpg');
      pass.flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();
      expect(again.uploads.queued).toEqual(['p2.jpg', 's1.jpg'].map((n) => `mobileV2/s3Policy ${DIR}${n}`));
      await again.uploads.succeed();
      await again.uploads.succeed();
      const last = again.expectCall('POST', 'mobileV2/visit/1/submit');
      expect(last.request.body.finished).toBe(true);
      last.flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();
      expect(again.service.visitsStatusMap.get(1)!.submissionStatus).toBe('SUBMITTED');
    });

    it('a first pass refused for time over says so and uploads nothing', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      const onFailure = vi.fn();
      const submission = ctx.service.submitVisit(visit, false, undefined, onFailure);
      await flush();
      // The service refuses with an error type that has its own message. The submission ends as
      // failed, the uploads are not started, and the Trovan sees the reason instead of a general
      // error.
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush({ errorType: 'TIME_OVER', details: '' }, { status: 428, statusText: 'x' });
      await submission;
      expect(ctx.service.visitsStatusMap.get(1)!.submissionStatus).toBe('SUBMIT_FAILED');
      expect((await ctx.stored('visitsStatusMap'))[0][1].submissionStatus).toBe('SUBMIT_FAILED');
      expect(ctx.dialog.shown.map((d) => [d.options.title, d.options.message])).toEqual([
        ['«Time over»', "«You didn't submit your report on time»"],
      ]);
      expect(ctx.uploads.queued).toEqual([]);
      expect(onFailure).toHaveBeenCalled();
    });

    it.each([
      [WordingForMission.MISSION, 'this mission'],
      [WordingForMission.AUDIT, 'this audit'],
    ])('an upload that fails tells the time left (%s)', async (wording, words) => {
      const ctx = await boot({ wording });
      const visit = await visitToSubmit(ctx);
      const submission = ctx.service.submitVisit(visit);
      await flush();
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush(byStatus({ geolocated: [bookedVisit(1)] }));
      await flush();
      await ctx.uploads.succeed();
      // The first upload has succeeded and the second now fails. The submission ends here without
      // waiting for the two others, which are still unanswered.
      await ctx.uploads.fail();
      await submission;
      // Four media were queued. The failed one is taken off the total, 4 - 1 = 3, and one has been
      // uploaded.
      expect(ctx.service.visitsStatusMap.get(1)).toMatchObject({ submissionStatus: 'SUBMIT_FAILED', mediasToUpload: 3, mediasUploaded: 1 });
      // A little less than two hours are left by now, because the deadline was set when the visit
      // was made. The message still says 2, so the time is not cut down to the full hours
      // remaining.
      expect(ctx.dialog.last!.options).toMatchObject({
        title: '«Error»',
        message: `«We are encountering difficulties to upload your photos. You have 2 hours to submit ${words}. Please try again with a better connection.»`,
      });
    });

    it('rewards an onboarding and an auto-approved bonus, one dialog after the other', async () => {
      const ctx = await boot();
      const missions = [
        mission(101, { campaign: { campaignType: CampaignType.ONBOARDING } }),
        mission(102, { autoApproved: true, remunerationAndDuration: { promisedBonus: 3 } }),
      ];
      // The visit has no answers and no check-in photos, so there is nothing to upload and the
      // final pass follows straight after the first.
      await withBooked(ctx, { atHome: [bookedVisit(1, [], { missions, geolocationType: GeolocationType.AT_HOME })] });
      const submission = ctx.service.submitVisit(ctx.service.bookedVisitsByType.atHome![0]);
      await flush();
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush(byStatus({}));
      await flush();
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush(byStatus({}));
      await submission;
      await vi.waitFor(() => expect(ctx.modals.presented.map((m) => m.options.component)).toEqual([OnboardingCompletedModalComponent]));
      // The second dialog is presented only after the first has been closed, so the two do not lie
      // on top of each other.
      ctx.modals.last!.dismiss();
      await vi.waitFor(() => expect(ctx.modals.presented).toHaveLength(2));
      expect(ctx.modals.last!.options).toMatchObject({ component: LittleRewardModalComponent, componentProps: { bonus: 3 }, cssClass: 'auto-height rounded' });
      // The promised bonus of 3 is added to the available bonus, which did not exist before, so it
      // becomes 3.
      expect(ctx.service.availableVisitsByType!.availableBonus).toBe(3);
    });

    it('sends the check-in data alone without answers blocks', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      void ctx.service.submitCheckinInfos(visit);
      // This request is there as soon as the call returns, without a `flush`, unlike the one of a
      // full submission.
      const body = ctx.expectCall('POST', 'mobileV2/visit/1/submit').request.body;
      expect(body.finished).toBe(false);
      // The answers blocks are left out of the copy that is sent. The photos still have no
      // address, as this call does not wait for uploads.
      expect(body.reports[0]).not.toHaveProperty('answersBlocks');
      expect(body.checkinPhotos).toEqual([photo('front.jpg')]);
    });

    it('asks for more on-demand blocks and takes the missions of the reply, leaving `more` false either way', async () => {
      const ctx = await boot();
      const visit = await visitToSubmit(ctx);
      const report = visit.reports![0];
      const ask = ctx.service.askMoreOnDemandBlocks(visit, report);
      const request = ctx.expectCall('POST', 'mobileV2/visit/1/submit');
      // `more` is true in the request that asks for the blocks and false again afterwards. Were it
      // to stay set, any later submission would ask for further blocks.
      expect(request.request.body.reports[0].more).toBe(true);
      expect(request.request.body).not.toHaveProperty('checkinPhotos');
      const more = [mission(101, { questionsBlocks: [{ id: 30, questions: [] }] })];
      request.flush(byStatus({ geolocated: [{ ...bookedVisit(1), missions: more }] }));
      await ask;
      // The new blocks come inside the missions of the reply, and they are written into the visit
      // the caller holds, so an open screen keeps working on the same object.
      expect(visit.missions).toEqual(more);
      expect(report.more).toBe(false);

      const failing = ctx.service.askMoreOnDemandBlocks(visit, report);
      ctx.expectCall('POST', 'mobileV2/visit/1/submit').flush({ errorType: 'TIME_OVER' }, { status: 428, statusText: 'x' });
      // Here the error does reach the caller, unlike in a submission, where it goes to a callback.
      // `more` is reset all the same.
      await expect(failing).rejects.toMatchObject({ errorType: 'TIME_OVER' });
      expect(report.more).toBe(false);

      // The set of block ids becomes one repeated query parameter, and the address names the
      // report, 501, rather than the visit.
      const removal = ctx.service.removeBlocksOnDemand(visit, report, new Set([30, 31]));
      const remove = ctx.expectCall('POST', 'mobileV2/report/501/removeBlocks');
      expect(remove.request.params.getAll('blockIds')).toEqual(['30', '31']);
      remove.flush(byStatus({}));
      await removal;
    });
  });

  describe('media download', () => {
    // A question's picture is one of the things a visit needs offline, so each visit made here has
    // exactly one file to download.
    const withPicture = (id: number, picture: string): Visit => ({
      ...bookedVisit(id),
      missions: [mission(100 + id, { questionsBlocks: [{ id: 9, key: 'b', questions: [{ id: 1, key: 'q', picture } as never] }] })],
    });

    it('runs a pass for every booked visit each time the booked visits are replaced; a failure goes to the crash reports', async () => {
      const ctx = await boot();
      const error = new Error('HTTP 404');
      // One address fails and any other succeeds, so a single reply gives one visit of each
      // outcome.
      ctx.downloadService.downloadFile.mockImplementation((url: string) =>
        url.endsWith('gone.png') ? Promise.reject(error) : Promise.resolve(`${DIR}${url.split('/').pop()}`),
      );

      await withBooked(ctx, {
        atHome: [withPicture(2, 'https://cdn.test/home.png')],
        geolocated: [withPicture(1, 'https://cdn.test/gone.png')],
      });
      await flush();

      // The at-home visit is served first, following the order of the kinds, and the failure of
      // the other does not touch it.
      expect(ctx.downloadService.downloadFile.mock.calls.map(([url]) => url)).toEqual(['https://cdn.test/home.png', 'https://cdn.test/gone.png']);
      expect(ctx.service.visitsStatusMap.get(2)).toMatchObject({ downloadStatus: 'DOWNLOADED', photosToDownload: 1, photosDownloaded: 1 });
      // The failed file still counts as asked for, giving 0 of 1, and a single missing file leaves
      // the visit at `DOWNLOAD_FAILED`.
      expect(ctx.service.visitsStatusMap.get(1)).toMatchObject({ downloadStatus: 'DOWNLOAD_FAILED', photosToDownload: 1, photosDownloaded: 0 });
      expect(ctx.crashReports.captureException).toHaveBeenCalledWith(error);
      expect((await ctx.stored('visitsStatusMap')).find(([id]: [number]) => id === 2)[1].downloadStatus).toBe('DOWNLOADED');

      ctx.downloadService.downloadFile.mockClear();
      ctx.downloadService.downloadFile.mockImplementation((url: string) => Promise.resolve(`${DIR}${url.split('/').pop()}`));
      // The same visits are booked again, and a visit whose download had failed gets another pass.
      // The counters start over, so it ends at 1 of 1 and not above.
      await withBooked(ctx, ctx.service.bookedVisitsByType);
      await flush();
      expect(ctx.service.visitsStatusMap.get(1)).toMatchObject({ downloadStatus: 'DOWNLOADED', photosDownloaded: 1 });
    });
  });

  describe('clean-up of local data', () => {
    it('keeps what a pending check-in, a left-out visit or a queued upload still names', async () => {
      const ctx = await boot();
      await withBooked(ctx, { geolocated: [bookedVisit(1, [photoAnswer('left.jpg')])] });
      // Visit 1 is now left out and keeps its answer, so `left.jpg` is still needed although no
      // booked visit names it.
      await withBooked(ctx, {});
      ctx.service.setVisitInfo(undefined, { checkinPhotos: [{ localPath: `${DIR}pending.jpg`, thumbLocalPath: `${DIR}pending-thumb.jpg` }] });
      // The upload stays unanswered for the whole test. Its file is named by the upload queue
      // alone, and deleting it would break an upload under way.
      void ctx.uploads.addMediaToUpload(photo('queued.jpg'), 'mobileV2/s3Policy').catch(() => undefined);
      for (const name of ['left.jpg', 'pending.jpg', 'pending-thumb.jpg', 'queued.jpg', 'old.jpg', 'older.m4a']) ctx.files.put(`${DIR}${name}`);

      // Fetching the missions around also starts the clean-up. No visit is booked, so none holds
      // it back.
      const fetch = ctx.service.fetchMissionsAroundMe();
      ctx.expectCall('GET', 'mobileV2/mission/missionsAroundMe').flush({ countMissions: 3, sumRemuneration: 12 });
      await fetch;
      await flush();

      // `old.jpg` and `older.m4a` go, since nothing names them. The thumbnail of the pending
      // check-in stays along with its picture, so both paths of a media have to be looked at.
      expect([...ctx.files.files.keys()].sort()).toEqual(['left.jpg', 'pending-thumb.jpg', 'pending.jpg', 'queued.jpg'].map((n) => DIR + n));
      expect([...ctx.service.visitsInfos.keys()]).toEqual(['PENDING_VISIT']);
      expect(ctx.service.counterMissionsAndMoneyAroundMe).toEqual({ countMissions: 3, sumRemuneration: 12 });
    });

    it('forgets the missions around at sign-out, raising the flag, and drops an answer meant for the Trovan who left', async () => {
      const ctx = await boot();
      const first = ctx.service.fetchMissionsAroundMe();
      ctx.expectCall('GET', 'mobileV2/mission/missionsAroundMe').flush({ countMissions: 3, sumRemuneration: 12 });
      await first;
      expect(ctx.service.shouldRefreshMissionsAroundMe).toBe(false);

      // The first answer has lowered the flag, and it must be up again for a second request to go
      // out.
      ctx.service.shouldRefreshMissionsAroundMe = true;
      const pending = ctx.service.fetchMissionsAroundMe();
      // The sign-out happens while the request is open. The answer that comes afterwards belongs
      // to the Trovan who left: it must neither fill the counters nor lower the flag, or the next
      // one to sign in would see another account's figures and not fetch their own.
      await TestBed.inject(SignOutRegistry).runAll();
      expect(ctx.service.counterMissionsAndMoneyAroundMe).toEqual({});
      expect(ctx.service.shouldRefreshMissionsAroundMe).toBe(true);
      ctx.expectCall('GET', 'mobileV2/mission/missionsAroundMe').flush({ countMissions: 9, sumRemuneration: 40 });
      await pending;
      expect(ctx.service.counterMissionsAndMoneyAroundMe).toEqual({});
      expect(ctx.service.shouldRefreshMissionsAroundMe).toBe(true);
    });

    it('does nothing while a booked visit is not submitted', async () => {
      const ctx = await boot();
      await withBooked(ctx, { geolocated: [bookedVisit(1)] });
      ctx.files.put(`${DIR}a.jpg`);
      // Visit 1 has the status `NONE`, and one such visit is enough to stop the whole clean-up.
      // Even a file that no record names stays, as does the held report.
      ctx.service.cleanVisitsData();
      await flush();
      expect(ctx.files.files.size).toBe(1);
      expect(ctx.service.reportsAnswers.size).toBe(1);
    });
  });

  it('builds the visit key from id, place and pay', async () => {
    const { service } = await boot();
    const visit = { ...bookedVisit(1), id: undefined, remunerationAndDuration: { minRemuneration: 5, maxRemuneration: 8 } };
    // A visit that is not booked has no id and gets 0 in its place. The other parts are the place,
    // 12, and the least and greatest pay, 5 and 8, which tell apart visits on offer at the same
    // place.
    expect(service.buildVisitKey(visit)).toBe('0_12_5_8');
  });
});
