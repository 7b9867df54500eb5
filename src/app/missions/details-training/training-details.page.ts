import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** The details of the training visit picked for the selected skill. */
@Component({
  selector: 'vtr-training-details',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class TrainingDetailsPage extends EmptyMissionPage {}
