/*
 * Tests the discovery page from its opening to the move to the photograph, with fake services
 * around it. The setup builds the page directly and hands back the position stream, the stored
 * visit records and the mocks, so that a test can push fixes, answer modals and look at what was
 * booked or saved. Checks that follow a pushed fix can run at once, while those that depend on
 * promises first wait for settle. Distances are computed by the real location code, so the
 * coordinates matter.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';

import { mission, settle, setUpDetailsPage } from '../../../testing/details-page-setup';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LanguageService } from '../../core/i18n/language.service';
import { LocationService } from '../../core/places/location.service';
import type { Position } from '../../core/platform/geolocation.port';
import { PlatformService } from '../../core/platform/platform.service';
import { MapService } from '../../visits/map.service';
import { MissionService } from '../../visits/mission.service';
import { GeolocationType } from '../../visits/visit.enums';
import type { Visit, VisitCheckinInfos } from '../../visits/visit.records';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../mission-module-config';
import { DiscoveryAlreadyFoundModal } from './discovery-already-found.modal';
import { DiscoveryDetailsPage } from './discovery-details.page';

const HERE = { latitude: 48.8566, longitude: 2.3522 };
/** 30 m east of HERE. */
const NEAR = { latitude: 48.8566, longitude: 2.352609 };
/**
 * With a single found discovery lying 30 m from HERE, a place at HERE falls within the 50 m radius
 * and brings up the warning.
 */
const FOUND = [{ id: 76005, gpsCoordinates: NEAR, checkinPhoto: 'http://photos/1.jpg' }];

const fix = (accuracy: number, timestamp: number, coords = HERE): Position => ({
  coords: { ...coords, accuracy } as Position['coords'],
  timestamp,
});

/**
 * Without an id in extra, the visit opens as not booked. Tests of a booked visit pass id 70101,
 * and the empty specificTerms leave no terms to accept.
 */
function discoveryVisit(extra: Partial<Visit> = {}): Visit {
  return {
    missions: [mission(1, { specificTerms: [] })],
    location: { id: 7203, currency: 'EUR' },
    geolocationType: GeolocationType.DISCOVERY,
    available: true,
    maxGpsAccuracy: 50,
    ...extra,
  };
}

function setUp(visit: Visit, options: { fix?: Position | null; stored?: VisitCheckinInfos; found?: () => Promise<unknown> } = {}) {
  // Null and undefined differ here: null starts the page without a position, while leaving the
  // option out gives a fix at HERE with an accuracy of 10 m and time 1000.
  const positions = new BehaviorSubject<Position | null>(options.fix === undefined ? fix(10, 1_000) : options.fix);
  const infos = new Map<unknown, VisitCheckinInfos>();
  // The record is filed under the visit's id, so a test that passes stored must also give the
  // visit that id for the page to find it.
  if (options.stored) infos.set(visit.id, options.stored);
  const missions = {
    fetchAlreadyFoundDiscoveries: vi.fn(options.found ?? (async () => FOUND)),
    calculateMissionWorkability: () => ({ workable: true }),
    getCoolDownTimerInformation: () => ({ missionBookable: true }),
    explainWhyMissionNotBookable: vi.fn(),
    fetchMissionsDetails: vi.fn(),
  };
  // The page takes its fixes from onPositionChange, both as a stream and through its current
  // value; a test moves the user by calling next on it.
  const geolocation = {
    onPositionChange: positions,
    position: null,
    startWatch: vi.fn(),
    reverseGeocode: vi.fn(async () => ({ thoroughfare: 'Rue de Rivoli' })),
  };
  const setup = setUpDetailsPage(() => new DiscoveryDetailsPage(), visit, [
    { provide: MISSION_MODULE_CONFIG, useValue: { missionsPageBaseUrl: '/tabs/missions' } as MissionModuleConfig },
    { provide: GeolocationService, useValue: geolocation },
    { provide: MissionService, useValue: missions },
    { provide: LocationService, useValue: { getDistance: LocationService.prototype.getDistance, rad: LocationService.prototype.rad } },
    { provide: LanguageService, useValue: { language: 'en_GB' } },
    { provide: MapService, useValue: { updateDomPositions: vi.fn() } },
    { provide: PlatformService, useValue: { isIos: false, isDevice: false } },
    { provide: AuthStorage, useValue: { onConnectedChange: of(true) } },
  ]);
  // The same object is returned for an id each time. The page writes the check-in position into
  // that object, which is how tests can read it back from infos.
  setup.visitService.getVisitInfo.mockImplementation((id: unknown) => {
    if (!infos.has(id)) infos.set(id, {});
    return infos.get(id)!;
  });
  // The page is created by hand, so its initialisation is called here too. The fetch of the found
  // discoveries may still be pending when setUp returns.
  setup.page.ngOnInit();
  return { ...setup, positions, infos, missions, geolocation };
}

/** The Trovan placed the discovery at `coords` with the fix of time `timestamp`. */
function placeAt(page: DiscoveryDetailsPage, coords = HERE, timestamp = 1_000) {
  // Entering the confirm step first subscribes the page to the fixes; setting the place then
  // recalculates the error for that place.
  page.startConfirmPosition();
  page.setDiscoveryPosition({ coords: { ...coords, accuracy: 10 }, tooFarFromUser: false, timestamp });
}

describe('DiscoveryDetailsPage', () => {
  it('asks for the found discoveries once, at the first fix, and starts in "I found one" on that fix', async () => {
    const { page, positions, missions } = setUp(discoveryVisit(), { fix: null });
    expect(page.checkinStep).toBe('I_FOUND_ONE');
    expect(page.discoveryPosition.coords).toBeUndefined();
    positions.next(fix(10, 1_000));
    positions.next(fix(8, 2_000));
    await settle();
    // The second fix causes no second request, because the page takes just the first usable fix
    // for this fetch.
    expect(missions.fetchAlreadyFoundDiscoveries.mock.calls).toEqual([[1, expect.objectContaining(HERE)]]);
    expect(page.alreadyFoundDiscoveries).toEqual(FOUND);
  });

  it('after "I found one" checks the position at every fix: the limit named, with help, and no confirmation', async () => {
    const { page, positions } = setUp(discoveryVisit(), { fix: null });
    page.startConfirmPosition();
    // The error appears without a new fix, since subscribing to the position stream delivers its
    // current null at once.
    expect(page.gpsError).toBe('Your position cannot be detected. Please make sure your WiFi and GPS are activated.');
    positions.next(fix(500, 1_000));
    expect([page.gpsError, page.showHelpButton]).toEqual(['Your GPS accuracy is not within the required 50 m limit.', true]);
    page.setDiscoveryPosition({ coords: { ...HERE, accuracy: 500 }, tooFarFromUser: false, timestamp: 1_000 });
    // The place is set by now, so it is the accuracy error that keeps the button disabled: 500 m
    // against a limit of 50 m.
    expect(page.confirmDisabled).toBe(true);
    positions.next(fix(9, 2_000));
    expect([page.gpsError, page.showHelpButton, page.confirmDisabled]).toEqual([null, false, false]);
    page.setDiscoveryPosition({ coords: { ...HERE, accuracy: 9 }, tooFarFromUser: true });
    expect(page.gpsError).toBe('Please place your discovery inside the green circle.');
  });

  describe('"Confirm position"', () => {
    it.each([
      { case: 'near a found one, "No": stays, nothing booked', near: true, answer: false, booked: 0, navigated: 0 },
      { case: 'near a found one, "Yes": books, then the photograph', near: true, answer: true, booked: 1, navigated: 1 },
      { case: 'far from every found one: books at once', near: false, answer: undefined, booked: 1, navigated: 1 },
    ])('$case', async ({ near, answer, booked, navigated }) => {
      const { page, modals, visitService, nav } = setUp(discoveryVisit());
      await settle();
      // The first place lies about 4 m from the found discovery. The second is about 83 m away,
      // beyond the 50 m radius, so no question is asked.
      placeAt(page, near ? { latitude: 48.85661, longitude: 2.35255 } : { latitude: 48.8573, longitude: 2.3522 });
      // The promise is kept rather than awaited: near a found discovery it stays pending until the
      // modal is answered below, and awaiting it here would block the test.
      const confirming = page.confirmPosition();
      await settle();
      if (near) {
        expect(modals.last!.options.component).toBe(DiscoveryAlreadyFoundModal);
        expect(modals.last!.options.componentProps).toEqual({ discovery: FOUND[0] });
        expect(page.modalOpen).toBe(true);
        modals.last!.dismiss(answer);
      } else {
        expect(modals.presented).toEqual([]);
      }
      await confirming;
      expect(visitService.bookMissions).toHaveBeenCalledTimes(booked);
      expect(nav.navigateForward.mock.calls).toEqual(navigated ? [['/tabs/missions/checkin-photo-discovery']] : []);
      expect(page.modalOpen).toBe(false);
    });

    it('stores the place and the time of the fix it came from at once, even when the fix was lost since', async () => {
      const { page, infos, visitService, positions, geolocation } = setUp(discoveryVisit());
      await settle();
      placeAt(page, { latitude: 48.8573, longitude: 2.3522 }, 1_000);
      // A newer fix arrives after the place was chosen. The stored date must still be 1000, the
      // time carried by the place, and not 5000.
      positions.next(fix(12, 5_000));
      geolocation.position = null;
      await page.confirmPosition();
      // The visit had no id when the page opened; the record is looked up under the id it has once
      // booked.
      expect(infos.get(70101)).toMatchObject({
        gpsCoordinates: { latitude: 48.8573, longitude: 2.3522 },
        checkinGeolocationDate: new Date(1_000),
      });
      expect(visitService.saveVisitsInfos).toHaveBeenCalledTimes(1);
    });

    it('on a booked visit goes on without booking; confirmed again, stores the new place', async () => {
      const stored = { gpsCoordinates: { ...HERE, accuracy: 10 }, checkinGeolocationDate: new Date(900) } as VisitCheckinInfos;
      const { page, visitService, nav, infos } = setUp(discoveryVisit({ id: 70101 }), { stored });
      await settle();
      // This place is about 156 m north of HERE, far enough from the found discovery for the
      // confirmation to run without a question.
      page.setDiscoveryPosition({ coords: { latitude: 48.858, longitude: 2.3522, accuracy: 10 }, tooFarFromUser: false, timestamp: 3_000 });
      await page.confirmPosition();
      expect(visitService.bookMissions).not.toHaveBeenCalled();
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
      // The new latitude replaces the 48.8566 stored before, so a second confirmation overwrites
      // the first.
      expect(infos.get(70101)!.gpsCoordinates).toMatchObject({ latitude: 48.858 });
    });

    it('stays on the page when the booking fails, and drops taps while one runs', async () => {
      const { page, visitService, nav } = setUp(discoveryVisit());
      await settle();
      placeAt(page, { latitude: 48.8573, longitude: 2.3522 });
      let fail!: (error: unknown) => void;
      // The booking hangs until fail is called, which holds the confirmation open for the extra
      // taps. Only this one call is replaced, so the later tap gets the usual mock again.
      visitService.bookMissions.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
      const first = page.confirmPosition();
      await settle();
      expect(page.confirmDisabled).toBe(true);
      // These calls return immediately because confirming is still set, which is why they can be
      // awaited while the first one hangs.
      await page.confirmPosition();
      await page.confirmPosition();
      expect(visitService.bookMissions).toHaveBeenCalledTimes(1);
      fail({ status: 500 });
      await first;
      // The failure is caught inside confirmPosition, so first resolves normally, and the finally
      // block releases confirming for another try.
      expect([page.booked, page.checkinStep, nav.navigateForward.mock.calls.length]).toEqual([false, 'CONFIRM_POSITION', 0]);

      // A later tap books again.
      await page.confirmPosition();
      expect(visitService.bookMissions).toHaveBeenCalledTimes(2);
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('refuses a place whose problems came back since the last check', async () => {
      const { page, positions, visitService } = setUp(discoveryVisit());
      await settle();
      placeAt(page, { latitude: 48.8573, longitude: 2.3522 });
      positions.next(fix(10, 2_000));
      // The fix grew imprecise without the page hearing of it yet.
      positions.value!.coords.accuracy = 400;
      await page.confirmPosition();
      expect(visitService.bookMissions).not.toHaveBeenCalled();
      expect(page.gpsError).toBe('Your GPS accuracy is not within the required 50 m limit.');
    });

    it('asks again for the found discoveries when the first fetch failed, before the 50 m check; still failing, goes on', async () => {
      for (const second of ['found', 'failed'] as const) {
        let calls = 0;
        const found = async () => {
          calls++;
          // The first call, made when the page opens, fails in both rounds; the second, made by
          // the confirmation, succeeds or fails depending on the round.
          if (calls === 1 || second === 'failed') throw new Error('500');
          return FOUND;
        };
        const { page, modals, missions, visitService } = setUp(discoveryVisit(), { found });
        await settle();
        placeAt(page);
        const confirming = page.confirmPosition();
        await settle();
        expect(missions.fetchAlreadyFoundDiscoveries).toHaveBeenCalledTimes(2);
        if (second === 'found') modals.last!.dismiss(false);
        await confirming;
        // With the list fetched, the place at HERE triggers the question and "No" prevents the
        // booking. With the fetch still failing, the list stays empty, nothing is near, and the
        // booking goes through.
        expect(visitService.bookMissions).toHaveBeenCalledTimes(second === 'found' ? 0 : 1);
        // setUp runs twice within this one test, so the test module must be reset before the next
        // round can configure its providers.
        TestBed.resetTestingModule();
      }
    });
  });

  it.each([
    { case: 'a stored place', stored: { gpsCoordinates: { ...NEAR, accuracy: 10 }, checkinGeolocationDate: new Date(900) }, place: NEAR, time: 900 },
    { case: 'none stored: the fix', stored: undefined, place: HERE, time: 1_000 },
  ])('opens a booked visit on $case, in "Confirm position", checked at once and at every fix', async ({ stored, place, time }) => {
    const { page, positions } = setUp(discoveryVisit({ id: 70101 }), { stored: stored as VisitCheckinInfos | undefined });
    expect(page.checkinStep).toBe('CONFIRM_POSITION');
    // The time shows which source was used: 900 comes from the stored check-in date, 1000 from the
    // current fix.
    expect(page.discoveryPosition).toMatchObject({ coords: place, timestamp: time });
    expect(page.gpsError).toBeNull();
    // No button is pressed here. A booked visit follows the fixes from its opening, so an accuracy
    // of 80 m raises the error by itself.
    positions.next(fix(80, 2_000));
    expect(page.gpsError).toBe('Your GPS accuracy is not within the required 50 m limit.');
  });

  it('keeps the map still under its modals and the sign-in', async () => {
    const { page, modals } = setUp(discoveryVisit());
    await settle();
    // The call resolves only when the popover closes, so it is left pending while the map is
    // checked and awaited after the dismissal.
    const opening = page.openAlreadyFoundDiscoveryPopover(FOUND[0]);
    await settle();
    expect(modals.last!.options).toMatchObject({
      cssClass: 'auto-height rounded',
      backdropDismiss: true,
      componentProps: { discovery: FOUND[0], missionTitle: 'Mission 1' },
    });
    expect(page.mapClickable).toBe(false);
    modals.last!.dismiss();
    await opening;
    expect(page.mapClickable).toBe(true);
  });
});
