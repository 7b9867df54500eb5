/*
 * Tests the answer-editing functions on plain records, without Angular's test bed. The helpers at
 * the top build a question, an answer or a device fix; the edits then change the answer in place,
 * and the cases read that same object back. What would come from outside is passed in: the
 * translation, the dialogs, the present time and the tap clock. Several cases change a source or a
 * result afterwards, to show that the functions copied it and did not share it.
 */
import { QuestionType } from '../../core/enums/question-type';
import type { Position } from '../../core/platform/geolocation.port';
import { PresenceValueEnum } from '../../visits/visit.enums';
import type { Answer, AnswerValue, Question } from '../../visits/visit.records';
import type { RealizationSlide } from '../slides/realization-slide';
import {
  ANSWER_TEXTS,
  type BarcodeDialogs,
  RefusedBarcodeError,
  addBarcode,
  applyCoordinates,
  applyHours,
  checkChangedAnswer,
  coordinatesToEdit,
  createTapGuard,
  finishChangedSlide,
  hasReachedMaxPhotos,
  noteTyping,
  photoCaptureOptions,
  removeBarcode,
  retrieveBarcodeText,
  setDropDownChoice,
  togglePresenceChoice,
  toggleCheckBoxChoice,
} from './answer-edits';

const { PRESENT, ABSENT } = PresenceValueEnum;
const question = (type: QuestionType, extra: Partial<Question> = {}): Question => ({ id: 'q', key: 'q', type, ...extra });
/**
 * The default value is a new object on each call, so an edit in one case cannot leak into another.
 * Extra fields are spread last and may override the ones above.
 */
const answer = (type: QuestionType, value: AnswerValue = {}, extra: Partial<Answer> = {}): Answer => ({
  question: { id: 'q' },
  type,
  value,
  ...extra,
});
/**
 * The prefix tells a translated text from a raw key, so storing the key untranslated would fail.
 */
const translate = (key: string) => `t:${key}`;
const fix = (latitude: number, longitude: number, timestamp = 1000): Position => ({
  coords: { latitude, longitude, accuracy: 8, altitude: 35 },
  timestamp,
});

describe('answer edits', () => {
  describe('expected answers on each change', () => {
    // The columns are the case name, the question type, the expected pattern, the answer's value
    // and whether the answer ends up flagged. Rows where nothing can be tested expect false: a
    // missing answer, an unusable pattern or a type without text must not block.
    it.each<[string, QuestionType, unknown, AnswerValue, boolean]>([
      ['a blocking pattern met', QuestionType.TEXT_BOX, '^yes$', { text: 'yes' }, false],
      ['a blocking pattern not met', QuestionType.TEXT_BOX, '^yes$', { text: 'no' }, true],
      ['the first ticked box only', QuestionType.CHECK_BOXES, '^b$', { choices: [{ key: 'a' }, { key: 'b' }] }, true],
      ['yes or no tested as text', QuestionType.YES_NO, 'true', { bool: false }, true],
      ['a number tested as text', QuestionType.NUMERIC, '^4\\d$', { number: 42 }, false],
      ['an answer not given yet', QuestionType.TEXT_BOX, '^yes$', {}, false],
      ['not a valid pattern', QuestionType.TEXT_BOX, '([a-z', { text: 'no' }, false],
      ['a pattern that is no text', QuestionType.NUMERIC, 7, { number: 17 }, false],
      ['a photo: nothing to test', QuestionType.PHOTO, '^x$', { photos: [{ localPath: '/a.jpg' }] }, false],
      ['hours: nothing to test', QuestionType.HOURS, '^x$', { hours: {} }, false],
      ['a position: nothing to test', QuestionType.GPS_COORDINATES, '^x$', { geoposition: fix(1, 2) }, false],
    ])('%s', (_, type, expectedAnswer, value, flagged) => {
      // Blocking is on in every row, so the outcome depends only on the match.
      const q = question(type, { expectedAnswer, blockingExpectedAnswer: true });
      // Starts flagged, so a false result proves that the old flag was cleared and not merely left
      // unset.
      const a = answer(type, value, { flag: true });
      // A broken pattern such as "([a-z" would make the RegExp constructor throw; the check has to
      // survive it.
      expect(() => checkChangedAnswer(a, q, translate)).not.toThrow();
      expect(a.flag).toBe(flagged);
      expect(a.validationComment).toBe(flagged ? `t:${ANSWER_TEXTS.notExpected}` : undefined);
    });

    it('only clears the flag when the expected answer does not block', () => {
      // The text does not meet the pattern, but without blockingExpectedAnswer the match is not
      // even evaluated, so only the clearing remains.
      const a = answer(QuestionType.TEXT_BOX, { text: 'no' }, { flag: true });
      checkChangedAnswer(a, question(QuestionType.TEXT_BOX, { expectedAnswer: '^yes$' }), translate);
      expect(a.flag).toBe(false);
    });

    it('refreshes the typed slide without a rebuild', () => {
      const q = question(QuestionType.TEXT_BOX, { mandatory: true });
      const slide = { type: QuestionType.TEXT_BOX, question: q, answerObj: answer(QuestionType.TEXT_BOX), requiresAnswer: true } as RealizationSlide;
      // Written before the call, because noteTyping does not store the text; it only reads the
      // slide's answer again. requiresAnswer starts as true, so the false below has to come from
      // that new check.
      slide.answerObj!.value.text = 'typed';
      noteTyping(slide);
      expect(slide).toEqual(expect.objectContaining({ answerChanged: true, requiresAnswer: false }));
    });

    it.each([
      [QuestionType.PHOTO, true],
      [QuestionType.AUDIO, true],
      [QuestionType.SHELVES, true],
      [QuestionType.MANUAL_ASSORTMENT, true],
      [QuestionType.BARCODE, false],
    ])('leaving a changed %s slide dates the answer; media to upload: %s', (type, uploads) => {
      const now = new Date(2027, 0, 1);
      const slide = { type, answerObj: answer(type) } as RealizationSlide;
      // The date is set for each type, BARCODE included; only the returned value depends on the
      // type.
      expect(finishChangedSlide(slide, now)).toBe(uploads);
      expect(slide.answerObj!.date).toBe(now);
    });
  });

  describe('choices', () => {
    it('toggles a presence, a drop-down and check boxes', () => {
      const presence = answer(QuestionType.PRESENCE, { presence: null });
      togglePresenceChoice(presence, { key: PRESENT });
      togglePresenceChoice(presence, { key: ABSENT });
      expect(presence.value.presence).toBe(ABSENT);
      // A second tap on the same key gives null, whereas the tap before it replaced PRESENT with
      // ABSENT directly.
      togglePresenceChoice(presence, { key: ABSENT });
      expect(presence.value.presence).toBeNull();

      // As restored from storage: a copy of the choice, not the question's own record.
      const dropDown = answer(QuestionType.DROP_DOWN, { choices: [{ key: 'a', label: 'A' }] });
      setDropDownChoice(dropDown, { key: 'b' });
      expect(dropDown.value.choices).toEqual([{ key: 'b' }]);
      // Same key but another object and an added label: the comparison goes by key, so this counts
      // as choosing the entry again and empties the list.
      setDropDownChoice(dropDown, { key: 'b', label: 'B' });
      expect(dropDown.value.choices).toEqual([]);

      const boxes = answer(QuestionType.CHECK_BOXES);
      // Traced: c gives [c], a gives [c, a], the second c leaves [a], and b gives [a, b]. The
      // result follows the order of ticking, not a sort.
      for (const key of ['c', 'a', 'c', 'b']) toggleCheckBoxChoice(boxes, { key });
      expect(boxes.value.choices!.map((choice) => choice.key)).toEqual(['a', 'b']);
    });
  });

  describe('barcodes', () => {
    const dialogs = (confirmed: boolean) => {
      const calls: string[] = [];
      const port: BarcodeDialogs = {
        alert: (title) => void calls.push(`alert ${title}`),
        confirm: async (title, _message, params) => {
          // Logs the barcode parameter, which shows that the user is asked about the code as
          // scanned, before zeros are put in front.
          calls.push(`confirm ${title} ${params['barcode']}`);
          return confirmed;
        },
      };
      return { port, calls };
    };

    // Accepted codes end with 13 digits: 12 plus one zero for UPC-A, 8 plus five zeros for EAN-8.
    // A null result stands for a refusal.
    it.each<[string, string, string, boolean, string | null, string[]]>([
      ['EAN-13 as scanned', 'EAN_13', '3017620422003', true, '3017620422003', []],
      ['UPC-A with one zero', 'UPC_A', '012345678905', true, '0012345678905', []],
      ['EAN-8 confirmed with five zeros', 'EAN_8', '96385074', true, '0000096385074', ['confirm Barcode verification 96385074']],
      ['EAN-8 not confirmed', 'EAN_8', '96385074', false, null, ['confirm Barcode verification 96385074']],
      ['a QR code refused with the alert', 'QR_CODE', 'https://x.test', true, null, ['alert Invalid barcode format']],
    ])('%s', async (_, format, text, confirmed, expected, expectedCalls) => {
      const { port, calls } = dialogs(confirmed);
      // The promise is kept without awaiting it, so that a refusal can be checked by rejects below
      // instead of ending the test.
      const result = retrieveBarcodeText({ format, text }, port);
      if (expected === null) await expect(result).rejects.toBeInstanceOf(RefusedBarcodeError);
      else await expect(result).resolves.toBe(expected);
      expect(calls).toEqual(expectedCalls);
    });

    it('keeps each code of a list once', () => {
      const a = answer(QuestionType.BARCODES);
      // The three calls run from left to right on one answer, which starts without a list; the
      // first call creates it.
      expect([addBarcode(a, '1'), addBarcode(a, '2'), addBarcode(a, '1')]).toEqual([true, true, false]);
      expect(removeBarcode(a, '1')).toBe(true);
      // An unknown code must stop before the splice: with index -1, splice would remove the last
      // entry, here "2".
      expect(removeBarcode(a, '9')).toBe(false);
      expect(a.value.barcodes).toEqual(['2']);
    });
  });

  describe('opening hours', () => {
    // Shared by the three rows, so applyHours must not hand this object itself to an answer; the
    // push below would otherwise alter it.
    const day = { open: true, timeSlots: [{ from: 480, to: 720 }] };

    it.each([
      ['Thursday', true, ['Thursday', 'Friday', 'Saturday', 'Sunday']],
      ['Sunday', true, ['Sunday']],
      ['Tuesday', false, ['Tuesday']],
    ])('%s, following days %s, sets %j, each with its own copy', (name, applyToFollowingDays, days) => {
      // Monday is set beforehand and comes before each day tested, so it shows that earlier days
      // are left alone and existing hours are kept.
      const a = answer(QuestionType.HOURS, { hours: { Monday: { open: false } } });
      applyHours(a, name as 'Monday', { value: day, applyToFollowingDays });
      // Both sides are sorted because only the set of days matters here, not the order of the
      // keys.
      expect(Object.keys(a.value.hours!).sort()).toEqual(['Monday', ...days].sort());
      expect(a.value.hours!.Monday).toEqual({ open: false });
      for (const d of days) expect(a.value.hours![d as 'Monday']).toEqual(day);
      if (days.length > 1) {
        // Only the Thursday row gets here. A slot added to Friday must not appear on Saturday, nor
        // on Thursday, the day that was edited.
        a.value.hours!.Friday!.timeSlots!.push({ from: 840, to: 1080 });
        expect(a.value.hours!.Saturday!.timeSlots).toHaveLength(1);
        expect(a.value.hours!.Thursday!.timeSlots).toHaveLength(1);
      }
    });
  });

  describe('position', () => {
    it('starts from the answer, else from the device, each time a copy', () => {
      const device = fix(48, 2);
      // A null position counts as none, so the device's fix is used.
      const empty = answer(QuestionType.GPS_COORDINATES, { geoposition: null });
      const start = coordinatesToEdit(empty, device)!;
      // Changes the returned coordinates; the device still reading 48 proves they are a copy.
      start.latitude = 0;
      expect(device.coords.latitude).toBe(48);
      expect(coordinatesToEdit(answer(QuestionType.GPS_COORDINATES, { geoposition: fix(45, 5) }), device)!.latitude).toBe(45);
      expect(coordinatesToEdit(empty, null)).toBeUndefined();
    });

    // The last column is the expected timestamp: 1000 from the device's fix, 5000 from the time
    // passed in when there is no fix, and 700 kept from the position already there.
    it.each([
      ['a first position takes the fix measures and time', null, fix(48, 2, 1000), { latitude: 48.1, longitude: 2.1, accuracy: 8 }, 1000],
      ['a first position without a fix left: chosen coordinates, now', null, null, { latitude: 48.1, longitude: 2.1, accuracy: 8 }, 5000],
      ['a position moved again keeps its time', fix(47, 1, 700), fix(48, 2, 1000), { latitude: 48.1, longitude: 2.1, accuracy: 8 }, 700],
    ])('%s', (_, existing, device, chosen, timestamp) => {
      const a = answer(QuestionType.GPS_COORDINATES, { geoposition: existing });
      applyCoordinates(a, chosen, device, 5000);
      expect(a.value.geoposition).toEqual({ coords: chosen, timestamp });
      // Changing the chosen coordinates afterwards must not move the stored position, which needs
      // its own copy.
      chosen.latitude = 0;
      expect(a.value.geoposition!.coords.latitude).toBe(48.1);
      // The device's fix must also stay at 48 and 2: applyCoordinates replaces coords on a clone
      // of it, not on the fix itself.
      if (device) expect(device.coords).toEqual(expect.objectContaining({ latitude: 48, longitude: 2 }));
    });
  });

  describe('photos', () => {
    // Reaching the limit is enough, so 3 of 3 is true. Without a maximum, 50 photos are still
    // below any limit.
    it.each([
      [3, 3, true],
      [3, 2, false],
      [undefined, 50, false],
    ])('maximum %s with %i photos reached: %s', (maxPhotosNumber, count, reached) => {
      const photos = Array.from({ length: count }, (_, i) => ({ localPath: `/p${i}.jpg` }));
      expect(hasReachedMaxPhotos(answer(QuestionType.PHOTO, { photos }), question(QuestionType.PHOTO, { maxPhotosNumber }))).toBe(reached);
    });

    it('gives the camera the taken count and the question settings, "ANY" orientation by default', () => {
      // forceVerticality is not set, so it comes out undefined; toEqual treats an undefined
      // property like an absent one.
      const q = question(QuestionType.PHOTO, { maxPhotosNumber: 4, desiredPhotoResolution: 1200, jpegQuality: 80, drawFrame: true });
      expect(photoCaptureOptions(answer(QuestionType.PHOTO, { photos: [{ localPath: '/a.jpg' }] }), q)).toEqual({
        takenPhotosNumber: 1,
        maxTakenPhotos: 4,
        screenOrientation: 'ANY',
        photoResolution: 1200,
        jpegQuality: 80,
        forceVerticality: undefined,
        drawFrame: true,
      });
    });

    it('takes one capture for a burst of taps, a dropped tap starting the 2000 ms again', () => {
      // The guard reads this variable as its clock, so the test sets the time without timers or
      // waiting.
      let now = 0;
      const guard = createTapGuard(2000, () => now);
      const runs: number[] = [];
      const tap = (at: number) => {
        now = at;
        // The time is also passed as an argument, which shows that the guard hands arguments on to
        // the callback.
        guard((time: number) => runs.push(time), at);
      };
      // 500 and 1900 fall inside the window. 3800 is dropped too, being 1900 ms after the dropped
      // tap at 1900; measured from the run at 0 it would pass. 5900 and 8000 each come 2100 ms
      // after the tap before them, so they run.
      for (const at of [0, 500, 1900, 3800, 5900, 8000]) tap(at);
      expect(runs).toEqual([0, 5900, 8000]);
    });
  });
});
