import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** The details of a store visit, opened on the selected visit. */
@Component({
  selector: 'vtr-geobased-details',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class GeobasedDetailsPage extends EmptyMissionPage {}
