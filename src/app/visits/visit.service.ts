import { Injectable } from '@angular/core';

/** The visit store: booked and available visits, check-in data, local answers and statuses. */
@Injectable({ providedIn: 'root' })
export class VisitService {
  /** The counter of missions around the Trovan is fetched again only while this is raised. */
  shouldRefreshMissionsAroundMe = true;
}
