import { Component } from '@angular/core';

import { HasPendingChanges } from '../core/guards/pending-changes.guard';
import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../missions/empty-mission-page';

/** Where a booked visit is answered, slide by slide. */
@Component({
  selector: 'vtr-realization',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class RealizationPage extends EmptyMissionPage implements HasPendingChanges {
  /** Nothing is recorded on this page yet. */
  hasPendingChanges(): boolean {
    return false;
  }
}
