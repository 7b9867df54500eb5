import { HttpErrorResponse } from '@angular/common/http';
import { Component, ErrorHandler, Input, OnChanges, SimpleChanges } from '@angular/core';

import { LocationService, WATCH_IN_PROGRESS } from '../../core/places/location.service';
import { AuthModalOpenerService } from '../../entry/auth/auth-modal-opener.service';
import { VisitService } from '../visit.service';
import type { Mission, Report, Visit, VisitStatus } from '../visit.records';
import { cssColor } from './palette';

/** One mission row of a store card. */
interface MissionLine {
  mission: Mission;
  bonus?: number | null;
}

/** A visit at a store: logo, name, address and distance, the watch star, and one row per mission. */
@Component({
  selector: 'vtr-geolocated-visit-card',
  standalone: false,
  templateUrl: './geolocated-visit-card.component.html',
  styleUrl: './visit-card.scss',
})
export class GeolocatedVisitCardComponent implements OnChanges {
  @Input() visit?: Visit | null;
  /** The bonus of the list of available visits. */
  @Input() availableBonus?: number | null;

  hasBonus = false;
  visitStatus?: VisitStatus;
  readonly cssColor = cssColor;

  constructor(
    private readonly visitService: VisitService,
    private readonly locationService: LocationService,
    private readonly authModalOpener: AuthModalOpenerService,
    private readonly errorHandler: ErrorHandler,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['availableBonus'] || changes['visit']) this.calculateIfHasBonus();
    const visit = this.visit;
    if (changes['visit'] && visit) {
      if (Array.isArray(visit.reports)) {
        for (const report of visit.reports) {
          // Only a mission of the visit takes the report's place: the report is the stored record, and a report the
          // visit's list lacks keeps the mission it came with.
          const mission = visit.missions?.find((candidate) => candidate?.id === report?.mission?.id);
          if (report && mission) report.mission = mission;
        }
      }
      this.visitStatus = visit.id === undefined || visit.id === null ? undefined : this.visitService.visitsStatusMap.get(visit.id);
    }
  }

  get booked(): boolean {
    return this.visit?.id !== undefined && this.visit?.id !== null;
  }

  get unavailable(): boolean {
    return !this.booked && !this.visit?.available;
  }

  /** A distance of 0 is one: the store is right here. */
  get hasDistance(): boolean {
    return Number.isFinite(this.visit?.distance);
  }

  /** The reports of a booked visit (with their bonus) or the missions of an available one (with the list's). */
  get lines(): MissionLine[] {
    const visit = this.visit;
    if (!visit) return [];
    if (this.booked) {
      return (visit.reports ?? [])
        .filter((report): report is Report => !!report?.mission)
        .map((report) => ({ mission: report.mission, bonus: report.bookedBonus }));
    }
    return (visit.missions ?? []).filter((mission) => !!mission).map((mission) => ({ mission, bonus: this.availableBonus }));
  }

  /** Watches or unwatches the store, once a Trovan is signed in; a tap on the star is not a tap on the card. */
  async toggleWatch(event?: Event): Promise<void> {
    event?.stopPropagation();
    const location = this.visit?.location;
    if (!location) return;
    try {
      // A cancelled sign-in leaves the star as it is.
      if (!(await this.authModalOpener.onConnected())) return;
      await this.locationService.toggleWatchLocation(location);
    } catch (error) {
      // Server failures were shown by the central handler, and a second tap while one runs is expected.
      if (isShownServerFailure(error) || (error instanceof Error && error.message === WATCH_IN_PROGRESS)) return;
      this.errorHandler.handleError(error);
    }
  }

  calculateIfHasBonus(): void {
    const reports = this.visit?.reports;
    this.hasBonus = Array.isArray(reports)
      ? reports.some((report) => (report?.bookedBonus ?? 0) > 0)
      : (this.availableBonus ?? 0) > 0;
  }
}

function isShownServerFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse || error === null || error === undefined;
}
