/*
 * Plugs the external storage permission into the flow inherited from `PermissionService`: the
 * status query and the request go to the diagnostics port, and the port's strings and failures
 * pass to the caller unchanged.
 */
import { Injectable } from '@angular/core';

import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { PermissionDiagnosticsPort } from '../platform/permission-diagnostics.port';
import { PlatformService } from '../platform/platform.service';
import { PermissionState } from './permission-state';
import { PermissionService } from './permission.service';

/** The external storage permission, for audio answers. */
@Injectable({ providedIn: 'root' })
export class ExternalStoragePermissionService extends PermissionService {
  constructor(platform: PlatformService, lifecycle: AppLifecyclePort, private readonly diagnostics: PermissionDiagnosticsPort) {
    super(platform, lifecycle);
  }

  /** iOS has no such permission: granted at once, nothing asked, nothing followed. */
  override init(): void {
    // The early return matters: without it the inherited start would run on iOS as well, after the
    // granted state had already been published.
    if (this.platform.isIos) {
      this.permission$.next(PermissionState.Granted);
      return;
    }
    super.init();
  }

  getAuthorizationStatus(): Promise<string> {
    return this.diagnostics.getExternalStorageAuthorizationStatus();
  }

  requestAuthorization(): Promise<string> {
    return this.diagnostics.requestExternalStorageAuthorization();
  }
}
