import { Component, EventEmitter, Inject, Input, OnChanges, Output, SimpleChanges } from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import { cssColor } from '../../visits/cards/palette';
import { MissionService, type MissionWorkability, type TimerInformation } from '../../visits/mission.service';
import { QuestionService } from '../../visits/question.service';
import { RulesService } from '../../visits/rules.service';
import type { VisibilityRule } from '../../visits/visibility-rules';
import type { DayName, Mission, Question, QuestionsBlock } from '../../visits/visit.records';
import { MISSION_MODULE_CONFIG, type MissionModuleConfig } from '../mission-module-config';
import { missionVisibilityRule } from './mission-visibility-rule';

/** Marks a text for translation; the template translates it. */
const _ = (key: string) => key;

/** The day names as the time frames list them, translated when drawn. */
const DAY_LABELS: Readonly<Record<DayName, string>> = {
  Sunday: _('Sunday'),
  Monday: _('Monday'),
  Tuesday: _('Tuesday'),
  Wednesday: _('Wednesday'),
  Thursday: _('Thursday'),
  Friday: _('Friday'),
  Saturday: _('Saturday'),
};

/**
 * Coloured texts of the card in shades that keep 4.5:1 on its backgrounds; the theme's own success, danger and
 * sky-blue are made for fills, not for text.
 */
const TEXT_SHADES: Readonly<Record<string, string>> = { success: '#1d7a5c', danger: '#c0343a', 'sky-blue': '#0a6aab' };

/**
 * One mission on a details page: title, pay and duration, promised bonus, check-in time frames, instructions, the
 * question blocks as the mission itself lets them be, the booking cool-down and, on the store page, the choice to
 * reserve this mission alone. The question lists it writes are those of the shared mission record.
 */
@Component({
  selector: 'vtr-mission-details',
  standalone: false,
  templateUrl: './mission-details.component.html',
  styleUrl: './mission-details.component.scss',
})
export class MissionDetailsComponent implements OnChanges {
  @Input() mission?: Mission | null;
  /** Currency code of every amount. */
  @Input() currency = '';
  /** Offers "Reserve this mission". */
  @Input() isBookableIndividually = false;
  /** A theme colour name: the price box and the promised bonus. */
  @Input() color = 'primary';
  @Input() bonus?: number | null;
  /** After the Trovan ticked or unticked "Reserve this mission". */
  @Output() readonly missionSelectionChange = new EventEmitter<void>();

  checkinTimeframesExpanded = false;
  instructionsExpanded = false;
  blocksExpanded: Record<string, boolean> = Object.create(null);

  readonly days: readonly DayName[];
  readonly dayLabels = DAY_LABELS;
  readonly questionTypeToIcon: QuestionService['questionTypeToIcon'];

  constructor(
    @Inject(MISSION_MODULE_CONFIG) readonly config: MissionModuleConfig,
    private readonly missionService: MissionService,
    private readonly rulesService: RulesService,
    private readonly questionService: QuestionService,
    private readonly languageService: LanguageService,
  ) {
    this.days = missionService.days;
    this.questionTypeToIcon = questionService.questionTypeToIcon;
  }

  get language(): string {
    return this.languageService.language;
  }

  get timerInformation(): TimerInformation | undefined {
    return this.mission?.timerInformation as TimerInformation | undefined;
  }

  get workability(): MissionWorkability | undefined {
    return this.mission?.missionWorkability as MissionWorkability | undefined;
  }

  get hasBonus(): boolean {
    return (this.bonus ?? 0) > 0;
  }

  ngOnChanges(changes: SimpleChanges): void {
    const mission = this.mission;
    if (!changes['mission'] || !mission || typeof mission !== 'object') return;
    // Worked out once per mission given: a countdown that ends leaves the cool-down line until then.
    mission.timerInformation = this.missionService.getCoolDownTimerInformation(mission);
    if (Array.isArray(mission.questionsBlocks)) this.filterQuestionnaire(mission);
  }

  trackByIndex(index: number): number {
    return index;
  }

  getMissionVisibilityRule(rule: VisibilityRule): VisibilityRule {
    return missionVisibilityRule(rule);
  }

  /** The question opens a run of conditional questions: it has a rule, the one before it has none. */
  startsConditionalRun(questions: Question[], index: number): boolean {
    return index > 0 && hasRule(questions[index]) && !hasRule(questions[index - 1]);
  }

  hasRule(question: Question): boolean {
    return hasRule(question);
  }

  toggleBlock(block: QuestionsBlock): void {
    const id = String(block.id);
    this.blocksExpanded[id] = !this.blocksExpanded[id];
  }

  isBlockExpanded(block: QuestionsBlock): boolean {
    return this.blocksExpanded[String(block.id)] === true;
  }

  explainCoolDown(): void {
    void this.missionService.explainWhyMissionNotBookable();
  }

  onSelectionChange(selected: boolean): void {
    if (!this.mission) return;
    this.mission.selected = selected;
    this.missionSelectionChange.emit();
  }

  textColor(color: string | null | undefined): string | null {
    return (color && TEXT_SHADES[color]) || cssColor(color);
  }

  /**
   * Keeps, block by block, the questions that the mission's own fields let be shown, and the blocks left with one;
   * a list filtered before stays as it is.
   */
  private filterQuestionnaire(mission: Mission): void {
    const report = this.rulesService.initFormattedReport(mission);
    const blocks: QuestionsBlock[] = [];
    for (const block of mission.questionsBlocks ?? []) {
      if (!block || typeof block !== 'object') continue;
      const questions = (Array.isArray(block.questions) ? block.questions : []).filter(
        (question) =>
          !!question &&
          this.rulesService.calculateVisibility(report, this.getMissionVisibilityRule(question.visibilityRule)),
      );
      if (questions.length === 0) continue;
      block.questions = questions;
      block.numberOfQuestions = this.questionService.buildNumberOfQuestionsString(block);
      blocks.push(block);
    }
    mission.questionsBlocks = blocks;
  }
}

function hasRule(question: Question | undefined): boolean {
  return question?.visibilityRule != null;
}
