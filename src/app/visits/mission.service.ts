import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import { firstValueFrom } from 'rxjs';

import dayjs, { type Dayjs } from '../core/i18n/dates';
import { AlertService } from '../core/alert/alert.service';
import { ApiService } from '../core/api/api.service';
import { LocationService } from '../core/places/location.service';
import type { DateTimeText, DayName, GpsCoordinates, Identifier, Mission, TimeSlot, Visit } from './visit.records';

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

/** The keys of a mission's check-in time frames, in the order of the date library's weekday numbers. */
export const DAYS: readonly DayName[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A mission's booking cool-down. */
export interface TimerInformation {
  missionBookable: boolean;
  /** From this time on the mission can be booked. */
  countDown: Date;
}

/** Whether a mission can be checked in now, given its check-in time frames. */
export interface MissionWorkability {
  workable: boolean;
  /** Absent when the mission has no time frames. */
  label?: string;
}

/** A discovery another Trovan already found for a discovery mission. */
export interface AlreadyFoundDiscovery {
  gpsCoordinates: GpsCoordinates;
  /** Address of its photograph. */
  checkinPhoto?: string;
  [field: string]: unknown;
}

/** Answers what the mission screens ask about single missions: details, cool-down, check-in time frames. */
@Injectable({ providedIn: 'root' })
export class MissionService {
  readonly days: readonly DayName[];

  constructor(
    private readonly api: ApiService,
    private readonly locationService: LocationService,
    private readonly alertService: AlertService,
    private readonly translate: TranslateService,
    private readonly toastController: ToastController,
  ) {
    this.days = DAYS;
  }

  /** The visit of these missions with their questionnaires, its place's watch flag set from the favourite places. */
  async fetchMissionsDetails(missions: Mission[]): Promise<Visit> {
    const reply = await firstValueFrom(
      this.api.get<Visit[]>('mobileV2/mission/details', { params: { missionIds: missions.map((mission) => mission.id) } }),
    );
    const visit = Array.isArray(reply) ? reply[0] : undefined;
    // Resolving with nothing would have the details screens copy nothing and go on as if the questionnaire were there.
    if (!visit || typeof visit !== 'object') throw new Error('the mission details hold no visit');
    if (visit.location) visit.location.watched = this.locationService.isThisLocationWatched(visit.location);
    return visit;
  }

  getCoolDownTimerInformation(mission: Mission): TimerInformation {
    const countDown = mission.bookableDate ? new Date(mission.bookableDate) : new Date(0);
    return { missionBookable: countDown.getTime() < Date.now(), countDown };
  }

  /**
   * Open when now lies in one of the coming slots (its start included, its end not); otherwise closed, with the
   * opening of the first slot ahead, searched from today on for a week in the order of the days and of their slots.
   */
  calculateMissionWorkability(mission: Mission): MissionWorkability {
    const timeframes = mission.checkinTimeframes;
    if (!timeframes) return { workable: true };
    const now = dayjs();
    const today = now.startOf('day');
    const slotsOf = (day: Dayjs): TimeSlot[] => {
      const slots = timeframes[DAYS[day.day()]]?.timeSlots;
      return Array.isArray(slots) ? slots.filter(isReadableSlot) : [];
    };

    for (let offset = 0; offset < DAYS.length; offset++) {
      const day = today.add(offset, 'day');
      for (const slot of slotsOf(day)) {
        const start = atMinutes(day, slot.from);
        const end = atMinutes(day, slot.to);
        if (!now.isBefore(start) && now.isBefore(end)) {
          return {
            workable: true,
            label: `${this.translate.instant('Available')} ${this.translate.instant('until')} ${end.format('LT')}`,
          };
        }
        if (now.isBefore(start)) return { workable: false, label: this.opensLabel(start, today) };
      }
    }

    // Every slot of the week is over, so only today has slots: the next opening is today's first one, a week later.
    const first = slotsOf(today)[0];
    // Time frames without any slot name no time at which check-in would open: they set no limit, rather than
    // locking a mission the Trovan may already hold with nothing to tell him.
    if (!first) return { workable: true };
    return { workable: false, label: this.opensLabel(atMinutes(today.add(7, 'day'), first.from), today) };
  }

  fetchAlreadyFoundDiscoveries(
    missionId: Identifier,
    coordinates: { latitude: number; longitude: number },
  ): Promise<AlreadyFoundDiscovery[]> {
    return firstValueFrom(
      this.api.get<AlreadyFoundDiscovery[]>('mobileV2/visit/listDiscoveries', {
        params: { missionId, latitude: coordinates.latitude, longitude: coordinates.longitude },
      }),
    );
  }

  explainWhyMissionNotBookable(): Promise<void> {
    return this.alertService.alert({
      title: this.translate.instant('Mission not available yet'),
      content: this.translate.instant(
        'This mission has been recently published, and is currently available only to experimented users. Level up to be first on next missions!',
      ),
    });
  }

  /** The caller keeps the toast, to close it when its screen is left. */
  async presentRemainingTimeToast(bookedUntil: DateTimeText | Date | undefined): Promise<HTMLIonToastElement> {
    const time = dayjs(bookedUntil).fromNow(true);
    const toast = await this.toastController.create({
      message: this.translate.instant('You have {time} to submit this audit.', { time }),
      duration: 10000,
      color: 'warning',
      position: 'bottom',
      cssClass: 'toast-bottom',
      buttons: [
        { side: 'start', icon: 'alert-circle', role: 'cancel' },
        { text: 'Ok', role: 'cancel' },
      ],
    });
    await toast.present();
    return toast;
  }

  /** "Available" and the opening in the calendar form of the Trovan's language, in lower case. */
  private opensLabel(start: Dayjs, today: Dayjs): string {
    const time = start.format('LT');
    const days = start.startOf('day').diff(today, 'day');
    let when: string;
    if (days === 0) when = this.translate.instant('Today at {time}', { time });
    else if (days === 1) when = this.translate.instant('Tomorrow at {time}', { time });
    else if (days < 7) when = this.translate.instant('{day} at {time}', { day: start.format('dddd'), time });
    else when = start.format('L');
    return `${this.translate.instant('Available')} ${when.toLowerCase()}`;
  }
}

/** The day's midnight plus that many minutes of the wall clock (minutes beyond 59 carry into hours). */
function atMinutes(day: Dayjs, minutes: number): Dayjs {
  return day.startOf('day').minute(minutes);
}

function isReadableSlot(slot: unknown): slot is TimeSlot {
  const { from, to } = (slot ?? {}) as Partial<TimeSlot>;
  return typeof from === 'number' && Number.isFinite(from) && typeof to === 'number' && Number.isFinite(to);
}
