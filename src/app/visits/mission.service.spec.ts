/*
 * Runs MissionService, built directly with stubs, against fixed clock times and canned API
 * replies. `setUp` wraps a reply in an observable and returns the service with the stubs that the
 * assertions read. Workability and cool-down tests set the system time first, because the service
 * reads the clock during the call. Hooks around each test fake `Date` and pin the date library's
 * global locale, on which the expected labels depend.
 */
import type { ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/fr';
import { of, throwError } from 'rxjs';

import { FakeToastController } from '../../testing/fake-toast-controller';
import type { AlertService } from '../core/alert/alert.service';
import type { ApiService } from '../core/api/api.service';
import type { LocationService } from '../core/places/location.service';
import { MissionService } from './mission.service';
import type { CheckinTimeframes, Mission, Visit } from './visit.records';

/**
 * Returns the key itself with its placeholders filled, so expected texts are the English keys
 * whatever the locale: 'Today at {time}' with time '09:00' gives 'Today at 09:00'.
 */
const translate = {
  instant: (key: string, params?: Record<string, unknown>) => key.replace(/\{(\w+)\}/g, (_, name) => String(params?.[name])),
} as unknown as TranslateService;

/**
 * An Error as reply makes the request fail with that same object; anything else is emitted once.
 * The default empty list suits the tests that send no request.
 */
function setUp(reply: unknown = []) {
  const api = { get: vi.fn(() => (reply instanceof Error ? throwError(() => reply) : of(reply))) };
  const watched = new Set<unknown>(['store-1']);
  const locationService = { isThisLocationWatched: vi.fn((location: { id: unknown }) => watched.has(location.id)) };
  const alertService = { alert: vi.fn(async () => undefined) };
  const toasts = new FakeToastController();
  const service = new MissionService(
    api as unknown as ApiService,
    locationService as unknown as LocationService,
    alertService as unknown as AlertService,
    translate,
    toasts as unknown as ToastController,
  );
  return { service, api, alertService, toasts };
}

// 4 January 2027 is a Monday; times are local, as the service reads them.
const at = (day: number, hours: number, minutes = 0, ms = 0) => new Date(2027, 0, day, hours, minutes, 0, ms);
const mission = (checkinTimeframes?: CheckinTimeframes | null, extra: Partial<Mission> = {}): Mission => ({
  id: 1,
  checkinTimeframes,
  ...extra,
});

// Only `Date` is faked; timers stay real. British English fixes the label formats: 24-hour times
// such as 09:00 and day-first dates such as 11/01/2027, where the library's default locale would
// give 9:00 AM and 01/11/2027.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  dayjs.locale('en-gb');
});
// Clock and locale are both global, so they are put back before another test can inherit them.
afterEach(() => {
  vi.useRealTimers();
  dayjs.locale('en');
});

describe('MissionService check-in time frames', () => {
  // Slots count minutes from midnight: 540 to 720 is 09:00 to 12:00, 480 to 600 is 08:00 to 10:00,
  // 840 to 1080 is 14:00 to 18:00.
  const monday = { Monday: { timeSlots: [{ from: 540, to: 720 }] } };
  const mondayAndTuesday = { ...monday, Tuesday: { timeSlots: [{ from: 480, to: 600 }] } };
  const twoSlotsToday = { Monday: { timeSlots: [{ from: 540, to: 720 }, { from: 840, to: 1080 }] } };

  // At Monday 12:00 the slot 540 to 720 is over, since its end is excluded, and the seven-day
  // search finds no other. Today's first slot is then moved seven days on, and a distance of 7
  // days is written as a date, 11/01/2027. Thursday seen from Monday is 3 days off, so the weekday
  // is named, in lower case.
  it.each([
    ['a mission without time frames, any time', null, at(4, 3), { workable: true }],
    ['just before the slot opens', monday, at(4, 8, 59, 999), { workable: false, label: 'Available today at 09:00' }],
    ['exactly at the start of the slot', monday, at(4, 9), { workable: true, label: 'Available until 12:00' }],
    ['inside the slot', monday, at(4, 10), { workable: true, label: 'Available until 12:00' }],
    ['just before the slot ends', monday, at(4, 11, 59, 999), { workable: true, label: 'Available until 12:00' }],
    // Over, and only today has a slot: a week later, beyond the days named, so a date.
    ['exactly at the end of the slot', monday, at(4, 12), { workable: false, label: 'Available 11/01/2027' }],
    ['after the only slot of the week', monday, at(4, 13), { workable: false, label: 'Available 11/01/2027' }],
    ['between two slots of today', twoSlotsToday, at(4, 12, 30), { workable: false, label: 'Available today at 14:00' }],
    ['at the start of the second slot', twoSlotsToday, at(4, 14), { workable: true, label: 'Available until 18:00' }],
    ['before today and tomorrow open', mondayAndTuesday, at(4, 8), { workable: false, label: 'Available today at 09:00' }],
    ['after today, before tomorrow', mondayAndTuesday, at(4, 13), { workable: false, label: 'Available tomorrow at 08:00' }],
    ['on Saturday, with Sunday slots only', { Sunday: { timeSlots: [{ from: 600, to: 660 }] } }, at(9, 18), {
      workable: false,
      label: 'Available tomorrow at 10:00',
    }],
    ['on Monday, with a Thursday slot', { Thursday: { timeSlots: [{ from: 75, to: 90 }] } }, at(4, 18), {
      workable: false,
      label: 'Available thursday at 01:15',
    }],
    // Slots going past midnight's hour carry into hours; minutes and seconds come from the slot, not from now.
    ['minutes beyond 59', { Monday: { timeSlots: [{ from: 1439, to: 1440 }] } }, at(4, 23, 59, 30), {
      workable: true,
      label: 'Available until 00:00',
    }],
    ['a day entry without slots, another day with one', { Monday: { timeSlots: [] }, Wednesday: { timeSlots: [{ from: 60, to: 120 }] } }, at(4, 10), {
      workable: false,
      label: 'Available wednesday at 01:00',
    }],
    // Time frames that name no slot at all set no limit.
    ['time frames without any slot', {}, at(4, 10), { workable: true }],
    ['days whose slot lists are all empty', { Monday: { timeSlots: [] }, Friday: { timeSlots: [] } }, at(4, 10), { workable: true }],
  ] as [string, CheckinTimeframes | null, Date, object][])('%s', (_name, timeframes, now, expected) => {
    vi.setSystemTime(now);
    // `toEqual` fails on an unexpected label, so the rows expecting only `workable: true` also
    // prove that no label text is given.
    expect(setUp().service.calculateMissionWorkability(mission(timeframes))).toEqual(expected);
  });

  // Only the weekday turns French, because it comes from the date library while the stub
  // translator hands back English keys.
  it('names the days and times in the Trovan\'s language', () => {
    dayjs.locale('fr');
    vi.setSystemTime(at(4, 18));
    expect(setUp().service.calculateMissionWorkability(mission({ Thursday: { timeSlots: [{ from: 75, to: 90 }] } }))).toEqual({
      workable: false,
      label: 'Available jeudi at 01:15',
    });
  });
});

describe('MissionService cool-down', () => {
  // Bookable means strictly past: at 10:00:00 sharp the mission stays closed, one second after its
  // date it is open. Without a date the countdown is the epoch, which lies before now and so
  // counts as bookable.
  it.each([
    ['no bookable date', undefined, true, new Date(0)],
    ['a bookable date a second ago', '2027-01-04T09:59:59.000Z', true, new Date('2027-01-04T09:59:59.000Z')],
    ['a bookable date exactly now', '2027-01-04T10:00:00.000Z', false, new Date('2027-01-04T10:00:00.000Z')],
    ['a bookable date ahead', '2027-01-04T16:00:00.000Z', false, new Date('2027-01-04T16:00:00.000Z')],
  ])('%s', (_name, bookableDate, missionBookable, countDown) => {
    vi.setSystemTime(new Date('2027-01-04T10:00:00.000Z'));
    expect(setUp().service.getCoolDownTimerInformation(mission(null, { bookableDate }))).toEqual({ missionBookable, countDown });
  });
});

describe('MissionService requests', () => {
  it('asks the details of the missions in their order and marks a watched place', async () => {
    const visit = { missions: [{ id: 7, questionsBlocks: [] }], location: { id: 'store-1' } } as unknown as Visit;
    // The reply holds two visits; the service takes the first and leaves the second unused.
    const { service, api } = setUp([visit, { missions: [], location: { id: 'other' } }]);

    const result = await service.fetchMissionsDetails([{ id: 7 }, { id: 3 }, { id: 'x9' }]);

    expect(api.get).toHaveBeenCalledWith('mobileV2/mission/details', { params: { missionIds: [7, 3, 'x9'] } });
    // Identity, not equality: the watch flag is written onto the visit from the reply, not onto a
    // copy.
    expect(result).toBe(visit);
    expect(result.location.watched).toBe(true);
  });

  it('marks a place the Trovan does not watch as not watched', async () => {
    // The reply already says `watched: true`, so the test shows that the location service's answer
    // overwrites it.
    const { service } = setUp([{ missions: [], location: { id: 'store-2', watched: true } }]);
    expect((await service.fetchMissionsDetails([{ id: 1 }])).location.watched).toBe(false);
  });

  // Neither reply yields a first element, so the promise must reject rather than resolve with
  // nothing.
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('fails when the details reply is %s', async (_name, reply) => {
    await expect(setUp(reply).service.fetchMissionsDetails([{ id: 1 }])).rejects.toThrow('the mission details hold no visit');
  });

  it('passes on a failed details request', async () => {
    const failure = new Error('404');
    await expect(setUp(failure).service.fetchMissionsDetails([{ id: 1 }])).rejects.toBe(failure);
  });

  it('asks the discoveries already found around a position', async () => {
    const found = [{ gpsCoordinates: { latitude: 48.86, longitude: 2.37 }, checkinPhoto: 'https://x/p.jpg' }];
    const { service, api } = setUp(found);
    await expect(service.fetchAlreadyFoundDiscoveries(90301, { latitude: 48.8, longitude: 2.3 })).resolves.toBe(found);
    expect(api.get).toHaveBeenCalledWith('mobileV2/visit/listDiscoveries', {
      params: { missionId: 90301, latitude: 48.8, longitude: 2.3 },
    });
  });
});

describe('MissionService messages', () => {
  it('explains why a mission cannot be booked yet', async () => {
    const { service, alertService } = setUp();
    await service.explainWhyMissionNotBookable();
    expect(alertService.alert).toHaveBeenCalledWith({
      title: 'Mission not available yet',
      content:
        'This mission has been recently published, and is currently available only to experimented users. Level up to be first on next missions!',
    });
  });

  it('tells the time left to submit, in words', async () => {
    // From 10:00 to 13:00 leaves 3 hours; the relative time is asked without its prefix, so the
    // message reads '3 hours' and not 'in 3 hours'.
    vi.setSystemTime(new Date('2027-01-04T10:00:00.000Z'));
    const { service, toasts } = setUp();
    const toast = await service.presentRemainingTimeToast('2027-01-04T13:00:00.000Z');
    expect(toast).toBeDefined();
    // Exactly one toast must have been presented; `objectContaining` leaves fields not named here,
    // such as `cssClass`, unchecked.
    expect(toasts.presented).toEqual([
      expect.objectContaining({
        message: 'You have 3 hours to submit this audit.',
        duration: 10000,
        color: 'warning',
        position: 'bottom',
        buttons: [
          { side: 'start', icon: 'alert-circle', role: 'cancel' },
          { text: 'Ok', role: 'cancel' },
        ],
      }),
    ]);
  });
});
