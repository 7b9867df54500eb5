import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { PlatformService } from '../../core/platform/platform.service';
import { MISSION_MODULE_CONFIG } from '../../missions/mission-module-config';
import type { Mission, Visit } from '../../visits/visit.records';
import { AnswersBlockSelectionModalComponent } from './answers-block-selection-modal.component';

const yesNo = { id: 1, key: 'tidy', type: 'YES_NO', name: 'Tidy?', mandatory: true };
// Shown only once the shelf is said untidy.
const hidden = {
  id: 2,
  key: 'damaged',
  type: 'NUMERIC',
  name: 'Damaged?',
  mandatory: true,
  visibilityRule: { $or: [{ $and: [{ 'observations.shelf.tidy': { $eq: false } }] }] },
};
const onlyHidden = { id: 3, key: 'later', type: 'TEXT_BOX', name: 'Later', mandatory: true, visibilityRule: hidden.visibilityRule };

function setUp(bool?: boolean) {
  const mission = {
    id: 9,
    title: 'Survey',
    campaign: { forceQuestionsBlockOrder: false },
    questionsBlocks: [
      { id: 10, key: 'shelf', name: 'Shelf', questions: [yesNo, hidden] },
      { id: 11, key: 'other', name: 'Other', questions: [onlyHidden] },
    ],
  } as unknown as Mission;
  const visit = {
    id: 1,
    missions: [mission],
    reports: [
      {
        id: 8,
        mission: { id: 9 },
        answersBlocks: [
          { questionsBlock: { id: 10 }, occurrence: 1, answers: [] },
          { questionsBlock: { id: 10 }, occurrence: 0, answers: bool === undefined ? [] : [{ question: { id: 1 }, type: 'YES_NO', value: { bool } }] },
          { questionsBlock: { id: 11 }, occurrence: 0, answers: [] },
        ],
      },
    ],
  } as unknown as Visit;
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: MISSION_MODULE_CONFIG, useValue: { wordingForMission: 'MISSION' } },
      { provide: PlatformService, useValue: { isIos: false } },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const modal = TestBed.runInInjectionContext(() => new AnswersBlockSelectionModalComponent());
  Object.assign(modal, { currentVisit: visit, missions: [mission], areLastMissions: false });
  modal.ngOnInit();
  return { modal, dismiss, mission, visit };
}

describe('AnswersBlockSelectionModalComponent', () => {
  it.each([
    { bool: undefined, answered: [false, false] },
    { bool: true, answered: [true, false] },
    // Untidy: the damaged count shows, and is missing.
    { bool: false, answered: [false, false] },
  ])('one card per occurrence in order, a block with no visible question left out (tidy $bool)', ({ bool, answered }) => {
    const { modal } = setUp(bool);
    const cards = modal.cardsByMission[0]!.cards;
    expect(cards.map((card) => card.id)).toEqual(['10-0', '10-1']);
    expect(cards.map((card) => card.answered)).toEqual(answered);
    expect(cards.map((card) => card.isLastCard)).toEqual([false, true]);
    expect(modal.allQuestionsBlocksAnswered).toBe(false);
  });

  it('a tap returns the occurrence, its mission and whether it was the last card; "Continue" the run; back nothing', () => {
    const { modal, dismiss, mission, visit } = setUp(true);
    const [first, last] = modal.cardsByMission[0]!.cards;
    modal.onCardSelected(last!);
    expect(dismiss).toHaveBeenLastCalledWith({ answersBlock: visit.reports![0]!.answersBlocks![0], mission, lastBlockSelected: true });
    modal.onCardSelected(first!);
    expect(dismiss).toHaveBeenLastCalledWith({ answersBlock: visit.reports![0]!.answersBlocks![1], mission, lastBlockSelected: false });
    modal.continueVisit();
    expect(dismiss).toHaveBeenLastCalledWith({ completedMissions: [mission] });
    modal.close();
    expect(dismiss).toHaveBeenLastCalledWith();
  });
});
