import type { Media, Shelves } from '../capture/capture.records';
import { QuestionType } from '../core/enums/question-type';
import { getInvalidKpis } from './assortment-checks';
import { PresenceValueEnum } from './visit.enums';
import type {
  Answer,
  AnswersBlock,
  AnswerValue,
  Identifier,
  ManualAssortmentValue,
  Mission,
  Question,
  QuestionsBlock,
} from './visit.records';

// Whether a question counts as answered, and the other checks the realization screens make on answers. Plain
// functions over the records; texts are handed to the caller's translation.

/** Marks a text for translation; the caller translates it. */
const _ = (key: string) => key;

export type Translate = (key: string) => string;

/** Label of each presence answer; translation keys. */
export const presenceLabels: Readonly<Record<PresenceValueEnum, string>> = Object.freeze({
  [PresenceValueEnum.PRESENT]: _('Present'),
  [PresenceValueEnum.ABSENT]: _('Absent'),
  [PresenceValueEnum.OUT_OF_STOCK]: _('Out of stock'),
});

const YES = _('Yes');
const NO = _('No');
const PRODUCT_NOT_FOUND = _('Product not found');

/** Days an opening-hours answer must hold. */
const DAYS_IN_A_WEEK = 7;

/** Whether the value answers the question. */
export function isQuestionAnswered(question: Question, value: AnswerValue | null | undefined): boolean {
  const v: AnswerValue = value ?? {};
  switch (question.type) {
    case QuestionType.PHOTO:
      return listLength(v.photos) >= leastPhotos(question);
    case QuestionType.AUDIO:
      return listLength(v.audios) >= 1;
    case QuestionType.CHECK_BOXES:
    case QuestionType.DROP_DOWN:
      return listLength(v.choices) >= 1;
    case QuestionType.BARCODE:
      // The Trovan may declare the product not found instead of scanning it.
      return (typeof v.barcode === 'string' && v.barcode !== '') || v.productFound === false;
    case QuestionType.BARCODES:
      return listLength(v.barcodes) >= 1;
    case QuestionType.TEXT_BOX:
      return hasTextForm(v.text);
    case QuestionType.NUMERIC:
      return hasTextForm(v.number);
    case QuestionType.PRICE:
      return hasTextForm(v.price);
    case QuestionType.YES_NO:
      return v.bool !== undefined && v.bool !== null;
    case QuestionType.HOURS:
      return isRecord(v.hours) && Object.keys(v.hours).length === DAYS_IN_A_WEEK;
    case QuestionType.PRESENCE:
      return isPresence(v.presence);
    case QuestionType.GPS_COORDINATES:
      return v.geoposition !== undefined && v.geoposition !== null;
    case QuestionType.SHELVES:
      return isShelvesValid(v.shelves);
    case QuestionType.MANUAL_ASSORTMENT:
      return isManualAssortmentValid(v.manualAssortment, question);
    case QuestionType.NO_ANSWER:
      return true;
    default:
      return false;
  }
}

/**
 * Whether the question still stops the Trovan: a flagged answer always does; otherwise a question does while it
 * is not answered and it is mandatory, or it was begun: a shelf grid with a photo, or a photo question with a
 * minimum that holds a photo.
 */
export function checkIfRequiresAnswer(question: Question, answer: Answer | null | undefined): boolean {
  if (answer?.flag) return true;
  const value = answer?.value ?? {};
  const engaged =
    question.mandatory === true ||
    (question.type === QuestionType.SHELVES && countShelvesPhotos(value.shelves) > 0) ||
    (question.type === QuestionType.PHOTO && !!question.minPhotosNumber && listLength(value.photos) > 0);
  return engaged && !isQuestionAnswered(question, value);
}

/** The photos of a shelf grid, column by column from the left and each from the top, without the empty cells. */
export function getShelvesPhotos(shelves: Shelves | null | undefined): Media[] {
  if (!shelves || !Array.isArray(shelves.columns)) return [];
  const photos: Media[] = [];
  for (const column of shelves.columns) {
    if (!column || !Array.isArray(column.photos)) continue;
    for (const photo of column.photos) if (photo) photos.push(photo);
  }
  return photos;
}

/** The number of filled cells of a shelf grid. */
export function countShelvesPhotos(shelves: Shelves | null | undefined): number {
  return getShelvesPhotos(shelves).length;
}

/** A grid with at least one photo and every cell filled. */
export function isShelvesValid(shelves: Shelves | null | undefined): boolean {
  const count = countShelvesPhotos(shelves);
  return count > 0 && count === shelves!.columns.length * shelves!.numPhotosPerColumn;
}

/** Every product has a presence and misses none of the key figures the question asks for it. */
export function isManualAssortmentValid(
  manualAssortment: Record<string, ManualAssortmentValue> | null | undefined,
  question: Question,
): boolean {
  if (!manualAssortment) return true;
  const presentKpis = question.manualAssortmentPresentKpis ?? [];
  const outOfStockKpis = question.manualAssortmentOutOfStockKpis ?? [];
  return Object.values(manualAssortment).every(
    (product) => !!product && isPresence(product.presence) && getInvalidKpis(product, presentKpis, outOfStockKpis).length === 0,
  );
}

/**
 * The answers blocks of the mission's earlier report that can prefill this block: those holding an answer to a
 * question that one of the block's questions is prefilled from. Nothing when the mission has no earlier report.
 */
export function getPreviousAnswersBlocks(mission: Mission, questionsBlock: QuestionsBlock): AnswersBlock[] | undefined {
  const previousBlocks = mission.prefillFromReport?.answersBlocks;
  if (!Array.isArray(previousBlocks) || previousBlocks.length === 0) return undefined;
  const sources = (questionsBlock.questions ?? []).map((question) => question.prefillFrom?.id).filter((id) => id != null);
  return previousBlocks.filter((block) =>
    (block?.answers ?? []).some((answer) => sources.some((id) => sameId(answer?.question?.id, id))),
  );
}

/** The earlier answer that prefills this question in this occurrence of its block, if any. */
export function getPreviousAnswer(
  question: Question,
  previousAnswersBlocks: AnswersBlock[] | null | undefined,
  answersBlock: AnswersBlock,
): Answer | undefined {
  const source = question.prefillFrom?.id;
  if (source == null || !previousAnswersBlocks?.length) return undefined;
  return previousAnswersBlocks
    .filter((block) => block.occurrence === answersBlock.occurrence)
    .flatMap((block) => block.answers ?? [])
    .find((answer) => sameId(answer?.question?.id, source));
}

/** An answer as one line of text; the first field present decides. */
export function getAnswerValueAsText(value: AnswerValue | null | undefined, translate: Translate, separator = '<br>'): string {
  const v: AnswerValue = value ?? {};
  if (isPresent(v.bool)) return translate(v.bool ? YES : NO);
  if (isPresent(v.choices)) return Array.isArray(v.choices) ? v.choices.map((choice) => choice?.key).join(separator) : '';
  if (isPresent(v.number)) return roundToTwoDecimals(v.number);
  if (isPresent(v.text)) return String(v.text);
  if (isPresent(v.price)) return roundToTwoDecimals(v.price);
  if (isPresent(v.presence)) {
    const label = Object.hasOwn(presenceLabels, v.presence) ? presenceLabels[v.presence] : String(v.presence);
    return translate(label);
  }
  if (v.productFound === true || (isPresent(v.barcode) && v.barcode !== '')) return v.barcode ?? '';
  if (v.productFound === false) return translate(PRODUCT_NOT_FOUND);
  if (isPresent(v.barcodes)) return Array.isArray(v.barcodes) ? v.barcodes.join(separator) : '';
  return '';
}

/**
 * Rounded to two decimals, halves upwards, on the number's decimal form (1.005 gives 1.01, which binary
 * arithmetic would round down), written in its shortest form (3.10 gives 3.1, 4.00 gives 4).
 */
export function roundToTwoDecimals(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return String(value);
  const rounded = Math.round(shiftDecimal(number, 2));
  return String(shiftDecimal(rounded, -2));
}

function shiftDecimal(number: number, places: number): number {
  const [mantissa, exponent = '0'] = String(number).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

function leastPhotos(question: Question): number {
  const least = Number(question.minPhotosNumber);
  return Number.isFinite(least) && least > 0 ? least : 1;
}

function listLength(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

function hasTextForm(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

function isPresent<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null;
}

/** The presence field may also hold the empty text once a choice was taken back. */
function isPresence(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Identifiers come from the service as numbers or texts. */
function sameId(a: Identifier | null | undefined, b: Identifier | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
