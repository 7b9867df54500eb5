/*
 * Plugs the microphone permission into the flow inherited from `PermissionService`. The status
 * query and the request go to the diagnostics port, and its strings are returned without being
 * interpreted. The platform and lifecycle are handed to the base class, and `init` stays the
 * inherited one.
 */
import { Injectable } from '@angular/core';

import { AppLifecyclePort } from '../platform/app-lifecycle.port';
import { PermissionDiagnosticsPort } from '../platform/permission-diagnostics.port';
import { PlatformService } from '../platform/platform.service';
import { PermissionService } from './permission.service';

/** The microphone permission; started by the audio question view before recording. */
@Injectable({ providedIn: 'root' })
export class MicrophonePermissionService extends PermissionService {
  constructor(platform: PlatformService, lifecycle: AppLifecyclePort, private readonly diagnostics: PermissionDiagnosticsPort) {
    super(platform, lifecycle);
  }

  getAuthorizationStatus(): Promise<string> {
    return this.diagnostics.getMicrophoneAuthorizationStatus();
  }

  requestAuthorization(): Promise<string> {
    return this.diagnostics.requestMicrophoneAuthorization();
  }
}
