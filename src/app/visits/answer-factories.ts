import { QuestionType } from '../core/enums/question-type';
import type { Answer, AnswersBlock, AnswerValue, ManualAssortmentValue, Question, QuestionsBlock, Report } from './visit.records';

/** A new, empty occurrence of a questions block; it points at the block itself. */
export function createAnswersBlock(questionsBlock: QuestionsBlock, occurrence: number): AnswersBlock {
  return { questionsBlock, occurrence, answers: [] };
}

/** A new answer to a question, holding its type's empty value. */
export function createAnswer(question: Question, report?: Report | null): Answer {
  return { question: { id: question.id }, type: question.type, value: emptyValue(question, report) };
}

function emptyValue(question: Question, report: Report | null | undefined): AnswerValue {
  switch (question.type) {
    case QuestionType.PHOTO:
      return { photos: [] };
    case QuestionType.CHECK_BOXES:
    case QuestionType.DROP_DOWN:
      return { choices: [] };
    case QuestionType.HOURS:
      return { hours: {} };
    case QuestionType.PRICE:
      return { price: null };
    case QuestionType.NUMERIC:
      return { number: null };
    case QuestionType.PRESENCE:
      return { presence: null };
    case QuestionType.GPS_COORDINATES:
      return { geoposition: null };
    case QuestionType.SHELVES:
      return { shelves: null };
    case QuestionType.MANUAL_ASSORTMENT:
      return { manualAssortment: emptyAssortment(question, report) };
    default:
      // The other types get their field once answered.
      return {};
  }
}

/** One entry without presence per product the report checks for this question, keyed by product reference. */
function emptyAssortment(question: Question, report: Report | null | undefined): Record<string, ManualAssortmentValue> {
  const assortment: Record<string, ManualAssortmentValue> = {};
  const checks = report?.manualAssortmentChecks?.[String(question.id)];
  if (!Array.isArray(checks)) return assortment;
  for (const check of checks) {
    const reference = check?.item?.reference;
    if (typeof reference !== 'string') continue;
    // A reference is any text of the client's, "__proto__" included: define it as an own key rather than assign.
    Object.defineProperty(assortment, reference, {
      value: { presence: null },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return assortment;
}
