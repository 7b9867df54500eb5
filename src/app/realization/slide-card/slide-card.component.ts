import { Component, Input, TemplateRef, inject } from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import type { Answer, Question, Report } from '../../visits/visit.records';
import { RealizationPage } from '../realization.page';
import { formatAmountIn } from '../slides/amount';
import { type RealizationSlide, isQuestionSlide } from '../slides/realization-slide';
import { isTrainingVisit } from '../submission/realization-operations';

/** Marks a text for translation; the template translates it. */
const _ = (key: string) => key;

/** The texts of the slide card that depend on the slide's state. */
export const SLIDE_CARD_TEXTS = {
  fullScreen: _('Show the picture full screen'),
  begin: _('Begin'),
  noThanks: _('No thanks'),
  add: _('Add'),
  notAllAnswered: _("You didn't answer all the questions."),
  blockCanBeSubmitted: _('You can mark this question block as complete and submit for upload tapping the green button below.'),
  blockLocked: _("Just keep in mind that you won't be able to alter your answers for this question block after submitting."),
  completeAndSubmit: _('Complete & submit'),
  complete: _('Complete'),
  missionComplete: _('Your mission is now complete'),
  auditComplete: _('Your audit is now complete'),
  pleaseRate: _('Please rate this mission and leave a comment to help us improve the next missions'),
  rateMission: _('Rate the mission'),
  submitAnswers: _('Submit your answers'),
  continue: _('Continue'),
} as const;

/** The line that states a presence answer. */
export const PRESENCE_STATEMENTS: Record<string, string> = {
  PRESENT: _('The product is present'),
  OUT_OF_STOCK: _('The pricetag is present but the product is out of stock'),
  ABSENT: _('Neither the product nor its pricetag is present'),
};

/** The question types whose "Ok" footer the card draws under their own controls. */
const OK_FOOTER_TYPES = new Set<string>(['TEXT_BOX', 'NUMERIC', 'PRICE', 'DROP_DOWN', 'CHECK_BOXES', 'PRESENCE', 'AUDIO', 'HOURS', 'MANUAL_ASSORTMENT']);
/** The question types whose lower part is the device controls' component. */
const DEVICE_TYPES = new Set<string>(['AUDIO', 'PHOTO', 'SHELVES', 'BARCODE', 'BARCODES', 'HOURS', 'GPS_COORDINATES']);

export interface SlideContext {
  $implicit: RealizationSlide;
}

/** The pages whose visit is being submitted from an end slide: one submission per tap sequence, whichever card. */
const submitting = new WeakSet<RealizationPage>();

/** One card of the realization slider: the question's frame, or a slide of the page's own, and its controls. */
@Component({
  selector: 'vtr-slide-card',
  standalone: false,
  templateUrl: './slide-card.component.html',
  styleUrl: './slide-card.component.scss',
})
export class SlideCardComponent {
  /** The page that draws the slide: its operations answer the controls. */
  readonly realization = inject(RealizationPage);
  private readonly languageService = inject(LanguageService);

  @Input({ required: true }) slide!: RealizationSlide;
  @Input() index = 0;
  @Input() current = false;
  /** The lower part of the device questions, as the page draws it for a slide. */
  @Input() deviceControls?: TemplateRef<SlideContext>;
  /** The manual-assortment question, as the page draws it for a slide: it takes the whole frame. */
  @Input() assortmentView?: TemplateRef<SlideContext>;

  readonly texts = SLIDE_CARD_TEXTS;
  readonly presenceStatements = PRESENCE_STATEMENTS;

  get isQuestion(): boolean {
    return isQuestionSlide(this.slide);
  }

  get hasOkFooter(): boolean {
    return OK_FOOTER_TYPES.has(this.slide.type);
  }

  get hasDeviceControls(): boolean {
    return DEVICE_TYPES.has(this.slide.type);
  }

  /** The comment of a question slide, when its mission takes comments. */
  get showsComment(): boolean {
    return this.isQuestion && !this.slide.autoApproved && !this.slide.forbidComments;
  }

  /** An audio recording runs somewhere: pictures do not open full screen and videos hide their controls. */
  get recording(): boolean {
    const id = this.realization.audioRecordService.recordId;
    return id !== null && id !== undefined;
  }

  get picturesDownloaded(): boolean {
    return this.realization.visitStatus?.downloadStatus === 'DOWNLOADED';
  }

  get isAudit(): boolean {
    return this.realization.config.wordingForMission !== 'MISSION';
  }

  /** The separator's pay, in the slide's currency and the Trovan's language; nothing when none is set. */
  get remuneration(): string | null {
    const amount = this.slide.remuneration;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount === 0) return null;
    return formatAmountIn(this.languageService.language, amount, this.slide.currency);
  }

  get duration(): number | null {
    const minutes = this.slide.estimatedDuration;
    return this.realization.config.displayDuration && typeof minutes === 'number' && minutes > 0 ? minutes : null;
  }

  /** From its first frame on, so that the player shows a picture before it plays. */
  get videoSource(): string | null {
    const video = this.slide.question?.['video'];
    return typeof video === 'string' && video !== '' ? `${video}#t=0.01` : null;
  }

  get reportRating(): number | null {
    const rating = this.slide.report?.['rating'];
    return typeof rating === 'number' ? rating : null;
  }

  get reportComment(): string | null {
    const comment = this.slide.report?.['realisationComment'];
    return typeof comment === 'string' ? comment : null;
  }

  // A question slide always holds its question and answer.
  get answer(): Answer {
    return this.slide.answerObj as Answer;
  }

  get question(): Question {
    return this.slide.question as Question;
  }

  get report(): Report {
    return this.slide.report;
  }

  get submissionStarted(): boolean {
    return submitting.has(this.realization);
  }

  /**
   * Marks the report completed and submits the visit, once: the button stays off while that submission runs. Only
   * a training visit whose submission failed keeps the page, and may then be sent again.
   */
  async submitAnswers(): Promise<void> {
    const page = this.realization;
    if (submitting.has(page)) return;
    submitting.add(page);
    const training = isTrainingVisit(page.currentVisit);
    try {
      page.markReportAsCompleted(this.slide.report.id);
      await page.submitVisit();
    } finally {
      if (training) submitting.delete(page);
    }
  }

  /** A comment is stored as it is typed: a phone that kills the app keeps it. */
  saveComment(target: Answer | Report, comment: string): void {
    target.realisationComment = comment;
    this.realization.visitService.saveReportsAnswers();
  }
}
