import type { CaptureOptions, Media } from '../../capture/capture.records';
import { QuestionType } from '../../core/enums/question-type';
import type { Coordinates, Position } from '../../core/platform/geolocation.port';
import { checkIfRequiresAnswer } from '../../visits/answer-checks';
import { doesAnswerMatchExpectedAnswer } from '../../visits/expected-answer';
import type { PresenceValueEnum } from '../../visits/visit.enums';
import type { Answer, DayName, QuestionChoice, Question, Report } from '../../visits/visit.records';
import { type HoursEditorResult, WEEK, applyHoursEditorResult } from '../hours-editor/opening-hours';
import type { EditedCoordinates } from '../set-coordinates/set-coordinates';
import type { RealizationSlide } from '../slides/realization-slide';

// What each control of a question slide does to its answer, and the checks run on every change. Plain functions
// over the records; the page saves, rebuilds and talks to the Trovan.

/** Marks a text for translation; the caller translates it. */
const _ = (key: string) => key;

export const ANSWER_TEXTS = {
  notExpected: _('Oops, seems your answer is not correct. Please check your answer and modify it.'),
  invalidFormatTitle: _('Invalid barcode format'),
  invalidFormatText: _('The barcode was not captured correctly, please try again'),
  verificationTitle: _('Barcode verification'),
  verificationText: _('The barcode scanner scanned the following barcode: {barcode}.'),
  correct: _('Correct'),
  notCorrect: _('Not correct'),
  maximumTitle: _('Maximum reached'),
  maximumText: _('You took the maximum number of pictures allowed for this question. Delete some pictures if you want to take more'),
} as const;

/** Monday to Sunday: the keys of an opening-hours answer, in the order "apply to following days" follows. */
export const DAYS_OF_THE_WEEK: readonly DayName[] = WEEK;

/** The formats a barcode question accepts, as the scanner is asked for them. */
export const BARCODE_FORMATS = 'UPC_A,EAN_8,EAN_13';

/** Within this time after a photo tap, another tap is dropped. */
export const TAKE_PICTURE_GUARD_MS = 2000;

/** Slides whose media leave for the upload queue when the changed slide is left. */
const MEDIA_TYPES = new Set<string>([QuestionType.PHOTO, QuestionType.AUDIO, QuestionType.SHELVES, QuestionType.MANUAL_ASSORTMENT]);

// ---------------------------------------------------------------------------------------------------------------
// The checks of every change

/**
 * The first steps of every change: the flag is cleared, and set again with its comment when the question's
 * expected answer blocks and is not met.
 */
export function checkChangedAnswer(answer: Answer, question: Question, translate: (key: string) => string): void {
  answer.flag = false;
  if (question['blockingExpectedAnswer'] && !doesAnswerMatchExpectedAnswer(question, answer)) {
    answer.flag = true;
    answer.validationComment = translate(ANSWER_TEXTS.notExpected);
  }
}

/** Typing in a text input: marked unsaved, and whether it still requires an answer, without a rebuild. */
export function noteTyping(slide: RealizationSlide): void {
  slide.answerChanged = true;
  if (slide.question) slide.requiresAnswer = checkIfRequiresAnswer(slide.question, slide.answerObj);
}

/**
 * Leaving a slide that was changed: its answer gets the date. Tells whether the answer's media are to be queued for
 * upload.
 */
export function finishChangedSlide(slide: RealizationSlide, now: Date = new Date()): boolean {
  if (slide.answerObj) slide.answerObj.date = now;
  return !!slide.answerObj && MEDIA_TYPES.has(slide.type);
}

// ---------------------------------------------------------------------------------------------------------------
// Choices

export function findChoiceIndex(choices: readonly QuestionChoice[] | null | undefined, choice: QuestionChoice): number {
  return Array.isArray(choices) ? choices.findIndex((entry) => entry?.key === choice.key) : -1;
}

export function setYesNo(answer: Answer, value: boolean): void {
  answer.value.bool = value;
}

/** Tapping the chosen presence again takes it back. */
export function togglePresenceChoice(answer: Answer, choice: { key: PresenceValueEnum }): void {
  answer.value.presence = answer.value.presence === choice.key ? null : choice.key;
}

/** Ticks or unticks a box; ticked choices keep the order they were ticked in. */
export function toggleCheckBoxChoice(answer: Answer, choice: QuestionChoice): void {
  if (!Array.isArray(answer.value.choices)) answer.value.choices = [];
  const index = findChoiceIndex(answer.value.choices, choice);
  if (index >= 0) answer.value.choices.splice(index, 1);
  else answer.value.choices.push(choice);
}

/** Choosing the chosen entry again empties the drop-down. */
export function setDropDownChoice(answer: Answer, choice: QuestionChoice): void {
  const chosen = Array.isArray(answer.value.choices) ? answer.value.choices[0] : undefined;
  answer.value.choices = chosen?.key === choice.key ? [] : [choice];
}

// ---------------------------------------------------------------------------------------------------------------
// Barcodes

/** The Trovan's part in reading a barcode; texts are keys of `ANSWER_TEXTS`, translated by the dialogs. */
export interface BarcodeDialogs {
  /** Shown without waiting. */
  alert(title: string, message: string): void;
  /** Resolves true for the first button. */
  confirm(title: string, message: string, params: Record<string, string>, ok: string, cancel: string): Promise<boolean>;
}

/** A scan refused: of another format, or an EAN-8 code the Trovan did not confirm. */
export class RefusedBarcodeError extends Error {
  override readonly name = 'RefusedBarcodeError';
}

/** The 13-digit form of a scanned code; refuses the other formats and an EAN-8 code the Trovan does not confirm. */
export async function retrieveBarcodeText(scan: { format: string; text: string }, dialogs: BarcodeDialogs): Promise<string> {
  switch (scan.format) {
    case 'EAN_13':
      return scan.text;
    case 'UPC_A':
      return `0${scan.text}`;
    case 'EAN_8': {
      const correct = await dialogs.confirm(
        ANSWER_TEXTS.verificationTitle,
        ANSWER_TEXTS.verificationText,
        { barcode: scan.text },
        ANSWER_TEXTS.correct,
        ANSWER_TEXTS.notCorrect,
      );
      if (!correct) throw new RefusedBarcodeError('EAN-8 code not confirmed');
      return `00000${scan.text}`;
    }
    default:
      dialogs.alert(ANSWER_TEXTS.invalidFormatTitle, ANSWER_TEXTS.invalidFormatText);
      throw new RefusedBarcodeError(`barcode format ${scan.format} refused`);
  }
}

export function setBarcode(answer: Answer, code: string): void {
  answer.value.productFound = true;
  answer.value.barcode = code;
}

export function setBarcodeNotFound(answer: Answer): void {
  answer.value.productFound = false;
  answer.value.barcode = '';
}

/** Adds a code to a list of codes unless it is there already; tells whether the answer changed. */
export function addBarcode(answer: Answer, code: string): boolean {
  if (!Array.isArray(answer.value.barcodes)) answer.value.barcodes = [];
  if (answer.value.barcodes.includes(code)) return false;
  answer.value.barcodes.push(code);
  return true;
}

export function removeBarcode(answer: Answer, code: string): boolean {
  const index = Array.isArray(answer.value.barcodes) ? answer.value.barcodes.indexOf(code) : -1;
  if (index < 0) return false;
  answer.value.barcodes!.splice(index, 1);
  return true;
}

// ---------------------------------------------------------------------------------------------------------------
// Opening hours and position

/** The hours editor's result for a day, and for the days after it when asked, each day with its own copy. */
export function applyHours(answer: Answer, day: DayName, result: HoursEditorResult): void {
  if (!answer.value.hours || typeof answer.value.hours !== 'object') answer.value.hours = {};
  applyHoursEditorResult(answer.value.hours, day, result);
}

/** What the position modal starts from: the answer's position, else the device's; a copy either way. */
export function coordinatesToEdit(answer: Answer, currentFix: Position | null | undefined): Coordinates | undefined {
  const coords = answer.value.geoposition?.coords ?? currentFix?.coords;
  return coords ? { ...coords } : undefined;
}

/**
 * The position chosen in the modal. A first position takes the device's fix for its other measures and its time;
 * when the device has no fix any more, the chosen coordinates stand alone, at the present time.
 */
export function applyCoordinates(
  answer: Answer,
  coordinates: EditedCoordinates | Coordinates,
  currentFix: Position | null | undefined,
  now: number = Date.now(),
): void {
  const coords = { ...coordinates } as Coordinates;
  if (!answer.value.geoposition) answer.value.geoposition = currentFix ? structuredClone(currentFix) : { coords, timestamp: now };
  answer.value.geoposition.coords = coords;
}

// ---------------------------------------------------------------------------------------------------------------
// Media

/** The question's limit of photos is reached; no limit without `maxPhotosNumber`. */
export function hasReachedMaxPhotos(answer: Answer, question: Question): boolean {
  const max = Number(question['maxPhotosNumber']);
  if (!question['maxPhotosNumber'] || !Number.isFinite(max)) return false;
  return (Array.isArray(answer.value.photos) ? answer.value.photos.length : 0) >= max;
}

export function appendPhotos(answer: Answer, photos: readonly Media[] | null | undefined): void {
  if (!Array.isArray(answer.value.photos)) answer.value.photos = [];
  answer.value.photos.push(...(photos ?? []));
}

export function appendAudio(answer: Answer, media: Media): void {
  if (!Array.isArray(answer.value.audios)) answer.value.audios = [];
  answer.value.audios.push(media);
}

/** How the camera takes a photo question's pictures. */
export function photoCaptureOptions(answer: Answer, question: Question): CaptureOptions {
  return {
    takenPhotosNumber: Array.isArray(answer.value.photos) ? answer.value.photos.length : 0,
    maxTakenPhotos: question['maxPhotosNumber'] as number | undefined,
    screenOrientation: (question['screenOrientation'] as CaptureOptions['screenOrientation']) || 'ANY',
    photoResolution: question['desiredPhotoResolution'] as number | undefined,
    jpegQuality: question['jpegQuality'] as number | undefined,
    forceVerticality: question['forceVerticality'] as boolean | undefined,
    drawFrame: question['drawFrame'] as boolean | undefined,
  };
}

/** How the shelf scanner takes a shelves question's grid. */
export function shelvesCaptureOptions(question: Question): CaptureOptions {
  return {
    screenOrientation: 'PORTRAIT',
    photoResolution: question['desiredPhotoResolution'] as number | undefined,
    jpegQuality: question['jpegQuality'] as number | undefined,
    allowAngledShelvesPictures: question['allowAngledShelvesPictures'] === true,
  };
}

/**
 * A burst of taps takes one capture: a call runs unless the one before it, run or dropped, came less than
 * `windowMs` earlier; a dropped call starts the window again.
 */
export function createTapGuard(windowMs = TAKE_PICTURE_GUARD_MS, clock: () => number = Date.now) {
  let last: number | undefined;
  return <A extends unknown[]>(run: (...args: A) => void, ...args: A): boolean => {
    const now = clock();
    const blocked = last !== undefined && now - last < windowMs;
    last = now;
    if (blocked) return false;
    run(...args);
    return true;
  };
}

export function rateMission(report: Report, stars: number): void {
  report['rating'] = stars;
}
