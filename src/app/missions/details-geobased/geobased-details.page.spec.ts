/*
 * Runs the store visit page against stubbed services: the position check by itself, where a
 * check-in leads, showing and leaving, then selection, totals and booking. setUp builds the page
 * and returns the stubs; started also runs ngOnInit and lets it settle. Tests steer the page
 * through shared state: positions plays the live fixes, infos holds the check-in records and
 * visitsStatusMap the submissions. That state must be in place before beginVisit, which reads it
 * at the tap. Outcomes are read from navigation calls, dialogs and the journal of overlays.
 */
import { BehaviorSubject, of } from 'rxjs';

import { mission, settle, setUpDetailsPage } from '../../../testing/details-page-setup';
import { AccountService } from '../../core/account/account.service';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LocationService } from '../../core/places/location.service';
import type { Position } from '../../core/platform/geolocation.port';
import { DataStorage } from '../../core/storage/data-storage.service';
import { MapService } from '../../visits/map.service';
import { GeolocationType, PositionProblem, VisitSubmissionStatus } from '../../visits/visit.enums';
import type { Mission, Visit, VisitCheckinInfos } from '../../visits/visit.records';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../mission-module-config';
import { GeobasedDetailsPage } from './geobased-details.page';
import { MAX_CHECKIN_ACCURACY_M, MAX_FIX_AGE_MS, PRECISE_POSITION_WAIT_MS, checkPosition } from './position-check';

const STORE = { latitude: 48.8612, longitude: 2.3522 };
/** About 1.1 km per 0.01° of latitude. */
const METRES_PER_DEGREE = 111_195;
/**
 * Shifts the latitude alone, so the first argument is nearly the distance the page computes: 40
 * gives 40 / 111195, about 0.00036° north, and rounds back to 40 m. The timestamp is taken at the
 * call, from the faked clock where a test has one.
 */
const fixAt = (metresNorth: number, accuracy: number, ageMs = 0): Position => ({
  coords: { latitude: STORE.latitude + metresNorth / METRES_PER_DEGREE, longitude: STORE.longitude, accuracy },
  timestamp: Date.now() - ageMs,
});

/**
 * With the check on, the page starts at NO_RECENT_POSITION and follows the fixes. With it off,
 * positionProblem would stay null and each check-in without a stored position would pass.
 */
const CONFIG = {
  missionsPageBaseUrl: '/tabs/missions',
  checkPositionDuringCheckin: true,
  requestDeadlineTermAgreementAtBooking: true,
  alertRemainingBookableMissionsAtBooking: true,
  alertRemainingTimeAtBooking: true,
  presentFirstGeobasedMissionDialog: true,
} as MissionModuleConfig;

const PHOTO_PAGE = '/tabs/missions/checkin-photo-geobased';
const problemPage = (problem: PositionProblem) => `/tabs/missions/checkin-geolocation-problem/${problem}`;

/**
 * An available visit to a store with coordinates and a tolerance of 100. The extra fields are
 * spread last, so a test can replace a default as well as add an id or a booking.
 */
function storeVisit(missions: Mission[] = [mission(1)], extra: Partial<Visit> = {}): Visit {
  return {
    missions,
    location: { id: 7111, name: 'Franprix Rambuteau', currency: 'EUR', gpsCoordinates: STORE, checkinTolerance: 100 },
    geolocationType: GeolocationType.GEOLOCATED,
    available: true,
    ...extra,
  };
}

/**
 * Keeps available: true from storeVisit, so the booking has to win over that mark. The id is the
 * key under which the tests file check-in records and submission statuses.
 */
const bookedVisit = (extra: Partial<Visit> = {}) =>
  storeVisit([mission(1)], { id: 70004, bookedUntil: '2027-01-03T12:00:00.000Z', ...extra });

function setUp(visit: Visit, options: { stored?: unknown; reservations?: number } = {}) {
  // Null stands for no fix yet. A BehaviorSubject is needed because validateGeolocation reads the
  // current value directly, besides the subscription made in followPosition.
  const positions = new BehaviorSubject<Position | null>(null);
  const geolocation = {
    onPositionChange: positions,
    position: null as Position | null,
    coordsMocked: false,
    startWatch: vi.fn(),
    clearWatchPosition: vi.fn(),
    isGPSEnabled: vi.fn(async () => true),
    openGPSSettings: vi.fn(async () => undefined),
  };
  const infos = new Map<unknown, VisitCheckinInfos>();
  // Without the option the key is absent, as for a user who was not greeted yet. A given value is
  // stored as it is.
  const stored = new Map<string, unknown>(options.stored === undefined ? [] : [['skipFirstGeobasedMissionPage', options.stored]]);
  // The page calls inject() while it is constructed, so it is passed as a function that can run
  // once the providers exist.
  const setup = setUpDetailsPage(() => new GeobasedDetailsPage(), visit, [
    { provide: MISSION_MODULE_CONFIG, useValue: CONFIG },
    { provide: GeolocationService, useValue: geolocation },
    { provide: AuthStorage, useValue: { onConnectedChange: of(true) } },
    { provide: MapService, useValue: { updateDomPositions: vi.fn(), openNativeItinerary: vi.fn() } },
    { provide: DataStorage, useValue: { get: (key: string) => stored.get(key) } },
    {
      provide: LocationService,
      useValue: { isThisLocationWatched: () => false, getDistance: realDistance },
    },
    {
      provide: AccountService,
      useValue: { account: { missionReservations: options.reservations ?? 0 }, resendEmailConfirmationCode: vi.fn() },
    },
  ]);
  // The mock is extended in place, not copied, so a page that holds this object sees the added
  // methods too.
  const visitService = Object.assign(setup.visitService, {
    isSubmitting: vi.fn(() => false),
    saveVisitsStatusMap: vi.fn(),
    countBookedMissions: vi.fn(() => 0),
    availableVisitsByType: { availableBonus: 2 },
  });
  // Returns the same record for the same id, creating an empty one at the first request. The page
  // deletes a field on the record it receives, and a test can see that in infos because nothing is
  // cloned.
  visitService.getVisitInfo.mockImplementation((id: unknown) => {
    if (!infos.has(id)) infos.set(id, {});
    return infos.get(id)!;
  });
  return { ...setup, visitService, positions, geolocation, infos };
}

/** The haversine of the location service, without its other dependencies. */
function realDistance(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  // Runs the real formula with a bare object as this, which carries just the rad helper, so the
  // service need not be constructed.
  return LocationService.prototype.getDistance.call({ rad: LocationService.prototype.rad }, from, to);
}

/**
 * The page subscribes to the fixes once its details are ready. Waiting here means that a fix sent
 * by a test is checked synchronously and positionProblem can be read on the next line.
 */
async function started(visit: Visit, options?: Parameters<typeof setUp>[1]) {
  const setup = setUp(visit, options);
  setup.page.ngOnInit();
  await settle();
  return setup;
}

describe('the position check', () => {
  // The accuracy is added to the distance: 30 + 20 = 50 passes at a tolerance of 50, while 31 + 20
  // = 51 does not. A coarse fix may still pass under a wide tolerance, as 100 + 300 = 400 within
  // 1000. When the sum is too large, the accuracy picks the problem: exactly
  // MAX_CHECKIN_ACCURACY_M is still good enough to say too far, 201 is not. A missing tolerance
  // excuses no distance or inaccuracy.
  it.each([
    { distance: 30, accuracy: 20, tolerance: 50, problem: null },
    { distance: 31, accuracy: 20, tolerance: 50, problem: PositionProblem.POSITION_TOO_FAR },
    { distance: 100, accuracy: 300, tolerance: 1000, problem: null },
    { distance: 800, accuracy: 300, tolerance: 1000, problem: PositionProblem.POSITION_IMPRECISE },
    { distance: 900, accuracy: MAX_CHECKIN_ACCURACY_M, tolerance: 100, problem: PositionProblem.POSITION_TOO_FAR },
    { distance: 0, accuracy: 5, tolerance: undefined, problem: PositionProblem.POSITION_TOO_FAR },
    { distance: 0, accuracy: 201, tolerance: null, problem: PositionProblem.POSITION_IMPRECISE },
  ])('distance $distance, accuracy $accuracy, tolerance $tolerance: $problem', ({ distance, accuracy, tolerance, problem }) => {
    expect(checkPosition({ distance, accuracy, tolerance, age: 1000 })).toBe(problem);
  });

  // Age is decided before distance: 3 * 60_000 is 180000 ms, and even a distance of 0 with an
  // accuracy of 5 does not rescue such a fix.
  it.each([
    { case: 'no fix', age: undefined },
    { case: 'a fix of 3 minutes', age: 3 * 60_000 },
  ])('$case: no recent position, even at the store', ({ age }) => {
    expect(checkPosition({ distance: 0, accuracy: 5, tolerance: 100, age })).toBe(PositionProblem.NO_RECENT_POSITION);
  });

  it('follows the fixes once the details are there, and turns a kept fix into no position when it gets too old', async () => {
    // Date and the timeouts are faked together because the page computes the age from Date.now()
    // and schedules its recheck with setTimeout. Faking one alone would let them drift apart.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const { page, positions } = setUp(bookedVisit());
      const seen: (PositionProblem | null)[] = [];
      // Nothing has been published yet at this point, since the constructor sets the field without
      // emitting. The first value in the list comes from the null that the subject holds when the
      // page subscribes.
      page.positionProblemChange.subscribe((problem) => seen.push(problem));
      expect(page.positionProblem).toBe(PositionProblem.NO_RECENT_POSITION);
      page.ngOnInit();
      // Advancing by zero runs no later timer but lets the pending promises of the initialization
      // finish.
      await vi.advanceTimersByTimeAsync(0);

      positions.next(fixAt(40, 10));
      expect([page.positionProblem, Math.round(page.distanceToLocation!)]).toEqual([null, 40]);
      // The second fix replaces the recheck scheduled by the first, which is why the expected list
      // has one expiry at its end and not two.
      positions.next(fixAt(40, 10));
      // The recheck is due one millisecond after the age limit, so 10 ms of margin is enough to
      // see it.
      await vi.advanceTimersByTimeAsync(MAX_FIX_AGE_MS + 10);
      expect(page.positionProblem).toBe(PositionProblem.NO_RECENT_POSITION);
      expect(page.distanceToLocation).toBeUndefined();
      // Every value is published, also an unchanged one.
      expect(seen).toEqual([PositionProblem.NO_RECENT_POSITION, null, null, PositionProblem.NO_RECENT_POSITION]);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the faked clock to
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('where "Check in" leads', () => {
  // Some tests below fake the clock without a finally block of their own.
  afterEach(() => vi.useRealTimers());

  // A stored position makes the record decide: without a declared problem the photo page opens
  // even 2000 m away, and a declared one leads to its problem page even at the store. Without a
  // stored position the live fix decides. These fixes are stamped when the table is built, so they
  // are slightly old by the time a case runs and still have to be within MAX_FIX_AGE_MS.
  it.each([
    {
      case: 'a stored position without declaration, though the store is too far now',
      record: { gpsCoordinates: { ...STORE, accuracy: 8 } },
      fix: fixAt(2000, 10),
      to: PHOTO_PAGE,
    },
    {
      case: 'a stored position with a declared imprecise position, though the live one passes: no wait',
      record: { gpsCoordinates: { ...STORE, accuracy: 300 }, checkinGeolocationProblem: PositionProblem.POSITION_IMPRECISE },
      fix: fixAt(0, 10),
      to: problemPage(PositionProblem.POSITION_IMPRECISE),
    },
    { case: 'no stored position, the store too far', record: {}, fix: fixAt(2000, 10), to: problemPage(PositionProblem.POSITION_TOO_FAR) },
    { case: 'no stored position, at the store', record: {}, fix: fixAt(20, 10), to: PHOTO_PAGE },
  ])('$case', async ({ record, fix, to }) => {
    const { page, positions, infos, nav, journal } = await started(bookedVisit());
    // Cloned because the page may delete a field of the record, which would otherwise change the
    // table row.
    infos.set(70004, structuredClone(record) as VisitCheckinInfos);
    positions.next(fix);
    await page.beginVisit();
    expect(nav.navigateForward.mock.calls).toEqual([[to]]);
    expect(journal).not.toContain('overlay shown');
  });

  it('a passing check removes the problem declared in an earlier try that stored no position', async () => {
    const { page, positions, infos, nav, visitService } = await started(bookedVisit());
    // There are no coordinates in this record, so the declaration does not count as a completed
    // check-in and gives way to the passing fix sent next.
    infos.set(70004, { checkinGeolocationProblem: PositionProblem.POSITION_TOO_FAR });
    positions.next(fixAt(10, 10));
    await page.beginVisit();
    expect(infos.get(70004)).toEqual({});
    expect(visitService.saveVisitsInfos).toHaveBeenCalled();
    expect(nav.navigateForward.mock.calls).toEqual([[PHOTO_PAGE]]);
  });

  it('a mocked position is refused with its alert', async () => {
    const { page, positions, geolocation, dialog, nav } = await started(bookedVisit());
    positions.next(fixAt(0, 5));
    geolocation.coordsMocked = true;
    // Not awaited: the alert stays open in this test, and the check-in ends with it. Settling is
    // enough for the dialog to appear.
    void page.beginVisit();
    await settle();
    expect([dialog.last?.kind, dialog.last?.options.title]).toEqual(['alert', 'Position Mocked']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('with the GPS off, offers its settings and waits for nothing', async () => {
    const { page, geolocation, dialog, nav, journal } = await started(bookedVisit());
    // No fix was sent, so the problem is NO_RECENT_POSITION, one of the two that reach the
    // question whether the GPS is on.
    geolocation.isGPSEnabled.mockResolvedValue(false);
    const begun = page.beginVisit();
    await settle();
    expect(dialog.last?.options).toMatchObject({ title: 'Your GPS is not enabled', okButtonTitle: 'Settings', cancelButtonTitle: 'Cancel' });
    dialog.last!.close(true);
    await begun;
    expect(geolocation.openGPSSettings).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(journal).not.toContain('overlay shown');
  });

  // A submitted visit leads back. A failed one is reset and goes on, and so is one marked as
  // submitting when no submission is running, since nothing would finish it. One that is really
  // running stops the check-in with its status unchanged.
  it.each([
    { status: VisitSubmissionStatus.SUBMITTED, running: false, back: true, reset: false, to: [] },
    { status: VisitSubmissionStatus.SUBMIT_FAILED, running: false, back: false, reset: true, to: [[PHOTO_PAGE]] },
    { status: VisitSubmissionStatus.SUBMITTING, running: false, back: false, reset: true, to: [[PHOTO_PAGE]] },
    // Resetting a running submission would drop its second pass.
    { status: VisitSubmissionStatus.SUBMITTING, running: true, back: false, reset: false, to: [] },
  ])('a visit $status (running in this run: $running)', async ({ status, running, back, reset, to }) => {
    const { page, positions, nav, visitService } = await started(bookedVisit());
    visitService.visitsStatusMap.set(70004, { submissionStatus: status });
    visitService.isSubmitting.mockReturnValue(running);
    positions.next(fixAt(0, 5));
    await page.beginVisit();
    // Going back may use either navigation call, so the two counts are added and the test does not
    // depend on which one is chosen.
    expect(nav.navigateBack.mock.calls.length + nav.pop.mock.calls.length).toBe(back ? 1 : 0);
    expect((visitService.visitsStatusMap.get(70004) as { submissionStatus: string }).submissionStatus).toBe(
      reset ? VisitSubmissionStatus.NONE : status,
    );
    expect(visitService.saveVisitsStatusMap).toHaveBeenCalledTimes(reset ? 1 : 0);
    expect(nav.navigateForward.mock.calls).toEqual(to);
  });

  it('outside the time frames: the alert, and nothing is reset', async () => {
    // Only the date is faked here; the real timers keep running, so started can settle as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 4 January 2027, a Monday. The mission has a slot on that
    // day, which means the refusal comes from the hour and not from a missing weekday.
    vi.setSystemTime(new Date(2027, 0, 4, 12, 0));
    const closed = { Monday: { timeSlots: [{ from: 480, to: 600 }] } };
    const { page, dialog, nav, visitService } = await started(storeVisit([mission(1, { checkinTimeframes: closed })], { id: 70004 }));
    // This status would be reset by a check-in that goes on. Finding it unsaved afterwards proves
    // that the time frames are checked before the reset.
    visitService.visitsStatusMap.set(70004, { submissionStatus: VisitSubmissionStatus.SUBMIT_FAILED });
    await page.beginVisit();
    expect(dialog.last?.options.title).toBe('Incorrect time frames');
    expect(visitService.saveVisitsStatusMap).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  describe('the wait for a precise position', () => {
    it('ends on a precise fix and goes on; a second tap meanwhile is dropped', async () => {
      const { page, positions, geolocation, nav, journal } = await started(bookedVisit());
      // At the store, but 0 + 500 exceeds the tolerance of 100 and the accuracy is too coarse to
      // say too far, so the page has to wait.
      positions.next(fixAt(0, 500));
      expect(page.positionProblem).toBe(PositionProblem.POSITION_IMPRECISE);
      const begun = page.beginVisit();
      await settle();
      expect(journal).toEqual(['overlay shown']);
      // The first call is still waiting, so this one returns at once. A second entry in the
      // journal would mean two waits side by side.
      void page.beginVisit();
      await settle();
      expect(journal).toEqual(['overlay shown']);
      // The fix is recent, merely coarse, so the watch is evidently delivering and is not
      // restarted.
      expect(geolocation.startWatch).not.toHaveBeenCalled();

      // 30 + 15 = 45 is within 100, so the check publishes null. That ends the wait, and the
      // validation runs again before it opens the photo page.
      positions.next(fixAt(30, 15));
      await begun;
      expect(journal).toEqual(['overlay shown', 'overlay dismissed']);
      expect(nav.navigateForward.mock.calls).toEqual([[PHOTO_PAGE]]);
    });

    it('without a recent fix restarts the watch, and after 30 s opens the problem page of the live problem', async () => {
      // The intervals are faked as well because the RxJS timer behind the wait is built on
      // setInterval.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      const { page, positions, geolocation, nav, journal } = setUp(bookedVisit());
      page.ngOnInit();
      await vi.advanceTimersByTimeAsync(0);
      // Kept after the watch stopped: too old to count.
      positions.next(fixAt(0, 5, 3 * 60_000));
      const begun = page.beginVisit();
      // Stops 100 ms short of the limit to show that the page is still waiting; the next advance
      // lands exactly on it.
      await vi.advanceTimersByTimeAsync(PRECISE_POSITION_WAIT_MS - 100);
      expect(geolocation.startWatch).toHaveBeenCalledTimes(1);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      await begun;
      expect(journal).toEqual(['overlay shown', 'overlay dismissed']);
      expect(nav.navigateForward.mock.calls).toEqual([[problemPage(PositionProblem.NO_RECENT_POSITION)]]);
    });

    it('ends when the page is left, without going anywhere', async () => {
      const { page, nav, journal } = await started(bookedVisit());
      const begun = page.beginVisit();
      await settle();
      // Leaving is one of the things that end the wait. The overlay must still be dismissed, or it
      // would cover the page that follows.
      page.ngOnDestroy();
      await begun;
      expect(journal).toEqual(['overlay shown', 'overlay dismissed']);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });
});

describe('the page shown and left', () => {
  it('each showing starts the watch and a map with the way; leaving stops the watch for the app and removes the map', async () => {
    const { page, geolocation } = await started(bookedVisit());
    // Takes the place of the map component, as no template is rendered here. The empty container
    // is enough for the scroll update to reach the stubbed map service.
    const storeMap = { loadMap: vi.fn(async () => undefined), destroyMap: vi.fn(async () => undefined), mapContainer: {} };
    page.storeMap = storeMap as never;
    page.ionViewDidEnter();
    expect([page.didEnter, page.transparent]).toEqual([true, true]);
    expect(geolocation.startWatch).toHaveBeenCalledTimes(1);
    expect(storeMap.loadMap.mock.calls).toEqual([[true]]);

    page.ionViewWillLeave();
    expect(page.transparent).toBe(false);
    expect(geolocation.clearWatchPosition).toHaveBeenCalledTimes(1);
    expect(storeMap.destroyMap).toHaveBeenCalledTimes(1);
    // The map was destroyed on leaving, so coming back has to load it a second time.
    page.ionViewDidEnter();
    expect(storeMap.loadMap).toHaveBeenCalledTimes(2);
  });
});

describe('selection, totals and reservation', () => {
  // A function, not a constant: the page and the tests write to selected, so each test needs
  // missions of its own.
  const three = () => [
    mission(1, { remunerationAndDuration: { minRemuneration: 1, maxRemuneration: 1, estimatedDuration: 5 } }),
    mission(2, {
      remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 4, estimatedDuration: 10 },
      specificTerms: ['<p>Two</p>'],
      expectedBookedUntil: '2027-01-05T10:00:00.000Z',
      selected: true,
    }),
    mission(3, {
      remunerationAndDuration: { minRemuneration: 2, maxRemuneration: 5, estimatedDuration: 15 },
      specificTerms: ['<p>Three</p>'],
      expectedBookedUntil: '2027-01-04T18:00:00.000Z',
      selected: true,
    }),
  ];

  it('a single mission is selected at once, and "Reserve" books it', async () => {
    const { page } = await started(storeVisit([mission(1)]), { stored: true });
    expect(page.selectedMissions.map((m) => m.id)).toEqual([1]);
    expect(page.severalMissions).toBe(false);
  });

  // Missions 2 and 3 are ticked: 3 + 2 = 5 at least, 4 + 5 = 9 at most, and 10 + 15 = 25 for the
  // duration. Mission 3 has the earlier deadline, so unticking it must change the term, and
  // ticking it again must bring back the same single text. The bonus of 2 goes to mission 2, the
  // first one ticked.
  it('totals, terms and the earlier deadline of the missions ticked; the bonus on the first of them only', async () => {
    const { page } = await started(storeVisit(three()), { stored: true });
    expect(page.selectedMissions.map((m) => m.id)).toEqual([2, 3]);
    expect(page.specificTerms).toEqual(['<p>Two</p>', '<p>Three</p>']);
    expect([page.totalMinRemuneration, page.totalMaxRemuneration, page.totalEstimatedDuration]).toEqual([5, 9, 25]);
    expect(page.specificTermsWithoutCheckbox).toHaveLength(1);
    expect(page.specificTermsWithoutCheckbox[0]).toMatch(/^I undertake to submit my mission before <span class="strong text-primary">/);
    const deadline = page.specificTermsWithoutCheckbox[0];
    page.selectedVisit.missions[2].selected = false;
    page.calculateTotalValues();
    expect(page.specificTermsWithoutCheckbox[0]).not.toBe(deadline);
    page.selectedVisit.missions[2].selected = true;
    page.calculateTotalValues();
    expect(page.specificTermsWithoutCheckbox).toEqual([deadline]);
    expect(page.selectedVisit.missions.map((m) => page.missionBonus(m))).toEqual([0, 2, 0]);
    expect(page.totalBonus).toBe(2);
  });

  // ngOnInit is not called, so these figures must come from the constructor. The amounts are those
  // of the visit, not sums over its missions; the bonus is 2 + 0.5 = 2.5.
  it('a booked visit totals its own figures and the booked bonus of its reports', () => {
    const visit = bookedVisit({
      missions: [mission(1), mission(2)],
      remunerationAndDuration: { minRemuneration: 6, maxRemuneration: 8, estimatedDuration: 30 },
      reports: [
        { id: 80004, mission: mission(1), bookedBonus: 2 },
        { id: 80005, mission: mission(2), bookedBonus: 0.5 },
      ],
    });
    const { page } = setUp(visit);
    expect([page.totalMinRemuneration, page.totalMaxRemuneration, page.totalEstimatedDuration, page.totalBookedBonus]).toEqual([6, 8, 30, 2.5]);
    expect(page.bookedBonusByMission).toEqual({ 1: 2, 2: 0.5 });
  });

  // What remains is the allowance of 3 less the bookings counted: 2, 1 and 0. One left takes the
  // singular, and none left turns the question into a plain alert.
  it.each([
    { counted: 1, kind: 'confirm', text: 'You can reserve 2 more missions.' },
    { counted: 2, kind: 'confirm', text: 'You can reserve 1 more mission.' },
    { counted: 3, kind: 'alert', text: undefined },
  ])('3 reservations, $counted counted after the booking: a $kind', async ({ counted, kind, text }) => {
    const { page, dialog, visitService, nav } = await started(storeVisit([mission(1)]), { stored: true, reservations: 3 });
    // The page counts after the booking went through, so the number given here includes the
    // mission just reserved.
    visitService.countBookedMissions.mockReturnValue(counted);
    await page.bookMissions(page.selectedMissions, [], []);
    expect(dialog.last?.kind).toBe(kind);
    expect(dialog.last?.options.title).toBe('Mission reserved');
    expect(dialog.last?.options.message).toMatch(/^This mission is reserved until /);
    if (text) expect(dialog.last?.options.message).toContain(text);
    else expect(dialog.last?.options.message).not.toContain('more');
    if (kind === 'confirm') {
      // Accepting means reserving more missions, which takes the user back once.
      dialog.last!.close(true);
      await settle();
      expect(nav.navigateBack.mock.calls.length + nav.pop.mock.calls.length).toBe(1);
    }
  });

  // The booked visit is marked available too and has no stored answer, so it is the booking alone
  // that keeps the dialog away.
  it.each([
    { case: 'an available visit never greeted', visit: storeVisit(), stored: undefined, greeted: true },
    { case: 'an available visit after "Ok"', visit: storeVisit(), stored: true, greeted: false },
    { case: 'a booked visit', visit: bookedVisit(), stored: undefined, greeted: false },
  ])('the first store-mission dialog: $case', async ({ visit, stored, greeted }) => {
    const { page, modals } = await started(visit, { stored });
    expect(modals.presented.length).toBe(greeted ? 1 : 0);
    expect(page.modalOpen).toBe(greeted);
    if (greeted) {
      expect(modals.last!.options).toMatchObject({ cssClass: 'auto-height rounded', componentProps: { severalMissions: false } });
      modals.last!.dismiss();
      // The flag is cleared in a continuation after the dismissal, so it has to be given time to
      // run.
      await settle();
      expect(page.modalOpen).toBe(false);
    }
  });
});
