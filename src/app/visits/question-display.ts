import { QuestionType } from '../core/enums/question-type';
import type { QuestionsBlock } from './visit.records';

/** Marks a text for translation; the caller translates it. */
const _ = (key: string) => key;

/**
 * Icon of each question type, and of three kinds of realization slide. A manual-assortment question has none and
 * is listed without an icon.
 */
export const questionTypeToIcon: Readonly<Partial<Record<QuestionType | 'MISSION_END' | 'BLOCK_END' | 'REPEAT_BLOCK', string>>> =
  Object.freeze({
    [QuestionType.YES_NO]: 'help',
    [QuestionType.TEXT_BOX]: 'create',
    [QuestionType.NUMERIC]: 'calculator',
    [QuestionType.PRICE]: 'calculator',
    [QuestionType.NO_ANSWER]: 'information',
    [QuestionType.DROP_DOWN]: 'list',
    [QuestionType.CHECK_BOXES]: 'list',
    [QuestionType.PHOTO]: 'camera',
    [QuestionType.BARCODE]: 'barcode',
    [QuestionType.BARCODES]: 'barcode',
    [QuestionType.HOURS]: 'time',
    [QuestionType.PRESENCE]: 'checkmark-circle',
    [QuestionType.GPS_COORDINATES]: 'location',
    [QuestionType.SHELVES]: 'camera',
    [QuestionType.AUDIO]: 'mic',
    MISSION_END: 'paper-plane',
    BLOCK_END: 'checkmark',
    REPEAT_BLOCK: 'refresh',
  });

const QUESTION = _('question');
const QUESTIONS = _('questions');

/**
 * How many questions a block has: "5 questions", or "3-5 questions" when two of them are shown only under a rule
 * (the questions always shown, up to all of them).
 */
export function buildNumberOfQuestionsString(questionsBlock: QuestionsBlock, translate: (key: string) => string): string {
  const questions = questionsBlock.questions ?? [];
  const total = questions.length;
  const withRule = questions.filter((question) => question.visibilityRule != null).length;
  const word = translate(total <= 1 ? QUESTION : QUESTIONS);
  return withRule === 0 ? `${total} ${word}` : `${total - withRule}-${total} ${word}`;
}
