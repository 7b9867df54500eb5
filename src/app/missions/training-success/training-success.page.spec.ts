/*
 * Checks where goToSavedVisit leads: to the saved visit, to a skill introduction, to the missions
 * root, or nowhere. setUp builds the page over hand-made services, whose fakes write to one shared
 * steps list, so the order of fetching, selecting and opening can be compared as a whole. The
 * account starts without skills and gains them only through refreshTrovan, so a decision taken
 * before the fetch would show. Navigation by URL is read from the mock calls instead.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { of } from 'rxjs';

import { AccountService } from '../../core/account/account.service';
import { GeolocationType } from '../../visits/visit.enums';
import type { Visit } from '../../visits/visit.records';
import { SkillService } from '../../visits/skill.service';
import { VisitService } from '../../visits/visit.service';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../mission-module-config';
import { TrainingSuccessPage } from './training-success.page';

/**
 * Fills just a few fields of a visit; the cast through unknown lets this partial record pass as a
 * Visit.
 */
const lockedVisit = (requiredSkills: string[], geolocationType = GeolocationType.GEOLOCATED): Visit =>
  ({
    missions: [{ id: 90103, campaign: { requiredSkills } }],
    location: { id: 7102 },
    geolocationType,
  }) as unknown as Visit;

interface Options {
  /**
   * Left out, it stands for an app with no visit to go on to.
   */
  saved?: Visit;
  /** The skills the account holds once fetched again. */
  earned?: string[];
  refreshFails?: boolean;
}

function setUp({ saved, earned = [], refreshFails = false }: Options) {
  // Shared by the fakes below, so calls to different services keep their relative order.
  const steps: string[] = [];
  const account = {
    shouldRefreshAccount: false,
    earnedSkills: [] as string[],
    refreshTrovan: vi.fn(async () => {
      // The flag is read at the moment of the call, so setting shouldRefreshAccount after the
      // fetch would give "flag false" and fail the cases.
      steps.push(`refreshTrovan (flag ${account.shouldRefreshAccount})`);
      // The step is noted before this throw, so a failed fetch still appears in steps while
      // earnedSkills stays empty.
      if (refreshFails) throw { status: 500 };
      account.earnedSkills = earned;
    }),
    // The account's own rule, on what the fetch brought.
    getMissingSkills: (skills: string[]) => skills.filter((skill) => !account.earnedSkills.includes(skill)),
  };
  const visitService = {
    savedLockedVisit: saved,
    // Duplicates go and first-seen order stays. Order matters because the page trains missing[0]:
    // with PRICE_AUDIT and PERFECT_SHELF required and the first earned, PERFECT_SHELF is selected.
    getVisitSkills: (visit: Visit) => [...new Set(visit.missions.flatMap((m) => m.campaign?.requiredSkills ?? []))],
    navigateToVisitDetailsPage: vi.fn(async (visit: Visit, options: unknown) => {
      // Reads the saved visit during the call, so "false" proves that the page cleared it before
      // navigating, not after.
      steps.push(`details of ${visit.geolocationType} (saved visit still held: ${visitService.savedLockedVisit !== undefined})`);
      return options !== undefined;
    }),
  };
  const skillService = {
    selectedSkill: { key: 'PRICE_AUDIT', label: 'Relevé de prix' },
    setSelectedSkill: vi.fn((key: string) => {
      // Noted when the method is called, whether or not the page subscribes to the result.
      steps.push(`select ${key}`);
      // Emits at once and completes, so the page's firstValueFrom resolves and navigation can
      // follow.
      return of(undefined);
    }),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MISSION_MODULE_CONFIG, useValue: { missionsPageBaseUrl: '/tabs/missions' } as MissionModuleConfig },
      { provide: VisitService, useValue: visitService },
      { provide: SkillService, useValue: skillService },
      { provide: AccountService, useValue: account },
      { provide: NavController, useValue: nav },
    ],
  });
  // The page takes its services through inject() in field initialisers, which works only inside an
  // injection context. No component is rendered, so the template plays no part.
  const page = TestBed.runInInjectionContext(() => new TrainingSuccessPage());
  return { page, steps, account, visitService, skillService, nav };
}

describe('TrainingSuccessPage: "Book mission"', () => {
  // Drops the providers of the finished case, so the next setUp can configure its own.
  afterEach(() => TestBed.resetTestingModule());

  // In each row, steps is the full expected list, so an extra call fails as much as a lacking one.
  // An empty forward means that no introduction was opened.
  it.each([
    {
      name: 'the skill now held opens the saved visit of its kind, in place of this page, and forgets it',
      saved: lockedVisit(['PRICE_AUDIT']),
      earned: ['PERFECT_SHELF', 'PRICE_AUDIT'],
      steps: ['refreshTrovan (flag true)', 'details of GEOLOCATED (saved visit still held: false)'],
      forward: [],
      keepsSaved: false,
    },
    {
      name: 'an at-home visit goes the same way',
      saved: lockedVisit(['PRICE_AUDIT'], GeolocationType.AT_HOME),
      earned: ['PRICE_AUDIT'],
      steps: ['refreshTrovan (flag true)', 'details of AT_HOME (saved visit still held: false)'],
      forward: [],
      keepsSaved: false,
    },
    {
      name: 'a second missing skill opens its introduction, in place of this page, and keeps the saved visit',
      saved: lockedVisit(['PRICE_AUDIT', 'PERFECT_SHELF']),
      earned: ['PRICE_AUDIT'],
      steps: ['refreshTrovan (flag true)', 'select PERFECT_SHELF'],
      forward: [['/tabs/missions/skill-intro', { replaceUrl: true }]],
      keepsSaved: true,
    },
    {
      // The submission passed here, but only the service grants a skill.
      name: 'a skill the refetched account still lacks is trained again',
      saved: lockedVisit(['PRICE_AUDIT']),
      earned: [],
      steps: ['refreshTrovan (flag true)', 'select PRICE_AUDIT'],
      forward: [['/tabs/missions/skill-intro', { replaceUrl: true }]],
      keepsSaved: true,
    },
  ])('$name', async ({ saved, earned, steps: expected, forward, keepsSaved }) => {
    const { page, steps, visitService, nav } = setUp({ saved, earned });
    await page.goToSavedVisit();

    expect(steps).toEqual(expected);
    expect(nav.navigateForward.mock.calls).toEqual(forward);
    // toBe compares identity: a kept visit must be the very object that was saved, not a copy.
    expect(visitService.savedLockedVisit).toBe(keepsSaved ? saved : undefined);
    if (!keepsSaved) expect(visitService.navigateToVisitDetailsPage.mock.calls).toEqual([[saved, { replaceUrl: true }]]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('stays on the page when the account cannot be fetched, and a later tap tries again', async () => {
    const saved = lockedVisit(['PRICE_AUDIT']);
    const { page, steps, account, visitService, nav } = setUp({ saved, refreshFails: true });
    // Resolves although the fetch rejects, because the page catches the error; letting it through
    // would fail the test here.
    await page.goToSavedVisit();

    expect(steps).toEqual(['refreshTrovan (flag true)']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(visitService.savedLockedVisit).toBe(saved);
    // Without this release the next tap would be dropped by the page's own guard, and no retry
    // could happen.
    expect(page.going).toBe(false);

    // Replaces the failing fake for a single call. It grants the skill, so the second tap finds
    // nothing missing and opens the visit.
    account.refreshTrovan.mockImplementationOnce(async () => void (account.earnedSkills = ['PRICE_AUDIT']));
    await page.goToSavedVisit();
    expect(visitService.navigateToVisitDetailsPage).toHaveBeenCalledTimes(1);
  });

  it('runs once for taps made while it runs', async () => {
    const saved = lockedVisit(['PRICE_AUDIT']);
    const { page, account, visitService } = setUp({ saved, earned: ['PRICE_AUDIT'] });
    // Not awaited on purpose: the first call runs synchronously up to the account fetch with going
    // already set, so the second one returns at once.
    const first = page.goToSavedVisit();
    const second = page.goToSavedVisit();
    await Promise.all([first, second]);

    expect(account.refreshTrovan).toHaveBeenCalledTimes(1);
    expect(visitService.navigateToVisitDetailsPage).toHaveBeenCalledTimes(1);
  });

  it('goes to the Missions tab as the new root when no visit is saved (the app was reloaded)', async () => {
    const { page, account, nav } = setUp({});
    await page.goToSavedVisit();

    // The tab URL goes alone, without options, and the page returns before it touches the account.
    expect(nav.navigateRoot.mock.calls).toEqual([['/tabs/missions']]);
    expect(account.refreshTrovan).not.toHaveBeenCalled();
  });
});
