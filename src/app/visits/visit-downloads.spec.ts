/*
 * Checks which files a booked visit needs and how a download pass fetches them, counts them and
 * records the outcome. The download and file services are real and run over a fake file system and
 * a fake native downloader, while the visit store is reduced to a few members. A pass reads and
 * updates the visit's entry in the status map, writes local paths onto the media objects of the
 * answers, and emits a signal for each file obtained. Tests that run two passes rely on this state
 * being kept between them.
 */
import type { Injector } from '@angular/core';
import { Subject } from 'rxjs';

import { FakeFileSystem, FakeNativeDownload } from '../../testing/fake-files';
import { FakeDeviceReady } from '../../testing/platform-fakes';
import { testDataStorage } from '../../testing/sqlite';
import type { Media } from '../capture/capture.records';
import { CrashReportService } from '../core/crash/crash-report.service';
import { QuestionType } from '../core/enums/question-type';
import { DownloadService } from '../core/files/download.service';
import { FileService } from '../core/files/file.service';
import { PlatformService } from '../core/platform/platform.service';
import { VisitDownloads } from './visit-downloads';
import { answersMediasToDownload, questionsPicturesOf } from './visit-media';
import { VisitSubmissionStatus } from './visit.enums';
import { Answer, Question, Visit, VisitStatus, createVisitStatus } from './visit.records';
import type { VisitService } from './visit.service';

const DIR = 'file:///data/user/0/app/files/';
const CDN = 'https://cdn.example.com/';

/**
 * The picture may be a text, null or undefined, as questions without a picture must be skipped.
 */
const question = (id: number, picture?: string | null): Question =>
  ({ id, key: `q${id}`, type: QuestionType.YES_NO, mandatory: true, picture }) as Question;

const answer = (type: QuestionType, value: Answer['value']): Answer => ({ question: { id: 1 }, type, value });

/** A booked visit: two missions with their question pictures, one report holding the given answers. */
function visit(pictures: (string | null | undefined)[][], answers: Answer[] = [], id = 7): Visit {
  // Mission m gets the id 100 + m and its question q the id 10 * m + q, so the second question of
  // the second mission is 11. Ids stay distinct up to ten questions per mission. The report exists
  // even when no mission is given.
  return {
    id,
    location: { id: 1 },
    missions: pictures.map((list, m) => ({
      id: 100 + m,
      location: { id: 1 },
      questionsBlocks: [{ id: m, key: `b${m}`, questions: list.map((picture, q) => question(10 * m + q, picture)) }],
    })),
    reports: [{ id: 500, mission: { id: 100 }, answersBlocks: [{ questionsBlock: { id: 0 }, occurrence: 0, answers }] }],
  } as Visit;
}

async function setUp(statuses: Record<number, Partial<VisitStatus>> = { 7: {} }) {
  // Silences expected warnings; the spy is undone after each test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const storage = await testDataStorage({});
  const fs = new FakeFileSystem(DIR);
  const native = new FakeNativeDownload(fs);
  const platform = { isDevice: true, isAndroid: true, isIos: false } as PlatformService;
  const files = new FileService(platform, fs, { captureException: () => undefined } as unknown as CrashReportService, new FakeDeviceReady([]));
  const downloadService = new DownloadService(storage, files, native);
  // Object keys are texts, while visits are looked up by number, so the key 7 has to be converted
  // before it enters the map. Each status starts from the defaults and takes the given fields over
  // them. Passing an empty object leaves every visit without a status.
  const store = {
    visitsStatusMap: new Map(Object.entries(statuses).map(([id, status]) => [Number(id), { ...createVisitStatus(), ...status }])),
    saveVisitsStatusMap: vi.fn(),
    saveReportsAnswers: vi.fn(),
    onMediaDownloaded: new Subject<void>(),
  };
  let signals = 0;
  store.onMediaDownloaded.subscribe(() => signals++);
  // Any token other than FileService yields the download service, so a further dependency
  // requested through the injector would need its own case here.
  const injector = { get: (token: unknown) => (token === FileService ? files : downloadService) } as unknown as Injector;
  const downloads = new VisitDownloads(store as unknown as VisitService, injector);
  const status = (id = 7) => store.visitsStatusMap.get(id)!;
  // Reads the status at the time of the call and throws for a visit without one. Returning just
  // these fields lets a test compare them exactly, whatever else the status holds.
  const counters = (id = 7) => {
    const { downloadStatus, photosToDownload, photosDownloaded } = status(id);
    return { downloadStatus, photosToDownload, photosDownloaded };
  };
  // The signal count is handed out as a function, because a number taken from this object would
  // stay at its starting value of 0.
  return { fs, native, downloadService, store, downloads, status, counters, signals: () => signals };
}

afterEach(() => vi.restoreAllMocks());

describe('what a booked visit downloads', () => {
  // Null, undefined and empty pictures are left out, and the repeated a and b of the second
  // mission add nothing, so eight entries give three addresses.
  it('takes every distinct question picture once, in order of first appearance', () => {
    const pictures = questionsPicturesOf(
      visit([
        [`${CDN}a.png`, null, `${CDN}b.png`, ''],
        [undefined, `${CDN}b.png`, `${CDN}c.png`, `${CDN}a.png`],
      ]),
    );
    expect(pictures).toEqual([`${CDN}a.png`, `${CDN}b.png`, `${CDN}c.png`]);
  });

  const server = (name: string, extra: Partial<Media> = {}): Media => ({ url: `${CDN}${name}`, ...extra });
  // The taken column lists the media addresses without their common prefix, in the expected order.
  // A photo whose thumbnail is already local is left out even though its full image is not, since
  // the thumbnail is what a pass fetches when there is one.
  const cases: { name: string; answers: Answer[]; taken: string[] }[] = [
    {
      name: 'photos, then the photos of every shelf column',
      answers: [
        answer(QuestionType.PHOTO, { photos: [server('p1.jpg'), server('p2.jpg')] }),
        answer(QuestionType.SHELVES, {
          shelves: { numPhotosPerColumn: 2, columns: [{ photos: [server('s1.jpg'), null] }, { photos: [server('s2.jpg')] }] },
        }),
      ],
      taken: ['p1.jpg', 'p2.jpg', 's1.jpg', 's2.jpg'],
    },
    {
      name: 'the recordings alone of an answer that also holds photos',
      answers: [answer(QuestionType.AUDIO, { audios: [server('a.m4a')], photos: [server('p.jpg')] })],
      taken: ['a.m4a'],
    },
    {
      name: 'nothing of media with a local file, without an address, or whose thumbnail is already here',
      answers: [
        answer(QuestionType.PHOTO, {
          photos: [
            server('own.jpg', { localPath: `${DIR}own.jpg` }),
            { localPath: `${DIR}new.jpg` },
            server('thumbed.jpg', { thumbUrl: `${CDN}thumbed_t.jpg`, thumbLocalPath: `${DIR}thumbed_t.jpg` }),
            server('thumb-to-get.jpg', { thumbUrl: `${CDN}thumb-to-get_t.jpg` }),
          ],
        }),
      ],
      taken: ['thumb-to-get.jpg'],
    },
    {
      name: 'nothing of assortment photos, of a shelf without columns, or of an answer without a value',
      answers: [
        answer(QuestionType.MANUAL_ASSORTMENT, { manualAssortment: { ref: { presence: null, photos: [server('product.jpg')] } } }),
        answer(QuestionType.SHELVES, { shelves: {} as never }),
        { question: { id: 2 }, type: QuestionType.PHOTO } as unknown as Answer,
      ],
      taken: [],
    },
  ];
  it.each(cases)('of the answers: $name', ({ answers, taken }) => {
    // No mission is needed, because the answers are read from the report.
    expect(answersMediasToDownload(visit([], answers)).map((media) => media.url!.slice(CDN.length))).toEqual(taken);
  });
});

describe('a download pass', () => {
  it('counts each file, signals each, keeps full images apart from thumbnails and same-named pictures apart', async () => {
    const { downloads, downloadService, fs, native, store, counters, signals } = await setUp();
    const full = { url: `${CDN}photos/p.jpg`, thumbUrl: `${CDN}thumbs/p.jpg`, width: 3000 };
    const audio = { url: `${CDN}a.m4a` };
    // Four question pictures hold one repeated address, which leaves three; the thumbnail and the
    // recording bring the total to five. Two addresses that differ only in their query count as
    // different files.
    const booked = visit(
      [
        [`${CDN}q/shelf.png`, `${CDN}other/shelf.png`],
        [`${CDN}q/shelf.png`, `${CDN}other/shelf.png?v=2`],
      ],
      [answer(QuestionType.PHOTO, { photos: [full] }), answer(QuestionType.AUDIO, { audios: [audio] })],
    );

    await downloads.downloadMediasInVisit(booked);

    expect(counters()).toEqual({ downloadStatus: 'DOWNLOADED', photosToDownload: 5, photosDownloaded: 5 });
    expect(signals()).toBe(5);
    // Question pictures come first, then the answers' media. For the photo the thumbnail's address
    // is requested and the full image's is not.
    expect(native.calls.map((call) => call.url.slice(CDN.length))).toEqual([
      'q/shelf.png',
      'other/shelf.png',
      'other/shelf.png?v=2',
      'thumbs/p.jpg',
      'a.m4a',
    ]);
    // Pictures of one name at three addresses: three files, each with its own content.
    const sameName = [`${CDN}q/shelf.png`, `${CDN}other/shelf.png`, `${CDN}other/shelf.png?v=2`];
    const locals = sameName.map((url) => downloadService.urlsToLocalPaths.get(url)!);
    expect(new Set(locals).size).toBe(3);
    // Comparing contents as well as paths shows that no picture overwrote another of the same
    // name.
    expect(locals.map((local) => fs.files.get(local))).toEqual(sameName.map((url) => `content of ${url}`));
    // The photo's thumbnail is kept as its thumbnail; its full image is still the server's, not the small copy.
    expect(full).toEqual({ url: `${CDN}photos/p.jpg`, thumbUrl: `${CDN}thumbs/p.jpg`, width: 3000, thumbLocalPath: `${DIR}p.jpg` });
    // Without a thumbnail address the file itself is fetched, so its path goes to localPath.
    expect(audio).toEqual({ url: `${CDN}a.m4a`, localPath: `${DIR}a.m4a` });
    // Saving happens once per pass, not once per file.
    expect(store.saveVisitsStatusMap).toHaveBeenCalledTimes(1);
    expect(store.saveReportsAnswers).toHaveBeenCalledTimes(1);
  });

  it('over files already downloaded ends at once with equal counters, one signal per file, nothing fetched', async () => {
    const { downloads, native, counters, signals } = await setUp();
    const booked = visit([[`${CDN}a.png`, `${CDN}b.png`]]);
    await downloads.downloadMediasInVisit(booked);
    // Empties the recorded calls in place, so that what follows counts the second pass alone.
    native.calls.length = 0;

    await downloads.downloadMediasInVisit(booked);

    expect(native.calls).toEqual([]);
    expect(counters()).toEqual({ downloadStatus: 'DOWNLOADED', photosToDownload: 2, photosDownloaded: 2 });
    // Two signals come from the first pass and two from the second, which emits them although
    // nothing is fetched.
    expect(signals()).toBe(4);
  });

  it('fails once every file has settled, keeps what arrived, and the next pass asks only for what is missing', async () => {
    const { downloads, native, store, counters, status } = await setUp();
    const error = new Error('HTTP 503');
    // That file fails at once, while the others are still on their way.
    const download = native.download.bind(native);
    // The original method was bound before this spy replaced it, so the other files still go
    // through the fake instead of calling the spy again.
    const failing = vi.spyOn(native, 'download').mockImplementation((url, target) =>
      url === `${CDN}b.png` ? Promise.reject(error) : download(url, target),
    );
    const photo: Media = { url: `${CDN}p.jpg` };
    const booked = visit([[`${CDN}a.png`, `${CDN}b.png`]], [answer(QuestionType.PHOTO, { photos: [photo] })]);
    // Holding must begin before the pass, so that the other two files are still pending when b.png
    // fails.
    const release = native.hold();

    const pass = downloads.downloadMediasInVisit(booked);
    // Both outcomes are handled right away, so the rejection is never left unhandled while the
    // test does other things, and the reason can be compared afterwards.
    const settled = pass.then(
      () => 'done',
      (reason: unknown) => reason,
    );
    // Lets the pending promise work run, so that the pass has set its counters before they are
    // read.
    await new Promise((resolve) => setTimeout(resolve));
    // Asked again while the files are on their way: nothing starts, nothing is counted twice.
    await downloads.downloadMediasInVisit(booked);
    // The status is still DOWNLOADING although b.png has already failed, because the pass waits
    // for its other files.
    expect(counters()).toEqual({ downloadStatus: 'DOWNLOADING', photosToDownload: 3, photosDownloaded: 0 });
    release();

    expect(await settled).toBe(error);
    expect(counters()).toEqual({ downloadStatus: 'DOWNLOAD_FAILED', photosToDownload: 3, photosDownloaded: 2 });
    expect(photo.localPath).toBe(`${DIR}p.jpg`);
    // A failed pass does not save the status map, though the photo keeps its local path in memory.
    expect(store.saveVisitsStatusMap).not.toHaveBeenCalled();

    failing.mockRestore();
    native.calls.length = 0;
    await downloads.downloadMediasInVisit(booked);
    expect(native.calls.map((call) => call.url)).toEqual([`${CDN}b.png`]);
    // The total drops from three to two. The photo now has a local file and is no longer listed,
    // while both question pictures are counted again, a.png without a new request.
    expect(status()).toMatchObject({ downloadStatus: 'DOWNLOADED', photosToDownload: 2, photosDownloaded: 2 });
  });

  // The count of 4 differs from the single picture offered below, so a pass that wrongly started
  // would change it.
  const untouched: { name: string; statuses: Record<number, Partial<VisitStatus>>; id: number }[] = [
    { name: 'a submitted visit', statuses: { 7: { submissionStatus: VisitSubmissionStatus.SUBMITTED, photosToDownload: 4 } }, id: 7 },
    { name: 'a visit whose pass is under way', statuses: { 7: { downloadStatus: 'DOWNLOADING', photosToDownload: 4 } }, id: 7 },
    { name: 'a visit without status', statuses: {}, id: 7 },
  ];
  it.each(untouched)('leaves $name alone', async ({ statuses, id }) => {
    const { downloads, native, store } = await setUp(statuses);
    // A clone is required, as the map holds the live object and a change made in place would
    // otherwise compare equal to itself. Without a status both sides are undefined, which also
    // shows that none is created.
    const before = structuredClone(store.visitsStatusMap.get(id));

    await downloads.downloadMediasInVisit(visit([[`${CDN}a.png`]], [], id));

    expect(native.calls).toEqual([]);
    expect(store.visitsStatusMap.get(id)).toEqual(before);
  });
});
