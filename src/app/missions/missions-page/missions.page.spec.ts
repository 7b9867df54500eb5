/*
 * Tests MissionsPage as a plain object, with no template rendered, against stub services that
 * share the variables declared below. createPage resets those variables, provides the stubs and
 * builds the page, so a test changes them only after calling it. Fetches are logged in `calls`
 * with the refresh flags found at that moment, while navigation, skill and account actions are
 * logged in `steps`, whose order the selection tests compare. Tests hold or fail a chosen stub
 * through holdAvailable, failAvailable and failStep, and use fake timers where waiting time
 * matters.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject, defer } from 'rxjs';

import { AccountService } from '../../core/account/account.service';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { FallbackMissingTranslationHandler } from '../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../core/i18n/translate-parser';
import type { Position } from '../../core/platform/geolocation.port';
import { TabsDisplayService } from '../../core/tabs/tabs-display.service';
import { NetworkService } from '../../core/upload/network.service';
import { SkillService } from '../../visits/skill.service';
import { GeolocationType, VisitSubmissionStatus } from '../../visits/visit.enums';
import type { AvailableVisitsByType, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { MissionsPage, POSITION_WAIT_MS, SKILL_INTRO_URL, STALE_CHECK_MS } from './missions.page';

/**
 * The position known from the start in each test, so a fetch goes out at once unless the test
 * first pushes null.
 */
const PARIS: Position = { coords: { latitude: 48.8566, longitude: 2.3522, accuracy: 10 }, timestamp: 0 };

/** A deferred answer the test settles. */
function deferred<T = void>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks run for ten turns without touching timers, so it also works under
 * fake time. A promise chain in the page that needs more turns than this would make the assertions
 * after it run too early.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The store's side of a fetch: what each call found raised, and what it was given. */
interface Call {
  kind: 'myVisits' | 'available';
  /**
   * Both flags are copied on entry, before the stub lowers its own, so they show what the page had
   * raised for this call.
   */
  availableFlag: boolean;
  bookedFlag: boolean;
  /**
   * Set for `available` calls only; a `myVisits` entry leaves this and `excluded` undefined.
   */
  coords?: { latitude: number; longitude: number };
  excluded?: unknown[];
}

/**
 * Builds a visit with one mission requiring the given skills. It has no id unless `extra` brings
 * one, and the selection tests use that difference: with id 70001 the visit counts as booked,
 * without one as available. `extra` is spread last, so it wins over the defaults.
 */
function storeVisit(skills: string[] = [], extra: Partial<Visit> = {}): Visit {
  return {
    geolocationType: GeolocationType.GEOLOCATED,
    location: { id: 7101 },
    missions: [{ id: 90101, campaign: { requiredSkills: skills } }],
    ...extra,
  } as unknown as Visit;
}

/**
 * The counterpart of storeVisit: its campaign awards a skill instead of requiring one. It serves
 * both as a booked training to give up and as an available training that covers a missing skill.
 */
function training(skill: string): Visit {
  return { id: 70003, missions: [{ id: 90404, campaign: { awardedSkill: skill } }] } as unknown as Visit;
}

/**
 * Fetches appear here and not in `steps`, so a test that cares about both has to check both logs.
 */
let calls: Call[];
let steps: string[];
/** When set, the next available-visits call waits for it. */
let holdAvailable: Promise<void> | undefined;
/**
 * Thrown by one available-visits call and then cleared, so the call after it succeeds.
 */
let failAvailable: unknown;
/**
 * The index signature lets tests reach the other stubs by string key; the named fields are those
 * that are read or written directly.
 */
let store: Record<string, unknown> & {
  shouldRefreshAvailableVisits: boolean;
  shouldRefreshBookedVisits: boolean;
  lastFetchDate?: Date;
  savedLockedVisit?: Visit;
  availableVisitsByType?: AvailableVisitsByType;
};
/**
 * Replays its latest value to a new subscriber; null stands for no known position.
 */
let positions: BehaviorSubject<Position | null>;
let geo: { isGPSEnabled: ReturnType<typeof vi.fn>; openGPSSettings: ReturnType<typeof vi.fn>; coordsMocked: boolean };
let auth: { connected: boolean };
let account: Record<string, unknown>;
/**
 * Must equal the step's full name, id or skill included, such as `abandon 70003`. The account
 * refresh is matched by the bare name `refreshTrovan`.
 */
let failStep: string | undefined;
let nav: { navigateForward: ReturnType<typeof vi.fn> };
let tabs: { hideTabs: ReturnType<typeof vi.fn>; showTabs: ReturnType<typeof vi.fn> };
let errors: unknown[];

/**
 * Logs the name before settling, so a step that fails still shows up as the last entry in `steps`.
 */
function step<T>(name: string, value?: T): Promise<T> {
  steps.push(name);
  return failStep === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value as T);
}

/**
 * Tests that use fake time install it before calling this, so that timers started by the page are
 * under their control.
 */
function createPage(): MissionsPage {
  calls = [];
  steps = [];
  holdAvailable = undefined;
  failAvailable = undefined;
  failStep = undefined;
  errors = [];
  positions = new BehaviorSubject<Position | null>(PARIS);
  // Position use is allowed by default, so a test without a position gets the waiting banner; the
  // settings banner needs this answer changed to false.
  geo = { isGPSEnabled: vi.fn(() => Promise.resolve(true)), openGPSSettings: vi.fn(() => Promise.resolve()), coordsMocked: false };
  // A guest by default. Tests of the skill gate set `connected` to true after the page is built.
  auth = { connected: false };
  account = { earnedSkills: ['PERFECT_SHELF'] };
  nav = { navigateForward: vi.fn(() => step('navigate', true)) };
  tabs = { hideTabs: vi.fn(() => steps.push('hideTabs')), showTabs: vi.fn() };
  store = {
    shouldRefreshAvailableVisits: false,
    shouldRefreshBookedVisits: false,
    switchToPreviews: false,
    visitsStatusMap: new Map(),
    bookedVisitsByType: { atHome: [], discovery: [], geolocated: [], training: [] },
    availableVisitsByType: { training: [] },
    campaignFiltersListChange: new ReplaySubject(1),
    fetchMyVisits: vi.fn(() => {
      // The booked flag is lowered after being recorded, while the available flag is left alone.
      // The available-visits call that follows therefore logs the booked flag as false and the
      // available flag as the page set it.
      calls.push({ kind: 'myVisits', availableFlag: store.shouldRefreshAvailableVisits, bookedFlag: store.shouldRefreshBookedVisits });
      store.shouldRefreshBookedVisits = false;
      return Promise.resolve();
    }),
    fetchAvailableMissions: vi.fn(async (coords: { latitude: number; longitude: number }, excluded: unknown[]) => {
      // Logged before any hold, so a call that is still waiting already counts. The excluded list
      // is copied, so a later change to the page's array cannot alter the entry.
      calls.push({
        kind: 'available',
        availableFlag: store.shouldRefreshAvailableVisits,
        bookedFlag: store.shouldRefreshBookedVisits,
        coords,
        excluded: [...excluded],
      });
      // Taken and cleared in one go, so a single call waits on it and the next one passes straight
      // through.
      const hold = holdAvailable;
      holdAvailable = undefined;
      if (hold) await hold;
      // Checked after the hold, so a test can combine both: the call stays running until released,
      // and only then fails.
      if (failAvailable) {
        const error = failAvailable;
        failAvailable = undefined;
        throw error;
      }
      // Reached on success only; after a failure the flag stays raised.
      store.shouldRefreshAvailableVisits = false;
    }),
    // The Set drops skills required by more than one mission of the visit.
    getVisitSkills: (visit: Visit) => [
      ...new Set((visit.missions ?? []).flatMap((mission) => mission.campaign?.requiredSkills ?? [])),
    ],
    abandonVisit: vi.fn((visit: Visit) => step(`abandon ${visit.id}`)),
    navigateToVisitDetailsPage: vi.fn(() => step('details', true)),
  };
  const accountService = {
    account$: new BehaviorSubject(account),
    get account() {
      return account;
    },
    shouldRefreshAccount: false,
    refreshTrovan: vi.fn(() => {
      // The flag is part of the logged text, so the expected `refreshTrovan (flag true)` proves
      // that the page raised it before asking for the refresh.
      steps.push(`refreshTrovan (flag ${accountService.shouldRefreshAccount})`);
      return failStep === 'refreshTrovan' ? Promise.reject(new Error('refreshTrovan failed')) : Promise.resolve();
    }),
    // Keeps the order of the request. With PERFECT_SHELF earned, asking for PERFECT_SHELF,
    // PRICE_AUDIT and SHELF_PHOTO gives PRICE_AUDIT, SHELF_PHOTO, and so decides which skill comes
    // first.
    getMissingSkills: (skills: string[]) => skills.filter((skill) => !((account['earnedSkills'] as string[]) ?? []).includes(skill)),
  };
  // `defer` runs the step on subscription, not on the call. If the page called setSelectedSkill
  // without subscribing, no `skill` entry would appear in `steps`.
  const skillService = {
    setSelectedSkill: vi.fn((key: string) => defer(() => step(`skill ${key}`))),
  };
  // Object.assign returns its first argument, so the page receives the very `auth` and `geo`
  // objects the tests hold, and a change made later, such as `auth.connected = true`, reaches it.
  TestBed.configureTestingModule({
    imports: [
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: VisitService, useValue: store },
      { provide: AccountService, useValue: accountService },
      { provide: AuthStorage, useValue: Object.assign(auth, { onConnectedChange: new BehaviorSubject(false) }) },
      { provide: GeolocationService, useValue: Object.assign(geo, { onPositionChange: positions }) },
      { provide: SkillService, useValue: skillService },
      { provide: TabsDisplayService, useValue: tabs },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { open: vi.fn(), close: vi.fn() } },
      { provide: NetworkService, useValue: { online: true, onConnectivityChange: new BehaviorSubject(true) } },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
    ],
  });
  // The injection context is what lets the page resolve its dependencies without a component
  // fixture. Angular then runs no lifecycle hooks, so ngOnInit is called by hand here, and
  // ionViewDidEnter and ngOnDestroy in the tests that need them.
  const page = TestBed.runInInjectionContext(() => new MissionsPage());
  page.ngOnInit();
  return page;
}

// Without this, the fake clock of one test would carry over into the next.
afterEach(() => vi.useRealTimers());

describe('MissionsPage fetches', () => {
  // Differs from PARIS, so the recorded coordinates tell whether the searched area or the device
  // position was used.
  const AREA = { latitude: 45.764, longitude: 4.8357 };

  // Columns: trigger, whether available visits are due, whether booked visits are due, and the
  // kind of progress shown. Entering the page raises neither flag, the pull raises both and is the
  // one shown as MANUAL, and the other four raise only the available flag.
  it.each([
    ['entering the page', (page: MissionsPage): void => page.ionViewDidEnter(), false, false, 'AUTO'],
    ['pull-to-refresh', (page: MissionsPage): void => page.refresh({ target: { complete: vi.fn() } }), true, true, 'MANUAL'],
    ['a filter applied', (page: MissionsPage): void => void page.filtersChanged([3101, 3113]), true, false, 'AUTO'],
    ['the preview toggle', (page: MissionsPage): void => page.previewsToggled(), true, false, 'AUTO'],
    ['"Search this area"', (page: MissionsPage): void => page.searchAreaChosen(AREA), true, false, 'AUTO'],
    ['the skill gate lacking a training', (page: MissionsPage): void => void page.fetchTrainingVisits(['PRICE_AUDIT']), true, false, 'AUTO'],
  ] as const)('%s: available due %s, booked due %s, shown as %s', async (_, trigger, availableDue, bookedDue, kind) => {
    const page = createPage();
    const answer = deferred();
    // Holding the second call keeps the fetch open, so that refreshInProgress can be read while it
    // is set.
    holdAvailable = answer.promise;
    trigger(page);
    await flush();
    expect(page.refreshInProgress).toBe(kind);
    // Also fixes the order: booked visits first, then available ones. The booked flag is false in
    // the second entry because the first call has lowered it.
    expect(calls.map(({ kind: call, availableFlag, bookedFlag }) => [call, availableFlag, bookedFlag])).toEqual([
      ['myVisits', availableDue, bookedDue],
      ['available', availableDue, false],
    ]);
    answer.resolve();
    await flush();
    expect(page.refreshInProgress).toBeUndefined();
    expect(store.lastFetchDate).toBeInstanceOf(Date);
  });

  it('asks at the searched area once one is chosen, with the excluded campaigns, and closes the pull indicator', async () => {
    const page = createPage();
    await page.filtersChanged([3101, 3113]);
    expect(calls.at(-1)).toMatchObject({ coords: { latitude: 48.8566, longitude: 2.3522 }, excluded: [3101, 3113] });
    page.searchAreaChosen(AREA);
    await flush();
    const complete = vi.fn();
    page.refresh({ target: { complete } });
    await flush();
    // Both choices outlive the fetch they caused: a later pull still asks at the searched area and
    // leaves out the same campaigns.
    expect(calls.at(-1)).toMatchObject({ coords: AREA, excluded: [3101, 3113] });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('on a failure stops its spinners and keeps the date and banner, and the caller learns of it', async () => {
    const page = createPage();
    // Planted beforehand, because a successful fetch clears the banner; finding it afterwards
    // shows that the failure took another way out.
    page.flashBanner = { error: false, message: 'kept' };
    failAvailable = new Error('500');
    const complete = vi.fn();
    // The pull indicator must be completed on this path too, exactly once, or it would keep
    // spinning after the error.
    await expect(page.fetchAllVisits(true, true, { target: { complete } })).rejects.toThrow('500');
    expect(page.refreshInProgress).toBeUndefined();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(store.lastFetchDate).toBeUndefined();
    expect(page.flashBanner?.message).toBe('kept');
    // The next pull fetches again.
    await page.fetchAllVisits(true, true);
    // Two entries: the failed call and this one. A leftover in-progress state would have blocked
    // the second.
    expect(calls.filter((call) => call.kind === 'available')).toHaveLength(2);
  });
});

describe('MissionsPage calls made during a fetch', () => {
  it('are merged into one fetch after the running one, which their callers wait for', async () => {
    const page = createPage();
    const first = deferred();
    holdAvailable = first.promise;
    const entered = page.fetchAllVisits(false, false);
    await flush();

    // Turns true only when the filter's own promise settles, which must wait for the fetch that
    // carries its campaigns and not just for the running one.
    let filtered = false;
    const filter = page.filtersChanged([3104, 3109]).then(() => (filtered = true));
    const gate = page.fetchTrainingVisits(['PRICE_AUDIT']);
    await flush();
    // Nothing more is sent while the first fetch runs.
    expect(calls.filter((call) => call.kind === 'available')).toHaveLength(1);

    first.resolve();
    await entered;
    await Promise.all([filter, gate]);
    expect(filtered).toBe(true);
    const available = calls.filter((call) => call.kind === 'available');
    expect(available).toHaveLength(2);
    // The two waiting requests share this call: 1 running plus 1 merged makes 2. It starts with
    // the available flag raised and with the excluded list chosen during the first fetch.
    expect(available[1]).toMatchObject({ availableFlag: true, excluded: [3104, 3109] });
    expect(page.refreshInProgress).toBeUndefined();
  });

  it('still run after a running fetch that failed', async () => {
    const page = createPage();
    const first = deferred();
    // Hold and failure are set together, so the first fetch is still open when the filter arrives
    // and fails once released.
    holdAvailable = first.promise;
    failAvailable = new Error('500');
    const running = page.fetchAllVisits(true, true);
    await flush();
    const filter = page.filtersChanged([3101]);
    first.resolve();
    await expect(running).rejects.toThrow('500');
    // Resolves, although the fetch before it was rejected: that error belongs to the first caller
    // and does not reach the one waiting behind it.
    await filter;
    expect(calls.filter((call) => call.kind === 'available').at(-1)).toMatchObject({ excluded: [3101] });
  });
});

describe('MissionsPage while no position is known', () => {
  // Picks the three fields under comparison, so that toEqual is not disturbed by anything else the
  // banner holds. Gives null back when there is no banner.
  const bannerOf = (page: MissionsPage) => page.flashBanner && { error: page.flashBanner.error, logo: page.flashBanner.logo, message: page.flashBanner.message };

  it.each([
    [false, "Vistrel can't retrieve your position. Please wait a moment"],
    [true, "We don't allow mocked position, please deactivate it to continue"],
  ])('waits with a banner that turns into an error after exactly 20 s (mocked fixes: %s)', async (mocked, late) => {
    vi.useFakeTimers();
    const page = createPage();
    positions.next(null);
    page.ionViewDidEnter();
    await flush();
    expect(bannerOf(page)).toEqual({ error: false, logo: 'mdi-timer-sand', message: 'Please wait while we retrieve your position...' });
    // Set after the wait has begun, so the message depends on the state when the time runs out and
    // not on the state at the start.
    geo.coordsMocked = mocked;
    // Stops one millisecond short of the limit, where the banner must still be the waiting one;
    // the next single millisecond turns it into the error.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(page.flashBanner?.error).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bannerOf(page)).toEqual({ error: true, logo: 'mdi-alert', message: late });
    // Not even the booked visits are requested while no position is known.
    expect(calls).toEqual([]);

    // However late, a position starts the fetch there, which clears the banner.
    positions.next({ coords: { latitude: 43.3, longitude: 5.37, accuracy: 5 }, timestamp: 1 });
    await flush();
    expect(calls.at(-1)).toMatchObject({ kind: 'available', coords: { latitude: 43.3, longitude: 5.37 } });
    expect(page.flashBanner).toBeNull();
  });

  it('offers the position settings when the position may not be used', async () => {
    const page = createPage();
    positions.next(null);
    geo.isGPSEnabled.mockResolvedValue(false);
    page.ionViewDidEnter();
    await flush();
    expect(bannerOf(page)).toEqual({
      error: true,
      logo: 'mdi-alert',
      message: 'Vistrel is not allowed to access your position. Click here to change your settings',
    });
    // The tap leads to the settings only because this banner is up; the waiting banner is not
    // tested for it.
    page.bannerTapped();
    expect(geo.openGPSSettings).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when a position comes before the answer, or when a search area is set', async () => {
    vi.useFakeTimers();
    const page = createPage();
    positions.next(null);
    const answer = deferred<boolean>();
    geo.isGPSEnabled.mockReturnValue(answer.promise);
    // Starts with no position, so it asks whether the position may be used. The position then
    // arrives before that answer, which must no longer put up a banner or leave a 20 s wait
    // behind.
    const fetch = page.fetchAllVisits(false, false);
    positions.next(PARIS);
    answer.resolve(true);
    await fetch;
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    expect(page.flashBanner).toBeNull();

    // With a search area the fetch still waits for a position, but does so silently: it neither
    // asks about permission nor shows a banner. The coordinates sent in the end are those of the
    // area, not of the fix that released it.
    page.searchCoords = { latitude: 45.764, longitude: 4.8357 };
    positions.next(null);
    // Forgets the call made in the first half, so the check below counts only what follows.
    geo.isGPSEnabled.mockClear();
    // A BehaviorSubject with a null value: the page waits for the next fix.
    const waiting = page.fetchAllVisits(true, false);
    await flush();
    expect(geo.isGPSEnabled).not.toHaveBeenCalled();
    expect(page.flashBanner).toBeNull();
    positions.next(PARIS);
    await waiting;
    expect(calls.at(-1)?.coords).toEqual({ latitude: 45.764, longitude: 4.8357 });
  });
});

describe('MissionsPage stale-data check', () => {
  it('says how old the visits are at the first 5-minute tick 15 whole minutes or more after the last complete fetch', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    const page = createPage();
    // Twenty minutes pass without any fetch, so there is no date to measure from and no banner.
    await vi.advanceTimersByTimeAsync(STALE_CHECK_MS * 4);
    expect(page.flashBanner).toBeNull();

    // A fetch one minute after a tick: the ticks at 14 minutes say nothing, the one at 19 does.
    await vi.advanceTimersByTimeAsync(60_000);
    await page.fetchAllVisits(false, false);
    // In clock time: the fetch is at 10:21 and this moves to 10:35, past the ticks at 10:25, 10:30
    // and 10:35, where the age is 4, 9 and 14 minutes. The next tick, at 10:40, finds 19 minutes
    // and is the first to reach 15.
    await vi.advanceTimersByTimeAsync(STALE_CHECK_MS * 3 - 60_000);
    expect(page.flashBanner).toBeNull();
    await vi.advanceTimersByTimeAsync(STALE_CHECK_MS);
    expect(page.flashBanner).toEqual({ error: false, logo: 'mdi-history', message: 'Last update 19 minutes ago. Pull to refresh' });

    // Destroying the page has to stop the check. Otherwise the tick at 10:45 would bring the
    // cleared banner back.
    page.ngOnDestroy();
    page.flashBanner = null;
    await vi.advanceTimersByTimeAsync(STALE_CHECK_MS * 2);
    expect(page.flashBanner).toBeNull();
  });
});

describe('MissionsPage selection', () => {
  // The submission status is looked up by visit id. A row with no status leaves the map empty, as
  // for an available visit. Where details open, the tabs are hidden first.
  it.each([
    ['a booked visit whose submission is done opens nothing', { id: 70001 }, VisitSubmissionStatus.SUBMITTED, []],
    ['a booked visit still open opens its details', { id: 70001 }, VisitSubmissionStatus.NONE, ['hideTabs', 'details']],
    ['an available visit opens its details', {}, undefined, ['hideTabs', 'details']],
  ])('%s', async (_, extra, status, expected) => {
    const page = createPage();
    const visit = storeVisit([], extra);
    if (status) (store['visitsStatusMap'] as Map<unknown, unknown>).set(70001, { submissionStatus: status });
    await page.visitSelected(visit);
    expect(steps).toEqual(expected);
    if (expected.length) expect(store['navigateToVisitDetailsPage']).toHaveBeenCalledWith(visit);
  });

  it('lets a guest and a Trovan holding every skill through to the details, unasked', async () => {
    const page = createPage();
    // PRICE_AUDIT is not among the earned skills, yet a guest gets through: the gate applies to
    // connected accounts only, and no account refresh is made.
    await page.visitSelected(storeVisit(['PRICE_AUDIT']));
    expect(steps).toEqual(['hideTabs', 'details']);

    // Empties the log in place, so the second half is compared on its own.
    steps.length = 0;
    auth.connected = true;
    await page.visitSelected(storeVisit(['PERFECT_SHELF']));
    expect(steps).toEqual(['refreshTrovan (flag true)', 'hideTabs', 'details']);
  });

  it('sends a Trovan lacking skills to the first one: trainings given up, trainings loaded, the skill selected', async () => {
    const page = createPage();
    auth.connected = true;
    (store['bookedVisitsByType'] as { training: Visit[] }).training = [training('PRICE_AUDIT')];
    // PERFECT_SHELF is earned, which leaves PRICE_AUDIT and SHELF_PHOTO missing. The first of them
    // is the skill selected.
    const visit = storeVisit(['PERFECT_SHELF', 'PRICE_AUDIT', 'SHELF_PHOTO']);
    await page.visitSelected(visit);
    expect(steps).toEqual(['refreshTrovan (flag true)', 'abandon 70003', 'skill PRICE_AUDIT', 'hideTabs', 'navigate']);
    // No training for either skill was listed: the available visits were fetched again, before the skill.
    expect(calls.filter((call) => call.kind === 'available')).toHaveLength(1);
    expect(nav.navigateForward).toHaveBeenCalledWith(SKILL_INTRO_URL);
    // The visit that was blocked is kept in the store, as the same object.
    expect(store.savedLockedVisit).toBe(visit);
  });

  it('drops a tap made while the one before is on its way', async () => {
    const page = createPage();
    auth.connected = true;
    (store['bookedVisitsByType'] as { training: Visit[] }).training = [training('PRICE_AUDIT')];
    // A listed training that awards the missing skill spares the extra fetch.
    store.availableVisitsByType = { training: [training('PRICE_AUDIT')] };
    const visit = storeVisit(['PRICE_AUDIT']);
    // Both taps start in the same turn, before the first has got anywhere. The second is dropped,
    // not queued: one training given up and one navigation, where two would have shown up
    // otherwise.
    await Promise.all([page.visitSelected(visit), page.visitSelected(visit)]);
    expect(steps.filter((name) => name.startsWith('abandon'))).toEqual(['abandon 70003']);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // Once it has ended, a tap goes through again.
    await page.visitSelected(visit);
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  // Each row fails one stage and lists the steps reached, the failing one included. The last
  // column tells whether the visit had been saved by then: only once the skill is being selected.
  // A failed fetch leaves no step of its own and shows by the absence of the skill step.
  it.each([
    ['refreshTrovan', ['refreshTrovan (flag true)'], false],
    ['abandon 70003', ['refreshTrovan (flag true)', 'abandon 70003'], false],
    ['available visits', ['refreshTrovan (flag true)', 'abandon 70003'], false],
    ['skill PRICE_AUDIT', ['refreshTrovan (flag true)', 'abandon 70003', 'skill PRICE_AUDIT'], true],
  ])('stops on the Missions tab when %s fails', async (failing, expected, locked) => {
    const page = createPage();
    auth.connected = true;
    (store['bookedVisitsByType'] as { training: Visit[] }).training = [training('PRICE_AUDIT')];
    // The fetch fails through its own variable because it does not pass through `step`. It is
    // reached here since no available training awards PRICE_AUDIT.
    if (failing === 'available visits') failAvailable = new Error('500');
    else failStep = failing;
    // Resolves even though a stage failed: the error goes to the ErrorHandler, once, instead of to
    // the caller.
    await page.visitSelected(storeVisit(['PRICE_AUDIT']));
    expect(steps).toEqual(expected);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(tabs.hideTabs).not.toHaveBeenCalled();
    expect(store.savedLockedVisit !== undefined).toBe(locked);
    expect(errors).toHaveLength(1);
  });

  it('does not fetch again when every missing skill has a training that awards it', async () => {
    const page = createPage();
    // Both requested skills are covered by the list, and an empty request has nothing to cover, so
    // neither call sends anything, booked visits included.
    store.availableVisitsByType = { training: [training('PRICE_AUDIT'), training('SHELF_PHOTO')] };
    await page.fetchTrainingVisits(['PRICE_AUDIT', 'SHELF_PHOTO']);
    await page.fetchTrainingVisits([]);
    expect(calls).toEqual([]);
  });
});
