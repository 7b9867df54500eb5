import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LocationService } from '../../core/places/location.service';
import { PositionProblem } from '../../visits/visit.enums';
import type { Visit, VisitCheckinInfos } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../mission-module-config';

function isPoint(coords: { latitude?: unknown; longitude?: unknown } | null | undefined): coords is { latitude: number; longitude: number } {
  return typeof coords?.latitude === 'number' && typeof coords?.longitude === 'number';
}

/**
 * The store check-in when the position check failed: why, and the choice to go back and try again or to declare
 * the problem and go on to the storefront. The declaration is written into the visit store's own record.
 */
@Component({
  selector: 'vtr-checkin-geolocation-problem',
  standalone: false,
  templateUrl: './checkin-geolocation-problem.page.html',
  styleUrl: './checkin-geolocation-problem.page.scss',
})
export class CheckinGeolocationProblemPage {
  readonly config = inject(MISSION_MODULE_CONFIG);
  private readonly visitService = inject(VisitService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly locationService = inject(LocationService);
  private readonly navController = inject(NavController);

  readonly problem: PositionProblem | string | null = inject(ActivatedRoute).snapshot.paramMap.get('problem');
  readonly selectedVisit: Visit | null = this.visitService.selectedVisit;
  /** The visit store's own record: a change here is a change of the stored record. */
  readonly visitCheckinInfos: VisitCheckinInfos = this.visitService.getVisitInfo(this.selectedVisit?.id);
  userWantsToContinue = false;
  distanceToLocation?: number;
  /** Radius of confidence of the fix the check used, in metres. */
  accuracy?: number;

  get backUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl, 'details-geobased');
  }

  get tooFar(): boolean {
    return this.problem === PositionProblem.POSITION_TOO_FAR;
  }

  get imprecise(): boolean {
    return this.problem === PositionProblem.POSITION_IMPRECISE;
  }

  ionViewWillEnter(): void {
    const infos = this.visitCheckinInfos;
    this.userWantsToContinue = !!infos?.checkinGeolocationProblem;
    // The position the check-in keeps, else the fix the check used (kept even when the watch has lost it since).
    const stored = isPoint(infos?.gpsCoordinates) ? infos.gpsCoordinates : undefined;
    const reference = stored ?? this.geolocationService.onPositionChange.value?.coords ?? this.geolocationService.position?.coords;
    const store = this.selectedVisit?.location?.gpsCoordinates;
    this.distanceToLocation = isPoint(reference) && isPoint(store) ? this.locationService.getDistance(store, reference) : undefined;
    const accuracy = reference?.accuracy;
    this.accuracy = typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : undefined;
  }

  ionViewWillLeave(): void {
    this.visitService.saveVisitsInfos();
  }

  toggleUserWantsToContinue(): void {
    if (!this.visitCheckinInfos) return;
    if (this.userWantsToContinue && this.problem) this.visitCheckinInfos.checkinGeolocationProblem = this.problem as PositionProblem;
    else delete this.visitCheckinInfos.checkinGeolocationProblem;
  }

  continue(): void {
    void this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'checkin-photo-geobased'));
  }
}
