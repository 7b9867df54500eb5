/*
 * Checks the barcode scan loop and the answer operations for barcodes, photos, audio clips and
 * shelf grids, with the real edit functions and fakes for the device services. One half drives
 * scanAcceptedBarcode alone; the other builds a DeviceAnswers through setUp. Each of those tests
 * hands in an answer, lets the operation change it in place, then compares the answer with the
 * changes reported to the host. A change to the answer and its report belong together, so refused,
 * cancelled and duplicate cases also check that nothing was reported.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { CameraService } from '../../capture/camera.service';
import type { BarcodeScanResult, Media, Shelves } from '../../capture/capture.records';
import { CaptureService } from '../../capture/capture.service';
import { AlertService } from '../../core/alert/alert.service';
import { QuestionType } from '../../core/enums/question-type';
import { KeyboardEventsPort } from '../../core/platform/keyboard-events.port';
import { PlatformService } from '../../core/platform/platform.service';
import { AudioRecordService, type StoppedRecording } from '../../visits/audio-record.service';
import type { Answer, Question } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { FakeKeyboardEvents } from '../../../testing/fake-keyboard-events';
import type { RealizationSlide } from '../slides/realization-slide';
import { DeviceAnswers, type DeviceAnswersHost, scanAcceptedBarcode } from './device-answers';

/**
 * The cancelled flag stays false here; a cancelled scanner is played by a rejected promise
 * instead.
 */
const code = (format: string, text: string): BarcodeScanResult => ({ format, text, cancelled: false });
const CANCELLED = new Error('barcode cancelled');

/** A scanner that answers the scripted results in turn, then is cancelled. */
function scripted(results: BarcodeScanResult[]) {
  // Works on a copy, because shift would otherwise empty the array the caller passed in.
  const queue = [...results];
  const scan = vi.fn(async () => {
    const next = queue.shift();
    // An empty queue rejects, and this is what ends the endless loops under test:
    // scanAcceptedBarcode catches the rejection and returns undefined. The call that rejects is
    // counted too, so a test expects one scan more than it scripted whenever the loop runs to its
    // end.
    if (!next) throw CANCELLED;
    return next;
  });
  return scan;
}

/**
 * The same reply is given to each confirmation, so a refused EAN-8 can only end through the
 * scanner's own cancellation.
 */
function dialogs(confirmEan8 = true) {
  return { alert: vi.fn(), confirm: vi.fn(async () => confirmEan8) };
}

describe('scanAcceptedBarcode', () => {
  // After the label come the scripted scans, the reply to the EAN-8 question, the expected code,
  // and the number of scans and of alerts. Accepted codes come out 13 digits long: a 12-digit
  // UPC-A gains one zero, an 8-digit EAN-8 gains five. The refused EAN-8 costs two scans, the
  // second finding the queue empty, and raises no alert, unlike the QR code.
  it.each<[string, BarcodeScanResult[], boolean, string | undefined, number, number]>([
    ['an EAN-13 as scanned', [code('EAN_13', '3017620422003')], true, '3017620422003', 1, 0],
    ['a UPC-A with one leading zero', [code('UPC_A', '012345678905')], true, '0012345678905', 1, 0],
    ['a confirmed EAN-8 with five leading zeros', [code('EAN_8', '96385074')], true, '0000096385074', 1, 0],
    ['an EAN-8 not confirmed: scanned again, then cancelled', [code('EAN_8', '96385074')], false, undefined, 2, 0],
    ['a QR code: the alert, then the next scan', [code('QR_CODE', 'https://x'), code('EAN_13', '3017620422003')], true, '3017620422003', 2, 1],
    ['cancelled at once', [], true, undefined, 1, 0],
  ])('%s', async (_, results, confirmEan8, expected, scans, alerts) => {
    const scan = scripted(results);
    const asked = dialogs(confirmEan8);
    expect(await scanAcceptedBarcode(scan, asked)).toBe(expected);
    expect(scan).toHaveBeenCalledTimes(scans);
    expect(asked.alert).toHaveBeenCalledTimes(alerts);
  });
});

describe('DeviceAnswers', () => {
  // The cast lets a test give only the fields its operation reads.
  const question = (id: number, type: string, extra: Partial<Question> = {}) => ({ id, type, ...extra }) as Question;
  // The value object is kept by reference and edited in place, so tests read the result from the
  // answer they passed in. The default is a new object on each call, so answers do not share
  // state.
  const answerOf = (q: Question, value: Answer['value'] = {}): Answer => ({ question: { id: q.id }, type: q.type as Answer['type'], value });

  // Builds one DeviceAnswers with its fakes; the options script the scanner, the reply to
  // deletions and the outcome of a shelf scan. It configures TestBed, so a second call within one
  // test needs a reset of the testing module first.
  function setUp({ scans = [] as BarcodeScanResult[], confirm = true, shelves = undefined as Shelves | Error | undefined } = {}) {
    const stopped = new Subject<StoppedRecording>();
    const scanBarcode = scripted(scans);
    const removed: { list: Media[]; index: number }[] = [];
    const confirmations: string[] = [];
    // Three outcomes: an Error rejects, a given grid is handed back, and with neither the grid
    // passed in comes back unchanged. Tests that need the change callback replace this
    // implementation for one call.
    const scanShelves = vi.fn(
      async (_options: unknown, grid: Shelves | null | undefined, _skip: boolean, _onChange?: (shelves: Shelves) => void) => {
        if (shelves instanceof Error) throw shelves;
        return shelves ?? grid;
      },
    );
    // The translate fake returns the key itself, so titles can be compared with the untranslated
    // texts. NgZone and DestroyRef are not faked; TestBed supplies them.
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: { isIos: false } },
        { provide: KeyboardEventsPort, useValue: new FakeKeyboardEvents() },
        { provide: CameraService, useValue: { startCamera: vi.fn(async () => undefined) } },
        { provide: CaptureService, useValue: { scanBarcode, scanShelves } },
        {
          provide: AlertService,
          useValue: {
            alert: vi.fn(async () => undefined),
            confirm: vi.fn(async ({ title }: { title: string }) => {
              // Recorded before the reply is decided, so a declined dialog also shows up in the
              // list.
              confirmations.push(title);
              // Declining is a rejection, not a false value; confirmDeletion turns it into false.
              if (!confirm) throw undefined;
            }),
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        {
          provide: VisitService,
          useValue: { removeAnswerMedia: (list: Media[], index: number) => (removed.push({ list, index }), list.splice(index, 1)) },
        },
        { provide: AudioRecordService, useValue: { stoppedWhilePaused$: stopped } },
      ],
    });
    // Holds references, not copies: an entry shows the answer as it is at the time of the check,
    // so the length tells how often a change was reported.
    const changed: Answer[] = [];
    const host: DeviceAnswersHost = {
      onAnswerChanged: (answer) => void changed.push(answer),
      realizationSlides: [],
      currentSlide: undefined,
    };
    // The field initialisers and the constructor call inject(), which throws outside an injection
    // context. Construction also subscribes to the stopped recordings, so a clip emitted after
    // setUp reaches this instance.
    const device = TestBed.runInInjectionContext(() => new DeviceAnswers(host));
    return { device, host, changed, stopped, scanBarcode, scanShelves, removed, confirmations };
  }

  it('a list of codes keeps each code once and scans again after each, until cancelled', async () => {
    const q = question(6153, QuestionType.BARCODES);
    const answer = answerOf(q, { barcodes: ['3017620422003'] });
    const A = code('EAN_13', '3017620422003');
    const B = code('UPC_A', '076183000342');
    // Traced through: A is already listed and adds nothing, B gains a zero and is added, A is
    // again a duplicate, the fourth code is added, and the fifth scan finds the queue empty. That
    // makes two changes in five scans.
    const { device, changed, scanBarcode } = setUp({ scans: [A, B, A, code('EAN_13', '5449000000996')] });
    await device.scanBarcodes(answer, q);
    expect(answer.value.barcodes).toEqual(['3017620422003', '0076183000342', '5449000000996']);
    expect(changed).toHaveLength(2);
    expect(scanBarcode).toHaveBeenCalledTimes(5);
    expect(scanBarcode).toHaveBeenCalledWith({ formats: 'UPC_A,EAN_8,EAN_13' });
  });

  it('one code: found and written; not found clears it; a cancelled scan changes nothing', async () => {
    const q = question(6140, QuestionType.BARCODE, { withProductNotFound: true });
    const answer = answerOf(q);
    // Only one scan is scripted, so the second scanBarcode call below meets a cancelled scanner.
    const { device, changed } = setUp({ scans: [code('EAN_13', '3017620422003')] });
    await device.scanBarcode(answer, q);
    expect(answer.value).toMatchObject({ barcode: '3017620422003', productFound: true });
    device.setBarcodeNotFound(answer, q);
    expect(answer.value).toMatchObject({ barcode: '', productFound: false });
    await device.scanBarcode(answer, q);
    expect(answer.value).toMatchObject({ barcode: '', productFound: false });
    // One report for the code found and one for not found; the cancelled scan returns before it
    // edits or reports.
    expect(changed).toHaveLength(2);
  });

  it('removing a listed code is an answer change; a code not listed is none', () => {
    const q = question(6153, QuestionType.BARCODES);
    const answer = answerOf(q, { barcodes: ['1', '2'] });
    const { device, changed } = setUp();
    device.removeBarcode(answer, '1', q);
    // The edit reports that nothing was removed, and the host is called only when something was.
    device.removeBarcode(answer, '9', q);
    expect(answer.value.barcodes).toEqual(['2']);
    expect(changed).toHaveLength(1);
  });

  describe('deleting media after the confirmation', () => {
    const photo = (n: number): Media => ({ localPath: `/files/${n}.jpg` });
    // The item at index 1 is the one deleted, so a confirmed deletion leaves photo 1 and a
    // declined one leaves both.
    it.each([
      { what: 'photo', confirm: true, left: [photo(1)], title: 'Delete photo' },
      { what: 'photo', confirm: false, left: [photo(1), photo(2)], title: 'Delete photo' },
      { what: 'audio', confirm: true, left: [photo(1)], title: 'Delete audio' },
      { what: 'audio', confirm: false, left: [photo(1), photo(2)], title: 'Delete audio' },
      { what: 'product photo', confirm: true, left: [photo(1)], title: 'Delete photo' },
    ])('$what, confirmed $confirm', async ({ what, confirm, left, title }) => {
      const q = question(1, QuestionType.PHOTO);
      // The list under test holds photos 1 and 2, while the answer's own photos otherwise hold
      // photo 7, so deleting from the wrong list would show.
      const answer = answerOf(q, {
        photos: what === 'photo' ? [photo(1), photo(2)] : [photo(7)],
        audios: what === 'audio' ? [photo(1), photo(2)] : [],
        manualAssortment: { 'SKU-1': { presence: 'PRESENT' as never, photos: what === 'product photo' ? [photo(1), photo(2)] : [] } },
      });
      const { device, changed, confirmations } = setUp({ confirm });
      // Without a product reference the answer's own photos are used; with one, those of that
      // product in the assortment.
      if (what === 'audio') await device.deleteAudioMedia(1, answer, q);
      else await device.deletePhoto(answer, q, 1, what === 'product photo' ? 'SKU-1' : undefined);
      const list = what === 'audio' ? answer.value.audios : what === 'photo' ? answer.value.photos : answer.value.manualAssortment!['SKU-1']!.photos;
      expect(list).toEqual(left);
      expect(confirmations).toEqual([title]);
      // A declined dialog returns before the removal and before the report.
      expect(changed).toHaveLength(confirm ? 1 : 0);
      // The answer's own photos stay when a product's photo goes.
      if (what === 'product photo') expect(answer.value.photos).toEqual([photo(7)]);
    });
  });

  it('the shelf grid handed back replaces the answer; a failed scan changes nothing', async () => {
    const q = question(6152, QuestionType.SHELVES, { skipShelvesSelfValidation: true });
    const grid: Shelves = { columns: [{ photos: [{ localPath: '/files/s.jpg' }] }], numPhotosPerColumn: 1 };
    const answer = answerOf(q);
    const first = setUp({ shelves: grid });
    await first.device.scanShelves(answer, q);
    // Checks identity: the scanner's own grid object is stored, not a copy.
    expect(answer.value.shelves).toBe(grid);
    // The third argument tells the scanner to skip its self validation; it is true only when the
    // question's flag is exactly true.
    expect(first.scanShelves.mock.calls[0]![2]).toBe(true);
    expect(first.changed).toHaveLength(1);

    // TestBed refuses new providers once it has created an instance, so the module is reset before
    // the second setUp.
    TestBed.resetTestingModule();
    const failing = setUp({ shelves: new Error('no camera') });
    await failing.device.scanShelves(answer, q);
    // The rejection comes before the assignment completes, so the grid of the first scan stays in
    // the answer.
    expect(answer.value.shelves).toBe(grid);
    expect(failing.changed).toHaveLength(0);
  });

  it('stores the grid after each change the scanner reports, a first scan’s new grid too, before it closes', async () => {
    const q = question(6152, QuestionType.SHELVES);
    const answer = answerOf(q);
    const { device, changed, scanShelves } = setUp();
    const grid: Shelves = { columns: [], numPhotosPerColumn: 1 };
    const seen: Array<Shelves | null | undefined> = [];
    // Assigned within the promise below, which the compiler cannot see, hence the definite
    // assignment mark.
    let closeScanner!: () => void;
    scanShelves.mockImplementationOnce(async (_options, given, _skip, onChange) => {
      expect(given).toBeUndefined();
      grid.columns.push({ photos: [{ localPath: '/files/1.jpg' }] });
      onChange!(grid);
      // Read straight after the callback, which proves that the grid is stored synchronously and
      // not only when the scan ends.
      seen.push(answer.value.shelves);
      grid.columns.length = 0;
      onChange!(grid);
      // Keeps the scan pending until the test releases it, so the two reports checked meanwhile
      // can come only from the callback.
      await new Promise<void>((resolve) => (closeScanner = resolve));
      return grid;
    });
    const scanning = device.scanShelves(answer, q);
    // The operation first awaits the camera, so the scanner has not yet run when the call returns;
    // the test waits for both reports.
    await vi.waitFor(() => expect(changed).toHaveLength(2));
    // Saved while the scanner is still open: a kill now keeps the shot.
    expect(seen).toEqual([grid]);
    expect(answer.value.shelves).toBe(grid);
    closeScanner();
    await scanning;
    // Two reports come from the callback, and the third follows once the closed scanner returns
    // its grid.
    expect(changed).toEqual([answer, answer, answer]);
  });

  it('a save that fails mid-scan is logged, never thrown into the scanner, and the grid is saved again at close', async () => {
    const q = question(6152, QuestionType.SHELVES);
    const answer = answerOf(q);
    const { device, host, changed, scanShelves } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const grid: Shelves = { columns: [{ photos: [{ localPath: '/files/1.jpg' }] }], numPhotosPerColumn: 1 };
    // The host's method is looked up at each call, so swapping it on the object takes effect in
    // the middle of a scan.
    const save = host.onAnswerChanged;
    host.onAnswerChanged = () => {
      throw new Error('storage full');
    };
    scanShelves.mockImplementationOnce(async (_options, _given, _skip, onChange) => {
      expect(() => onChange!(grid)).not.toThrow();
      // Put back before the scanner returns, so the save at close succeeds and becomes the single
      // recorded change.
      host.onAnswerChanged = save;
      return grid;
    });
    await device.scanShelves(answer, q);
    expect(log.mock.calls.map(([text]) => text)).toEqual(['shelves not saved']);
    expect(answer.value.shelves).toBe(grid);
    expect(changed).toEqual([answer]);
    // Without this the silenced console would carry over into later tests.
    log.mockRestore();
  });

  it('a clip the recorder stopped in the background joins its question’s answer, the slide shown first', () => {
    const q = question(6151, QuestionType.AUDIO);
    const other = answerOf(q);
    const shown = answerOf(q, { audios: [{ localPath: '/files/old.m4a' }] });
    const slide = (answer: Answer): RealizationSlide => ({ type: QuestionType.AUDIO, question: q, answerObj: answer }) as RealizationSlide;
    const { host, changed, stopped } = setUp();
    const slides = [slide(other), slide(shown)];
    // The interface marks both fields readonly, so they are written through Object.assign. The
    // host is read when a clip arrives, not at construction, so this late assignment counts.
    Object.assign(host, { realizationSlides: slides, currentSlide: slides[1] });
    const clip: Media = { localPath: '/files/new.m4a', extension: 'm4a', length: 2100 };
    // The id is text here and a number further down; both match question 6151 because the ids are
    // compared as strings.
    stopped.next({ recordId: '6151', media: clip });
    expect(shown.value.audios).toEqual([{ localPath: '/files/old.m4a' }, clip]);
    expect(other.value.audios).toBeUndefined();
    expect(changed).toEqual([shown]);

    // Shown elsewhere: the question's first audio slide.
    Object.assign(host, { currentSlide: undefined });
    stopped.next({ recordId: 6151, media: clip });
    expect(other.value.audios).toEqual([clip]);
    // A question no slide shows keeps nothing.
    stopped.next({ recordId: 9999, media: clip });
    // Still two: the clip for 9999 matches no slide and is dropped without a report.
    expect(changed).toHaveLength(2);
  });
});
