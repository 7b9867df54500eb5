/*
 * Tests the page shown when the position check fails: its switch, the distance and accuracy it
 * shows, and what it stores on leaving. setUp builds the page from a route problem, a check-in
 * record and a last fix, then runs ionViewWillEnter, which computes the figures and sets the
 * switch. Tests set the switch value and call its handler by hand, since no template is rendered.
 * The record is the very object the page writes to, while `saved` collects a copy at each save.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LocationService } from '../../core/places/location.service';
import type { Position } from '../../core/platform/geolocation.port';
import { GeolocationType, PositionProblem } from '../../visits/visit.enums';
import type { Visit, VisitCheckinInfos } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { MISSION_MODULE_CONFIG } from '../mission-module-config';
import { CheckinGeolocationProblemPage } from './checkin-geolocation-problem.page';

const STORE = { latitude: 48.8612, longitude: 2.3522 };
const VISIT: Visit = {
  id: 70004,
  missions: [{ id: 90113 }],
  location: { id: 7111, gpsCoordinates: STORE, checkinTolerance: 100 },
  geolocationType: GeolocationType.GEOLOCATED,
};
/** About 2 km north of the store. */
const FAR = { latitude: STORE.latitude + 0.018, longitude: STORE.longitude, accuracy: 12 };

/**
 * Passing null for `fix` means no position at all; leaving it out gives the fix 2 km away, as a
 * default applies to undefined only.
 */
function setUp(problem: PositionProblem, record: VisitCheckinInfos = {}, fix: Position | null = { coords: FAR, timestamp: Date.now() }) {
  const infos = new Map<unknown, VisitCheckinInfos>([[70004, record]]);
  const visitService = {
    selectedVisit: VISIT,
    getVisitInfo: vi.fn((id: unknown) => infos.get(id)!),
    saveVisitsInfos: vi.fn(() => void saved.push(structuredClone(infos.get(70004)!))),
  };
  // Holds copies, because the page goes on changing the one record: by reference, both saves of
  // the first test would show its final state.
  const saved: VisitCheckinInfos[] = [];
  const nav = { navigateForward: vi.fn(async () => true) };
  // The distance comes from the real getDistance, bound to an object holding just `rad`, so the
  // metres asserted below are computed, not canned.
  TestBed.configureTestingModule({
    providers: [
      { provide: MISSION_MODULE_CONFIG, useValue: { missionsPageBaseUrl: '/tabs/missions' } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ problem }) } } },
      { provide: VisitService, useValue: visitService },
      // The watch lost its fix since the check: the check's fix is still the stream's.
      { provide: GeolocationService, useValue: { position: null, onPositionChange: new BehaviorSubject(fix) } },
      { provide: LocationService, useValue: { getDistance: LocationService.prototype.getDistance.bind({ rad: LocationService.prototype.rad }) } },
      { provide: NavController, useValue: nav },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CheckinGeolocationProblemPage());
  page.ionViewWillEnter();
  return { page, record: infos.get(70004)!, saved, nav };
}

describe('CheckinGeolocationProblemPage', () => {
  it('the switch writes the route\'s problem into the visit store\'s own record, and leaving stores it as it stands', () => {
    const { page, record, saved, nav } = setUp(PositionProblem.POSITION_TOO_FAR);
    expect(page.userWantsToContinue).toBe(false);

    page.userWantsToContinue = true;
    page.toggleUserWantsToContinue();
    expect(record.checkinGeolocationProblem).toBe(PositionProblem.POSITION_TOO_FAR);
    page.userWantsToContinue = false;
    page.toggleUserWantsToContinue();
    // The switch deletes the key rather than setting it to undefined, a difference toEqual further
    // down would not notice.
    expect('checkinGeolocationProblem' in record).toBe(false);
    page.ionViewWillLeave();

    page.userWantsToContinue = true;
    page.toggleUserWantsToContinue();
    page.continue();
    page.ionViewWillLeave();
    expect(saved).toEqual([{}, { checkinGeolocationProblem: PositionProblem.POSITION_TOO_FAR }]);
    expect(nav.navigateForward.mock.calls).toEqual([['/tabs/missions/checkin-photo-geobased']]);
  });

  it('a problem of another kind already declared turns the switch on, and is replaced only by switching off and on', () => {
    // The route says too far while the record says imprecise: entering and leaving keep the older
    // declaration, and only switching on writes the route's value.
    const { page, record } = setUp(PositionProblem.POSITION_TOO_FAR, { checkinGeolocationProblem: PositionProblem.POSITION_IMPRECISE });
    expect(page.userWantsToContinue).toBe(true);
    page.ionViewWillLeave();
    expect(record.checkinGeolocationProblem).toBe(PositionProblem.POSITION_IMPRECISE);
    page.userWantsToContinue = false;
    page.toggleUserWantsToContinue();
    page.userWantsToContinue = true;
    page.toggleUserWantsToContinue();
    expect(record.checkinGeolocationProblem).toBe(PositionProblem.POSITION_TOO_FAR);
  });

  it('measures from the stored check-in position before the live fix, with the accuracy of the fix used', () => {
    // 0.0009 degrees of latitude is about 100 m (one degree is about 111 km), against 2 km for the
    // live fix, so the figure tells which position was used.
    const stored = { latitude: STORE.latitude + 0.0009, longitude: STORE.longitude, accuracy: 250 };
    const fromStored = setUp(PositionProblem.POSITION_TOO_FAR, { gpsCoordinates: stored }).page;
    expect(Math.round(fromStored.distanceToLocation!)).toBe(100);
    expect(fromStored.accuracy).toBe(250);
    TestBed.resetTestingModule();

    const fromLive = setUp(PositionProblem.POSITION_IMPRECISE).page;
    // 0.018 degrees is about 2,000 m; divided by 100 and rounded it gives 20, which leaves about
    // 50 m of slack either way.
    expect(Math.round(fromLive.distanceToLocation! / 100)).toBe(20);
    expect(fromLive.accuracy).toBe(12);
  });

  it('without any reference position there is no figure to show', () => {
    const { page } = setUp(PositionProblem.POSITION_TOO_FAR, {}, null);
    expect(page.distanceToLocation).toBeUndefined();
    expect(page.accuracy).toBeUndefined();
  });
});
