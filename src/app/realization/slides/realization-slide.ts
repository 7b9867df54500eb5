import type { Media } from '../../capture/capture.records';
import type { ManualAssortmentKpi } from '../../core/enums/enums';
import { QuestionType } from '../../core/enums/question-type';
import type { Answer, AnswersBlock, ManualAssortmentCheck, Question, Report } from '../../visits/visit.records';

/** The slides the realization page adds around the question slides. */
export enum RealizationSlideType {
  REPORT_SEPARATOR = 'REPORT_SEPARATOR',
  REPEAT_BLOCK = 'REPEAT_BLOCK',
  BLOCK_END = 'BLOCK_END',
  ON_DEMAND_BLOCK = 'ON_DEMAND_BLOCK',
  MISSION_END = 'MISSION_END',
}

export interface GpsLocationMarker {
  lat: number;
  lng: number;
  display: { icon: string };
}

/** One slide of the realization page; a new record at every build. */
export interface RealizationSlide {
  report: Report;
  type: QuestionType | RealizationSlideType;
  /** Shown in the page's header while the slide is current. */
  title: string;
  /** A question slide whose answer still needs work; never on the page's own slides. */
  requiresAnswer: boolean;
  forbidComments?: boolean;
  autoApproved?: boolean;
  /** Address of the campaign's authorisation letter, or empty. */
  authorisationLetter?: string;
  /** Markup. */
  instructions?: string;
  currency?: string;
  question?: Question;
  answerObj?: Answer;
  answersBlock?: AnswersBlock;
  shelvesPhotos?: Media[];
  gpsLocationMarker?: GpsLocationMarker;
  manualAssortmentPresentKpis?: ManualAssortmentKpi[];
  manualAssortmentOutOfStockKpis?: ManualAssortmentKpi[];
  withOOS?: boolean;
  manualAssortmentChecks?: ManualAssortmentCheck[];
  remuneration?: number;
  /** Minutes. */
  estimatedDuration?: number;
  icon?: string;
  /** The report already holds a later occurrence of the block. */
  wantToRepeat?: boolean;
  displayNextAnswersBlocks?: boolean;
  /** No question slide before this one in the same build still requires an answer. */
  areAllPreviousAnswered?: boolean;
  isLastMissionEndSlide?: boolean;
  /** A text input holds typing not saved yet. */
  answerChanged?: boolean;
}

const QUESTION_TYPES = new Set<string>(Object.values(QuestionType));

export function isQuestionSlide(slide: RealizationSlide | null | undefined): boolean {
  return !!slide && QUESTION_TYPES.has(slide.type);
}
