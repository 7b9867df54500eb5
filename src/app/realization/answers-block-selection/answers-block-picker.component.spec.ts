/*
 * Drives the picker as a plain object: it is created in an injection context with fake services,
 * its inputs are assigned by hand and its methods are called directly, so no template is rendered.
 * The fake status service publishes through a BehaviorSubject, which lets a test trigger rebuilds,
 * and both outputs are recorded in arrays so that the order of emissions can be compared.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AlertService } from '../../core/alert/alert.service';
import { AnswersBlockService, type AnswersBlockStatuses } from '../../visits/answers-block.service';
import type { Mission, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { AnswersBlockPickerComponent, type AnswersBlockSelect } from './answers-block-picker.component';

const mission = {
  id: 9,
  questionsBlocks: [
    { id: 10, key: 'a', name: 'A', questions: [{ id: 1, key: 'q', type: 'YES_NO', mandatory: true }] },
    { id: 11, key: 'b', name: 'B', questions: [{ id: 2, key: 'q', type: 'TEXT_BOX', mandatory: true }] },
  ],
} as unknown as Mission;

/**
 * Each test gets its own visit and statuses, because the picker and the card build change these
 * records in place.
 */
function setUp() {
  const visit = {
    id: 5,
    missions: [mission],
    reports: [
      {
        id: 8,
        mission: { id: 9 },
        answersBlocks: [
          { questionsBlock: { id: 10 }, occurrence: 0, answers: [{ question: { id: 1 }, type: 'YES_NO', value: { bool: true } }] },
          { questionsBlock: { id: 11 }, occurrence: 0, answers: [] },
        ],
      },
    ],
  } as unknown as Visit;
  // Visit 5, block 10, occurrence 0. The service's field and its subject share this one object, so
  // a change made in it is seen through either.
  const statuses: AnswersBlockStatuses = { '5': { '10': { '0': { submissionStatus: 'SUBMITTED', mediasToUpload: 0, mediasUploaded: 0, currentMediaUploadPercentage: 0 } } } } as never;
  // The submission must return a promise, since the picker attaches a catch to it.
  const service = {
    answersBlockStatuses: statuses,
    answersBlockStatuses$: new BehaviorSubject<AnswersBlockStatuses>(statuses),
    saveAnswersBlockStatus: vi.fn(),
    submitAnswersBlock: vi.fn(async () => undefined),
  };
  const confirm = vi.fn(async () => undefined);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: AnswersBlockService, useValue: service },
      { provide: VisitService, useValue: { visitsStatusMap: new Map([[5, { submissionStatus: 'NONE' }]]) } },
      { provide: AlertService, useValue: { confirm } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ],
  });
  // The picker's fields call inject() while it is being constructed, which works only inside an
  // injection context.
  const picker = TestBed.runInInjectionContext(() => new AnswersBlockPickerComponent());
  // The inputs must be there before ngOnInit, which runs the first build.
  Object.assign(picker, { mission, visit });
  const reports: boolean[] = [];
  const selected: AnswersBlockSelect[] = [];
  // Subscribed before ngOnInit, or the values of the first build would be lost.
  picker.allQuestionsBlocksAnsweredChange.subscribe((value) => reports.push(value));
  picker.answersBlockSelect.subscribe((value) => selected.push(value));
  return { picker, visit, service, confirm, reports, selected };
}

describe('AnswersBlockPickerComponent', () => {
  it('builds at once from the replayed statuses and again at every published change', () => {
    const { picker, service, reports } = setUp();
    picker.ngOnInit();
    expect(picker.cards.map((card) => [card.text, card.disabled])).toEqual([
      ['Completed', true],
      ['1 pending question', false],
    ]);
    // A build first reports true, then false because block B still lacks its mandatory text.
    expect(reports).toEqual([true, false]);
    service.answersBlockStatuses['5']!['10']!['0']!.submissionStatus = 'SUBMIT_FAILED' as never;
    service.answersBlockStatuses$.next(service.answersBlockStatuses);
    expect(picker.cards[0]!.disabled).toBe(false);
    picker.ngOnDestroy();
    service.answersBlockStatuses$.next(service.answersBlockStatuses);
    // Two builds, two pairs: the publication after ngOnDestroy adds nothing.
    expect(reports).toEqual([true, false, true, false]);
  });

  it('a tap selects a clickable card, saying whether it is the last drawn one; a disabled card selects nothing', () => {
    const { picker, selected, visit } = setUp();
    picker.ngOnInit();
    const [submitted, open] = picker.cards;
    picker.cardTapped(submitted!, 0);
    picker.cardTapped(open!, 1);
    // One entry for two taps, since the submitted card is not clickable.
    expect(selected).toEqual([{ answersBlock: visit.reports![0]!.answersBlocks![1], isLastCard: true }]);
    // Filtered out, the last block no longer ends the list.
    picker.filter = (status) => status?.submissionStatus === 'SUBMITTED';
    // The last tap was at position 1 and one card is now drawn, so this also plans a scroll to
    // position 0; the host element has no children, so that scroll finds no card.
    picker.initCards();
    expect(picker.isLastCard(picker.cards[0]!)).toBe(true);
    expect(picker.drawnCards).toHaveLength(1);
  });

  it('"Redo" asks first; "Yes" reopens the block for review and selects it, "No" changes nothing', async () => {
    const { picker, confirm, service, selected } = setUp();
    picker.ngOnInit();
    const card = picker.cards[0]!;
    // A rejected confirmation is how "No" reaches the picker; it applies to the next call only,
    // and later ones resolve as "Yes".
    confirm.mockRejectedValueOnce(undefined);
    await picker.redoAnswersBlock(card, false);
    expect([service.saveAnswersBlockStatus.mock.calls.length, selected.length]).toEqual([0, 0]);
    await picker.redoAnswersBlock(card, false);
    // Read from the service's own statuses: the card holds the same status object, so the change
    // shows there too.
    expect(service.answersBlockStatuses['5']!['10']!['0']!.submissionStatus).toBe('VERIFY_QUESTIONS');
    expect(service.saveAnswersBlockStatus).toHaveBeenCalledTimes(1);
    // The flag is passed on as the caller gave it, not worked out again from the list.
    expect(selected).toEqual([{ answersBlock: card.answersBlock, isLastCard: false }]);
  });

  it('"Retry" hands the block, its report and the visit to the submission', () => {
    const { picker, service, visit } = setUp();
    picker.ngOnInit();
    picker.submitAnswersBlock(picker.cards[1]!.answersBlock);
    expect(service.submitAnswersBlock).toHaveBeenCalledWith(visit.reports![0]!.answersBlocks![1], visit.reports![0], visit);
  });
});
