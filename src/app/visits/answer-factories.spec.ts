/*
 * Checks what a fresh answer and a fresh answers block hold before the Trovan fills them in. Small
 * builders make the question, the report and the product checks. One table pairs the question
 * types with their empty values and drives both the test per type and the test that the table is
 * complete. The manual assortment tests then follow how a report's checks become entries keyed by
 * product reference, odd references included.
 */
import { QuestionType } from '../core/enums/question-type';
import { createAnswer, createAnswersBlock } from './answer-factories';
import type { Question, QuestionsBlock, Report } from './visit.records';

/**
 * The mandatory flag and the picture are there so that a factory copying more than the id into the
 * answer fails the strict comparison.
 */
const question = (type: QuestionType, extra: Partial<Question> = {}): Question => ({
  id: 'q1',
  key: 'the_key',
  type,
  mandatory: true,
  picture: 'https://img.example/q.png',
  ...extra,
});

/**
 * Called without an argument, the report has no checks, so the manual assortment row of the table
 * expects an empty record.
 */
const report = (manualAssortmentChecks?: Report['manualAssortmentChecks']): Report => ({
  id: 'r1',
  mission: { id: 'm1' },
  manualAssortmentChecks,
});

const check = (reference: string) => ({ item: { reference, name: `Product ${reference}` } });

const EMPTY_VALUES: [QuestionType, object][] = [
  [QuestionType.PHOTO, { photos: [] }],
  [QuestionType.CHECK_BOXES, { choices: [] }],
  [QuestionType.DROP_DOWN, { choices: [] }],
  [QuestionType.HOURS, { hours: {} }],
  [QuestionType.PRICE, { price: null }],
  [QuestionType.NUMERIC, { number: null }],
  [QuestionType.PRESENCE, { presence: null }],
  [QuestionType.GPS_COORDINATES, { geoposition: null }],
  [QuestionType.SHELVES, { shelves: null }],
  [QuestionType.MANUAL_ASSORTMENT, { manualAssortment: {} }],
  // These get their field only once answered.
  [QuestionType.AUDIO, {}],
  [QuestionType.TEXT_BOX, {}],
  [QuestionType.YES_NO, {}],
  [QuestionType.BARCODE, {}],
  [QuestionType.BARCODES, {}],
  [QuestionType.NO_ANSWER, {}],
];

describe('createAnswer', () => {
  it.each(EMPTY_VALUES)('%s starts with %j', (type, value) => {
    const answer = createAnswer(question(type), report());
    // Exactly these fields: no `flag`, no copy of the question beyond its id.
    expect(answer).toStrictEqual({ question: { id: 'q1' }, type, value });
  });

  it('is checked for every question type', () => {
    // Sorting takes the order out of the comparison, so a type missing from the table or listed
    // twice fails here.
    expect(EMPTY_VALUES.map(([type]) => type).sort()).toEqual(Object.values(QuestionType).sort());
  });

  it('gives each answer its own empty lists and records', () => {
    const first = createAnswer(question(QuestionType.PHOTO), report());
    const second = createAnswer(question(QuestionType.PHOTO), report());
    // An empty list shared between answers would show this photo in the second one too.
    first.value.photos!.push({ localPath: '/a.jpg' });
    expect(second.value.photos).toEqual([]);
    const hours = createAnswer(question(QuestionType.HOURS), report());
    // Two empty records are equal by content, so this compares identity.
    expect(hours.value.hours).not.toBe(createAnswer(question(QuestionType.HOURS), report()).value.hours);
  });

  describe('manual assortment', () => {
    const assortment = (checks: Report['manualAssortmentChecks'], id: Question['id'] = 'q1') =>
      createAnswer(question(QuestionType.MANUAL_ASSORTMENT, { id }), report(checks)).value.manualAssortment;

    it('has one entry without presence per product checked for the question, in list order', () => {
      const value = assortment({ q1: [check('A-1'), check('B-2'), check('C-3')], q2: [check('OTHER')] });
      expect(value).toStrictEqual({ 'A-1': { presence: null }, 'B-2': { presence: null }, 'C-3': { presence: null } });
      // The strict comparison above ignores the order of keys, so the order is checked by itself.
      expect(Object.keys(value!)).toEqual(['A-1', 'B-2', 'C-3']);
    });

    // The three cases leave by different ways: no checks to look in, no list under q1, and a list
    // that gives the loop nothing to do.
    it.each([
      ['the report has no checks at all', undefined],
      ['the checks are for other questions', { q2: [check('OTHER')] }],
      ['the question has an empty list', { q1: [] }],
    ])('is empty when %s', (_, checks) => {
      expect(assortment(checks)).toStrictEqual({});
    });

    it('is empty without a report', () => {
      expect(createAnswer(question(QuestionType.MANUAL_ASSORTMENT)).value).toStrictEqual({ manualAssortment: {} });
    });

    it('finds the checks of a numeric question id under its JSON key', () => {
      // The id 42 is turned into the text "42" before the lookup, which matches the key as JSON
      // writes it.
      expect(assortment(JSON.parse('{"42": [{"item": {"reference": "N"}}]}'), 42)).toStrictEqual({ N: { presence: null } });
    });

    it('keeps one entry for a reference checked twice', () => {
      // The third check defines A again with a new value instead of adding a third entry.
      expect(assortment({ q1: [check('A'), check('B'), check('A')] })).toStrictEqual({ A: { presence: null }, B: { presence: null } });
    });

    it('keeps a product whose reference is a property name of plain objects', () => {
      const value = assortment({ q1: [check('__proto__'), check('constructor')] });
      // A plain assignment to __proto__ would set the record's prototype and leave no key of its
      // own to list or send.
      expect(Object.keys(value!)).toEqual(['__proto__', 'constructor']);
      // It must reach the service like any other entry.
      expect(JSON.stringify(value)).toBe('{"__proto__":{"presence":null},"constructor":{"presence":null}}');
    });

    it('passes over checks without a product reference instead of failing', () => {
      // Parsing JSON lets the test pass shapes the types forbid: a missing check, a check without
      // item and an item without reference.
      const checks = JSON.parse('{"q1": [null, {}, {"item": {}}, {"item": {"reference": "OK"}}]}');
      expect(assortment(checks)).toStrictEqual({ OK: { presence: null } });
    });
  });
});

describe('createAnswersBlock', () => {
  it('starts an occurrence of the block itself with no answers, no id and no status', () => {
    const questionsBlock: QuestionsBlock = { id: 'b1', key: 'block', name: 'Shelf', questions: [question(QuestionType.PHOTO)], repeatable: true };
    const block = createAnswersBlock(questionsBlock, 2);
    expect(block).toStrictEqual({ questionsBlock, occurrence: 2, answers: [] });
    // The block is shared with the mission, not copied: later server fields stay in one place.
    expect(block.questionsBlock).toBe(questionsBlock);
    // Answers added to occurrence 2 must not turn up in occurrence 0.
    expect(createAnswersBlock(questionsBlock, 0).answers).not.toBe(block.answers);
  });
});
