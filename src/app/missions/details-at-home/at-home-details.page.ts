import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** The details of an at-home visit, opened on the selected visit. */
@Component({
  selector: 'vtr-at-home-details',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class AtHomeDetailsPage extends EmptyMissionPage {}
