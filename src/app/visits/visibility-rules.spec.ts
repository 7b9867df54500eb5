/*
 * Checks how answers become observations and how rule documents are tested against them. The usual
 * path is that initFormattedReport copies a mission, addAnswerValue stores values under block and
 * question keys, and calculateVisibility looks them up by path. The order of these calls matters,
 * because a rule sees the report as it stands at the moment of the call. Inputs and expected
 * results sit in tables, and the helpers build a fresh mission and report for each row, so rows
 * share no recorded answers.
 */
import { QuestionType } from '../core/enums/question-type';
import { PresenceValueEnum } from './visit.enums';
import type { AnswerValue, Mission, Question, QuestionsBlock } from './visit.records';
import {
  type FormattedReport,
  type UnreadableRuleError,
  addAnswerValue,
  calculateVisibility,
  checkRegexPattern,
  initFormattedReport,
  observationOf,
  questionsBlockContainsVisibleQuestions,
} from './visibility-rules';

/**
 * The id defaults to the key, and extra is spread last, so a test can override any default, for
 * instance to add a visibilityRule or mandatory.
 */
const question = (type: QuestionType, key = 'q', extra: Partial<Question> = {}): Question => ({ id: key, key, type, ...extra });

/**
 * Returns a new object on each call, which lets a test compare a used mission with an untouched
 * one. The names a.b.c and zone.code hold dots on purpose: the report must store them as abc and
 * zonecode.
 */
const mission = (): Mission => ({
  id: 'm1',
  title: 'Shelf check',
  customFields: { 'a.b.c': 'deep', region: 'north', tier: 2 },
  location: {
    id: 'l1',
    clientFields: { 'zone.code': 'Z9', format: 'hyper', tags: ['bio', 'drive'] },
  },
  remunerationAndDuration: { maxRemuneration: 12 },
});

/** A report of the mission where block b1 holds these answers. */
function reportWith(answers: [Question, AnswerValue][] = []): FormattedReport {
  const report = initFormattedReport(mission());
  // Answers are recorded in list order, so a later entry with the same key replaces the earlier
  // one, or removes it when it has no value.
  for (const [q, value] of answers) addAnswerValue(report, { question: q, blockKey: 'b1', value });
  return report;
}

/**
 * Wraps the conditions in one $and group inside $or, because the paths of custom and client fields
 * are rewritten in that shape alone. Two conditions A and B give an $or list whose single group is
 * $and with A and B.
 */
const group = (...conditions: object[]) => ({ $or: [{ $and: conditions }] });

describe('observations recorded for each answer type', () => {
  // The count is what gets recorded, so photos(3) must give the observation 3 whatever the paths
  // are.
  const photos = (n: number) => ({ photos: Array.from({ length: n }, (_, i) => ({ localPath: `/p${i}.jpg` })) });
  const choices = (...keys: string[]) => ({ choices: keys.map((key) => ({ key, label: key.toUpperCase() })) });
  // Each row gives a type, its answer value and the observation expected, where undefined means
  // that no key may be stored. A drop-down or photo question without an answer still records
  // something, so rules do not see it as missing. One ticked box records its bare key, while two
  // record a list. The values false and 0 must survive, since removal applies to null and
  // undefined alone.
  const cases: [QuestionType, AnswerValue, unknown][] = [
    [QuestionType.TEXT_BOX, { text: 'hello' }, 'hello'],
    [QuestionType.TEXT_BOX, {}, undefined],
    [QuestionType.DROP_DOWN, choices('red'), 'red'],
    [QuestionType.DROP_DOWN, { choices: [] }, ''],
    [QuestionType.DROP_DOWN, {}, ''],
    [QuestionType.CHECK_BOXES, choices('a'), 'a'],
    [QuestionType.CHECK_BOXES, choices('a', 'b'), ['a', 'b']],
    [QuestionType.CHECK_BOXES, { choices: [] }, []],
    [QuestionType.CHECK_BOXES, {}, undefined],
    [QuestionType.YES_NO, { bool: false }, false],
    [QuestionType.YES_NO, {}, undefined],
    [QuestionType.NUMERIC, { number: 0 }, 0],
    [QuestionType.NUMERIC, { number: null }, undefined],
    [QuestionType.PRICE, { price: 3.5 }, 3.5],
    [QuestionType.BARCODE, { barcode: '0001234567890', productFound: true }, '0001234567890'],
    [QuestionType.PHOTO, photos(3), 3],
    [QuestionType.PHOTO, {}, 0],
    [QuestionType.PRESENCE, { presence: PresenceValueEnum.OUT_OF_STOCK }, 'OUT_OF_STOCK'],
    [QuestionType.PRESENCE, { presence: null }, undefined],
    [QuestionType.AUDIO, { audios: [{ localPath: '/a.m4a' }] }, undefined],
    [QuestionType.SHELVES, { shelves: { columns: [], numPhotosPerColumn: 1 } }, undefined],
    [QuestionType.BARCODES, { barcodes: ['1'] }, undefined],
    [QuestionType.HOURS, { hours: {} }, undefined],
    [QuestionType.GPS_COORDINATES, { geoposition: null }, undefined],
    [QuestionType.MANUAL_ASSORTMENT, { manualAssortment: {} }, undefined],
    [QuestionType.NO_ANSWER, {}, undefined],
  ];

  it.each(cases)('%s %j records %j', (type, value, expected) => {
    const report = reportWith([[question(type), value]]);
    // The block's map exists even when nothing was recorded in it.
    expect(Object.keys(report.observations)).toEqual(['b1']);
    // Looking at the keys is stricter than reading the value: a key stored with the value
    // undefined would read the same as an absent one, yet it must fail here.
    if (expected === undefined) expect(Object.keys(report.observations['b1'])).toEqual([]);
    else expect(report.observations['b1']['q']).toEqual(expected);
  });

  // A type added to the enum makes this fail until the table above has a row for it, which forces
  // a decision on what rules see of it.
  it('covers every question type', () => {
    expect(new Set(cases.map(([type]) => type))).toEqual(new Set(Object.values(QuestionType)));
  });

  it('removes an earlier observation when the question is recorded again without a value', () => {
    const q = question(QuestionType.TEXT_BOX);
    const report = reportWith([[q, { text: 'first' }]]);
    // A text box without text gives undefined, so this second call deletes the key instead of
    // leaving the stale text first in place. This is what happens when a question becomes hidden
    // after it was answered.
    addAnswerValue(report, { question: q, blockKey: 'b1', value: {} });
    expect('q' in report.observations['b1']).toBe(false);
    expect(observationOf(QuestionType.YES_NO, { bool: true })).toBe(true);
  });

  // The block is created before the key is looked at, so it exists but stays empty.
  it('records nothing for a question without key, but still opens its block', () => {
    const report = initFormattedReport(mission());
    addAnswerValue(report, { question: { id: 'q', type: QuestionType.TEXT_BOX }, blockKey: 'b1', value: { text: 'x' } });
    expect(Object.keys(report.observations['b1'])).toEqual([]);
  });

  it('keeps keys such as __proto__ as plain entries', () => {
    const report = initFormattedReport(mission());
    // The name is used both as block key and as question key, since each is written separately and
    // a plain assignment could set a prototype instead of an entry.
    addAnswerValue(report, { question: question(QuestionType.TEXT_BOX, '__proto__'), blockKey: '__proto__', value: { text: 'x' } });
    expect(Object.keys(report.observations)).toEqual(['__proto__']);
    // Reading the own property descriptor proves that the text is stored as an entry and is not
    // reached through a prototype.
    expect(Object.getOwnPropertyDescriptor(report.observations['__proto__'], '__proto__')?.value).toBe('x');
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });
});

describe('initFormattedReport', () => {
  it('copies the mission with the dots removed from custom and client field names, leaving the mission as it was', () => {
    const original = mission();
    const report = initFormattedReport(original);
    expect(report.mission.customFields).toEqual({ abc: 'deep', region: 'north', tier: 2 });
    expect(report.mission.location?.clientFields).toEqual({ zonecode: 'Z9', format: 'hyper', tags: ['bio', 'drive'] });
    expect(report.mission.title).toBe('Shelf check');
    // A fresh mission serves as the reference, so a change made to the original during the copy
    // would show up here.
    expect(original).toEqual(mission());
    // Pushing into the list of the copy reveals a shallow copy: if both missions shared the tags
    // array, the original would gain a third tag.
    (report.mission.location!.clientFields!['tags'] as string[]).push('changed');
    expect(original.location!.clientFields!['tags']).toEqual(['bio', 'drive']);
    expect(Object.keys(report.observations)).toEqual([]);
  });

  // Both maps are optional, so the removal of dots has to skip them when absent, without adding
  // empty ones to the copy.
  it('accepts a mission without custom fields or place', () => {
    expect(initFormattedReport({ id: 'm2' }).mission).toEqual({ id: 'm2' });
  });
});

describe('calculateVisibility', () => {
  const text = question(QuestionType.TEXT_BOX, 'name');
  const count = question(QuestionType.PHOTO, 'pics');
  const boxes = question(QuestionType.CHECK_BOXES, 'tick');
  const yes = question(QuestionType.YES_NO, 'ok');
  // The answers become name Bob, pics 3 and tick with a and b. The yes-no answer is empty, so ok
  // has no entry and stands for a missing answer in the table below.
  const report = () =>
    reportWith([
      [text, { text: 'Bob' }],
      [count, { photos: [{}, {}, {}] }],
      [boxes, { choices: [{ key: 'a' }, { key: 'b' }] }],
      [yes, {}],
    ]);

  // Each row gives a rule and whether the question shows. Against a list, a plain value matches if
  // one element equals it, so b matches the ticked a and b, while $nin with a fails. On a missing
  // answer $ne holds but $gt and $lte do not, so $lte 10 on block b7 is false. Empty $and and $or
  // lists are taken out, but a failing list beside them still decides. Outside $or the path
  // zone.code keeps its dot and finds nothing, because the report holds zonecode.
  const cases: [string, Record<string, unknown> | null | undefined, boolean][] = [
    ['no rule', undefined, true],
    ['a null rule', null, true],
    ['an empty rule', {}, true],
    ['an $or group with an empty list of conditions', { $or: [{ $and: [] }] }, true],
    ['an $or group with an empty $or list', { $or: [{ $or: [] }] }, true],
    ['an empty $or list', { $or: [] }, true],
    ['an empty list beside a failing one', { $or: [{ $and: [], $or: [{ 'observations.b1.name': 'Ann' }] }] }, false],
    ['plain equality on an answer', group({ 'observations.b1.name': 'Bob' }), true],
    ['plain equality that fails', group({ 'observations.b1.name': 'Ann' }), false],
    ['$eq on a number of photos', group({ 'observations.b1.pics': { $eq: 3 } }), true],
    ['$gte on a number of photos', group({ 'observations.b1.pics': { $gte: 4 } }), false],
    ['$lt on a number of photos', group({ 'observations.b1.pics': { $lt: 4 } }), true],
    ['an element of a list of ticked keys', group({ 'observations.b1.tick': 'b' }), true],
    ['$in against a list of ticked keys', group({ 'observations.b1.tick': { $in: ['x', 'a'] } }), true],
    ['$nin against a list of ticked keys', group({ 'observations.b1.tick': { $nin: ['a'] } }), false],
    ['$size of a list of ticked keys', group({ 'observations.b1.tick': { $size: 2 } }), true],
    ['$elemMatch on a list of ticked keys', group({ 'observations.b1.tick': { $elemMatch: { $eq: 'b' } } }), true],
    ['$ne on a missing answer', group({ 'observations.b1.ok': { $ne: true } }), true],
    ['$gt on a missing answer', group({ 'observations.b1.ok': { $gt: 0 } }), false],
    ['$lte on a missing block', group({ 'observations.b7.x': { $lte: 10 } }), false],
    ['$exists false on a missing answer', group({ 'observations.b1.ok': { $exists: false } }), true],
    ['$not around a comparison', group({ 'observations.b1.pics': { $not: { $gt: 2 } } }), false],
    ['a later group matches', { $or: [{ $and: [{ 'observations.b1.name': 'Ann' }] }, { $and: [{ 'observations.b1.pics': 3 }] }] }, true],
    ['every condition of an $and group must hold', group({ 'observations.b1.name': 'Bob' }, { 'observations.b1.pics': 2 }), false],
    ['a mission field', group({ 'mission.remunerationAndDuration.maxRemuneration': { $gt: 10 } }), true],
    ['a client field named with a dot', group({ 'mission.location.clientFields.zone.code': 'Z9' }), true],
    ['a custom field named with dots', group({ 'mission.customFields.a.b.c': 'deep' }), true],
    ['a custom field without dots', group({ 'mission.customFields.region': { $in: ['south', 'north'] } }), true],
    ['a client field holding a list', group({ 'mission.location.clientFields.tags': 'drive' }), true],
    ['a client-field path outside an $or rule is not rewritten', { 'mission.location.clientFields.zone.code': 'Z9' }, false],
    ['a rule without $or on a dot-free path', { 'mission.location.clientFields.zonecode': 'Z9' }, true],
    ['$regex on an answer', group({ 'observations.b1.name': { $regex: '^B', $options: 'i' } }), true],
    ['$regex that does not match', group({ 'observations.b1.name': { $regex: '^b$' } }), false],
  ];

  it.each(cases)('%s', (_name, rule, visible) => {
    const unreadable = vi.fn();
    expect(calculateVisibility(report(), rule, unreadable)).toBe(visible);
    // The result true alone proves little, since a rule that cannot be read also shows the
    // question. A silent listener confirms that the rule was really evaluated.
    expect(unreadable).not.toHaveBeenCalled();
  });

  it('does not change the rule it rewrites', () => {
    const rule = group({ 'mission.customFields.a.b.c': 'deep' });
    // The path to a.b.c is rewritten to abc by deleting one key and defining another. That has to
    // happen on a clone, because the mission's rule is tested again later with its original names.
    const copy = structuredClone(rule);
    calculateVisibility(report(), rule);
    expect(rule).toEqual(copy);
  });

  it('sees an answer recorded later as missing', () => {
    const first = question(QuestionType.YES_NO, 'first', { visibilityRule: group({ 'observations.b1.second': true }) });
    const second = question(QuestionType.YES_NO, 'second');
    const formatted = initFormattedReport(mission());
    // Nothing is recorded for second yet, so the rule of first compares true with a missing answer
    // and hides the question. Once second is recorded, the same rule and report give true. Callers
    // therefore have to record answers before testing the rules that depend on them.
    const visible = calculateVisibility(formatted, first.visibilityRule);
    addAnswerValue(formatted, { question: first, blockKey: 'b1', value: visible ? { bool: false } : {} });
    addAnswerValue(formatted, { question: second, blockKey: 'b1', value: { bool: true } });
    expect(visible).toBe(false);
    expect(calculateVisibility(formatted, first.visibilityRule)).toBe(true);
  });

  // Rules are refused for different reasons. Some use an operator outside the allowed list, others
  // have the wrong shape, such as a group entry that is not a list. Patterns fail at their limits:
  // 101 characters where 100 are accepted, or three quantifiers in a*b*c* where two are. In
  // ^(a+)+$ the second plus repeats a group, which is refused whatever the count.
  const unreadableCases: [string, unknown][] = [
    ['$where as a condition', group({ $where: 'this.mission.id === "m1"' })],
    ['$where on a field', group({ 'observations.b1.name': { $where: 'true' } })],
    ['$where at the top', { $where: 'while (true) {}' }],
    ['$function', group({ 'observations.b1.name': { $function: { body: 'return true', args: [], lang: 'js' } } })],
    ['$expr', { $expr: { $gt: ['$a', '$b'] } }],
    ['$type', group({ 'observations.b1.name': { $type: 'string' } })],
    ['$mod', group({ 'observations.b1.pics': { $mod: [2, 1] } })],
    ['an unknown operator', group({ 'observations.b1.pics': { $near: 1 } })],
    ['a pattern that is not a regular expression', group({ 'observations.b1.name': { $regex: '([a-z' } })],
    ['a pattern of repeated repetitions', group({ 'observations.b1.name': { $regex: '^(a+)+$' } })],
    ['a pattern with a back-reference', group({ 'observations.b1.name': { $regex: '(a)\\1' } })],
    ['a pattern that is too long', group({ 'observations.b1.name': { $regex: 'a'.repeat(101) } })],
    ['a pattern with too many repetitions', group({ 'observations.b1.name': { $regex: 'a*b*c*' } })],
    ['regex flags the app does not take', group({ 'observations.b1.name': { $regex: 'a', $options: 'g' } })],
    ['a pattern that is not a text', group({ 'observations.b1.name': { $regex: 5 } })],
    ['an $or group whose value is not a list', { $or: [{ 'observations.b1.name': 'Bob' }] }],
    ['$in holding an operator', group({ 'observations.b1.pics': { $in: [{ $gt: 1 }] } })],
    ['an $or that is not a list', { $or: { 'observations.b1.name': 'Bob' } }],
    ['a rule that is not a document', 'observations.b1.name == "Bob"'],
  ];

  it.each(unreadableCases)('shows the question and reports a rule with %s', (_name, rule) => {
    const unreadable = vi.fn<(error: UnreadableRuleError) => void>();
    // The cast is needed because the table also holds a rule that is a plain string. An unreadable
    // rule must never hide a question, so the result is true.
    expect(calculateVisibility(report(), rule as Record<string, unknown>, unreadable)).toBe(true);
    expect(unreadable).toHaveBeenCalledTimes(1);
    // The listener gets the very object the caller passed, not the rewritten clone, so the caller
    // can tell which rule failed.
    expect(unreadable.mock.calls[0][0].rule).toBe(rule);
  });

  it('never runs code from a rule', () => {
    const marker = vi.fn();
    // The marker is global so that code compiled from a rule's text could reach it by name.
    (globalThis as Record<string, unknown>)['visibilityRuleMarker'] = marker;
    try {
      // $where is tried at the top and on a field. The results are ignored here, as what counts is
      // that the marker stays uncalled.
      calculateVisibility(report(), { $where: 'globalThis.visibilityRuleMarker()' });
      calculateVisibility(report(), group({ 'observations.b1.name': { $where: 'globalThis.visibilityRuleMarker()' } }));
      expect(marker).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so that the global does not leak into other tests.
      delete (globalThis as Record<string, unknown>)['visibilityRuleMarker'];
    }
  });

  it('tests a regular expression only against texts of bounded length', () => {
    // The text has 601 characters, above the limit of 500. It starts with B and would match, but a
    // longer text is not tested at all, nor cut to fit, so the condition is false.
    const long = reportWith([[text, { text: 'B' + 'a'.repeat(600) }]]);
    expect(calculateVisibility(long, group({ 'observations.b1.name': { $regex: '^B' } }))).toBe(false);
  });

  // These patterns come close to what is refused. The first and last hold exactly two quantifiers.
  // The question mark after an opening bracket is group syntax, and the one in a+?b belongs to its
  // plus, so that pattern counts one. Signs inside a character class are not counted, and an
  // escaped closing bracket is a plain character that may be repeated.
  it.each(['^[A-Z]{2}-\\d+$', '(?:ab|cd)x?', '(?<year>\\d{4})', 'a+?b', '[(*+)]{3}', '\\(a\\)+', '^.*foo.*$'])(
    'accepts the plain pattern %s',
    (pattern) => expect(() => checkRegexPattern(pattern)).not.toThrow(),
  );
});

describe('questionsBlockContainsVisibleQuestions', () => {
  // The reports below hold no answers, so this path is missing and equality with true fails, which
  // hides the question.
  const hidden = group({ 'observations.b1.none': true });
  const block = (...questions: Question[]): QuestionsBlock => ({ id: 'qb', key: 'b2', questions });
  // The columns are the name, the block, whether optional questions count, and the expected
  // result. With optional ones left out, one and the same question must be both mandatory and
  // visible: a hidden mandatory one beside a visible optional one gives false.
  const cases: [string, QuestionsBlock, boolean, boolean][] = [
    ['an empty block', block(), true, false],
    ['a block whose only question is hidden', block(question(QuestionType.TEXT_BOX, 'a', { visibilityRule: hidden })), true, false],
    ['a block with an optional visible question', block(question(QuestionType.TEXT_BOX, 'a')), true, true],
    ['only optional questions, optional ones left out', block(question(QuestionType.TEXT_BOX, 'a')), false, false],
    [
      'a hidden mandatory question and a visible optional one, optional ones left out',
      block(question(QuestionType.TEXT_BOX, 'a', { mandatory: true, visibilityRule: hidden }), question(QuestionType.TEXT_BOX, 'b')),
      false,
      false,
    ],
    ['a visible mandatory question, optional ones left out', block(question(QuestionType.TEXT_BOX, 'a', { mandatory: true })), false, true],
  ];

  it.each(cases)('%s', (_name, questionsBlock, includeOptional, expected) => {
    expect(questionsBlockContainsVisibleQuestions(reportWith(), questionsBlock, includeOptional)).toBe(expected);
  });

  // The third argument is omitted here to pin its default of true.
  it('counts optional questions unless told otherwise', () => {
    expect(questionsBlockContainsVisibleQuestions(reportWith(), block(question(QuestionType.TEXT_BOX, 'a')))).toBe(true);
  });
});
