import { QuestionType } from '../../core/enums/question-type';
import { type Translate, checkIfRequiresAnswer, getAnswerValueAsText } from '../../visits/answer-checks';
import type { QuestionsBlockSelection } from '../../visits/visit.service';
import type { Answer, Identifier, Mission, Question, QuestionsBlock, Report, Visit } from '../../visits/visit.records';
import { addAnswerValue, calculateVisibility, initFormattedReport } from '../../visits/visibility-rules';

/** One row of the summary: a visible question of the shown block and what it holds. */
export interface AnswersItem {
  /** Absent when the answers block holds no answer for the question. */
  answer?: Answer;
  question: Question;
  answerValueAsText: string;
  answered: boolean;
}

export interface AnswersSummary {
  mission?: Mission;
  questionsBlock?: QuestionsBlock;
  answersItems: AnswersItem[];
  allQuestionsAnswered: boolean;
  allQuestionsFomCurrentQuestionsBlockAnswered: boolean;
}

export interface AnswersSummaryInput {
  visit: Visit | null | undefined;
  selectedMissions: readonly Mission[] | null | undefined;
  selectedQuestionsBlocks: Readonly<Record<string, QuestionsBlockSelection>> | null | undefined;
  translate: Translate;
}

/**
 * The rows of the shown block (the first block of the first selected mission that the selection holds) and
 * whether every question, and every question of that block, is answered. Only visible questions count: a hidden
 * one cannot be answered. A question its answers block holds no answer for counts as unanswered, and so does
 * every question of a mission whose report is missing.
 */
export function buildAnswersSummary({ visit, selectedMissions, selectedQuestionsBlocks, translate }: AnswersSummaryInput): AnswersSummary {
  const summary: AnswersSummary = { answersItems: [], allQuestionsAnswered: true, allQuestionsFomCurrentQuestionsBlockAnswered: true };
  const mission = selectedMissions?.[0];
  if (!mission) return summary;
  summary.mission = mission;
  const selection = selectedQuestionsBlocks ?? {};
  const blocks = Array.isArray(mission.questionsBlocks) ? mission.questionsBlocks : [];
  const shown = blocks.find((block) => Object.hasOwn(selection, String(block.id)));
  summary.questionsBlock = shown;
  const occurrences = shown ? selection[String(shown.id)]?.occurrences : undefined;

  const report = (visit?.reports ?? []).find((candidate) => sameId(candidate?.mission?.id, mission.id));
  if (!report) {
    // Nothing answered can be sent for it.
    summary.allQuestionsAnswered = false;
    summary.allQuestionsFomCurrentQuestionsBlockAnswered = false;
    return summary;
  }

  const formatted = initFormattedReport(mission);
  for (const block of blocks) {
    const answersBlocks = answersBlocksOf(report, block);
    for (const answersBlock of answersBlocks) {
      for (const question of block.questions ?? []) {
        const answer = (answersBlock.answers ?? []).find((candidate) => sameId(candidate?.question?.id, question.id));
        const visible = calculateVisibility(formatted, question.visibilityRule);
        addAnswerValue(formatted, { question, blockKey: String(block.key), value: (visible ? answer?.value : undefined) ?? {} });
        if (!visible) continue;
        const requires = checkIfRequiresAnswer(question, answer);
        if (requires) summary.allQuestionsAnswered = false;

        const listed =
          block === shown &&
          Array.isArray(occurrences) &&
          occurrences.includes(answersBlock.occurrence) &&
          question.type !== QuestionType.NO_ANSWER;
        if (!listed) continue;
        if (requires) summary.allQuestionsFomCurrentQuestionsBlockAnswered = false;
        summary.answersItems.push({
          answer,
          question,
          answerValueAsText: getAnswerValueAsText(answer?.value, translate, ', '),
          answered: !requires,
        });
      }
    }
  }
  return summary;
}

/** The report's answers blocks of a questions block, in rising occurrence. */
function answersBlocksOf(report: Report, block: QuestionsBlock) {
  return (report.answersBlocks ?? [])
    .filter((answersBlock) => sameId(answersBlock?.questionsBlock?.id, block.id))
    .sort((a, b) => (a.occurrence ?? 0) - (b.occurrence ?? 0));
}

function sameId(a: Identifier | null | undefined, b: Identifier | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
