import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** Shown when a training visit has passed. */
@Component({
  selector: 'vtr-training-success',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class TrainingSuccessPage extends EmptyMissionPage {}
