/*
 * Checks the skill pages as plain classes against stubbed services, without rendering their
 * templates. Each case registers the stubs through setUp, builds a page inside the injection
 * context because its fields call inject(), and then reads the calls the stubs recorded. The order
 * matters: a page copies the selected skill while it is constructed, so the stub must hold it
 * beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { of } from 'rxjs';

import { AccountService } from '../../core/account/account.service';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import type { Visit } from '../../visits/visit.records';
import { SelectedSkill, SkillService } from '../../visits/skill.service';
import { VisitService } from '../../visits/visit.service';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../mission-module-config';
import { TrainingFailPage } from '../training-fail/training-fail.page';
import { TrainingSuccessPage } from '../training-success/training-success.page';
import type { SkillPage } from '../skill-page';
import { SkillIntroPage } from './skill-intro.page';

const training = { id: 70010, missions: [{ id: 90401 }] } as unknown as Visit;

/**
 * Null stands for "no training": passing undefined would bring the default training back, so the
 * stub itself turns null into undefined.
 */
function setUp(selectedSkill: SelectedSkill | undefined, picked: Visit | null = training) {
  const visitService = { pickRandomTrainingVisitForSkill: vi.fn(() => picked ?? undefined), setSelectedVisit: vi.fn() };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MISSION_MODULE_CONFIG, useValue: { missionsPageBaseUrl: '/tabs/missions' } as MissionModuleConfig },
      { provide: VisitService, useValue: visitService },
      { provide: SkillService, useValue: { selectedSkill } },
      { provide: AuthStorage, useValue: { onConnectedChange: of(true) } },
      { provide: AccountService, useValue: {} },
      { provide: NavController, useValue: nav },
    ],
  });
  return { visitService, nav };
}

const PRICE_AUDIT: SelectedSkill = { key: 'PRICE_AUDIT', label: 'Relevé de prix', image: 'skill.png', description: '<p>Prix</p>' };

describe('the skill pages', () => {
  // Providers can't be changed once the injector exists, so each test must start from an empty
  // test bed.
  afterEach(() => TestBed.resetTestingModule());

  it('"Start training" selects the picked training of the skill and opens its details', () => {
    const { visitService, nav } = setUp(PRICE_AUDIT);
    TestBed.runInInjectionContext(() => new SkillIntroPage()).goToTrainingDetails();

    // The calls are a list of argument lists, so this equality proves both the argument and that
    // there was exactly one call.
    expect(visitService.pickRandomTrainingVisitForSkill.mock.calls).toEqual([['PRICE_AUDIT']]);
    expect(visitService.setSelectedVisit.mock.calls).toEqual([[training]]);
    expect(nav.navigateForward.mock.calls).toEqual([['/tabs/missions/details-training']]);
  });

  it('"Start training" does nothing when no training is offered for the skill', () => {
    const { visitService, nav } = setUp(PRICE_AUDIT, null);
    TestBed.runInInjectionContext(() => new SkillIntroPage()).goToTrainingDetails();

    expect(visitService.setSelectedVisit).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['skill introduction', (): SkillPage => new SkillIntroPage()],
    ['training failure', (): SkillPage => new TrainingFailPage()],
    ['training success', (): SkillPage => new TrainingSuccessPage()],
  ])('the %s without a selected skill (a reload) goes to the Missions tab as the new root; with it, it stays', (_name, make) => {
    // An undefined skill reproduces the state after a reload, when the in-memory selection is
    // gone.
    const { nav } = setUp(undefined);
    // No router outlet runs here, so the Ionic lifecycle hook has to be called by hand.
    TestBed.runInInjectionContext(make).ionViewWillEnter();
    expect(nav.navigateRoot.mock.calls).toEqual([['/tabs/missions', { animated: false }]]);

    // The first half has already created the injector; without this reset the second setUp would
    // throw.
    TestBed.resetTestingModule();
    const kept = setUp(PRICE_AUDIT);
    TestBed.runInInjectionContext(make).ionViewWillEnter();
    expect(kept.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
