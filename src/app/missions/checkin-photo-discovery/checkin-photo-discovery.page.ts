/*
 * Completes the shared photo check-in for discovery visits: the base class does the capturing,
 * while this page adds its way back, its first mission and its Continue step.
 */
import { Component } from '@angular/core';

import type { Mission } from '../../visits/visit.records';
import { CheckinPhotoPageBase } from '../checkin-photo/checkin-photo-page-base';
import { missionsPageUrl } from '../mission-module-config';

/** The photograph of the place found on a discovery visit, before its realization. */
@Component({
  selector: 'vtr-checkin-photo-discovery',
  standalone: false,
  templateUrl: './checkin-photo-discovery.page.html',
  styleUrl: './checkin-photo-discovery.page.scss',
})
export class CheckinPhotoDiscoveryPage extends CheckinPhotoPageBase {
  get backUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl, 'details-discovery');
  }

  get firstMission(): Mission | undefined {
    return this.selectedVisit?.missions?.[0];
  }

  async continue(): Promise<void> {
    // The check-in is saved before the navigation starts, so the realization follows a dated
    // record.
    this.saveCheckin();
    await this.goToRealization();
  }
}
