import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** The photograph check-in of a discovery. */
@Component({
  selector: 'vtr-checkin-photo-discovery',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class CheckinPhotoDiscoveryPage extends EmptyMissionPage {
  protected override readonly backSegments = ['details-discovery'];
}
