/*
 * Offers the location request or, after a refusal, the way to the app's settings. The page keeps
 * no permission state of its own: it exposes the permission service to the template, and the
 * button handlers start an action without reporting its outcome.
 */
import { Component } from '@angular/core';

import { NativeSettingsPort } from '../../platform/native-settings.port';
import { SplashScreenPort } from '../../platform/splash-screen.port';
import { StatusBarPort } from '../../platform/status-bar.port';
import { GeolocationPermissionService } from '../geolocation-permission.service';
import { PermissionState } from '../permission-state';

/** Asks for the location during the first start. It never navigates: the root choice replaces it. */
@Component({
  selector: 'vtr-geolocation-permission',
  standalone: false,
  templateUrl: './geolocation-permission.page.html',
  styleUrl: '../permission-page.scss',
})
export class GeolocationPermissionPage {
  /**
   * A template reaches only members of its component, so the enum value it compares with is held
   * here.
   */
  readonly Denied: PermissionState;

  constructor(
    readonly geolocationPermissionService: GeolocationPermissionService,
    private readonly nativeSettings: NativeSettingsPort,
    private readonly statusBar: StatusBarPort,
    private readonly splashScreen: SplashScreenPort,
  ) {
    this.Denied = PermissionState.Denied;
  }

  ionViewWillEnter(): void {
    void this.statusBar.styleDefault();
  }

  ionViewDidEnter(): void {
    void this.splashScreen.hide();
  }

  /**
   * No caller awaits a click handler, so a failure is logged here instead of becoming an unhandled
   * rejection.
   */
  requestPermission(): void {
    this.geolocationPermissionService.requestPermission().catch((error) => console.error('location request failed', error));
  }

  openSettings(): void {
    this.nativeSettings.openAppDetails().catch((error) => console.error('settings could not open', error));
  }
}
