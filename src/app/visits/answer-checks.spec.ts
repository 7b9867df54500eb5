/*
 * Pins down, mostly in tables of cases, when an answer counts as given, when a question still
 * blocks the user, how an answer reads as text and which earlier answer prefills a question. Small
 * builders at the top make questions, photos, shelf grids and opening hours, so that each row
 * states only what matters to it. The sections follow the way the rules build on each other:
 * single values first, then mandatory, flagged and half-finished answers, then the details of
 * grids and product key figures. Text output and prefilling stand apart and share only the record
 * types.
 */
import type { Media, Shelves } from '../capture/capture.records';
import { ManualAssortmentKpi } from '../core/enums/enums';
import { QuestionType } from '../core/enums/question-type';
import {
  checkIfRequiresAnswer,
  countShelvesPhotos,
  getAnswerValueAsText,
  getPreviousAnswer,
  getPreviousAnswersBlocks,
  getShelvesPhotos,
  isManualAssortmentValid,
  isQuestionAnswered,
  isShelvesValid,
  roundToTwoDecimals,
} from './answer-checks';
import { checkKpiValidity, getInvalidKpis } from './assortment-checks';
import { PresenceValueEnum } from './visit.enums';
import type { Answer, AnswersBlock, AnswerValue, ManualAssortmentValue, Mission, Question } from './visit.records';

const { PRESENT, ABSENT, OUT_OF_STOCK } = PresenceValueEnum;
const { PRICE, NB_FACINGS, SHELF_HEIGHT, SCENE_SHELF_HEIGHT, PROMO, PROMO_PRICE, PHOTOS } = ManualAssortmentKpi;

/**
 * Without `extra` the question is optional and has no photo minimum, key-figure lists or prefill
 * source. The id is the same for each question built here, so tests that match on ids must set
 * them through `extra`.
 */
const question = (type: QuestionType, extra: Partial<Question> = {}): Question => ({ id: 'q1', key: 'q', type, ...extra });
const media = (n: number): Media[] => Array.from({ length: n }, (_, i) => ({ localPath: `/p${i}.jpg` }));
/** A grid of `columns` columns of `rows` cells, filled with photos while `filled` lasts, column after column. */
function grid(columns: number, rows: number, filled: number): Shelves {
  // The counter is shared by all columns and runs down as the cells are built in order. `left--`
  // compares first and decrements after: grid(2, 3, 5) gives /s4 to /s2 in the first column, then
  // /s1, /s0 and null in the second.
  let left = filled;
  return {
    numPhotosPerColumn: rows,
    columns: Array.from({ length: columns }, () => ({
      photos: Array.from({ length: rows }, () => (left-- > 0 ? { localPath: `/s${left}.jpg` } : null)),
    })),
  };
}
/**
 * A closed day is still a filled-in day: what counts is that the day has an entry, so days(7) is
 * complete and days(6), without Sunday, is not.
 */
const days = (n: number) =>
  Object.fromEntries(
    ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].slice(0, n).map((d) => [d, { open: false }]),
  );
/**
 * The two lists differ on purpose: which one applies depends on the presence of each product, so a
 * present product here needs prices and promotion but no photos.
 */
const assortmentQuestion = question(QuestionType.MANUAL_ASSORTMENT, {
  manualAssortmentPresentKpis: [PRICE, PROMO, PROMO_PRICE],
  manualAssortmentOutOfStockKpis: [PHOTOS],
});

describe('isQuestionAnswered', () => {
  // Each row gives the type, extra question fields, the value and the expected verdict. Zero and
  // false are real answers, so a plain truthiness test would fail the NUMERIC, PRICE and YES_NO
  // rows. A single space counts as text, so nothing is trimmed. An empty barcode is an answer only
  // together with `productFound: false`. A minimum of 3 photos turns 2 photos into no answer, and
  // an assortment without products is complete.
  const cases: [QuestionType, Partial<Question>, AnswerValue, boolean][] = [
    [QuestionType.PHOTO, {}, { photos: [] }, false],
    [QuestionType.PHOTO, {}, { photos: media(1) }, true],
    [QuestionType.PHOTO, { minPhotosNumber: 0 }, { photos: media(1) }, true],
    [QuestionType.PHOTO, { minPhotosNumber: 3 }, { photos: media(2) }, false],
    [QuestionType.PHOTO, { minPhotosNumber: 3 }, { photos: media(3) }, true],
    [QuestionType.AUDIO, {}, {}, false],
    [QuestionType.AUDIO, {}, { audios: media(1) }, true],
    [QuestionType.CHECK_BOXES, {}, { choices: [] }, false],
    [QuestionType.CHECK_BOXES, {}, { choices: [{ key: 'a' }] }, true],
    [QuestionType.DROP_DOWN, {}, { choices: [{ key: 'a' }] }, true],
    [QuestionType.DROP_DOWN, {}, {}, false],
    [QuestionType.BARCODE, {}, {}, false],
    [QuestionType.BARCODE, {}, { barcode: '', productFound: true }, false],
    [QuestionType.BARCODE, {}, { barcode: '3017620422003', productFound: true }, true],
    [QuestionType.BARCODE, {}, { barcode: '', productFound: false }, true],
    [QuestionType.BARCODES, {}, { barcodes: [] }, false],
    [QuestionType.BARCODES, {}, { barcodes: ['3017620422003'] }, true],
    [QuestionType.TEXT_BOX, {}, { text: '' }, false],
    [QuestionType.TEXT_BOX, {}, { text: ' ' }, true],
    [QuestionType.TEXT_BOX, {}, {}, false],
    [QuestionType.NUMERIC, {}, { number: 0 }, true],
    [QuestionType.NUMERIC, {}, { number: null }, false],
    [QuestionType.NUMERIC, {}, { number: '' as unknown as number }, false],
    [QuestionType.PRICE, {}, { price: 0 }, true],
    [QuestionType.PRICE, {}, { price: null }, false],
    [QuestionType.YES_NO, {}, { bool: false }, true],
    [QuestionType.YES_NO, {}, {}, false],
    [QuestionType.HOURS, {}, { hours: days(6) }, false],
    [QuestionType.HOURS, {}, { hours: days(7) }, true],
    [QuestionType.PRESENCE, {}, { presence: null }, false],
    [QuestionType.PRESENCE, {}, { presence: '' as PresenceValueEnum }, false],
    [QuestionType.PRESENCE, {}, { presence: ABSENT }, true],
    [QuestionType.GPS_COORDINATES, {}, { geoposition: null }, false],
    [QuestionType.GPS_COORDINATES, {}, { geoposition: { coords: { latitude: 1, longitude: 2 }, timestamp: 1 } as never }, true],
    [QuestionType.SHELVES, {}, { shelves: null }, false],
    [QuestionType.SHELVES, {}, { shelves: grid(2, 3, 5) }, false],
    [QuestionType.SHELVES, {}, { shelves: grid(2, 3, 6) }, true],
    [QuestionType.MANUAL_ASSORTMENT, {}, { manualAssortment: {} }, true],
    [QuestionType.MANUAL_ASSORTMENT, {}, { manualAssortment: { p1: { presence: null } } }, false],
    [QuestionType.MANUAL_ASSORTMENT, {}, { manualAssortment: { p1: { presence: ABSENT } } }, true],
    [QuestionType.NO_ANSWER, {}, {}, true],
  ];

  it.each(cases)('%s %j with %j: %s', (type, extra, value, answered) => {
    expect(isQuestionAnswered(question(type, extra), value)).toBe(answered);
  });

  it('covers every question type, and answers nothing of an unknown one', () => {
    // Comparing sets makes a new question type fail here until the table has a row for it.
    expect(new Set(cases.map(([type]) => type))).toEqual(new Set(Object.values(QuestionType)));
    expect(isQuestionAnswered(question('VIDEO' as QuestionType), { text: 'x' })).toBe(false);
  });

  it('checks a manual assortment with the question’s key figures', () => {
    // The product is in promotion but has no promotion price, so PROMO_PRICE is unmet although
    // PRICE and PROMO are given. Adding 1.5 below settles the last figure and flips the verdict.
    const value = { manualAssortment: { p1: { presence: PRESENT, price: 2, promo: true } } };
    expect(isQuestionAnswered(assortmentQuestion, value)).toBe(false);
    // The cast is there because the type inferred for `value` knows no `promoPrice`.
    value.manualAssortment.p1 = { ...value.manualAssortment.p1, promoPrice: 1.5 } as never;
    expect(isQuestionAnswered(assortmentQuestion, value)).toBe(true);
  });
});

describe('checkIfRequiresAnswer', () => {
  const answer = (value: AnswerValue, flag?: boolean): Answer => ({ question: { id: 'q1' }, type: QuestionType.TEXT_BOX, value, flag });
  // Three things require an answer: a mandatory question left open, a flagged answer even when its
  // value is complete, and an optional question that was started but not finished. The last is why
  // two of three photos block while none do not, and why a grid of 6 cells blocks with 1 photo but
  // not with 0 or 6. A mandatory question without any answer record blocks too.
  const cases: [string, Question, Answer | undefined, boolean][] = [
    ['a mandatory question without answer', question(QuestionType.TEXT_BOX, { mandatory: true }), answer({}), true],
    ['a mandatory question answered', question(QuestionType.TEXT_BOX, { mandatory: true }), answer({ text: 'x' }), false],
    ['a mandatory question whose answer record is missing', question(QuestionType.YES_NO, { mandatory: true }), undefined, true],
    ['an optional question without answer', question(QuestionType.TEXT_BOX), answer({}), false],
    ['a flagged answer whose value is complete', question(QuestionType.TEXT_BOX), answer({ text: 'x' }, true), true],
    ['an optional photo question with a minimum and two of three photos', question(QuestionType.PHOTO, { minPhotosNumber: 3 }), answer({ photos: media(2) }), true],
    ['an optional photo question with a minimum and no photo', question(QuestionType.PHOTO, { minPhotosNumber: 3 }), answer({ photos: [] }), false],
    ['an optional photo question with its minimum reached', question(QuestionType.PHOTO, { minPhotosNumber: 3 }), answer({ photos: media(3) }), false],
    ['an optional photo question without minimum', question(QuestionType.PHOTO), answer({ photos: [] }), false],
    ['an optional shelf grid with one photo', question(QuestionType.SHELVES), answer({ shelves: grid(2, 3, 1) }), true],
    ['an optional shelf grid complete', question(QuestionType.SHELVES), answer({ shelves: grid(2, 3, 6) }), false],
    ['an optional shelf grid with no photo', question(QuestionType.SHELVES), answer({ shelves: grid(2, 3, 0) }), false],
  ];

  it.each(cases)('%s: %s', (_name, q, a, requires) => {
    expect(checkIfRequiresAnswer(q, a)).toBe(requires);
  });
});

describe('shelf grids', () => {
  it('lists the photos column by column from the top, without empty cells', () => {
    // Null and undefined cells are both skipped, and the third column is shorter than
    // `numPhotosPerColumn`, so the listing must follow the cells that exist.
    const shelves: Shelves = {
      numPhotosPerColumn: 2,
      columns: [{ photos: [{ localPath: 'a' }, null] }, { photos: [undefined, { localPath: 'b' }] }, { photos: [{ localPath: 'c' }] }],
    };
    expect(getShelvesPhotos(shelves).map((p) => p.localPath)).toEqual(['a', 'b', 'c']);
    expect(countShelvesPhotos(shelves)).toBe(3);
  });

  it.each([null, undefined, { numPhotosPerColumn: 1 } as Shelves, { columns: [], numPhotosPerColumn: 1 }])(
    'finds no photo in %j',
    (shelves) => {
      expect(getShelvesPhotos(shelves)).toEqual([]);
      expect(countShelvesPhotos(shelves)).toBe(0);
      // A grid without columns must be incomplete. Asking only whether every cell is filled would
      // say yes here, since that holds for zero cells.
      expect(isShelvesValid(shelves)).toBe(false);
    },
  );

  // grid(2, 3, 5) lacks just the last cell of the last column, which catches a check that stops
  // too early; grid(1, 1, 1) is the smallest complete grid.
  it.each([
    [grid(2, 3, 6), true],
    [grid(2, 3, 5), false],
    [grid(1, 1, 1), true],
    [grid(2, 3, 0), false],
  ])('judges %j complete: %s', (shelves, valid) => expect(isShelvesValid(shelves)).toBe(valid));
});

describe('key figures of a manual assortment', () => {
  // The product is present unless the row says otherwise, because the spread comes after the
  // default.
  const product = (value: Partial<ManualAssortmentValue>): ManualAssortmentValue => ({ presence: PRESENT, ...value });
  // As with plain answers, 0 and false count as given. PROMO_PRICE depends on `promo`: with false
  // no price is needed, with true one is, and with `promo` not given the figure stays invalid,
  // because it is not yet known whether a price is needed.
  const validity: [ManualAssortmentKpi, Partial<ManualAssortmentValue>, boolean][] = [
    [PRICE, {}, false],
    [PRICE, { price: null }, false],
    [PRICE, { price: 0 }, true],
    [NB_FACINGS, { nbFacings: 0 }, true],
    [SHELF_HEIGHT, { shelfHeight: 2 }, true],
    [SCENE_SHELF_HEIGHT, {}, false],
    [PROMO, { promo: false }, true],
    [PROMO, {}, false],
    [PROMO_PRICE, { promo: false }, true],
    [PROMO_PRICE, { promo: true }, false],
    [PROMO_PRICE, {}, false],
    [PROMO_PRICE, { promo: true, promoPrice: 0 }, true],
    [PHOTOS, { photos: [] }, false],
    [PHOTOS, { photos: media(1) }, true],
  ];

  it.each(validity)('%s with %j: %s', (kpi, value, valid) => expect(checkKpiValidity(kpi, product(value))).toBe(valid));

  // The order of this list is also the expected order of the result, so the rows below fail if the
  // unmet figures come back sorted in another way.
  const present = [PROMO, PROMO_PRICE, PRICE];
  const outOfStock = [PHOTOS, NB_FACINGS];
  // Presence picks the list. With a price of 3 and no `promo`, PRICE is met and both promotion
  // figures are reported; the out-of-stock row has 0 facings, which is valid, so only PHOTOS
  // remains.
  const missing: [string, Partial<ManualAssortmentValue>, ManualAssortmentKpi[]][] = [
    ['an absent product needs nothing', { presence: ABSENT }, []],
    ['a product without presence needs nothing yet', { presence: null }, []],
    ['a present product without promotion needs no promotion price', { promo: false, price: 3 }, []],
    ['a present product with the promotion not given misses both, in list order', { price: 3 }, [PROMO, PROMO_PRICE]],
    ['a present product misses everything', {}, [PROMO, PROMO_PRICE, PRICE]],
    ['an out-of-stock product checks its own list', { presence: OUT_OF_STOCK, nbFacings: 0 }, [PHOTOS]],
  ];

  it.each(missing)('%s', (_name, value, expected) => expect(getInvalidKpis(product(value), present, outOfStock)).toEqual(expected));

  // An absent product settles itself, but one with presence null does not, although
  // `getInvalidKpis` reports nothing for it. The whole map therefore needs a presence check
  // besides the key figures.
  it.each([
    ['an empty map', {}, true],
    ['no map', undefined, true],
    ['every product settled', { a: { presence: ABSENT }, b: { presence: PRESENT, price: 1, promo: false } }, true],
    ['a product without presence', { a: { presence: ABSENT }, b: { presence: null } }, false],
    ['a present product missing a figure', { a: { presence: PRESENT, promo: false } }, false],
  ] as [string, Record<string, ManualAssortmentValue> | undefined, boolean][])('validates %s: %s', (_name, map, valid) => {
    expect(isManualAssortmentValid(map, assortmentQuestion)).toBe(valid);
  });

  it('takes missing key-figure lists as empty', () => {
    expect(isManualAssortmentValid({ a: { presence: PRESENT } }, question(QuestionType.MANUAL_ASSORTMENT))).toBe(true);
  });
});

describe('getAnswerValueAsText', () => {
  // The marks show which parts went through translation: Yes, No, the presence texts and the "not
  // found" text do, while choice keys, barcodes and free text come out unchanged.
  const translate = (key: string) => `«${key}»`;
  // Some rows fix the order of precedence: choices win over a text beside them, while a null
  // number falls through to the text. Numbers drop trailing zeros, so 4 stays "4". 1.005 must give
  // 1.01 and 2.675 must give 2.68, although both are stored slightly below those values and
  // `toFixed(2)` would return 1.00 and 2.67.
  const cases: [AnswerValue, string][] = [
    [{}, ''],
    [{ bool: true }, '«Yes»'],
    [{ bool: false }, '«No»'],
    [{ choices: [{ key: 'a' }, { key: 'b' }], text: 'ignored' }, 'a<br>b'],
    [{ choices: [] }, ''],
    [{ number: 0 }, '0'],
    [{ number: 1.005 }, '1.01'],
    [{ number: 3.1 }, '3.1'],
    [{ number: null, text: 'hello' }, 'hello'],
    [{ price: 12.5 }, '12.5'],
    [{ price: 4 }, '4'],
    [{ price: 2.675 }, '2.68'],
    [{ presence: OUT_OF_STOCK }, '«Out of stock»'],
    [{ presence: PRESENT }, '«Present»'],
    [{ barcode: '3017620422003', productFound: true }, '3017620422003'],
    [{ barcode: '', productFound: false }, '«Product not found»'],
    [{ barcodes: ['1', '2'] }, '1<br>2'],
    [{ photos: media(2) }, ''],
  ];

  it.each(cases)('%j gives %s', (value, text) => expect(getAnswerValueAsText(value, translate)).toBe(text));

  // The table above relies on the default separator, `<br>`; this call replaces it.
  it('joins lists with the separator given', () => {
    expect(getAnswerValueAsText({ choices: [{ key: 'a' }, { key: 'b' }] }, translate, ', ')).toBe('a, b');
  });

  // Halves round upwards, so -1.005 becomes -1 and not -1.01. The values 1e21 and 1.23e-7 already
  // have an exponent in their text form, which matters to any rounding that works on text:
  // `Number('1e+21e2')` is NaN.
  it.each([
    [1.005, '1.01'],
    [-1.005, '-1'],
    [1e21, '1e+21'],
    [1.23e-7, '0'],
    [0.125, '0.13'],
    [10, '10'],
  ])('rounds %d to %s', (value, text) => expect(roundToTwoDecimals(value)).toBe(text));
});

describe('prefill from an earlier report', () => {
  const answerTo = (questionId: string, text: string): Answer => ({ question: { id: questionId }, type: QuestionType.TEXT_BOX, value: { text } });
  // The earlier block has the id "old" while the current one is "qb", so a match can only come
  // from the question ids inside the answers.
  const earlier = (occurrence: number, ...answers: Answer[]): AnswersBlock => ({ questionsBlock: { id: 'old', questions: [] }, occurrence, answers });
  const block0 = earlier(0, answerTo('old-q', 'first'));
  // The matching answer comes second in its block, so looking only at the first answer would not
  // find it.
  const block1 = earlier(1, answerTo('other', 'x'), answerTo('old-q', 'second'));
  const unrelated = earlier(0, answerTo('unrelated', 'y'));
  const current = question(QuestionType.TEXT_BOX, { prefillFrom: { id: 'old-q' } });
  // Without an argument the mission has no earlier report at all; with an empty array it has a
  // report without blocks. Both must lead to undefined rather than an empty list.
  const missionWith = (answersBlocks?: AnswersBlock[]): Mission => ({
    id: 'm',
    prefillFromReport: answersBlocks ? { id: 'r0', mission: { id: 'm' }, answersBlocks } : null,
  });
  // Only the second question has a prefill source, so one such question is enough for a block to
  // qualify.
  const questionsBlock = { id: 'qb', questions: [question(QuestionType.YES_NO), current] };

  it('keeps the earlier blocks that answer a question this block is prefilled from, in order', () => {
    expect(getPreviousAnswersBlocks(missionWith([block0, unrelated, block1]), questionsBlock)).toEqual([block0, block1]);
  });

  it.each([
    ['no earlier report', missionWith()],
    ['no earlier answers blocks', missionWith([])],
  ])('gives nothing with %s', (_name, mission) => expect(getPreviousAnswersBlocks(mission, questionsBlock)).toBeUndefined());

  it('takes the answer of the same occurrence', () => {
    const previous = [block0, block1];
    expect(getPreviousAnswer(current, previous, { questionsBlock, occurrence: 1, answers: [] })?.value.text).toBe('second');
    expect(getPreviousAnswer(current, previous, { questionsBlock, occurrence: 0, answers: [] })?.value.text).toBe('first');
    // No earlier block has occurrence 2, and the answer of another occurrence must not stand in
    // for it.
    expect(getPreviousAnswer(current, previous, { questionsBlock, occurrence: 2, answers: [] })).toBeUndefined();
  });

  it('matches identifiers sent as numbers or texts', () => {
    // The source id is the number 7 and the earlier answer holds the text "7"; a strict comparison
    // without conversion would find nothing.
    const numeric = question(QuestionType.TEXT_BOX, { prefillFrom: { id: 7 } });
    const previous = [earlier(0, answerTo('7', 'seven'))];
    expect(getPreviousAnswer(numeric, previous, { questionsBlock, occurrence: 0, answers: [] })?.value.text).toBe('seven');
  });

  it.each([
    ['a question without prefill source', question(QuestionType.TEXT_BOX), [block0]],
    ['no earlier blocks', current, undefined],
    ['an empty list', current, []],
  ] as [string, Question, AnswersBlock[] | undefined][])('gives nothing for %s', (_name, q, previous) => {
    expect(getPreviousAnswer(q, previous, { questionsBlock, occurrence: 0, answers: [] })).toBeUndefined();
  });
});
