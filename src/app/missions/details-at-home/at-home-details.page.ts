import { Component, inject } from '@angular/core';
import { filter, first } from 'rxjs';

import { AuthStorage } from '../../core/auth/auth-storage.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import type { Mission } from '../../visits/visit.records';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../mission-module-config';
import { MissionDetailsPageBase } from '../mission-details-page-base';

/** An at-home visit: nowhere to go, so booking and starting are one tap, and no position is checked. */
@Component({
  selector: 'vtr-at-home-details',
  standalone: false,
  templateUrl: './at-home-details.page.html',
  styleUrls: ['../mission-details-page.scss', './at-home-details.page.scss'],
})
export class AtHomeDetailsPage extends MissionDetailsPageBase {
  readonly config = inject(MISSION_MODULE_CONFIG);
  readonly connected$ = inject(AuthStorage).onConnectedChange;
  private readonly geolocationService = inject(GeolocationService);

  get backUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl);
  }

  /** The page shows the visit through its first mission; the booking takes them all. */
  get firstMission(): Mission | undefined {
    return this.selectedVisit?.missions?.[0];
  }

  /** "Start" on a visit not booked yet. */
  start(): void {
    // Every refusal was shown already, or needs no word.
    this.bookMissions(this.selectedVisit.missions, this.firstMission?.specificTerms as string[] | undefined).catch(
      () => undefined,
    );
  }

  override async bookMissions(missions: Mission[], specificTerms?: string[]): Promise<void> {
    await super.bookMissions(missions, specificTerms);
    this.beginVisit();
  }

  beginVisit(): void {
    if (!this.checkTimeframes()) return;
    this.saveCoords();
    void this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'realization'));
  }

  /** The first start of the visit dates its check-in, and the next position fix places it; later starts change nothing. */
  saveCoords(): void {
    const infos = this.visitService.getVisitInfo(this.selectedVisit.id);
    if (Object.keys(infos).length > 0) return;
    infos.checkinDate = new Date();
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
