import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** Shown when a training visit has failed. */
@Component({
  selector: 'vtr-training-fail',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class TrainingFailPage extends EmptyMissionPage {}
