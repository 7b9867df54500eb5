/*
 * Tests the level arithmetic on its own, then the page that draws it. The first part feeds lists
 * and accounts straight to `progressionOf`. The second renders the page with its real module over
 * fake services: a subject stands for the published levels, and a journal records in what order
 * the page calls the services. Nothing is drawn until a test pushes a list through the subject and
 * runs change detection again.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import type { Account } from '../../core/account/account';
import { AccountService } from '../../core/account/account.service';
import { APP_CONFIG } from '../../core/config/app-config';
import { XpLevel, XpLevelsService } from '../../core/xp-levels/xp-levels.service';
import { progressionOf } from './progression';
import { XpLevelsPage } from './xp-levels.page';
import { XpLevelsPageModule } from './xp-levels.module';

/**
 * Each argument is the XP total at which that level ends, the level number being its position plus
 * one.
 */
const levels = (...thresholds: number[]): XpLevel[] =>
  thresholds.map((xpNextLevel, index) => ({ levelNumber: index + 1, description: `Level ${index + 1}`, xpNextLevel }));
/**
 * Level 1 runs from 0 to 100, level 2 from 100 to 300, level 3 from 300. So 150 XP at level 2 is
 * (150 - 100) / (300 - 100) = 0.25 of the bar.
 */
const THREE = levels(100, 300, 600);

describe('progressionOf', () => {
  // Each row gives a name, the levels, the account and only the fields that matter to the case.
  // The clamps are tried from both sides: 20 XP at level 2 would give -0.4 and must be 0, 900 XP
  // would give 4 and must be 1.
  it.each([
    ['level 2 with 150 XP', THREE, { level: 2, xp: 150 }, { level: 2, xpCurrentLevel: 100, xpNextLevel: 300, reachedMaxLevel: false, progress: 0.25 }],
    ['level 1 begins at 0', THREE, { level: 1, xp: 40 }, { level: 1, xpCurrentLevel: 0, xpNextLevel: 100, progress: 0.4 }],
    ['the last level is full', THREE, { level: 3, xp: 450 }, { level: 3, reachedMaxLevel: true, progress: 1 }],
    ['a level above the count is the last', THREE, { level: 7, xp: 9000 }, { level: 7, xpNextLevel: 600, reachedMaxLevel: true, progress: 1 }],
    ['a level below 1 counts as 1', THREE, { level: 0, xp: 50 }, { level: 1, xpNextLevel: 100, reachedMaxLevel: false, progress: 0.5 }],
    ['no level and no XP', THREE, {}, { level: 1, xp: 0, progress: 0 }],
    ['XP below the level’s start', THREE, { level: 2, xp: 20 }, { progress: 0 }],
    ['XP past the level’s end', THREE, { level: 2, xp: 900 }, { progress: 1 }],
    ['equal thresholds', levels(100, 100, 600), { level: 2, xp: 100 }, { reachedMaxLevel: false, progress: 1 }],
    ['a threshold missing', [{ levelNumber: 1 } as XpLevel, ...THREE.slice(1)], { level: 1, xp: 10 }, { xpNextLevel: 0, progress: 1 }],
    ['a single level', levels(500), { level: 1, xp: 10 }, { reachedMaxLevel: true, progress: 1 }],
  ])('%s', (_case, list, account, expected) => {
    // The assertion holds because each row has at least one level; only an empty list gives null.
    const progression = progressionOf(list, account as Account)!;
    expect(progression).toMatchObject(expected);
    // Equal thresholds leave a span of 0, and dividing by it could give NaN; the function answers
    // 1 before it divides. A missing threshold counts as 0 and takes the same way out.
    expect(Number.isNaN(progression.progress)).toBe(false);
  });

  it('holds nothing without levels', () => {
    // The page drops empty lists before it calls the function and relies on null for no other
    // case.
    expect(progressionOf([], { level: 2 })).toBeNull();
  });
});

describe('XpLevelsPage', () => {
  function setup(account: Account) {
    const journal: string[] = [];
    // Starts with an empty list, as before any levels have arrived; tests push their own list with
    // `next`.
    const list = new BehaviorSubject<XpLevel[]>([]);
    const accountService = {
      account,
      shouldRefreshAccount: false,
      refreshTrovan: vi.fn(() => {
        // Reads the flag at the moment of the call, so the journal shows whether it was raised
        // before the fetch and not merely at some point.
        journal.push(`trovan forced=${accountService.shouldRefreshAccount}`);
        return Promise.resolve();
      }),
    };
    const xpLevelsService = {
      levels$: list.asObservable(),
      refreshLevels: vi.fn(() => {
        journal.push('levels');
        return Promise.resolve();
      }),
    };
    TestBed.configureTestingModule({
      imports: [XpLevelsPageModule, TranslateModule.forRoot()],
      providers: [
        { provide: AccountService, useValue: accountService },
        { provide: XpLevelsService, useValue: xpLevelsService },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: APP_CONFIG, useValue: { appName: 'VISTREL', version: '8.21.0' } },
      ],
    });
    const fixture = TestBed.createComponent(XpLevelsPage);
    // Ionic's outlet fires `ionViewDidEnter`, not TestBed, so the journal stays empty until a test
    // calls `refreshAll` itself.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Collapses the template's line breaks and indents to single spaces; null means that the
    // element is absent, which an empty text would not.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return { fixture, page: fixture.componentInstance, element, text, list, journal, accountService, xpLevelsService };
  }

  const LEVELS: XpLevel[] = [
    { levelNumber: 1, description: 'Newcomer', icon: 'mdi-star-outline', xpNextLevel: 500 },
    { levelNumber: 2, description: 'Explorer', awardValue: '+€1', icon: 'mdi-star-half-full', xpNextLevel: 1000 },
    { levelNumber: 3, description: 'Expert', awardValue: '+€2', icon: 'mdi-star', xpNextLevel: 2000 },
  ];

  it('shows nothing under the header until levels are held, then the summary and a row per level', () => {
    const { fixture, element, text, list } = setup({ level: 2, xp: 750 });
    expect(element.querySelector('.summary')).toBeNull();
    list.next(LEVELS);
    fixture.detectChanges();
    expect(text('.summary .level')).toBe('Level 2');
    // Level 2 runs from 500 to 1000, so 750 XP is 250 / 500.
    expect(element.querySelector('ion-progress-bar')!.value).toBe(0.5);
    expect(text('.summary .xp')).toBe('750 / 1000');
    expect(text('.level-up')).toBe('Level up and unlock rewards and bonuses');
    const rows = [...element.querySelectorAll('.level-row')];
    // A row is reached when the account's level is at least its number: 1 and 2 are open to a
    // level 2 account, 3 is not.
    expect(rows.map((row) => row.querySelector('ion-icon[slot="start"]')!.getAttribute('name'))).toEqual(['lock-open', 'lock-open', 'lock-closed']);
    expect(rows.map((row) => row.classList.contains('reached'))).toEqual([true, true, false]);
    expect(rows.map((row) => row.querySelector('.award')?.textContent?.trim() ?? null)).toEqual([null, '+€1', '+€2']);
    expect(rows[2].querySelector('.award i')!.className).toBe('mdi mdi-star');
  });

  it('at the last level: a full bar, the XP alone and no call to level up', () => {
    const { fixture, element, text, list } = setup({ level: 3, xp: 2400 });
    list.next(LEVELS);
    fixture.detectChanges();
    // Level 3 of three is the last, so the bar is full whatever the XP.
    expect(element.querySelector('ion-progress-bar')!.value).toBe(1);
    expect(text('.summary .xp')).toBe('2400');
    expect(element.querySelector('.level-up')).toBeNull();
  });

  it('computes with the account held when the levels come, not at each change of the account', () => {
    const { fixture, text, list, accountService } = setup({ level: 1, xp: 100 });
    list.next(LEVELS);
    fixture.detectChanges();
    // Replacing the account emits nothing on the levels stream, so the view keeps what it computed
    // from level 1 and 100 XP.
    accountService.account = { level: 2, xp: 600 };
    fixture.detectChanges();
    expect(text('.summary .xp')).toBe('100 / 500');
    // The same levels in a new emission are enough: the page maps the list again, now with level 2
    // and 600 XP.
    list.next([...LEVELS]);
    fixture.detectChanges();
    expect(text('.summary .xp')).toBe('600 / 1000');
  });

  // Without forcing, the page leaves the flag as it finds it, and the account service decides
  // whether a fetch is due; a pull raises it first. In both cases the levels come second, because
  // their arrival redraws the view with the account then held.
  it.each([
    ['an entry', false, ['trovan forced=false', 'levels']],
    ['a pull', true, ['trovan forced=true', 'levels']],
  ])('%s asks for the account, then the levels', async (_case, forced, order) => {
    const { page, journal } = setup({ level: 1 });
    await page.refreshAll(forced);
    expect(journal).toEqual(order);
  });

  it('asks for the levels once the account fetch has failed, and closes the pull after both, failed or not', async () => {
    const { page, journal, accountService, xpLevelsService } = setup({ level: 1 });
    // Filled in when the page calls `refreshTrovan`, which happens synchronously inside
    // `refreshAll`, so it is set well before its use below.
    let failAccount!: (error: Error) => void;
    accountService.refreshTrovan.mockImplementation(() => new Promise((_resolve, reject) => (failAccount = reject)));
    xpLevelsService.refreshLevels.mockImplementation(() => (journal.push('levels'), Promise.reject(new Error('offline'))));
    const refresher = { target: { complete: vi.fn() } };
    const done = page.refreshAll(true, refresher);
    // Gives the page a turn in which it could wrongly go on; with the account still pending, the
    // levels must not have been asked for.
    await Promise.resolve();
    expect(journal).toEqual([]);
    failAccount(new Error('500'));
    await done;
    expect(journal).toEqual(['levels']);
    // Both fetches have been rejected by now, yet `done` resolved and the control was closed once.
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
  });
});
