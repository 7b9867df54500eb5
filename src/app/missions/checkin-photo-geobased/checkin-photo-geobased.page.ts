import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** The storefront photograph check-in of a store visit. */
@Component({
  selector: 'vtr-checkin-photo-geobased',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class CheckinPhotoGeobasedPage extends EmptyMissionPage {
  protected override readonly backSegments = ['details-geobased'];
}
