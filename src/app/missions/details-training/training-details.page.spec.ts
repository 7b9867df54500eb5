/*
 * Exercises the training page as a plain class, without drawing its template. setUp builds it on
 * the shared details harness, and each test calls the page's methods, then reads the mocks, the
 * journal of steps or the stored check-in infos. Booking is asynchronous, so those tests wait with
 * settle before they assert; the check-in test needs no wait, because its fixes are pushed
 * synchronously through a subject.
 */
import { BehaviorSubject, of } from 'rxjs';

import { availableVisit, mission, settle, setUpDetailsPage } from '../../../testing/details-page-setup';
import { CampaignType } from '../../core/enums/enums';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import type { Position } from '../../core/platform/geolocation.port';
import type { Visit, VisitCheckinInfos } from '../../visits/visit.records';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../mission-module-config';
import { TrainingDetailsPage } from './training-details.page';

const fix = (latitude: number, timestamp: number): Position => ({
  coords: { latitude, longitude: 2.35, accuracy: 12 } as Position['coords'],
  timestamp,
});

/**
 * The extra fields are spread last, so they win over the defaults: the check-in test sets its own
 * id this way and can then look its infos up by 70101.
 */
const trainingVisit = (trainingVideo?: string, extra: Partial<Visit> = {}): Visit => ({
  ...availableVisit([mission(90401, { campaign: { campaignType: CampaignType.TRAINING, awardedSkill: 'PRICE_AUDIT', trainingVideo } })]),
  ...extra,
});

function setUp(visit: Visit) {
  // Starts at null, so a page that subscribes gets "no fix yet" at once, and the test decides when
  // the first real fix arrives.
  const positions = new BehaviorSubject<Position | null>(null);
  const infos = new Map<unknown, VisitCheckinInfos>();
  const setup = setUpDetailsPage(() => new TrainingDetailsPage(), visit, [
    { provide: MISSION_MODULE_CONFIG, useValue: { missionsPageBaseUrl: '/tabs/missions' } as MissionModuleConfig },
    { provide: GeolocationService, useValue: { onPositionChange: positions } },
    { provide: AuthStorage, useValue: { onConnectedChange: of(true) } },
  ]);
  // Gives the same object for the same id, empty at first. The page's saveCoords takes an empty
  // object as a first start, so a new object on each call would make every start look like the
  // first and lose what was written.
  setup.visitService.getVisitInfo.mockImplementation((id: unknown) => {
    if (!infos.has(id)) infos.set(id, {});
    return infos.get(id)!;
  });
  return { ...setup, positions, infos };
}

describe('TrainingDetailsPage', () => {
  it.each([
    ['https://media.example/prix.mp4', 'https://media.example/prix.mp4#t=0.01'],
    ['https://media.example/prix.mp4?lang=fr&v=2', 'https://media.example/prix.mp4?lang=fr&v=2#t=0.01'],
    [undefined, undefined],
    ['', undefined],
  ])('plays %s as %s', (video, source) => {
    const { page } = setUp(trainingVisit(video));
    expect(page.videoSource).toBe(source);
  });

  it('"Take the test" books the training once, then opens the realization page; again later, it books nothing', async () => {
    const { page, nav, visitService, journal } = setUp(trainingVisit());
    page.takeTest();
    await settle();
    // The journal holds other steps too; only those that begin with "book" matter here.
    expect(journal.filter((step) => step.startsWith('book'))).toEqual(['book 90401']);
    expect(nav.navigateForward.mock.calls).toEqual([['/tabs/missions/realization']]);

    // Back from the realization page: the same page, the visit booked now.
    page.takeTest();
    await settle();
    // The count stays at one because bookMissions, finding the visit booked, goes straight to
    // beginVisit, while the navigation count rises to two.
    expect(visitService.bookMissions).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the booking fails', async () => {
    const { page, nav, visitService } = setUp(trainingVisit());
    // Only this one call is rejected; the failure must leave the visit unbooked and the page where
    // it is.
    visitService.bookMissions.mockRejectedValueOnce({ status: 500 });
    page.takeTest();
    await settle();
    expect(page.booked).toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('stores the check-in date at once and the position at the first fix; a later start keeps both', () => {
    const { page, positions, infos, visitService } = setUp(trainingVisit(undefined, { id: 70101 }));

    page.beginVisit();
    // Kept as a reference: the fix is later written into this same object, so the assertions below
    // see it without another lookup.
    const first = infos.get(70101)!;
    expect(first.checkinDate).toBeInstanceOf(Date);
    // Stored before any fix, so that a reload keeps the date.
    expect(visitService.saveVisitsInfos).toHaveBeenCalledTimes(1);

    positions.next(fix(48.85, 1_800_000_000_000));
    expect(first).toMatchObject({ gpsCoordinates: { latitude: 48.85 }, checkinGeolocationDate: new Date(1_800_000_000_000) });
    expect(visitService.saveVisitsInfos).toHaveBeenCalledTimes(2);

    const checkinDate = first.checkinDate;
    page.beginVisit();
    // This fix differs in both latitude and time, so an overwrite would show. The infos are no
    // longer empty, so the second start saves nothing and the count stays at two.
    positions.next(fix(40, 1_900_000_000_000));
    expect(infos.get(70101)).toMatchObject({ checkinDate, gpsCoordinates: { latitude: 48.85 } });
    expect(visitService.saveVisitsInfos).toHaveBeenCalledTimes(2);
  });
});
