import { checkIfRequiresAnswer, getAnswerValueAsText, getPreviousAnswersBlocks, isQuestionAnswered } from '../../visits/answer-checks';
import type { AnswersBlockStatus } from '../../visits/answers-block.service';
import type { AnswersBlockSubmissionStatus } from '../../visits/visit.enums';
import type { AnswersBlock, Mission, QuestionsBlock, Visit } from '../../visits/visit.records';
import { type UnreadableRuleListener, addAnswerValue, calculateVisibility, initFormattedReport } from '../../visits/visibility-rules';
import { reportOf } from '../slides/next-missions';
import { prepareAnswer } from '../slides/slide-builder';

// The cards of the answers-block picker: one per occurrence of a block that has a visible question, with how far
// it is answered and whether another block must come first. Plain functions over the records; the answers are
// completed as the slides would complete them, and nothing is saved.

/** Marks a text for translation; the caller translates it. */
const _ = (key: string) => key;

export const CARD_TEXTS = {
  answerFirst: _('Answer set of questions #{index} first'),
  verifyQuestions: _('Verify questions'),
  pendingQuestions: _('pending questions'),
  pendingQuestion: _('pending question'),
  completed: _('Completed'),
} as const;

export type CardColour = 'danger' | 'orange' | 'medium' | 'success';

export interface AnswersBlockCard {
  questionsBlockIndex: number;
  questionsBlock: QuestionsBlock;
  answersBlock: AnswersBlock;
  occurrence: number;
  nbQuestions: number;
  nbAnsweredQuestions: number;
  nbQuestionsLeft: number;
  /** Visible questions that still stop the Trovan: mandatory and unanswered, flagged, or begun and not finished. */
  nbMissingMandatoryAnswers: number;
  answered: boolean;
  blockingAnswersBlockIndex: number;
  submissionStatus?: AnswersBlockStatus;
  displayed: boolean;
  disabled: boolean;
  clickable: boolean;
  isButton: boolean;
  text: string;
  color?: CardColour;
  icon?: string;
  highlightedAnswerValueAsText?: string;
}

export interface CardsInput {
  mission: Mission;
  visit: Visit;
  /** The visit's statuses: questions block id → occurrence → status. */
  statuses: Record<string, Record<string, AnswersBlockStatus>> | undefined;
  /** The visit's own submission; cards open only while it is not under way or done. */
  visitSubmissionStatus: string | undefined;
  filter: (status: AnswersBlockStatus | undefined) => boolean;
  translate: (key: string, params?: Record<string, unknown>) => string;
  onUnreadableRule?: UnreadableRuleListener;
}

export interface CardsResult {
  cards: AnswersBlockCard[];
  /** Every occurrence of the mission, shown or not, has nothing left that stops the Trovan. */
  allAnswered: boolean;
}

const CLOSED_STATUSES = new Set<string>(['SUBMITTING', 'DONE', 'SUBMITTED', 'WAITING_RELATED_BLOCK', 'WAITING_FOR_SUBMISSION']);
const SENT_STATUSES = new Set<string>(['DONE', 'SUBMITTED']);
const VISIT_BUSY = new Set<string>(['SUBMITTING', 'SUBMITTED', 'WAITING_FOR_SUBMISSION']);

/**
 * The block keys a block's rules read: the second segment of every condition key (an answer is named
 * `observations.<block>.<question>`), once each, in order of appearance.
 */
export function getQuestionsBlockKeysUsedInConditions(questionsBlock: QuestionsBlock): string[] {
  const keys: string[] = [];
  for (const question of questionsBlock.questions ?? []) {
    const rule = question?.visibilityRule;
    if (!isRecord(rule)) continue;
    for (const groups of Object.values(rule)) {
      if (!Array.isArray(groups)) continue;
      for (const group of groups) {
        if (!isRecord(group)) continue;
        for (const conditions of Object.values(group)) {
          if (!Array.isArray(conditions)) continue;
          for (const condition of conditions) {
            if (!isRecord(condition)) continue;
            for (const key of Object.keys(condition)) {
              const segment = key.split('.')[1];
              if (segment && !keys.includes(segment)) keys.push(segment);
            }
          }
        }
      }
    }
  }
  return keys;
}

export function buildAnswersBlockCards(input: CardsInput): CardsResult {
  const { mission, visit, translate } = input;
  const cards: AnswersBlockCard[] = [];
  let allAnswered = true;
  const report = reportOf(visit, mission);
  if (!report) return { cards, allAnswered };
  if (!Array.isArray(report.answersBlocks)) report.answersBlocks = [];
  const answersBlocks = report.answersBlocks;
  const formatted = initFormattedReport(mission);

  (mission.questionsBlocks ?? []).forEach((block, index) => {
    if (!block) return;
    const conditionKeys = getQuestionsBlockKeysUsedInConditions(block);
    const previous = getPreviousAnswersBlocks(mission, block);
    const occurrences = answersBlocks
      .filter((answersBlock) => String(answersBlock?.questionsBlock?.id) === String(block.id))
      .sort((a, b) => (a.occurrence ?? 0) - (b.occurrence ?? 0));

    for (const answersBlock of occurrences) {
      if (!Array.isArray(answersBlock.answers)) answersBlock.answers = [];
      let nbQuestions = 0;
      let nbAnswered = 0;
      let nbMissing = 0;
      /** Visible questions given something, right or not. */
      let nbTouched = 0;
      let highlight: string | undefined;
      for (const question of block.questions ?? []) {
        if (!question) continue;
        // The question's default counts only once the block's slides have been built.
        const answer = prepareAnswer(question, answersBlock, report, previous, { withDefault: false });
        if (question['highlightedInQuestionnaire'] && isQuestionAnswered(question, answer.value)) {
          highlight = getAnswerValueAsText(answer.value, (key) => translate(key), ', ');
        }
        const visible = calculateVisibility(formatted, question.visibilityRule, input.onUnreadableRule);
        // As the slides do: a hidden question's answer is no observation.
        addAnswerValue(formatted, { question, blockKey: String(block.key), value: visible ? answer.value : {} });
        if (!visible) continue;
        nbQuestions++;
        const requires = checkIfRequiresAnswer(question, answer);
        const filled = isQuestionAnswered(question, answer.value);
        // A flagged answer is not done yet, however filled; nor is a photo series or shelf grid begun.
        if (requires) nbMissing++;
        else if (filled) nbAnswered++;
        if (filled || (requires && question.mandatory !== true) || answer.flag) nbTouched++;
      }

      const blocking = cards.findIndex(
        (card) => card.questionsBlock !== block && conditionKeys.includes(String(card.questionsBlock.key)) && !card.answered,
      );
      const answered = nbMissing === 0;
      if (!answered) allAnswered = false;
      if (nbQuestions === 0) continue;

      const occurrence = answersBlock.occurrence ?? 0;
      const status = input.statuses?.[String(block.id)]?.[String(occurrence)];
      const submission = status?.submissionStatus as AnswersBlockSubmissionStatus | undefined;
      const card: AnswersBlockCard = {
        questionsBlockIndex: index,
        questionsBlock: block,
        answersBlock,
        occurrence,
        nbQuestions,
        nbAnsweredQuestions: nbAnswered,
        nbQuestionsLeft: nbQuestions - nbAnswered,
        nbMissingMandatoryAnswers: nbMissing,
        answered,
        blockingAnswersBlockIndex: blocking,
        submissionStatus: status,
        displayed: input.filter(status),
        disabled: false,
        clickable: false,
        isButton: false,
        text: '',
        highlightedAnswerValueAsText: highlight,
      };
      if (blocking >= 0) {
        card.text = translate(CARD_TEXTS.answerFirst, { index: cards[blocking]!.questionsBlockIndex + 1 });
        card.color = 'danger';
        card.disabled = true;
      } else {
        card.icon = 'help-circle-outline';
        if (submission === 'VERIFY_QUESTIONS') {
          card.text = translate(CARD_TEXTS.verifyQuestions);
          card.color = 'orange';
        } else {
          card.disabled = !!submission && CLOSED_STATUSES.has(submission);
          const left = card.nbQuestionsLeft;
          card.text =
            left > 0 ? `${left} ${translate(left > 1 ? CARD_TEXTS.pendingQuestions : CARD_TEXTS.pendingQuestion)}` : translate(CARD_TEXTS.completed);
          card.color =
            nbTouched === 0 || (!!submission && SENT_STATUSES.has(submission)) ? 'medium' : nbMissing > 0 ? 'danger' : 'success';
        }
      }
      card.clickable = !card.disabled && input.visitSubmissionStatus !== undefined && !VISIT_BUSY.has(input.visitSubmissionStatus);
      card.isButton = card.clickable;
      cards.push(card);
    }
  });
  return { cards, allAnswered };
}

/** The icon-font glyph of the card's left column, when the block shows no item picture. */
export function blockGlyph(block: QuestionsBlock): string | undefined {
  switch (block['attachedType']) {
    case 'TROVAN':
      return 'account-circle';
    case 'LOCATION':
      return 'store';
    case 'SUBCATEGORY':
      return 'library-shelves';
    case 'ITEM':
      return ITEM_GLYPHS[String((block['item'] as { type?: string } | undefined)?.type)];
    default:
      return undefined;
  }
}

/** The first picture of the block's item, for an item block. */
export function blockPicture(block: QuestionsBlock): string | undefined {
  if (block['attachedType'] !== 'ITEM') return undefined;
  const pictures = (block['item'] as { pictures?: unknown } | undefined)?.pictures;
  const first = Array.isArray(pictures) ? pictures[0] : undefined;
  if (typeof first === 'string' && first !== '') return first;
  return isRecord(first) && typeof first['url'] === 'string' ? first['url'] : undefined;
}

const ITEM_GLYPHS: Record<string, string> = {
  PRODUCT: 'barcode',
  DISPLAY_PROMO: 'tag-heart',
  DEMONSTRATION: 'emoticon',
  OTHER: 'label',
  SKU: 'barcode-scan',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
