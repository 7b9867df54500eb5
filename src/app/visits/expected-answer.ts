import { QuestionType } from '../core/enums/question-type';
import { isQuestionAnswered } from './answer-checks';
import type { Answer, AnswerValue, Question } from './visit.records';

/** The part of an answer that a question's expected answer is tested against; nothing for the other types. */
export function extractRawValue(type: QuestionType, value: AnswerValue | null | undefined): unknown {
  const v: AnswerValue = value ?? {};
  switch (type) {
    case QuestionType.CHECK_BOXES:
    case QuestionType.DROP_DOWN:
      // Only the first choice counts.
      return Array.isArray(v.choices) ? v.choices[0]?.key : undefined;
    case QuestionType.BARCODE:
      return v.barcode;
    case QuestionType.TEXT_BOX:
      return v.text;
    case QuestionType.NUMERIC:
      return v.number;
    case QuestionType.PRICE:
      return v.price;
    case QuestionType.YES_NO:
      return v.bool;
    case QuestionType.PRESENCE:
      return v.presence;
    default:
      return undefined;
  }
}

/**
 * Whether an answer matches its question's expected answer, a regular expression without flags that may match
 * anywhere unless anchored. A question without one, an answer not given yet and an answer type with nothing to
 * test pass, and so does a pattern that is not a valid regular expression: the service's mistake must neither
 * stop the Trovan nor the save that follows the check. Never throws.
 */
export function doesAnswerMatchExpectedAnswer(question: Question, answer: Answer | null | undefined): boolean {
  const expected = question['expectedAnswer'];
  if (expected === undefined || expected === null || expected === '') return true;
  if (!isQuestionAnswered(question, answer?.value)) return true;
  const raw = extractRawValue(question.type, answer?.value);
  if (raw === undefined || raw === null) return true;
  try {
    return new RegExp(String(expected)).test(String(raw));
  } catch {
    return true;
  }
}
