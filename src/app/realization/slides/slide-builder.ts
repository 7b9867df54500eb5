/*
 * Walks a visit's reports, each mission's blocks, their occurrences and their questions, and
 * returns one flat, ordered list of slides. For each question the answer is first prepared on the
 * report, then visibility is decided, then the value is recorded for the rules of later questions;
 * changing that order changes what is shown. The recorded values start afresh with each report,
 * while the flag saying that all is answered runs on through the whole visit. Question slides hold
 * the report's own answer objects, so an edit made through a slide is seen by the next build.
 */
import type { ManualAssortmentKpi } from '../../core/enums/enums';
import { QuestionType } from '../../core/enums/question-type';
import { AddClassesPipe } from '../../core/pipes/add-classes.pipe';
import {
  checkIfRequiresAnswer,
  getPreviousAnswer,
  getPreviousAnswersBlocks,
  getShelvesPhotos,
  isQuestionAnswered,
} from '../../visits/answer-checks';
import { createAnswer } from '../../visits/answer-factories';
import { WordingForMission } from '../../visits/visit.enums';
import type { QuestionsBlockSelection } from '../../visits/visit.service';
import type {
  Answer,
  AnswersBlock,
  AnswerValue,
  Identifier,
  ManualAssortmentCheck,
  Mission,
  Question,
  QuestionsBlock,
  Report,
  Visit,
} from '../../visits/visit.records';
import {
  type FormattedReport,
  type VisibilityRule,
  addAnswerValue,
  calculateVisibility,
  initFormattedReport,
} from '../../visits/visibility-rules';
import { type RealizationSlide, RealizationSlideType } from './realization-slide';

/** Marks a text for translation; the builder's `translate` translates it. */
const _ = (key: string) => key;

/**
 * These stay untranslated keys until a build translates them, so the language is the one in force
 * at that moment. The names in braces must match the parameters passed by the code below: `item`,
 * `amount`, `currentMissionIndex` and `totalMission`.
 */
export const SLIDE_TEXTS = {
  mission: _('Mission'),
  audit: _('Audit'),
  number: _('n°'),
  optional: _('optional'),
  repeat: _('Is there other {item}?'),
  repeatReward: _('{amount} to earn for each different {item} found'),
  blockEnd: _('Question block complete!'),
  onDemandTitle: _('Add questions'),
  onDemandText: _(
    'Do you want to add more questions in order to earn more money? Make sure you have the network for downloading pictures of new questions.',
  ),
  endOfMission: _('End of mission'),
  endOfAudit: _('End of audit'),
  endOfMissionOf: _('End of mission {currentMissionIndex}/{totalMission}'),
  endOfAuditOf: _('End of audit {currentMissionIndex}/{totalMission}'),
} as const;

/** The pin of a position answer on its slide's map. */
export const BLUE_PIN_ICON = 'assets/img/map-pin-blue.svg';

export interface SlideBuilderConfig {
  /**
   * Any value other than MISSION selects the audit texts.
   */
  wordingForMission: WordingForMission;
  /**
   * Together with a real-time mission it adds the BLOCK_END slides; together with an auto-approved
   * one it turns off `displayNextAnswersBlocks` on the repeat slides.
   */
  individuallySubmitAnswersBlocks: boolean;
}

/** What a build reads, and the completion map it fills. */
export interface SlideBuildInput {
  /**
   * Its reports are changed during the build: missing lists and answers are added to them
   * directly.
   */
  visit: Visit;
  /** Compared by identity with the visit's missions. */
  selectedMissions: readonly Mission[] | null | undefined;
  /** Questions-block id to its selection; a block without an entry is not shown. */
  selectedQuestionsBlocks: Readonly<Record<string, QuestionsBlockSelection>> | null | undefined;
  /**
   * Governs the on-demand slide only; the MISSION_END slide depends on the campaign's forced
   * order.
   */
  isEndOfMissionDisplayed: boolean;
  /** Report id to whether the page marked it completed; a built report without an entry gets false. */
  completedReportsMap: Record<string, boolean>;
  config: SlideBuilderConfig;
}

export interface SlideBuilderTools {
  translate: (key: string, params?: Record<string, unknown>) => string;
  /** An amount in a currency, with its symbol and usual decimals, as the current language writes it. */
  formatAmount: (amount: number, currency: string | undefined) => string;
  /** Defaults to the rules' own evaluation. */
  isVisible?: (formattedReport: FormattedReport, rule: VisibilityRule) => boolean;
}

const addClasses = new AddClassesPipe();

/**
 * The slides of the selected missions and blocks. Creates the answers a report lacks, resets those left with another
 * type and prefills the empty ones (earlier report first, then the question's default), on the visit's own records;
 * saves nothing.
 */
export function buildRealizationSlides(input: SlideBuildInput, tools: SlideBuilderTools): RealizationSlide[] {
  const { visit, config, completedReportsMap } = input;
  const t = tools.translate;
  const isVisible = tools.isVisible ?? ((report, rule) => calculateVisibility(report, rule));
  const selectedMissions = input.selectedMissions ?? [];
  const selection = input.selectedQuestionsBlocks ?? {};
  const reports = Array.isArray(visit.reports) ? visit.reports : [];
  const missions = Array.isArray(visit.missions) ? visit.missions : [];
  const missionWord = config.wordingForMission === WordingForMission.MISSION;

  const slides: RealizationSlide[] = [];
  // Declared outside the loop over reports and never set back to true, so one required answer
  // missing in the first report also makes the end slides of later reports say that not everything
  // before them is answered.
  let allAnswered = true;

  reports.forEach((report, r) => {
    const mission = missions.find((candidate) => sameId(candidate?.id, report?.mission?.id));
    // Leaving here, before the completion map and the answers are touched, keeps an unselected
    // report entirely as it was.
    if (!mission || !selectedMissions.includes(mission)) return;

    const reportKey = String(report.id);
    // Only a report never seen gets false: a completion marked earlier on the page must hold across builds.
    if (!Object.hasOwn(completedReportsMap, reportKey)) completedReportsMap[reportKey] = false;

    // A new record per report, so a rule cannot see the answers given in another report.
    const formatted = initFormattedReport(mission);
    const blocks = Array.isArray(mission.questionsBlocks) ? mission.questionsBlocks : [];
    const common = missionFields(mission);
    const currency = typeof report['currency'] === 'string' ? report['currency'] : undefined;

    // The separator introduces a report, so it needs several reports and the very start of the
    // mission on show. With only occurrence 1 of the first block selected, the page opens in the
    // middle of a mission and gets none. A mission without blocks has none either.
    const first = blocks[0];
    if (reports.length > 1 && first && isOccurrenceSelected(selection, first, 0)) {
      const rd = mission.remunerationAndDuration;
      slides.push({
        ...common,
        report,
        type: RealizationSlideType.REPORT_SEPARATOR,
        title: `${t(missionWord ? SLIDE_TEXTS.mission : SLIDE_TEXTS.audit)} ${mission.title ?? ''}`,
        instructions: text(mission['description']),
        remuneration: rd?.maxRemuneration,
        estimatedDuration: rd?.estimatedDuration,
        currency,
        requiresAnswer: false,
      });
    }

    // The new list is stored on the report itself, not just in a local variable.
    if (!Array.isArray(report.answersBlocks)) report.answersBlocks = [];
    const answersBlocks = report.answersBlocks;

    for (const block of blocks) {
      if (!block) continue;
      const questions = Array.isArray(block.questions) ? block.questions : [];
      // Values are recorded for the rules under the block's key, without the occurrence. Once
      // occurrence 1 has been walked, a later block therefore sees its value and no longer that of
      // occurrence 0.
      const blockKey = String(block.key);
      // `filter` returns a new array, so sorting it leaves the order of the report's own list
      // alone. An answers block without an occurrence number counts as occurrence 0.
      const occurrences = answersBlocks
        .filter((answersBlock) => sameId(answersBlock?.questionsBlock?.id, block.id))
        // Array sort is stable: equal numbers keep their order.
        .sort((a, b) => (a.occurrence ?? 0) - (b.occurrence ?? 0));
      const previousBlocks = getPreviousAnswersBlocks(mission, block);

      for (const answersBlock of occurrences) {
        if (!Array.isArray(answersBlock.answers)) answersBlock.answers = [];
        const occurrence = answersBlock.occurrence ?? 0;
        // An unselected occurrence still goes through the question loop below: its answers are
        // created and recorded, because rules of selected blocks may depend on them. Only its
        // slides are left out.
        const selected = isOccurrenceSelected(selection, block, occurrence);

        for (const question of questions) {
          if (!question) continue;
          const answer = prepareAnswer(question, answersBlock, report, previousBlocks);
          // Decided before this question's own value is recorded, from what the walk has passed so
          // far. A rule about a question further on therefore finds nothing yet.
          const visible = isVisible(formatted, question.visibilityRule);
          if (visible && selected) {
            const slide = questionSlide(question, answer, answersBlock, block, report, common, currency, t);
            // Reached only for questions that get a slide, so hidden or unselected ones never hold
            // back the end slides.
            if (slide.requiresAnswer) allAnswered = false;
            slides.push(slide);
          }
          // Later rules see hidden questions as unanswered.
          addAnswerValue(formatted, { question, blockKey, value: visible ? answer.value : {} });
        }

        // A missing maximum becomes NaN, which makes the comparison below false, so a repeatable
        // block without one gets no repeat slide. Occurrences count from 0: with a maximum of 3
        // the slide follows 0 and 1, and its title shows the next one counted from 1, so number 2
        // after occurrence 0.
        const maxOccurrences = Number(block['maxOccurrences']);
        if (block['repeatable'] && occurrence < maxOccurrences - 1 && selected) {
          slides.push({
            ...common,
            report,
            type: RealizationSlideType.REPEAT_BLOCK,
            title: `${block.name ?? ''} (${t(SLIDE_TEXTS.number)}${occurrence + 2})`,
            instructions: repeatText(block, currency, tools),
            icon: 'refresh',
            wantToRepeat: occurrences.some((other) => (other.occurrence ?? 0) > occurrence),
            displayNextAnswersBlocks: !(mission.autoApproved && config.individuallySubmitAnswersBlocks),
            answersBlock,
            currency,
            requiresAnswer: false,
          });
        }

        // The flag is passed as it stands at this point, so it covers all slides built so far,
        // earlier blocks and reports included, and not just this block.
        if (mission.realTime && config.individuallySubmitAnswersBlocks && selected) {
          slides.push({
            ...common,
            report,
            type: RealizationSlideType.BLOCK_END,
            title: t(SLIDE_TEXTS.blockEnd),
            answersBlock,
            areAllPreviousAnswered: allAnswered,
            requiresAnswer: false,
          });
        }
      }
    }

    if (mission['onDemand'] && input.isEndOfMissionDisplayed) {
      slides.push({
        ...common,
        report,
        type: RealizationSlideType.ON_DEMAND_BLOCK,
        title: t(SLIDE_TEXTS.onDemandTitle),
        instructions: t(SLIDE_TEXTS.onDemandText),
        requiresAnswer: false,
      });
    }

    // Position and total count all reports of the visit, skipped ones included: if only the second
    // of three is selected, its title says 2/3 and it is not the last end slide.
    if (mission.campaign?.['forceQuestionsBlockOrder']) {
      const title =
        reports.length === 1
          ? t(missionWord ? SLIDE_TEXTS.endOfMission : SLIDE_TEXTS.endOfAudit)
          : t(missionWord ? SLIDE_TEXTS.endOfMissionOf : SLIDE_TEXTS.endOfAuditOf, {
              currentMissionIndex: r + 1,
              totalMission: reports.length,
            });
      slides.push({
        ...common,
        report,
        type: RealizationSlideType.MISSION_END,
        title,
        areAllPreviousAnswered: allAnswered,
        isLastMissionEndSlide: r === reports.length - 1,
        requiresAnswer: false,
      });
    }
  });

  return slides;
}

/**
 * The occurrence's answer to the question, created when missing, reset when left with another type, and prefilled
 * while unanswered: from the earlier report, else from the question's default.
 */
export function prepareAnswer(
  question: Question,
  answersBlock: AnswersBlock,
  report: Report,
  previousAnswersBlocks: AnswersBlock[] | undefined,
  { withDefault = true }: { withDefault?: boolean } = {},
): Answer {
  // Looked up by question id within this one occurrence; other occurrences of the block hold their
  // own answer to the same question.
  let answer = answersBlock.answers.find((candidate) => sameId(candidate?.question?.id, question.id));
  if (!answer) {
    answer = createAnswer(question, report);
    answersBlock.answers.push(answer);
  } else if (!answer.type) {
    // Only the type is filled in; the value is kept as it was recorded.
    answer.type = question.type;
  } else if (answer.type !== question.type) {
    // The question changed type on the service: a fresh value of the new type, the comments and flag kept.
    const fresh = createAnswer(question, report);
    // The fields are replaced on the existing object rather than swapping the object in the list,
    // which is what keeps the comment and flag.
    answer.question = fresh.question;
    answer.type = fresh.type;
    answer.value = fresh.value;
  }
  // Guarantees an object, so that later reads such as `answer.value.shelves` find undefined
  // instead of failing on null.
  if (!answer.value || typeof answer.value !== 'object') answer.value = {};

  // An answer that already counts as given is never overwritten, so building again is harmless to
  // it. One that has been emptied is filled again on the next build if a source is available.
  if (!isQuestionAnswered(question, answer.value)) {
    const previous = question.prefillFrom ? getPreviousAnswer(question, previousAnswersBlocks, answersBlock) : undefined;
    const defaultValue = question['defaultAnswerValue'] as AnswerValue | null | undefined;
    // The earlier answer must itself count as answered to win; an empty one lets the default
    // through. With `withDefault` false, only the earlier report can fill the answer.
    if (previous?.value && isQuestionAnswered(question, previous.value)) {
      answer.value = deepCopy(previous.value);
    } else if (withDefault && defaultValue && typeof defaultValue === 'object' && isQuestionAnswered(question, defaultValue)) {
      answer.value = deepCopy(defaultValue);
    }
  }
  return answer;
}

function questionSlide(
  question: Question,
  answer: Answer,
  answersBlock: AnswersBlock,
  block: QuestionsBlock,
  report: Report,
  common: MissionFields,
  currency: string | undefined,
  t: SlideBuilderTools['translate'],
): RealizationSlide {
  // For occurrence 1 of a block named `Prices` with a question that is not mandatory, the title
  // becomes `Prices (n°2) (optional)`, with the words translated. Occurrence 0 carries no number.
  let title = block.name ?? '';
  const occurrence = answersBlock.occurrence ?? 0;
  if (occurrence > 0) title += ` (${t(SLIDE_TEXTS.number)}${occurrence + 1})`;
  if (question.type !== QuestionType.NO_ANSWER && !question.mandatory) title += ` (${t(SLIDE_TEXTS.optional)})`;

  const slide: RealizationSlide = {
    ...common,
    report,
    type: question.type,
    title,
    instructions: text(question['instructions']),
    question,
    answerObj: answer,
    answersBlock,
    currency,
    requiresAnswer: checkIfRequiresAnswer(question, answer),
    manualAssortmentPresentKpis: question.manualAssortmentPresentKpis as ManualAssortmentKpi[] | undefined,
    manualAssortmentOutOfStockKpis: question.manualAssortmentOutOfStockKpis as ManualAssortmentKpi[] | undefined,
    withOOS: question['withOOS'] as boolean | undefined,
    manualAssortmentChecks: assortmentChecksOf(report, question),
  };
  if (question.type === QuestionType.SHELVES) slide.shelvesPhotos = getShelvesPhotos(answer.value.shelves);
  // While no position has been recorded there are no coordinates, and the marker is left unset.
  const coords = question.type === QuestionType.GPS_COORDINATES ? answer.value.geoposition?.coords : undefined;
  if (coords) slide.gpsLocationMarker = { lat: coords.latitude, lng: coords.longitude, display: { icon: BLUE_PIN_ICON } };
  return slide;
}

/** "Is there other {item}?", and what each new one pays when the block pays. */
function repeatText(block: QuestionsBlock, currency: string | undefined, tools: SlideBuilderTools): string {
  const name = block.name ?? '';
  // Lower-casing comes after the pipe and so covers the markup as well; the class names passed
  // here must therefore be lower case.
  let instructions = tools.translate(SLIDE_TEXTS.repeat, { item: addClasses.transform(name, 'text-primary strong').toLowerCase() });
  const remuneration = block['remuneration'];
  // A missing, zero or non-numeric pay leaves the question without the sentence about earnings.
  if (typeof remuneration === 'number' && Number.isFinite(remuneration) && remuneration !== 0) {
    instructions +=
      '<br><br>' +
      tools.translate(SLIDE_TEXTS.repeatReward, {
        amount: addClasses.transform(tools.formatAmount(remuneration, currency), 'bold'),
        item: addClasses.transform(name, 'strong').toLowerCase(),
      });
  }
  return instructions;
}

type MissionFields = Pick<RealizationSlide, 'forbidComments' | 'autoApproved' | 'authorisationLetter'>;

function missionFields(mission: Mission): MissionFields {
  const letter = mission.campaign?.['authorisationLetter'];
  // Strict comparison turns a missing or merely truthy flag into false, so slides carry real
  // booleans, and a missing letter becomes an empty text.
  return {
    forbidComments: mission['forbidComments'] === true,
    autoApproved: mission.autoApproved === true,
    authorisationLetter: typeof letter === 'string' ? letter : '',
  };
}

function assortmentChecksOf(report: Report, question: Question): ManualAssortmentCheck[] {
  const checks = report.manualAssortmentChecks;
  // The own-property check keeps a question id from matching something inherited by the object.
  // Without checks for the question the slide gets an empty list rather than undefined.
  if (!checks || !Object.hasOwn(checks, String(question.id))) return [];
  const list = checks[String(question.id)];
  return Array.isArray(list) ? list : [];
}

function isOccurrenceSelected(
  selection: Readonly<Record<string, QuestionsBlockSelection>>,
  block: QuestionsBlock,
  occurrence: number,
): boolean {
  const key = String(block.id);
  // No entry means the block is not shown. An entry without a list selects all its occurrences, a
  // list selects just those in it, and an empty list selects none: `{ occurrences: [1] }` gives
  // false for 0 and true for 1.
  if (!Object.hasOwn(selection, key)) return false;
  const occurrences = selection[key]?.occurrences;
  return !Array.isArray(occurrences) || occurrences.includes(occurrence);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Identifiers come from the service as numbers or texts. */
function sameId(a: Identifier | null | undefined, b: Identifier | null | undefined): boolean {
  // The number 7 and the text `7` are equal. Missing ids match nothing, not even each other;
  // comparing their texts alone would pair two records that both lack an id.
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Each prefilled answer gets its own value: two occurrences filled from one source must not share it. */
function deepCopy<T>(value: T): T {
  try {
    // Throws on content it cannot clone, such as a function, and where the platform lacks it. The
    // JSON copy then takes over, which drops undefined fields and turns dates into texts.
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}
