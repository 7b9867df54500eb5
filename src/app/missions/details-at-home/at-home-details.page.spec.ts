/*
 * Checks how the at-home details page books missions, deals with terms and time frames, and begins
 * a visit. Each case builds its page through `setUp`, which swaps the configuration, the position
 * stream and the connection state for controlled values. Cases then drive the page by dismissing
 * modals or pushing fixes, and look at navigation calls and at the check-in records held in a
 * shared map. Booking steps are asynchronous, so `settle` has to be awaited before the next modal
 * or expectation.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';

import { availableVisit, mission, refusal, settle, setUpDetailsPage } from '../../../testing/details-page-setup';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { ApiErrorType } from '../../core/errors/api-errors';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import type { Position } from '../../core/platform/geolocation.port';
import type { Visit, VisitCheckinInfos } from '../../visits/visit.records';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../mission-module-config';
import { AtHomeDetailsPage } from './at-home-details.page';

const fix = (latitude: number, timestamp: number): Position => ({
  coords: { latitude, longitude: 2.35, accuracy: 12 } as Position['coords'],
  timestamp,
});

function setUp(visit: Visit) {
  // Starts at null, meaning no fix yet, and replays its latest value to a late subscriber; the
  // last case relies on that replay.
  const positions = new BehaviorSubject<Position | null>(null);
  const infos = new Map<unknown, VisitCheckinInfos>();
  const setup = setUpDetailsPage(() => new AtHomeDetailsPage(), visit, [
    { provide: MISSION_MODULE_CONFIG, useValue: { missionsPageBaseUrl: '/tabs/missions', canAbandonMission: true } as MissionModuleConfig },
    { provide: GeolocationService, useValue: { onPositionChange: positions } },
    { provide: AuthStorage, useValue: { onConnectedChange: of(true) } },
  ]);
  // Creates the record on first request and hands back the same object afterwards, so what the
  // page writes shows up in `infos`. An empty map therefore means no record was ever asked for.
  setup.visitService.getVisitInfo.mockImplementation((id: unknown) => {
    if (!infos.has(id)) infos.set(id, {});
    return infos.get(id)!;
  });
  return { ...setup, positions, infos };
}

describe('AtHomeDetailsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('"Start" books every mission with the first one\'s terms, then opens the realization page once', async () => {
    const terms = ['<p>Own household</p>', '<p>Anonymous answers</p>'];
    const { page, modals, nav, visitService } = setUp(availableVisit([mission(1, { specificTerms: terms }), mission(2)]));
    page.start();
    await settle();
    expect(modals.last!.options.componentProps).toEqual({ specificTerms: terms, specificTermsWithoutCheckbox: [] });
    modals.last!.dismiss(true);
    await settle();

    expect(visitService.bookMissions.mock.calls[0][1].map((m) => m.id)).toEqual([1, 2]);
    expect(page.booked).toBe(true);
    // Comparing the whole call list checks the destination and that navigation happened just once.
    expect(nav.navigateForward.mock.calls).toEqual([['/tabs/missions/realization']]);
  });

  it('opens the realization page once after TERMS and "Accept", and not at all after "Reject"', async () => {
    for (const accept of [true, false]) {
      const { page, modals, nav, visitService } = setUp(availableVisit());
      // Only the first booking is refused; a second call, expected after "Accept", falls back to
      // the mock's usual behaviour.
      visitService.bookMissions.mockRejectedValueOnce(refusal(ApiErrorType.TERMS));
      page.start();
      await settle();
      modals.last!.dismiss(accept || undefined);
      await settle();

      expect(visitService.bookMissions).toHaveBeenCalledTimes(accept ? 2 : 1);
      expect(nav.navigateForward).toHaveBeenCalledTimes(accept ? 1 : 0);
      // Both passes run inside one test, so the testing module must be reset by hand before
      // `setUp` configures it again.
      TestBed.resetTestingModule();
    }
  });

  it('stays booked with its countdown when the visit is outside its time frames', async () => {
    // Only `Date` is faked, leaving real timers running so that `settle` can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January, and this date is a Monday, the one day that has a slot below.
    vi.setSystemTime(new Date(2027, 0, 4, 12, 0));
    const closed = { Monday: { timeSlots: [{ from: 480, to: 600 }] } };
    const { page, dialog, nav, infos } = setUp(availableVisit([mission(1, { checkinTimeframes: closed })]));
    page.start();
    await settle();

    expect(page.booked).toBe(true);
    expect(dialog.last!.options.title).toBe('Incorrect time frames');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(infos.size).toBe(0);
  });

  it('dates the first start at once and places it at the first fix; a later start keeps both', async () => {
    const { page, nav, positions, infos, visitService } = setUp({ ...availableVisit(), id: 70101 });

    page.beginVisit();
    const first = infos.get(70101)!;
    expect(first.checkinDate).toBeInstanceOf(Date);
    expect(first.gpsCoordinates).toBeUndefined();
    expect(visitService.saveVisitsInfos).not.toHaveBeenCalled();
    // The realization page does not wait for the position.
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);

    positions.next(fix(48.85, 1_800_000_000_000));
    expect(first.gpsCoordinates).toMatchObject({ latitude: 48.85 });
    expect(first.checkinGeolocationDate).toEqual(new Date(1_800_000_000_000));
    expect(visitService.saveVisitsInfos).toHaveBeenCalledTimes(1);

    const checkinDate = first.checkinDate;
    // The second fix differs in latitude and time, so an overwrite would show; the save count
    // stays at 1 while navigation reaches 2.
    page.beginVisit();
    positions.next(fix(40, 1_900_000_000_000));
    expect(infos.get(70101)).toMatchObject({ checkinDate, gpsCoordinates: { latitude: 48.85 } });
    expect(visitService.saveVisitsInfos).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  it('takes the last fix at once when there is one', () => {
    const { page, positions, infos } = setUp({ ...availableVisit(), id: 70101 });
    // Emitted before the visit begins, so the position must come from the replayed value.
    positions.next(fix(48.86, 1_800_000_000_000));
    page.beginVisit();
    expect(infos.get(70101)!.gpsCoordinates).toMatchObject({ latitude: 48.86 });
  });
});
