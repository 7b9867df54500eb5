/*
 * Prepares what the card of a visit without a store shows, taking title, skills and promised bonus
 * from the first mission alone. Status and skills are computed when the `visit` input changes and
 * then kept, while the getters read the current visit each time they are called.
 */
import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { AccountService } from '../../core/account/account.service';
import { VisitService } from '../visit.service';
import type { Mission, Visit, VisitStatus } from '../visit.records';
import { hasRequiredSkills } from './mission-row.component';
import { cssColor } from './palette';

/** An at-home or discovery visit: its symbol, the first mission's title and its price. */
@Component({
  selector: 'vtr-not-geolocated-visit-card',
  standalone: false,
  templateUrl: './not-geolocated-visit-card.component.html',
  styleUrl: './visit-card.scss',
})
export class NotGeolocatedVisitCardComponent implements OnChanges {
  @Input() visit?: Visit | null;
  /** Image address of the visit kind's symbol. */
  @Input() logo = '';
  /** A theme colour name, for the price box. */
  @Input() color = 'primary';

  visitStatus?: VisitStatus;
  trovanHasRequiredSkills = true;
  readonly cssColor = cssColor;

  constructor(
    private readonly visitService: VisitService,
    private readonly accountService: AccountService,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    const visit = this.visit;
    // Angular reports a change only for a new reference, so a visit modified in place keeps the
    // status and skills computed before.
    if (changes['visit'] && visit) {
      this.visitStatus = visit.id === undefined || visit.id === null ? undefined : this.visitService.visitsStatusMap.get(visit.id);
      // A visit without missions passes undefined here, which counts as holding the skills.
      this.trovanHasRequiredSkills = hasRequiredSkills(this.accountService, this.firstMission?.campaign);
    }
  }

  get firstMission(): Mission | undefined {
    return this.visit?.missions?.[0];
  }

  get booked(): boolean {
    // The id alone decides, and an id of 0 still counts as booked.
    return this.visit?.id !== undefined && this.visit?.id !== null;
  }

  get unavailable(): boolean {
    // A booked visit is never unavailable, even when its `available` flag is false or missing.
    return !this.booked && !this.visit?.available;
  }

  get hasPromisedBonus(): boolean {
    return (this.firstMission?.remunerationAndDuration?.promisedBonus ?? 0) > 0;
  }
}
