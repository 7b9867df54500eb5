import { Inject, Injectable } from '@angular/core';
import { ReplaySubject } from 'rxjs';

import { APP_CONFIG, AppConfig } from '../config/app-config';
import { GeolocationService } from '../geolocation/geolocation.service';
import { CameraPreviewPort } from '../platform/camera-preview.port';
import { DeviceIdentityPort } from '../platform/device-identity.port';
import { DeviceReadyPort } from '../platform/device-ready.port';
import { HeadingPort } from '../platform/heading.port';
import { PlatformService } from '../platform/platform.service';
import { SimPort } from '../platform/sim.port';
import { UserData } from './user-data';

export const BROWSER_CAMERA_RESOLUTION = 16_000_000;
export const IOS_CAMERA_RESOLUTION = 8_388_608;

/**
 * Builds the device record step by step as the device facilities answer. Every API request carries it as it stands;
 * each emission marks that a field other than the position was filled in.
 */
@Injectable({ providedIn: 'root' })
export class UserDataBuilder {
  readonly userData: UserData = {};
  readonly userDataReplaySubject = new ReplaySubject<UserData>(1);

  constructor(
    @Inject(APP_CONFIG) private readonly appConfig: AppConfig,
    private readonly platform: PlatformService,
    private readonly deviceReady: DeviceReadyPort,
    private readonly identity: DeviceIdentityPort,
    private readonly sim: SimPort,
    private readonly heading: HeadingPort,
    private readonly cameraPreview: CameraPreviewPort,
    private readonly geolocationService: GeolocationService,
  ) {
    this.buildUserData();
  }

  buildUserData(): void {
    this.userData.appVersion = this.appConfig.appVersion;
    this.userData.appName = this.appConfig.appName;
    this.geolocationService.onPositionChange.subscribe((position) => {
      if (position?.coords) this.setUserCoords(position.coords);
    });
    // In a browser the port is ready at once.
    void this.deviceReady.ready().then(() => this.fillFromDevice());
  }

  setUserCoords(coords: { latitude: number; longitude: number }): void {
    this.userData.longitude = coords.longitude;
    this.userData.latitude = coords.latitude;
  }

  async getCameraResolution(): Promise<number> {
    if (!this.platform.isDevice) return BROWSER_CAMERA_RESOLUTION;
    if (this.platform.isIos) return IOS_CAMERA_RESOLUTION;
    if (!(await this.cameraPreview.hasCameraPermission())) return 0;
    const sizes = await this.cameraPreview.getSupportedPictureSizes();
    // The first of the largest sizes; 0 without any.
    return sizes.reduce((largest, size) => Math.max(largest, size.width * size.height), 0);
  }

  getUniqueDeviceId(): Promise<string> {
    return this.identity.getIdentifier();
  }

  private emit(): void {
    this.userDataReplaySubject.next(this.userData);
  }

  private async fillFromDevice(): Promise<void> {
    // Model and OS version are in the record before its first emission, so the first update check carries them.
    if (this.platform.isDevice) {
      try {
        const description = await this.identity.getDescription();
        this.userData.deviceModel = description.model;
        this.userData.osVersion = description.osVersion;
      } catch (error) {
        console.error('device description unavailable', error);
      }
    }
    // The identifier is read in a browser too (a kept random one), so the update check can run there.
    this.getUniqueDeviceId().then(
      (uuid) => {
        this.userData.uuid = uuid;
        this.emit();
      },
      (error) => console.error('device identifier unavailable', error),
    );
    if (this.platform.isDevice) {
      this.sim.getCountryCode().then(
        (country) => {
          if (!country) return;
          this.userData.country = country;
          this.emit();
        },
        (error) => console.warn('SIM information unavailable', error),
      );
      this.heading.getCurrentHeading().then(
        (heading) => {
          this.userData.compass = heading.magneticHeading >= 0 || heading.trueHeading >= 0;
          this.emit();
        },
        () => {
          this.userData.compass = false;
          this.emit();
        },
      );
    }
    if (this.platform.isAndroid) this.userData.os = 'ANDROID';
    else if (this.platform.isIos) this.userData.os = 'IPHONE';
    this.emit();
    this.getCameraResolution().then(
      (resolution) => {
        this.userData.maxCameraResolution = resolution;
        this.emit();
      },
      (error) => console.warn('camera resolution unavailable', error),
    );
  }
}
