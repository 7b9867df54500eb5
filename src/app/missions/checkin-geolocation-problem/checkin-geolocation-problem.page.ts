import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** The store check-in when the position check fails; the problem is in the address. */
@Component({
  selector: 'vtr-checkin-geolocation-problem',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class CheckinGeolocationProblemPage extends EmptyMissionPage {
  protected override readonly backSegments = ['details-geobased'];
}
