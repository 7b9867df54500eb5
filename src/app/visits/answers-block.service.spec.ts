/*
 * Tests how the answers blocks of a real-time visit get their statuses, are sent one by one and
 * finally trigger the visit's check-in data. A boot helper builds the service on a fake visit
 * store, a fake upload queue, a network subject and Angular's HTTP testing backend. A test then
 * plays the outside world step by step: it submits a block, settles the promises, answers uploads
 * or posts, and moves a fake clock past the one-second floor. Statuses are read both from the
 * service and from the stored row, since they must outlive a restart.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { testDataStorage } from '../../testing/sqlite';
import type { Media } from '../capture/capture.records';
import { ApiService } from '../core/api/api.service';
import { CrashReportService } from '../core/crash/crash-report.service';
import { QuestionType } from '../core/enums/question-type';
import { DataStorage } from '../core/storage/data-storage.service';
import { NetworkService } from '../core/upload/network.service';
import { S3UploadService } from '../core/upload/s3-upload.service';
import { ANSWERS_BLOCK_STATUSES_KEY, AnswersBlockService, type AnswersBlockStatuses } from './answers-block.service';
import { AnswersBlockSubmissionStatus as S, GeolocationType, VisitSubmissionStatus } from './visit.enums';
import type { AnswersBlock, BookedVisitsByType, Question, QuestionsBlock, Visit, VisitStatus } from './visit.records';
import { createVisitStatus } from './visit.records';
import { VisitService } from './visit.service';

/**
 * The fake API puts this before its paths, and the expected post addresses are built from it as
 * well.
 */
const API = 'https://api.test/';

/**
 * The category ids decide which blocks are related: two blocks whose shelf questions share one are
 * not sent side by side.
 */
const shelvesQuestion = (id: number, categories: number[], extra: Partial<Question> = {}): Question => ({
  id,
  key: `q${id}`,
  type: QuestionType.SHELVES,
  mandatory: true,
  shelvesCategories: categories.map((category) => ({ id: category })),
  ...extra,
});

/**
 * The keys matter beyond display: a visibility rule names question 31 of block 3 as
 * observations.b3.q31.
 */
const qb = (id: number, questions: Question[]): QuestionsBlock => ({ id, key: `b${id}`, questions });

/** Blocks 1 and 2 share the coffee category 401; block 3 has none. */
const questionnaire = () => [
  qb(1, [shelvesQuestion(11, [401])]),
  qb(2, [shelvesQuestion(21, [401, 402])]),
  qb(3, [{ id: 31, key: 'q31', type: QuestionType.TEXT_BOX, mandatory: true }]),
];

/**
 * The local path identifies the media in the upload queue. Without a url the photo still has to be
 * uploaded; passing one in the extras marks it as done.
 */
const photo = (name: string, extra: Partial<Media> = {}): Media => ({ localPath: `file:///data/${name}`, extension: 'jpg', ...extra });
/**
 * One column as high as the number of photos, so the grid is full: two photos give 1 column of 2
 * cells.
 */
const shelvesAnswer = (questionId: number, ...photos: Media[]) => ({
  question: { id: questionId },
  type: QuestionType.SHELVES,
  value: { shelves: { columns: [{ photos }], numPhotosPerColumn: photos.length } },
});

/** A booked real-time visit with one report; its blocks are given, or made for the questionnaire at creation. */
function realTimeVisit(id = 1, questionsBlocks = questionnaire(), answersBlocks?: AnswersBlock[]): Visit {
  // The report id follows from the visit id: visit 1 has report 501, visit 2 has report 502.
  // Without given blocks the answersBlocks field is left out altogether, which is the case where
  // the service has to create them.
  return {
    id,
    geolocationType: GeolocationType.GEOLOCATED,
    location: { id: 7101 },
    missions: [{ id: 90102, realTime: true, questionsBlocks }],
    reports: [{ id: 500 + id, mission: { id: 90102 }, ...(answersBlocks ? { answersBlocks } : {}) }],
  };
}

/**
 * Finds a block by questions block and occurrence together, as ids from the service may not exist
 * yet. For a visit built without blocks it can be used only after boot, because creating the
 * service adds them.
 */
const blockOf = (visit: Visit, questionsBlockId: number, occurrence = 0) =>
  visit.reports![0].answersBlocks!.find((b) => b.questionsBlock.id === questionsBlockId && b.occurrence === occurrence)!;

/** The visit store as the answers-block service meets it. */
class FakeVisitStore {
  /**
   * Replaced as a whole at each booking, so the subject emits the new record.
   */
  bookedVisitsByType: BookedVisitsByType = { atHome: [], discovery: [], geolocated: [], training: [] };
  readonly bookedVisitsByType$ = new BehaviorSubject<BookedVisitsByType>(this.bookedVisitsByType);
  visitsStatusMap = new Map<number | string, VisitStatus>();
  /**
   * Visits no longer booked whose status is still kept; their block statuses must survive as well.
   */
  leftOutVisits = new Map<number | string, { visit: Visit; status: VisitStatus }>();
  /**
   * A test raises this number to stand for a sign-out while a submission is under way.
   */
  session = 0;
  /** The block ids each store of a visit held, as it was stored. */
  readonly storedBlockIds: unknown[][] = [];
  readonly saveReportsAnswers = vi.fn();
  /**
   * Not readonly, so that a test can put a refusing version in its place.
   */
  submitCheckinInfos = vi.fn((_visit: Visit) => Promise.resolve({ inProgress: {}, incomplete: {} }));

  book(...visits: Visit[]): void {
    this.bookedVisitsByType = { atHome: [], discovery: [], geolocated: visits, training: [] };
    // A visit booked again keeps the status it had; one is made just for a visit that has none.
    for (const visit of visits) if (!this.visitsStatusMap.has(visit.id!)) this.visitsStatusMap.set(visit.id!, createVisitStatus());
    // The map is brought up to date before the subject emits, since subscribers run inside next
    // and may read it.
    for (const id of [...this.visitsStatusMap.keys()]) if (!visits.some((v) => v.id === id)) this.visitsStatusMap.delete(id);
    this.bookedVisitsByType$.next(this.bookedVisitsByType);
  }

  saveBookedVisit(visit: Visit): void {
    // Copies the ids at the moment of the call. Looking at the blocks later would show ids that
    // were filled in after the visit was stored.
    this.storedBlockIds.push((visit.reports ?? []).flatMap((r) => (r.answersBlocks ?? []).map((b) => b.id)));
    this.bookedVisitsByType$.next(this.bookedVisitsByType);
  }

  statusOf(id: number | string | undefined) {
    // Looks among the booked visits first and then among those held aside, so a visit that moves
    // between the two keeps being found.
    return id === undefined ? undefined : (this.visitsStatusMap.get(id) ?? this.leftOutVisits.get(id)?.status);
  }
}

/** The upload queue: each queued media waits until the test answers it. */
class FakeUploadQueue {
  /**
   * Answered in the order queued: the oldest upload comes first.
   */
  readonly pending: { media: Media; resolve: (url: string) => void; reject: (reason?: unknown) => void }[] = [];
  /**
   * Lets a second party find an upload already under way by local path and wait for the same
   * promise.
   */
  readonly mediaIdsToUrls = new Map<string, Promise<string>>();
  readonly incommingMediaPolicyPath = 'mobileV2/s3Policy';
  readonly queued: string[] = [];

  addMediaToUpload(media: Media, policyPath: string, onProgress?: (percentage: number) => void): Promise<string> {
    this.queued.push(`${policyPath} ${media.localPath}`);
    const result = new Promise<string>((resolve, reject) => this.pending.push({ media, resolve, reject }));
    this.mediaIdsToUrls.set(media.localPath!, result);
    // Reports 40 percent at once, before the promise is handed back; the progress tests expect
    // this figure.
    onProgress?.(40);
    return result;
  }

  answer(ok: boolean): void {
    // Calling this with nothing queued throws, so a test that expects an upload which never came
    // fails here.
    const item = this.pending.shift()!;
    // The address ends in the last part of the local path, so s1.jpg can be recognised in the
    // posted body.
    if (ok) item.resolve(`https://bucket.test/${item.media.localPath!.split('/').pop()}`);
    else item.reject(new Error('upload failed'));
  }
}

/**
 * Lets due timers and pending promise steps run without moving the clock, so the one-second floor
 * is not touched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a new service and its surroundings. Passing the storage of an earlier boot stands for an
 * app restart, as the saved statuses carry over while the service is new.
 */
async function boot(options: { visits?: Visit[]; rows?: Record<string, string>; storage?: DataStorage; store?: FakeVisitStore; network?: boolean | null } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const storage = options.storage ?? (await testDataStorage(options.rows));
  const store = options.store ?? new FakeVisitStore();
  // Booked before the service is created, so it finds the visits at its start.
  if (options.visits) store.book(...options.visits);
  const uploads = new FakeUploadQueue();
  // Null is a value under test, so only a network left undefined becomes true; a plain fallback
  // operator would turn null into true as well.
  const network = { sufficientNetwork$: new BehaviorSubject<boolean | null>(options.network === undefined ? true : options.network) };

  // Needed for tests that boot twice: without it the second boot could not configure its own
  // providers.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: VisitService, useValue: store },
      { provide: DataStorage, useValue: storage },
      { provide: NetworkService, useValue: network },
      { provide: S3UploadService, useValue: uploads },
      { provide: CrashReportService, useValue: { captureException: vi.fn(), captureMessage: vi.fn() } },
      {
        provide: ApiService,
        // Posts go through the real HttpClient, so the testing backend can catch, inspect and
        // answer them.
        useFactory: (http: HttpClient) => ({ post: (path: string, options?: { body?: unknown }) => http.post(API + path, options?.body ?? null) }),
        deps: [HttpClient],
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // This creates the service, which reads the stored statuses and takes up interrupted
  // submissions, so everything it depends on has to be in place by now.
  const service = TestBed.inject(AnswersBlockService);
  // Matching takes the requests off the open list; the tests use this to show that nothing has
  // been sent.
  const posts = () => http.match((r) => r.method === 'POST' && r.url.endsWith('/submitBlock'));
  // Fails unless exactly one post for the report is open, which also catches a block sent twice.
  // The caller answers the request it returns.
  const expectPost = (reportId: number): TestRequest => http.expectOne(`${API}mobileV2/report/${reportId}/submitBlock`);
  // Statuses are nested by visit, questions block and occurrence, with the ids as text.
  const status = (visitId: number, questionsBlockId: number, occurrence = 0) =>
    service.answersBlockStatuses[String(visitId)]?.[String(questionsBlockId)]?.[String(occurrence)];
  // Parsed from the storage at each call, so it shows what was really saved; null when nothing has
  // been.
  const stored = () => JSON.parse(storage.storedData.get(ANSWERS_BLOCK_STATUSES_KEY) ?? 'null') as AnswersBlockStatuses | null;
  return { storage, store, uploads, network, http, service, posts, expectPost, status, stored };
}

// Just the timers and clocks are replaced. Promises, and calls such as setImmediate and
// queueMicrotask, keep running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] }));

afterEach(() => {
  // A post that no test step expected or took makes the test fail here.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AnswersBlockService', () => {
  describe('statuses', () => {
    it('gives every block of every booked report a status, creating the blocks a report lacks', async () => {
      // The report knows block 1 alone, already done under its own id; blocks 2 and 3 have to be
      // created.
      const server: AnswersBlock = { id: 88001, questionsBlock: { id: 1, questions: [] }, occurrence: 0, answers: [], status: S.DONE };
      const visit = realTimeVisit(1, questionnaire(), [server]);
      const ctx = await boot({ visits: [visit] });

      expect(visit.reports![0].answersBlocks!.map((b) => [b.questionsBlock.id, b.occurrence])).toEqual([
        [1, 0],
        [2, 0],
        [3, 0],
      ]);
      // A new block points at the mission's own questions block.
      expect(blockOf(visit, 2).questionsBlock).toBe(visit.missions[0].questionsBlocks![1]);
      expect(ctx.status(1, 1)).toEqual({
        submissionStatus: S.DONE,
        mediasToUpload: 0,
        mediasUploaded: 0,
        currentMediaUploadPercentage: 0,
        answersBlockId: 88001,
      });
      expect(ctx.status(1, 2)?.submissionStatus).toBe(S.NONE);
      expect(ctx.service.answersBlockStatuses$.value).toBe(ctx.service.answersBlockStatuses);
      // The round trip through JSON drops undefined fields, such as the id of a block not sent
      // yet, which the stored row cannot hold either.
      expect(ctx.stored()).toEqual(JSON.parse(JSON.stringify(ctx.service.answersBlockStatuses)));
    });

    it('an occurrence added later gets its status at the rebuild, and held statuses stay as they are', async () => {
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit] });
      // A status other than the starting one, so that making it anew would be noticed.
      ctx.status(1, 1)!.submissionStatus = S.VERIFY_QUESTIONS;
      // Adding to the list notifies nobody; the new occurrence has no status until the rebuild.
      visit.reports![0].answersBlocks!.push({ questionsBlock: visit.missions[0].questionsBlocks![0], occurrence: 1, answers: [] });
      ctx.service.rebuildAnswersBlockStatus();
      expect([ctx.status(1, 1)?.submissionStatus, ctx.status(1, 1, 1)?.submissionStatus]).toEqual([S.VERIFY_QUESTIONS, S.NONE]);
    });

    it('restores the stored statuses with the upload counters of the last run set back to 0', async () => {
      // One readable entry with used counters, one with an unknown status and one that is not even
      // a record.
      const stored = {
        '1': {
          '1': { '0': { submissionStatus: S.SUBMIT_FAILED, mediasToUpload: 3, mediasUploaded: 2, currentMediaUploadPercentage: 55 } },
          '2': { '0': { submissionStatus: 'NOT_A_STATUS' }, '1': 'damaged' },
        },
      };
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit], rows: { [ANSWERS_BLOCK_STATUSES_KEY]: JSON.stringify(stored) } });
      expect(ctx.status(1, 1)).toEqual({ submissionStatus: S.SUBMIT_FAILED, mediasToUpload: 0, mediasUploaded: 0, currentMediaUploadPercentage: 0 });
      // Unreadable entries are made again from the blocks.
      expect(ctx.status(1, 2)?.submissionStatus).toBe(S.NONE);
      // The report has no occurrence 1 of block 2, so the damaged entry is dropped rather than
      // made again.
      expect(ctx.status(1, 2, 1)).toBeUndefined();
    });

    it('drops the statuses of visits submitted or no longer booked, and keeps those the store holds aside', async () => {
      const [one, two, three] = [realTimeVisit(1), realTimeVisit(2), realTimeVisit(3)];
      const ctx = await boot({ visits: [one, two, three] });
      expect(Object.keys(ctx.service.answersBlockStatuses)).toEqual(['1', '2', '3']);

      ctx.store.visitsStatusMap.get(1)!.submissionStatus = VisitSubmissionStatus.SUBMITTED;
      // Has to come before the booking below, which removes visit 3 from the status map.
      ctx.store.leftOutVisits.set(3, { visit: three, status: ctx.store.visitsStatusMap.get(3)! });
      ctx.store.book(one, two);
      // Visit 1 is still booked but submitted, so it goes; visit 3 is no longer booked but held
      // aside, so it stays. The check follows without waiting because the service reacts inside
      // the emission.
      expect(Object.keys(ctx.service.answersBlockStatuses)).toEqual(['2', '3']);
      expect(Object.keys(ctx.stored()!)).toEqual(['2', '3']);

      // Signed out: nothing is booked or held aside any more.
      ctx.store.leftOutVisits.clear();
      ctx.store.book();
      expect(ctx.stored()).toEqual({});
    });
  });

  describe('submission', () => {
    it('sends a block without shelf categories, marked submitted no sooner than 1 s after its post', async () => {
      const visit = realTimeVisit(1, questionnaire(), undefined);
      const ctx = await boot({ visits: [visit] });
      const block = blockOf(visit, 3);
      block.answers.push({ question: { id: 31 }, type: QuestionType.TEXT_BOX, value: { text: 'ok' } });
      // Not awaited here: the promise cannot end before the test answers the post and moves the
      // clock.
      const done = ctx.service.submitAnswersBlock(block, visit.reports![0], visit);
      await settle();
      expect(ctx.status(1, 3)?.submissionStatus).toBe(S.SUBMITTING);
      const post = ctx.expectPost(501);
      expect(post.request.body).toEqual(JSON.parse(JSON.stringify(block)));

      // The reply comes 200 ms after the post; 799 ms more make 999, still under the floor, and
      // the last millisecond reaches 1000.
      await vi.advanceTimersByTimeAsync(200);
      post.flush({ id: 88101 });
      await vi.advanceTimersByTimeAsync(799);
      expect(ctx.status(1, 3)?.submissionStatus).toBe(S.SUBMITTING);
      // The visit is stored at the reply, already naming the block the service holds.
      expect(ctx.store.storedBlockIds).toEqual([[undefined, undefined, 88101]]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ctx.status(1, 3)).toMatchObject({ submissionStatus: S.SUBMITTED, answersBlockId: 88101 });
      expect(ctx.stored()!['1']['3']['0'].submissionStatus).toBe(S.SUBMITTED);
      await done;
    });

    it('a slow reply is taken at once: the floor counts from the post', async () => {
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit] });
      void ctx.service.submitAnswersBlock(blockOf(visit, 3), visit.reports![0], visit);
      await settle();
      // With 1500 ms gone the floor has already passed, so settling after the reply is enough and
      // no further time is needed.
      await vi.advanceTimersByTimeAsync(1500);
      ctx.expectPost(501).flush({ id: 88101 });
      await settle();
      expect(ctx.status(1, 3)?.submissionStatus).toBe(S.SUBMITTED);
    });

    it('a block waits for a related block still to be sent, which it then follows at least 1 s after its post', async () => {
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit] });
      const report = visit.reports![0];
      const [a, b] = [blockOf(visit, 1), blockOf(visit, 2)];

      // Can be awaited directly: a block put on hold ends its call at once, without a post. Block
      // 2 shares category 401 and has yet to be sent.
      await ctx.service.submitAnswersBlock(a, report, visit);
      expect(ctx.status(1, 1)?.submissionStatus).toBe(S.WAITING_RELATED_BLOCK);
      expect(ctx.posts()).toEqual([]);

      const done = ctx.service.submitAnswersBlock(b, report, visit);
      await settle();
      const first = ctx.expectPost(501);
      expect(first.request.body.questionsBlock.id).toBe(2);
      first.flush({ id: 88101 });
      // Although block 2 has its reply, block 1 must not follow before the full second is over.
      await vi.advanceTimersByTimeAsync(999);
      expect(ctx.posts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ctx.status(1, 2)?.submissionStatus).toBe(S.SUBMITTED);
      const second = ctx.expectPost(501);
      expect(second.request.body.questionsBlock.id).toBe(1);
      expect(ctx.status(1, 1)?.submissionStatus).toBe(S.SUBMITTING);
      second.flush({ id: 88102 });
      await vi.advanceTimersByTimeAsync(1000);
      // The call for block 2 also covers block 1, which it released, so it ends after both.
      await done;
      // The ids follow the order of sending, not of submitting: block 2 went first and got 88101.
      expect([a.id, b.id]).toEqual([88102, 88101]);
      expect(ctx.status(1, 1)?.submissionStatus).toBe(S.SUBMITTED);
    });

    it('two occurrences of one block with a shelf category are related: the first sent waits for the second', async () => {
      const blocks = questionnaire();
      const visit = realTimeVisit(1, blocks, [
        { questionsBlock: blocks[2], occurrence: 0, answers: [] },
        { questionsBlock: blocks[2], occurrence: 1, answers: [] },
      ]);
      // The visit holds these same block objects, so the change reaches it. Both occurrences now
      // carry category 403, which makes them related through the one question.
      blocks[2].questions = [shelvesQuestion(31, [403])];
      const ctx = await boot({ visits: [visit] });
      await ctx.service.submitAnswersBlock(blockOf(visit, 3, 0), visit.reports![0], visit);
      expect(ctx.status(1, 3, 0)?.submissionStatus).toBe(S.WAITING_RELATED_BLOCK);
      expect(ctx.posts()).toEqual([]);
    });

    // A block is not held back by a related block that is not going to be sent.
    const released: [string, (blocks: QuestionsBlock[]) => void, S?][] = [
      ['optional', (blocks) => (blocks[1].questions[0].mandatory = false)],
      ['hidden by its rule', (blocks) => (blocks[1].questions[0].visibilityRule = { $or: [{ $and: [{ 'observations.b3.q31': 'yes' }] }] })],
      ['failed', () => undefined, S.SUBMIT_FAILED],
      ['parked', () => undefined, S.WAITING_FOR_SUBMISSION],
      ['submitted', () => undefined, S.SUBMITTED],
    ];
    it.each(released)('a related block that is %s does not hold a block back', async (_, change, relatedStatus) => {
      const blocks = questionnaire();
      change(blocks);
      const visit = realTimeVisit(1, blocks);
      const ctx = await boot({ visits: [visit] });
      // Set after boot, as the status entry exists only once the service has made it.
      if (relatedStatus) ctx.status(1, 2)!.submissionStatus = relatedStatus;
      void ctx.service.submitAnswersBlock(blockOf(visit, 1), visit.reports![0], visit);
      await settle();
      // The block goes straight to sending instead of waiting for its relative.
      expect(ctx.status(1, 1)?.submissionStatus).toBe(S.SUBMITTING);
      ctx.expectPost(501).flush({ id: 88101 });
      await vi.advanceTimersByTimeAsync(1000);
    });

    it('a related block shown by an earlier answer holds the block back', async () => {
      const blocks = questionnaire();
      blocks[1].questions[0].visibilityRule = { $or: [{ $and: [{ 'observations.b3.q31': 'yes' }] }] };
      const visit = realTimeVisit(1, blocks);
      const ctx = await boot({ visits: [visit] });
      // The same rule as in the hidden case above, but now question 31 is answered with the value
      // it asks for, so block 2 is visible and counts.
      blockOf(visit, 3).answers.push({ question: { id: 31 }, type: QuestionType.TEXT_BOX, value: { text: 'yes' } });
      await ctx.service.submitAnswersBlock(blockOf(visit, 1), visit.reports![0], visit);
      expect(ctx.status(1, 1)?.submissionStatus).toBe(S.WAITING_RELATED_BLOCK);
    });

    it('a failed related block releases the blocks waiting for it', async () => {
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit] });
      const report = visit.reports![0];
      await ctx.service.submitAnswersBlock(blockOf(visit, 1), report, visit);
      const done = ctx.service.submitAnswersBlock(blockOf(visit, 2), report, visit);
      await settle();
      ctx.expectPost(501).flush({ message: 'down' }, { status: 503, statusText: 'Service Unavailable' });
      // No time passes here: a failure is not held to the one-second floor, and the waiting block
      // goes out at once.
      await settle();
      expect(ctx.status(1, 2)?.submissionStatus).toBe(S.SUBMIT_FAILED);
      const next = ctx.expectPost(501);
      expect(next.request.body.questionsBlock.id).toBe(1);
      next.flush({ id: 88102 });
      await vi.advanceTimersByTimeAsync(1000);
      // The failed post does not reject this promise; the failure shows in the status of block 2.
      await done;
      expect(ctx.status(1, 1)?.submissionStatus).toBe(S.SUBMITTED);
      expect(console.log).toHaveBeenCalledWith('error: ', expect.anything());
    });

    // Only a network known to be sufficient lets a block go; null is treated like false.
    it.each([null, false])('parks the block, sending nothing, while the network is %s', async (network) => {
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit], network });
      await ctx.service.submitAnswersBlock(blockOf(visit, 3), visit.reports![0], visit);
      expect(ctx.status(1, 3)?.submissionStatus).toBe(S.WAITING_FOR_SUBMISSION);
      // The parked status is saved too, so it is still there after a restart.
      expect(ctx.stored()!['1']['3']['0'].submissionStatus).toBe(S.WAITING_FOR_SUBMISSION);
      expect(ctx.posts()).toEqual([]);
    });

    it('a second call while a block is being sent joins it', async () => {
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit] });
      const block = blockOf(visit, 3);
      const first = ctx.service.submitAnswersBlock(block, visit.reports![0], visit);
      // Called before anything has settled, so the second call meets the first at its very start.
      // One post serves both, and both promises end.
      const second = ctx.service.submitAnswersBlock(block, visit.reports![0], visit);
      await settle();
      ctx.expectPost(501).flush({ id: 88101 });
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all([first, second]);
    });

    it('a block left being sent by a stopped app is sent again when the service is next created', async () => {
      const visit = realTimeVisit();
      const first = await boot({ visits: [visit] });
      void first.service.submitAnswersBlock(blockOf(visit, 3), visit.reports![0], visit);
      await settle();
      // Takes the post without answering it, as when the app stops before the reply; the saved
      // status stays at being sent.
      first.expectPost(501);

      // The new service gets just the old storage and the visit. Nobody submits the block again,
      // so the post that follows comes from the service itself.
      const again = await boot({ storage: first.storage, visits: [visit] });
      await settle();
      again.expectPost(501).flush({ id: 88101 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(again.status(1, 3)?.submissionStatus).toBe(S.SUBMITTED);
    });

    it('ends without a word when the Trovan signs out while the block is being sent', async () => {
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit] });
      void ctx.service.submitAnswersBlock(blockOf(visit, 3), visit.reports![0], visit);
      await settle();
      // The session changes between post and reply, so the reply belongs to a session that is
      // over: the visit is not stored and the status is left alone.
      ctx.store.session++;
      ctx.expectPost(501).flush({ id: 88101 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctx.store.storedBlockIds).toEqual([]);
      expect(ctx.status(1, 3)?.submissionStatus).toBe(S.SUBMITTING);
    });
  });

  describe('media', () => {
    it('uploads the photos of the block first, counting them, and sends them with their addresses', async () => {
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit] });
      const block = blockOf(visit, 3);
      // Three photos but two uploads: s2.jpg already has its address and is neither queued nor
      // counted. The photos are gathered from the answers, whatever the types of the block's
      // questions.
      block.answers.push(
        shelvesAnswer(31, photo('s1.jpg'), photo('s2.jpg', { url: 'https://bucket.test/old.jpg' })),
        { question: { id: 32 }, type: QuestionType.PHOTO, value: { photos: [photo('p.jpg')] } },
      );
      void ctx.service.submitAnswersBlock(block, visit.reports![0], visit);
      await settle();
      expect(ctx.uploads.queued).toEqual(['mobileV2/s3Policy file:///data/s1.jpg', 'mobileV2/s3Policy file:///data/p.jpg']);
      expect(ctx.status(1, 3)).toMatchObject({ mediasToUpload: 2, mediasUploaded: 0, currentMediaUploadPercentage: 40 });
      ctx.uploads.answer(true);
      await settle();
      // After each finished upload the count goes up and the percentage starts again from 0.
      expect(ctx.status(1, 3)).toMatchObject({ mediasUploaded: 1, currentMediaUploadPercentage: 0 });
      expect(ctx.store.saveReportsAnswers).toHaveBeenCalled();
      // One upload is still open, and the block must not leave with a photo that has no address.
      expect(ctx.posts()).toEqual([]);
      ctx.uploads.answer(true);
      await settle();
      const post = ctx.expectPost(501);
      expect(JSON.stringify(post.request.body)).toContain('https://bucket.test/s1.jpg');
      expect(JSON.stringify(post.request.body)).toContain('https://bucket.test/p.jpg');
      post.flush({ id: 88101 });
      await vi.advanceTimersByTimeAsync(1000);
    });

    it('waits for a media already queued by the visit store; if that upload fails, the block fails unsent', async () => {
      const visit = realTimeVisit();
      const ctx = await boot({ visits: [visit] });
      const block = blockOf(visit, 3);
      const shared = photo('s1.jpg');
      // A copy, so the two are different objects with the same local path; the path alone must be
      // enough to find the running upload.
      block.answers.push(shelvesAnswer(31, { ...shared }));
      // The catch keeps the rejection provoked below from surfacing as unhandled on the store's
      // side.
      const queuedByStore = ctx.uploads.addMediaToUpload(shared, 'mobileV2/s3Policy').catch(() => undefined);

      const done = ctx.service.submitAnswersBlock(block, visit.reports![0], visit);
      await settle();
      // Still one upload: the block joined the running one instead of queueing its own, yet it
      // counts it as media to upload.
      expect(ctx.uploads.queued).toHaveLength(1);
      expect(ctx.status(1, 3)?.mediasToUpload).toBe(1);
      ctx.uploads.answer(false);
      await done;
      await queuedByStore;
      // A failed submission sets the counters back, so no half-finished progress remains on show.
      expect(ctx.status(1, 3)).toMatchObject({ submissionStatus: S.SUBMIT_FAILED, mediasToUpload: 0, mediasUploaded: 0 });
      expect(ctx.posts()).toEqual([]);
    });
  });

  describe('check-in data', () => {
    /** A visit whose block 3 is optional, so that blocks 1 and 2 are all it takes. */
    function visitWithOptionalBlock() {
      const blocks = questionnaire();
      blocks[2].questions[0].mandatory = false;
      return realTimeVisit(1, blocks);
    }

    /** Sends blocks 1 and 2; tells how the submission that started it ended. */
    async function sendRelatedPair(ctx: Awaited<ReturnType<typeof boot>>, visit: Visit): Promise<string> {
      // Block 1 is submitted first and put on hold; submitting block 2 then sends 2 and, a second
      // later, 1.
      const report = visit.reports![0];
      await ctx.service.submitAnswersBlock(blockOf(visit, 1), report, visit);
      // Both outcomes are handled right away, so a rejection while the clock is being moved does
      // not count as unhandled.
      const outcome = ctx.service.submitAnswersBlock(blockOf(visit, 2), report, visit).then(
        () => 'completed',
        (error: Error) => error.message,
      );
      await settle();
      ctx.expectPost(501).flush({ id: 88101 });
      // This second completes block 2 and brings out the post of block 1, which the next line
      // answers.
      await vi.advanceTimersByTimeAsync(1000);
      ctx.expectPost(501).flush({ id: 88102 });
      await vi.advanceTimersByTimeAsync(1000);
      return outcome;
    }

    it('is sent once, when the last visible mandatory block is submitted; an optional block does not hold it back', async () => {
      const visit = visitWithOptionalBlock();
      const ctx = await boot({ visits: [visit] });
      expect(await sendRelatedPair(ctx, visit)).toBe('completed');
      // After block 2 alone, block 1 was still missing, so the data had to wait for the second
      // block.
      expect(ctx.store.submitCheckinInfos).toHaveBeenCalledTimes(1);
      expect(ctx.store.submitCheckinInfos).toHaveBeenCalledWith(visit);
      expect(ctx.service.everyVisibleAnswersBlocksSubmittedInVisit(visit, false, false)).toBe(true);
      // With the default arguments the optional block 3 counts as well, and it was never sent.
      expect(ctx.service.everyVisibleAnswersBlocksSubmittedInVisit(visit)).toBe(false);
    });

    it('is not sent while the visit is parked, nor while a mandatory block is left', async () => {
      const parked = visitWithOptionalBlock();
      const ctx = await boot({ visits: [parked] });
      // Both blocks still go out and succeed; the parked state of the visit alone holds the
      // check-in data back.
      ctx.store.visitsStatusMap.get(1)!.submissionStatus = VisitSubmissionStatus.WAITING_FOR_SUBMISSION;
      await sendRelatedPair(ctx, parked);
      expect(ctx.store.submitCheckinInfos).not.toHaveBeenCalled();

      // Blocks 1 and 2 of this visit are mandatory and not sent, so submitting block 3 does not
      // complete it. Its report id is 502.
      const left = realTimeVisit(2);
      const other = await boot({ visits: [left] });
      void other.service.submitAnswersBlock(blockOf(left, 3), left.reports![0], left);
      await settle();
      other.expectPost(502).flush({ id: 88103 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(other.store.submitCheckinInfos).not.toHaveBeenCalled();
    });

    it('a parked block counts as done only when waiting is accepted', async () => {
      const visit = visitWithOptionalBlock();
      const ctx = await boot({ visits: [visit] });
      // Block 1 is parked and block 2 done, so the answer depends on the argument that accepts
      // waiting, the one difference between the two calls below.
      ctx.status(1, 1)!.submissionStatus = S.WAITING_FOR_SUBMISSION;
      ctx.status(1, 2)!.submissionStatus = S.DONE;
      expect(ctx.service.everyVisibleAnswersBlocksSubmittedInReport(visit.reports![0], visit, true, false)).toBe(true);
      expect(ctx.service.everyVisibleAnswersBlocksSubmittedInReport(visit.reports![0], visit, false, false)).toBe(false);
    });

    it('a failure to send it reaches the caller', async () => {
      const visit = visitWithOptionalBlock();
      const ctx = await boot({ visits: [visit] });
      // Replaced before any block is sent, because the refusal has to meet the submission that
      // completes the visit.
      ctx.store.submitCheckinInfos = vi.fn(() => Promise.reject(new Error('refused')));
      // Unlike a failed post, which ends in a status, a refusal of the check-in data rejects the
      // promise of the submission that led to it.
      expect(await sendRelatedPair(ctx, visit)).toBe('refused');
    });
  });
});
