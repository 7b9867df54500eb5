import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { NativeSettingsPort } from '../platform/native-settings.port';
import { PermissionDiagnosticsPort } from '../platform/permission-diagnostics.port';
import { PlatformService } from '../platform/platform.service';

/** On iOS any other text the device reports is published as it stands. */
export enum PushPermission {
  authorized = 'authorized',
  denied = 'denied',
  not_determined = 'not_determined',
}

/** The notification permission; started by the start-up gate. */
@Injectable({ providedIn: 'root' })
export class PushNotificationPermissionService {
  /** Empty until the first answer. */
  readonly pushPermission$: BehaviorSubject<PushPermission | string | null>;
  readonly toBool: Readonly<Record<string, boolean>>;
  private initialized: boolean;

  constructor(
    private readonly platform: PlatformService,
    private readonly lifecycle: AppLifecyclePort,
    private readonly diagnostics: PermissionDiagnosticsPort,
    private readonly nativeSettings: NativeSettingsPort,
  ) {
    this.pushPermission$ = new BehaviorSubject<PushPermission | string | null>(null);
    this.toBool = { authorized: true, denied: false, not_determined: false };
    this.initialized = false;
  }

  /** Runs once however often it is called: one query now and one resume listener. */
  init(): void {
    console.log('init push permission');
    if (this.initialized) return;
    this.initialized = true;
    if (!this.platform.isDevice) {
      this.pushPermission$.next(PushPermission.authorized);
      return;
    }
    void this.refreshStatus();
    this.lifecycle.resume.subscribe(() => void this.refreshStatus());
  }

  /**
   * A failed first query counts as a refusal, so that readers waiting for a first state go on; a failed later query
   * keeps the state held. The next successful query replaces either.
   */
  async refreshStatus(): Promise<void> {
    try {
      if (this.platform.isIos) {
        this.pushPermission$.next(await this.diagnostics.getRemoteNotificationsAuthorizationStatus());
      } else {
        const enabled = await this.diagnostics.isRemoteNotificationsEnabled();
        this.pushPermission$.next(enabled ? PushPermission.authorized : PushPermission.denied);
      }
    } catch (error) {
      console.warn('push permission status unavailable', error);
      if (this.pushPermission$.value === null) this.pushPermission$.next(PushPermission.denied);
    }
  }

  /** Completes when granted; a refusal or an error publishes `denied` and fails, with no reason. */
  async requestPushNotificationsPermission(): Promise<void> {
    let granted = false;
    try {
      granted = await this.diagnostics.requestRemoteNotificationsAuthorization();
    } catch (error) {
      console.error('push permission request failed', error);
    }
    this.pushPermission$.next(granted ? PushPermission.authorized : PushPermission.denied);
    if (!granted) return Promise.reject();
  }

  openPushPermissionSetting(): Promise<void> {
    return this.nativeSettings.openAppDetails();
  }
}
