import { Injectable } from '@angular/core';

import { PlatformService } from '../../core/platform/platform.service';
import { TrackingTransparencyPort } from '../../core/platform/tracking-transparency.port';

/** iOS's app-tracking permission, asked once while it is undecided. */
@Injectable({ providedIn: 'root' })
export class TrackingPermissionService {
  constructor(
    private readonly platform: PlatformService,
    private readonly trackingTransparency: TrackingTransparencyPort,
  ) {}

  /** Resolves at once off iOS and once decided; a failed question counts as answered, a failed state query fails. */
  async requestAuthorization(): Promise<void> {
    if (!this.platform.isIos) return;
    const status = await this.trackingTransparency.getStatus();
    if (status !== 'notDetermined') return;
    await this.trackingTransparency.requestPermission().catch((error: unknown) => {
      console.warn('the tracking question failed', error);
    });
  }
}
