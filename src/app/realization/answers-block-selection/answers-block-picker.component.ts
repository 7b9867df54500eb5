/*
 * Builds the cards for one mission of a visit and turns taps on them into selections, redos and
 * new submissions. Each publication of block statuses rebuilds the whole list through initCards,
 * which also reports whether anything is left to answer. The position of the last tap outlives a
 * rebuild, so the page can return to where the user was. A redo changes the shared status object
 * before it selects the block, while a new submission goes straight to the service and leaves the
 * cards alone until statuses are published again.
 */
import { Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { AlertService } from '../../core/alert/alert.service';
import { AnswersBlockService, type AnswersBlockStatus } from '../../visits/answers-block.service';
import type { AnswersBlockSubmissionStatus } from '../../visits/visit.enums';
import type { AnswersBlock, Mission, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { reportOf } from '../slides/next-missions';
import { type AnswersBlockCard, blockGlyph, blockPicture, buildAnswersBlockCards, getQuestionsBlockKeysUsedInConditions } from './answers-block-cards';

/** Marks a text for translation; the template translates it. */
const _ = (key: string) => key;

export const PICKER_TEXTS = {
  number: _('n°'),
  redo: _('Redo'),
  redoTitle: _('Redo?'),
  redoText: _('You can verify your questions and retake photos before re-submitting your answers.'),
  redoSure: _('Are you sure you want to continue?'),
  yes: _('Yes'),
  no: _('No'),
} as const;

/** After a rebuild, the list is scrolled back to the card tapped last. */
export const SCROLL_BACK_DELAY_MS = 300;

/**
 * Names the block to open. The record is the one inside the visit's report, not a copy, so answers
 * written to it belong to the visit.
 */
export interface AnswersBlockSelect {
  answersBlock: AnswersBlock;
  isLastCard: boolean;
}

/** The cards of one mission's question blocks, each telling how far it is answered. */
@Component({
  selector: 'vtr-answers-block-picker',
  standalone: false,
  templateUrl: './answers-block-picker.component.html',
  styleUrl: './answers-block-picker.component.scss',
})
export class AnswersBlockPickerComponent implements OnInit, OnDestroy {
  /**
   * The mission, the visit and the filter are read at each build; assigning a new one does not
   * rebuild the list until initCards runs.
   */
  @Input() mission?: Mission;
  @Input() visit?: Visit;
  @Input() showStatus = false;
  @Input() canRedoBlocks = false;
  /**
   * Receives undefined for a block without a status. A card it rejects is not drawn but can still
   * block others and still counts in the overall result.
   */
  @Input() filter: (status: AnswersBlockStatus | undefined) => boolean = () => true;

  @Output() readonly answersBlockSelect = new EventEmitter<AnswersBlockSelect>();
  /**
   * Each build emits true first and then false if something is left, so the last value is the one
   * that holds.
   */
  @Output() readonly allQuestionsBlocksAnsweredChange = new EventEmitter<boolean>();

  readonly texts = PICKER_TEXTS;
  /**
   * Includes cards that are not drawn. A card's blockingAnswersBlockIndex is a position in this
   * list, not in the drawn one.
   */
  cards: AnswersBlockCard[] = [];
  /** The position of the card tapped last, in the drawn list. */
  private lastTappedIndex = -1;
  private subscription?: Subscription;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  private readonly answersBlockService = inject(AnswersBlockService);
  private readonly visitService = inject(VisitService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  /**
   * Null when the picker does not sit inside an ion-content; scrolling back then does nothing.
   */
  private readonly content = inject(IonContent, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The first build happens within this call and needs the inputs, which Angular sets before
   * ngOnInit but not before the constructor.
   */
  ngOnInit(): void {
    // Replays the statuses at once, then every change of any visit.
    this.subscription = this.answersBlockService.answersBlockStatuses$.subscribe(() => this.initCards());
  }

  /**
   * Stops both later builds and a scroll still waiting for its delay.
   */
  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
  }

  get drawnCards(): AnswersBlockCard[] {
    return this.cards.filter((card) => card.displayed);
  }

  /**
   * Replaces all cards with new objects, so a card kept from an earlier build no longer matches
   * one in the list.
   */
  initCards(): void {
    this.cards = [];
    // Without a mission or a visit this true stands, with an empty list.
    this.allQuestionsBlocksAnsweredChange.emit(true);
    if (!this.mission || !this.visit) return;
    const visitId = String(this.visit.id);
    const statuses = Object.hasOwn(this.answersBlockService.answersBlockStatuses, visitId)
      ? this.answersBlockService.answersBlockStatuses[visitId]
      : undefined;
    // The build also completes the answers in the visit's report, so it changes the visit and does
    // more than read it.
    const { cards, allAnswered } = buildAnswersBlockCards({
      mission: this.mission,
      visit: this.visit,
      statuses,
      visitSubmissionStatus: this.visit.id === undefined ? undefined : this.visitService.visitsStatusMap.get(this.visit.id)?.submissionStatus,
      filter: this.filter,
      translate: (key, params) => this.translate.instant(key, params) as string,
    });
    // Must come before the count below, which is taken from this list.
    this.cards = cards;
    if (!allAnswered) this.allQuestionsBlocksAnsweredChange.emit(false);
    const drawn = this.drawnCards.length;
    // After a tap at position 2, three drawn cards scroll back to 2; if one has left the list, two
    // remain and the target is 1. Position 0 and the initial -1 cause no scroll.
    if (drawn > 0 && this.lastTappedIndex > 0) this.scrollToCardIndex(drawn <= this.lastTappedIndex ? this.lastTappedIndex - 1 : this.lastTappedIndex);
  }

  getQuestionsBlockKeysUsedInConditions = getQuestionsBlockKeysUsedInConditions;

  cardTapped(card: AnswersBlockCard, position: number): void {
    // Kept even when the card cannot be opened, so the next build returns to it as well.
    this.lastTappedIndex = position;
    if (!card.clickable) return;
    this.answersBlockSelect.emit({ answersBlock: card.answersBlock, isLastCard: this.isLastCard(card) });
  }

  async redoAnswersBlock(card: AnswersBlockCard, isLastCard: boolean, event?: Event): Promise<void> {
    // Done before the first await, while the event is still on its way up to the card.
    event?.stopPropagation();
    try {
      await this.alertService.confirm({
        title: this.translate.instant(PICKER_TEXTS.redoTitle) as string,
        content: `${this.translate.instant(PICKER_TEXTS.redoText)}\n\n${this.translate.instant(PICKER_TEXTS.redoSure)}`,
        buttons: [this.translate.instant(PICKER_TEXTS.yes) as string, this.translate.instant(PICKER_TEXTS.no) as string],
      });
    } catch {
      // Any rejection of the dialog ends here, with the status and the selection untouched.
      return;
    }
    // The card shares this object with the service's statuses, so they change in place and the
    // save must follow. VERIFY_QUESTIONS is not a closed status, so the next build leaves the card
    // open unless another block comes first.
    if (card.submissionStatus) card.submissionStatus.submissionStatus = 'VERIFY_QUESTIONS' as AnswersBlockSubmissionStatus;
    this.answersBlockService.saveAnswersBlockStatus();
    // Emitted without looking at clickable, which still reflects the state before the redo.
    this.answersBlockSelect.emit({ answersBlock: card.answersBlock, isLastCard });
  }

  submitAnswersBlock(answersBlock: AnswersBlock): void {
    if (!this.mission || !this.visit) return;
    const report = reportOf(this.visit, this.mission);
    if (!report) return;
    // Not awaited: a failure is only logged here, and the cards change when the service publishes
    // statuses.
    this.answersBlockService.submitAnswersBlock(answersBlock, report, this.visit).catch((error: unknown) => console.log('block not sent', error));
  }

  /** 300 ms later, 8 px above the card at that position of the drawn list. */
  scrollToCardIndex(position: number): void {
    // Only the latest request counts, so several builds in quick succession end in one scroll.
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      // Looked up after the delay, among the elements present by then. The host's first child must
      // hold one element per drawn card, in the same order, for the position to fit.
      const card = this.host.nativeElement.children[0]?.children[position] as HTMLElement | undefined;
      if (!card || !this.content) return;
      void this.content.getScrollElement().then((scroller) => {
        // Turns the card's place on screen into a place in the scrolled content: a card at 500 in
        // a scroller at 100, already scrolled by 300, gives 700, and the page goes to 692.
        const top = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        return this.content!.scrollToPoint(0, top - 8, 0);
      });
    }, SCROLL_BACK_DELAY_MS);
  }

  /**
   * Compares object identity against the drawn cards only; with none drawn the answer is false.
   */
  isLastCard(card: AnswersBlockCard): boolean {
    const drawn = this.drawnCards;
    return drawn[drawn.length - 1] === card;
  }

  glyph(card: AnswersBlockCard): string | undefined {
    return blockGlyph(card.questionsBlock);
  }

  picture(card: AnswersBlockCard): string | undefined {
    return blockPicture(card.questionsBlock);
  }

  /**
   * The block id alone would repeat when a block has several occurrences: block 11 gives 11-0 and
   * 11-1.
   */
  cardId(card: AnswersBlockCard): string {
    return `${card.questionsBlock.id}-${card.occurrence}`;
  }
}
