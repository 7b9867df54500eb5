import { Injectable } from '@angular/core';

/** The Trovan's statistics and events; fetched again only while their flags are raised. */
@Injectable({ providedIn: 'root' })
export class StatsService {
  shouldRefreshStats = true;
  shouldRefreshEvents = true;
}
