/*
 * Lets the user choose a block among several missions, or finish the visit, and answers its opener
 * through the data given to the modal controller's dismiss. Pickers report whether their mission
 * is fully answered; these reports are kept per mission and gate both continuing and submitting.
 * Submitting starts the callback given by the opener, then runs a chain of timers that hides the
 * cards, shows a message and closes the modal. The delays go through one helper that remembers
 * pending timers, so destroying the component stops the chain.
 */
import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';

import { PlatformService } from '../../core/platform/platform.service';
import { MISSION_MODULE_CONFIG } from '../../missions/mission-module-config';
import type { WordingForMission } from '../../visits/visit.enums';
import type { AnswersBlock, Identifier, Mission, Visit } from '../../visits/visit.records';

/** Marks a text for translation; the template translates it. */
const _ = (key: string) => key;

export const SELECTION_TEXTS = {
  submitMission: _('Submit mission'),
  submitMissions: _('Submit missions'),
  submitAudit: _('Submit audit'),
  submitAudits: _('Submit audits'),
  submittingMission: _('Submitting your mission'),
  submittingMissions: _('Submitting your missions'),
  submittingAudit: _('Submitting your audit'),
  submittingAudits: _('Submitting your audits'),
} as const;

/** The pickers leave one after the other, each fading out; then the message fades in, and the modal closes. */
export const SUBMIT_TIMINGS = {
  pickerStaggerMs: 100,
  pickerFadeMs: 400,
  messageDelayMs: 300,
  messageFadeMs: 800,
  closeAfterMessageMs: 600,
} as const;

/** Where the Trovan picks the next block of a visit whose missions leave the order free. */
@Component({
  selector: 'vtr-answers-block-selection-modal',
  standalone: false,
  templateUrl: './answers-block-selection-modal.component.html',
  styleUrl: './answers-block-selection-modal.component.scss',
})
export class AnswersBlockSelectionModalComponent implements AfterViewInit, OnDestroy {
  /**
   * Its number of missions only chooses between singular and plural wording; completeness is
   * judged on the missions input below.
   */
  @Input() currentVisit?: Visit;
  @Input() missions: Mission[] = [];
  @Input() areLastMissions = false;
  /**
   * Together with the occurrence it forms the DOM id of the card to scroll to on opening.
   */
  @Input() lastSelectedQuestionBlockId?: Identifier;
  @Input() lastSelectedQuestionBlockOccurrence?: number;
  /**
   * May return a promise or nothing; submit() treats both alike.
   */
  @Input() submitVisit?: () => Promise<void> | void;

  @ViewChild(IonContent) content?: IonContent;

  readonly config = inject(MISSION_MODULE_CONFIG);
  readonly platform = inject(PlatformService);
  readonly texts = SELECTION_TEXTS;
  readonly timings = SUBMIT_TIMINGS;
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Set by submit() and not reset in this class, so one modal submits at most once and ignores
   * card taps from then on.
   */
  submitting = false;
  cardsDisplayed = true;
  submitMessageDisplayed = false;
  /** The cards are leaving, before they are gone. */
  cardsLeaving = false;
  /** Each picker's last report, by mission: a picker that has not reported yet counts as not answered. */
  private readonly answeredByMission = new Map<Mission, boolean>();
  /**
   * Holds the timers still to fire, so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get audit(): boolean {
    return this.config.wordingForMission === ('AUDIT' as WordingForMission);
  }

  get severalMissions(): boolean {
    // A visit that is absent or has no missions counts as 0 and gets the singular wording.
    return (this.currentVisit?.missions?.length ?? 0) > 1;
  }

  get submitLabel(): string {
    if (this.audit) return this.severalMissions ? this.texts.submitAudits : this.texts.submitAudit;
    return this.severalMissions ? this.texts.submitMissions : this.texts.submitMission;
  }

  get submittingLabel(): string {
    if (this.audit) return this.severalMissions ? this.texts.submittingAudits : this.texts.submittingAudit;
    return this.severalMissions ? this.texts.submittingMissions : this.texts.submittingMission;
  }

  /** True only when every listed mission's picker last found all its blocks answered. */
  get allQuestionsBlocksAnswered(): boolean {
    // The length test is needed because every() is true for an empty list. Comparing with true
    // makes a mission without a report, which reads as undefined, count as unanswered.
    return this.missions.length > 0 && this.missions.every((mission) => this.answeredByMission.get(mission) === true);
  }

  ngAfterViewInit(): void {
    // Compared with undefined and null rather than tested for truth, so an id of 0 still scrolls.
    if (this.lastSelectedQuestionBlockId === undefined || this.lastSelectedQuestionBlockId === null) return;
    // The zero delay moves the scroll out of the current change-detection pass.
    this.later(0, () => void this.scrollToLastSelectedQuestionsBlock());
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  allAnsweredChanged(mission: Mission, answered: boolean): void {
    // The key is the mission object itself, so the template must report with the same object that
    // is in the missions input.
    this.answeredByMission.set(mission, answered);
  }

  onCardSelected(mission: Mission, answersBlock: AnswersBlock, isLastCard: boolean): void {
    if (this.submitting) return;
    void this.modalController.dismiss({ answersBlock, mission, lastBlockSelected: isLastCard });
  }

  continueVisit(): void {
    if (!this.allQuestionsBlocksAnswered) return;
    void this.modalController.dismiss({ completedMissions: this.missions });
  }

  submit(): void {
    if (this.submitting || !this.allQuestionsBlocksAnswered) return;
    this.submitting = true;
    // Promise.resolve accepts a callback that returns nothing, or no callback. The result is not
    // awaited: the closing sequence starts at once, and a rejected promise is only logged.
    void Promise.resolve(this.submitVisit?.()).catch((error: unknown) => console.error('the visit was not submitted', error));
    this.hideCards();
  }

  close(): void {
    void this.modalController.dismiss();
  }

  /** The pickers fade out one after the other; the message follows once the last one is gone. */
  hideCards(): void {
    this.cardsLeaving = true;
    const { pickerStaggerMs, pickerFadeMs } = this.timings;
    // Three missions give 2 * 100 + 400 = 600 ms. Math.max keeps an empty list at 400 ms instead
    // of 300.
    this.later(Math.max(0, this.missions.length - 1) * pickerStaggerMs + pickerFadeMs, () => {
      this.cardsDisplayed = false;
      this.listAnimationEnd();
    });
  }

  listAnimationEnd(): void {
    // The message must not appear over cards that are still shown, so this does nothing until
    // hideCards has cleared the flag.
    if (this.cardsDisplayed) return;
    this.submitMessageDisplayed = true;
    this.later(this.timings.messageDelayMs + this.timings.messageFadeMs, () => this.submitMessageFadeInAnimationEnd());
  }

  submitMessageFadeInAnimationEnd(): void {
    this.later(this.timings.closeAfterMessageMs, () => void this.modalController.dismiss({ submit: true }));
  }

  async scrollToLastSelectedQuestionsBlock(): Promise<void> {
    // A missing occurrence counts as 0: block 12 alone looks for the id "12-0". The cards' ids in
    // the template must follow the same pattern.
    const id = `${this.lastSelectedQuestionBlockId}-${this.lastSelectedQuestionBlockOccurrence ?? 0}`;
    // Ids are compared as strings because one that begins with a digit would need escaping in a
    // "#" selector.
    const card = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('li.card')).find((element) => element.id === id);
    if (!card || !this.content) return;
    const scroller = await this.content.getScrollElement();
    // Both rectangles are relative to the viewport, so the current scroll offset is added back: a
    // card at 500, a scroller at 100 and an offset of 50 give 450.
    const top = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // A duration of 0 jumps there without animation.
    await this.content.scrollToPoint(0, top, 0);
  }

  /**
   * The timer leaves the set before its action runs, so the set holds pending timers only, even
   * when the action schedules the next step.
   */
  private later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }
}
