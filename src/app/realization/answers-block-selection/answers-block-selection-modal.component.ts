import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { PlatformService } from '../../core/platform/platform.service';
import { MISSION_MODULE_CONFIG } from '../../missions/mission-module-config';
import { getPreviousAnswersBlocks, isQuestionAnswered } from '../../visits/answer-checks';
import type { WordingForMission } from '../../visits/visit.enums';
import type { AnswersBlock, Identifier, Mission, QuestionsBlock, Visit } from '../../visits/visit.records';
import { addAnswerValue, calculateVisibility, initFormattedReport } from '../../visits/visibility-rules';
import { reportOf } from '../slides/next-missions';
import { prepareAnswer } from '../slides/slide-builder';

/** Marks a text for translation; the template translates it. */
const _ = (key: string) => key;

export const SELECTION_TEXTS = {
  submitMission: _('Submit mission'),
  submitMissions: _('Submit missions'),
  submitAudit: _('Submit audit'),
  submitAudits: _('Submit audits'),
} as const;

/** One occurrence of a questions block that has a visible question. */
export interface SelectionCard {
  id: string;
  mission: Mission;
  questionsBlock: QuestionsBlock;
  answersBlock: AnswersBlock;
  /** Position of the questions block in its mission. */
  questionsBlockIndex: number;
  /** Every visible mandatory question is answered. */
  answered: boolean;
  isLastCard: boolean;
}

/** Where the Trovan picks the next block of a visit whose missions leave the order free. */
@Component({
  selector: 'vtr-answers-block-selection-modal',
  standalone: false,
  templateUrl: './answers-block-selection-modal.component.html',
  styleUrl: './answers-block-selection-modal.component.scss',
})
export class AnswersBlockSelectionModalComponent implements OnInit {
  @Input() currentVisit?: Visit;
  @Input() missions: Mission[] = [];
  @Input() areLastMissions = false;
  @Input() lastSelectedQuestionBlockId?: Identifier;
  @Input() lastSelectedQuestionBlockOccurrence?: number;
  @Input() submitVisit?: () => Promise<void> | void;

  readonly config = inject(MISSION_MODULE_CONFIG);
  readonly platform = inject(PlatformService);
  readonly texts = SELECTION_TEXTS;
  private readonly modalController = inject(ModalController);

  cardsByMission: { mission: Mission; cards: SelectionCard[] }[] = [];
  allQuestionsBlocksAnswered = false;
  submitStarted = false;

  get audit(): boolean {
    return this.config.wordingForMission === ('AUDIT' as WordingForMission);
  }

  get submitLabel(): string {
    const several = (this.currentVisit?.missions?.length ?? 0) > 1;
    if (this.audit) return several ? this.texts.submitAudits : this.texts.submitAudit;
    return several ? this.texts.submitMissions : this.texts.submitMission;
  }

  ngOnInit(): void {
    this.cardsByMission = this.missions.map((mission) => ({ mission, cards: this.cardsOf(mission) }));
    const cards = this.cardsByMission.flatMap((entry) => entry.cards);
    this.allQuestionsBlocksAnswered = cards.every((card) => card.answered);
  }

  onCardSelected(card: SelectionCard): void {
    void this.modalController.dismiss({ answersBlock: card.answersBlock, mission: card.mission, lastBlockSelected: card.isLastCard });
  }

  continueVisit(): void {
    void this.modalController.dismiss({ completedMissions: this.missions });
  }

  submit(): void {
    if (this.submitStarted) return;
    this.submitStarted = true;
    void this.modalController.dismiss({ submit: true });
    void this.submitVisit?.();
  }

  close(): void {
    void this.modalController.dismiss();
  }

  /** The occurrences of the mission's blocks, answers completed as the slides would; nothing is saved. */
  private cardsOf(mission: Mission): SelectionCard[] {
    const report = this.currentVisit ? reportOf(this.currentVisit, mission) : undefined;
    if (!report) return [];
    if (!Array.isArray(report.answersBlocks)) report.answersBlocks = [];
    const answersBlocks = report.answersBlocks;
    const formatted = initFormattedReport(mission);
    const cards: SelectionCard[] = [];
    (mission.questionsBlocks ?? []).forEach((block, index) => {
      if (!block) return;
      const previous = getPreviousAnswersBlocks(mission, block);
      const occurrences = answersBlocks
        .filter((answersBlock) => String(answersBlock?.questionsBlock?.id) === String(block.id))
        .sort((a, b) => (a.occurrence ?? 0) - (b.occurrence ?? 0));
      for (const answersBlock of occurrences) {
        if (!Array.isArray(answersBlock.answers)) answersBlock.answers = [];
        let visibleCount = 0;
        let answered = true;
        for (const question of block.questions ?? []) {
          if (!question) continue;
          const answer = prepareAnswer(question, answersBlock, report, previous);
          const visible = calculateVisibility(formatted, question.visibilityRule);
          if (visible) {
            visibleCount++;
            if (question.mandatory && !isQuestionAnswered(question, answer.value)) answered = false;
          }
          addAnswerValue(formatted, { question, blockKey: String(block.key), value: visible ? answer.value : {} });
        }
        if (visibleCount === 0) continue;
        cards.push({
          id: `${block.id}-${answersBlock.occurrence ?? 0}`,
          mission,
          questionsBlock: block,
          answersBlock,
          questionsBlockIndex: index,
          answered,
          isLastCard: false,
        });
      }
    });
    const last = cards[cards.length - 1];
    if (last) last.isLastCard = true;
    return cards;
  }
}
