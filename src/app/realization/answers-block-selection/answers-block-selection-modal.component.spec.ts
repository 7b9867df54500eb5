/*
 * Exercises the block-selection modal as a plain class: it is built in an injection context
 * without its template, so the inputs are assigned by hand and no lifecycle hook runs. setUp
 * returns the modal with a spy for dismiss, the channel through which the modal hands its result
 * to whoever opened it. The submit test drives the whole closing sequence on a fake clock and
 * takes its delays from SUBMIT_TIMINGS, so it follows any change to those numbers.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { PlatformService } from '../../core/platform/platform.service';
import { MISSION_MODULE_CONFIG } from '../../missions/mission-module-config';
import type { AnswersBlock, Mission, Visit } from '../../visits/visit.records';
import { AnswersBlockSelectionModalComponent, SUBMIT_TIMINGS } from './answers-block-selection-modal.component';

/**
 * The component keys its reports by mission object, so the tests must pass these same two
 * references; an equal copy would count as a mission not yet reported.
 */
const first = { id: 1, title: 'Courses' } as Mission;
const second = { id: 2, title: 'Budget' } as Mission;

/**
 * The props are spread last, so a test can replace any default; a given currentVisit replaces the
 * default one whole and leaves the missions input at two.
 */
function setUp(props: Partial<AnswersBlockSelectionModalComponent> = {}, wordingForMission = 'MISSION') {
  const dismiss = vi.fn(async () => true);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: MISSION_MODULE_CONFIG, useValue: { wordingForMission } },
      { provide: PlatformService, useValue: { isIos: false } },
      { provide: ModalController, useValue: { dismiss } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ],
  });
  // The component's field initialisers call inject(), which throws outside an injection context.
  const modal = TestBed.runInInjectionContext(() => new AnswersBlockSelectionModalComponent());
  Object.assign(modal, { currentVisit: { id: 5, missions: [first, second] } as Visit, missions: [first, second], ...props });
  return { modal, dismiss };
}

// Without this, the fake clock of one test would stay installed for the next.
afterEach(() => vi.useRealTimers());

describe('AnswersBlockSelectionModalComponent', () => {
  // Each picker starts a build with true and reports false as soon as a block is not answered.
  it.each([
    { case: 'complete one first', reports: [[first, true], [second, true], [second, false]], answered: false },
    { case: 'incomplete one first', reports: [[second, true], [second, false], [first, true]], answered: false },
    { case: 'a picker not reported yet', reports: [[first, true]], answered: false },
    { case: 'both complete', reports: [[second, true], [first, true]], answered: true },
    { case: 'a picker answered after a rebuild', reports: [[first, true], [second, false], [second, true]], answered: true },
  ])('all-answered flag, $case: $answered', ({ reports, answered }) => {
    const { modal, dismiss } = setUp();
    // Replayed in order, and the last report per mission counts: in the first case the second
    // mission goes from true to false, so the flag ends false.
    for (const [mission, value] of reports) modal.allAnsweredChanged(mission as Mission, value as boolean);
    expect(modal.allQuestionsBlocksAnswered).toBe(answered);
    modal.continueVisit();
    expect(dismiss).toHaveBeenCalledTimes(answered ? 1 : 0);
    if (answered) expect(dismiss).toHaveBeenCalledWith({ completedMissions: [first, second] });
  });

  it.each([
    { wording: 'MISSION', missions: [first, second], submit: 'Submit missions', submitting: 'Submitting your missions' },
    { wording: 'MISSION', missions: [first], submit: 'Submit mission', submitting: 'Submitting your mission' },
    { wording: 'AUDIT', missions: [first, second], submit: 'Submit audits', submitting: 'Submitting your audits' },
    { wording: 'AUDIT', missions: [first], submit: 'Submit audit', submitting: 'Submitting your audit' },
  ])('$wording with $missions.length mission(s): "$submit"', ({ wording, missions, submit, submitting }) => {
    // Only the visit's missions are varied here. The missions input keeps two entries even in the
    // singular cases, which shows that the wording counts the visit's missions.
    const { modal } = setUp({ currentVisit: { id: 5, missions } as Visit }, wording);
    expect([modal.submitLabel, modal.submittingLabel]).toEqual([submit, submitting]);
  });

  it('"Submit" submits once, hides the cards, shows the message, then closes with submit', () => {
    vi.useFakeTimers();
    const submitVisit = vi.fn(async () => undefined);
    const { modal, dismiss } = setUp({ areLastMissions: true, submitVisit });
    // No picker has reported yet, so this first call has to be ignored.
    modal.submit();
    expect(submitVisit).not.toHaveBeenCalled();
    modal.allAnsweredChanged(first, true);
    modal.allAnsweredChanged(second, true);
    modal.submit();
    // The second call meets the submitting flag set by the first.
    modal.submit();
    expect(submitVisit).toHaveBeenCalledTimes(1);
    expect([modal.submitting, modal.cardsLeaving, modal.cardsDisplayed]).toEqual([true, true, true]);
    // A card tapped meanwhile picks nothing.
    modal.onCardSelected(first, {} as AnswersBlock, false);
    const { pickerStaggerMs, pickerFadeMs, messageDelayMs, messageFadeMs, closeAfterMessageMs } = SUBMIT_TIMINGS;
    // Two pickers take (2 - 1) * 100 + 400 = 500 ms to leave, which is one stagger plus one fade.
    vi.advanceTimersByTime(pickerStaggerMs + pickerFadeMs);
    expect([modal.cardsDisplayed, modal.submitMessageDisplayed]).toEqual([false, true]);
    // Stops at 1699 of the 1700 ms (300 + 800 + 600). That dismiss is still unused also proves
    // that the card tap above was ignored.
    vi.advanceTimersByTime(messageDelayMs + messageFadeMs + closeAfterMessageMs - 1);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ submit: true });
  });

  it('a card returns its block, mission and whether it was the last one; back returns nothing', () => {
    const { modal, dismiss } = setUp();
    const block = { occurrence: 1 } as AnswersBlock;
    modal.onCardSelected(second, block, true);
    expect(dismiss).toHaveBeenLastCalledWith({ answersBlock: block, mission: second, lastBlockSelected: true });
    modal.close();
    // Expects a call with no argument at all, which tells the opener that nothing was picked.
    expect(dismiss).toHaveBeenLastCalledWith();
  });
});
