import { Component, inject } from '@angular/core';

import { CameraService } from '../../capture/camera.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../mission-module-config';

/** "Store Validation": the page that hosts the store check-in form. */
@Component({
  selector: 'vtr-checkin-photo-geobased-page',
  standalone: false,
  templateUrl: './checkin-photo-geobased.page.html',
})
export class CheckinPhotoGeobasedPage {
  readonly config = inject(MISSION_MODULE_CONFIG);
  private readonly cameraService = inject(CameraService);
  private readonly geolocationService = inject(GeolocationService);

  get backUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl, 'details-geobased');
  }

  ionViewDidEnter(): void {
    if (this.config.geobasedCheckinPhotoRequired) {
      this.cameraService
        .startCameraIfPermissionGranted()
        .catch((reason: unknown) => console.log('camera preview not started', reason));
    }
    // The details page stopped the watch as it was left; the check-in and the realization after it want fixes.
    // Left running when this page is left: the realization records the positions.
    if (this.config.checkPositionDuringCheckin) this.geolocationService.startWatch();
  }

  ionViewWillLeave(): void {
    void this.cameraService.stopCamera();
  }
}
