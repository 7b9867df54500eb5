/*
 * Runs the expected-answer check over a table in which each row gives a question type, a pattern,
 * an answer value and the verdict. A helper wraps the row in a minimal question and answer sharing
 * one id and type, and a single parameterised test goes through the table.
 */
import { QuestionType } from '../core/enums/question-type';
import { doesAnswerMatchExpectedAnswer } from './expected-answer';
import { PresenceValueEnum } from './visit.enums';
import type { AnswerValue, Question } from './visit.records';

const check = (type: QuestionType, expectedAnswer: string | undefined, value: AnswerValue) =>
  doesAnswerMatchExpectedAnswer({ id: 'q', type, expectedAnswer } as Question, { question: { id: 'q' }, type, value });

describe('doesAnswerMatchExpectedAnswer', () => {
  // The pattern is searched for anywhere, so 'ell' is found in 'hello' but '^ell' is not. Values
  // that are not text are turned into strings first: 2.5 is tested as '2.5' and false as 'false'.
  // With the choices a and b ticked, just a is tested, so '^b$' fails.
  const cases: [string, QuestionType, string | undefined, AnswerValue, boolean][] = [
    ['no expected answer', QuestionType.TEXT_BOX, undefined, { text: 'anything' }, true],
    ['an answer not given yet', QuestionType.TEXT_BOX, '^yes$', {}, true],
    ['a text matching anywhere', QuestionType.TEXT_BOX, 'ell', { text: 'hello' }, true],
    ['an anchored pattern', QuestionType.TEXT_BOX, '^ell', { text: 'hello' }, false],
    ['no flags: case counts', QuestionType.TEXT_BOX, 'HELLO', { text: 'hello' }, false],
    ['a number', QuestionType.NUMERIC, '^(4|5)$', { number: 5 }, true],
    ['a price', QuestionType.PRICE, '^2\\.5$', { price: 2.5 }, true],
    ['yes or no as text', QuestionType.YES_NO, '^false$', { bool: false }, true],
    ['only the first ticked choice', QuestionType.CHECK_BOXES, '^b$', { choices: [{ key: 'a' }, { key: 'b' }] }, false],
    ['a drop-down choice', QuestionType.DROP_DOWN, '^a$', { choices: [{ key: 'a' }] }, true],
    ['a presence', QuestionType.PRESENCE, 'PRESENT', { presence: PresenceValueEnum.ABSENT }, false],
    ['a barcode', QuestionType.BARCODE, '^301', { barcode: '3017620422003', productFound: true }, true],
    ['a type with nothing to test', QuestionType.PHOTO, '^x$', { photos: [{ localPath: '/a.jpg' }] }, true],
    // The service's mistake does not stop the Trovan.
    ['a pattern that is not a regular expression', QuestionType.TEXT_BOX, '([a-z', { text: 'abc' }, true],
    ['another invalid pattern', QuestionType.NUMERIC, '*5', { number: 5 }, true],
  ];

  it.each(cases)('%s: %s', (_name, type, pattern, value, matches) => {
    expect(check(type, pattern, value)).toBe(matches);
  });
});
