import { Component } from '@angular/core';

import type { Mission } from '../../visits/visit.records';
import { AtHomeDetailsPage } from '../details-at-home/at-home-details.page';

/**
 * The training visit picked for the selected skill: its video and instructions, then the test. Done at home, so it
 * books, starts and dates its check-in as an at-home visit does.
 */
@Component({
  selector: 'vtr-training-details',
  standalone: false,
  templateUrl: './training-details.page.html',
  styleUrls: ['./training-details.page.scss'],
})
export class TrainingDetailsPage extends AtHomeDetailsPage {
  /** The player starts just past the first frame, which shows instead of a blank box; a query stays as it is. */
  get videoSource(): string | undefined {
    const video = this.firstMission?.campaign?.trainingVideo;
    return typeof video === 'string' && video !== '' ? `${video}#t=0.01` : undefined;
  }

  /** "Take the test". */
  takeTest(): void {
    this.start();
  }

  /** Back from the test, the visit is booked already: straight to it. */
  override async bookMissions(missions: Mission[], specificTerms?: string[]): Promise<void> {
    if (this.booked) this.beginVisit();
    else await super.bookMissions(missions, specificTerms);
  }

  /** The check-in date is stored at once, so that a reload before any fix keeps it. */
  override saveCoords(): void {
    const first = Object.keys(this.visitService.getVisitInfo(this.selectedVisit.id)).length === 0;
    super.saveCoords();
    if (first) this.visitService.saveVisitsInfos();
  }
}
