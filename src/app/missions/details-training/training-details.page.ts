import { Component, inject } from '@angular/core';
import { filter, first } from 'rxjs';

import { AuthStorage } from '../../core/auth/auth-storage.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import type { Mission } from '../../visits/visit.records';
import { MissionDetailsPageBase } from '../mission-details-page-base';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../mission-module-config';

/** The training visit picked for the selected skill: its video and instructions, then the test. */
@Component({
  selector: 'vtr-training-details',
  standalone: false,
  templateUrl: './training-details.page.html',
  styleUrls: ['./training-details.page.scss'],
})
export class TrainingDetailsPage extends MissionDetailsPageBase {
  readonly config = inject(MISSION_MODULE_CONFIG);
  readonly connected$ = inject(AuthStorage).onConnectedChange;
  private readonly geolocationService = inject(GeolocationService);

  get backUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl);
  }

  get firstMission(): Mission | undefined {
    return this.selectedVisit?.missions?.[0];
  }

  /** The player starts just past the first frame, which shows instead of a blank box; a query stays as it is. */
  get videoSource(): string | undefined {
    const video = this.firstMission?.campaign?.trainingVideo;
    return typeof video === 'string' && video !== '' ? `${video}#t=0.01` : undefined;
  }

  /** "Take the test". */
  takeTest(): void {
    // Every refusal was shown already, or needs no word.
    this.bookMissions(this.selectedVisit.missions, this.firstMission?.specificTerms as string[] | undefined).catch(
      () => undefined,
    );
  }

  /** Back from the test, the visit is booked already: straight to it. */
  override async bookMissions(missions: Mission[], specificTerms?: string[]): Promise<void> {
    if (!this.booked) await super.bookMissions(missions, specificTerms);
    this.beginVisit();
  }

  beginVisit(): void {
    if (!this.checkTimeframes()) return;
    this.saveCoords();
    void this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'realization'));
  }

  /**
   * The first start dates the check-in and stores it at once, so that a reload before any fix keeps it; the first
   * fix then places it. Later starts change nothing.
   */
  saveCoords(): void {
    const infos = this.visitService.getVisitInfo(this.selectedVisit.id);
    if (Object.keys(infos).length > 0) return;
    infos.checkinDate = new Date();
    this.visitService.saveVisitsInfos();
    // Not tied to the page: the realization page opens at once, and the fix may come after this page is gone.
    this.geolocationService.onPositionChange
      .pipe(
        filter((position) => !!position),
        first(),
      )
      .subscribe((position) => {
        infos.gpsCoordinates = position!.coords;
        infos.checkinGeolocationDate = new Date(position!.timestamp);
        this.visitService.saveVisitsInfos();
      });
  }
}
