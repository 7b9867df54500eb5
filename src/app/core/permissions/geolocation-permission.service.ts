/*
 * Plugs the location permission into the flow inherited from `PermissionService`. Both the status
 * query and the request go to the diagnostics port, whose strings and failures pass through
 * unchanged. `init` is not overridden, so the inherited start applies on each platform.
 */
import { Injectable } from '@angular/core';

import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { PermissionDiagnosticsPort } from '../platform/permission-diagnostics.port';
import { PlatformService } from '../platform/platform.service';
import { PermissionService } from './permission.service';

/** The location permission; started by the start-up gate. */
@Injectable({ providedIn: 'root' })
export class GeolocationPermissionService extends PermissionService {
  constructor(platform: PlatformService, lifecycle: AppLifecyclePort, private readonly diagnostics: PermissionDiagnosticsPort) {
    super(platform, lifecycle);
  }

  getAuthorizationStatus(): Promise<string> {
    return this.diagnostics.getLocationAuthorizationStatus();
  }

  requestAuthorization(): Promise<string> {
    return this.diagnostics.requestLocationAuthorization();
  }
}
