import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** The details of a discovery visit, opened on the selected visit. */
@Component({
  selector: 'vtr-discovery-details',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class DiscoveryDetailsPage extends EmptyMissionPage {}
