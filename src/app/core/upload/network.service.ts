import { Inject, Injectable, InjectionToken, NgZone, OnDestroy } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { APP_CONFIG, AppConfig, AppName } from '../config/app-config';
import { DeviceReadyPort } from '../platform/device-ready.port';
import { NetworkPort } from '../platform/network.port';
import { PlatformService } from '../platform/platform.service';

/** The public test image of the sister app's speed probe; without one, a connection counts as sufficient. */
export const SPEED_PROBE_IMAGE_URL = new InjectionToken<string>('speed probe image', {
  providedIn: 'root',
  factory: () => '',
});

/** Loads and decodes an image; fails when it cannot. Tests give their own. */
export const SPEED_PROBE_LOADER = new InjectionToken<(url: string) => Promise<void>>('speed probe loader', {
  providedIn: 'root',
  factory: () => (url: string) => {
    const image = new Image();
    image.src = url;
    return image.decode();
  },
});

/**
 * Runs `action` at once, then at most once per window: calls inside a window are merged into one run at its end.
 */
export function throttle(action: () => void, waitMs: number): () => void {
  let windowEnd = 0;
  let trailing: ReturnType<typeof setTimeout> | undefined;
  return () => {
    const now = Date.now();
    if (now >= windowEnd) {
      windowEnd = now + waitMs;
      action();
    } else if (!trailing) {
      trailing = setTimeout(() => {
        trailing = undefined;
        windowEnd = Date.now() + waitMs;
        action();
      }, windowEnd - now);
    }
  };
}

/**
 * Connectivity, and whether the connection is good enough to send answers. The upload queue waits while the device
 * is offline; the sister app also measures the connection's speed.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService implements OnDestroy {
  online = true;
  readonly onConnectivityChange = new BehaviorSubject<boolean>(true);
  /** Empty until the connection is known. */
  readonly sufficientNetwork$ = new BehaviorSubject<boolean | null>(null);

  downloadingImage = false;
  readonly downloadSize = 297500;
  readonly sufficientMbpsThreshold = 0.15;
  readonly fetchImageIntervals = 15000;
  connectionSpeedRoutine?: ReturnType<typeof setInterval>;
  readonly isConnectionSpeedSufficientThrottle = throttle(() => void this.setIsConnectionSpeedSufficient(), 15000);

  private readonly measuresSpeed: boolean;
  private stopListening?: () => void;

  constructor(
    @Inject(APP_CONFIG) private readonly appConfig: AppConfig,
    platform: PlatformService,
    deviceReady: DeviceReadyPort,
    private readonly networkPort: NetworkPort,
    @Inject(SPEED_PROBE_IMAGE_URL) private readonly probeImageUrl: string,
    @Inject(SPEED_PROBE_LOADER) private readonly loadImage: (url: string) => Promise<void>,
    private readonly zone: NgZone,
  ) {
    // Only the sister app on a device probes the speed; elsewhere being online counts as sufficient.
    this.measuresSpeed = appConfig.appName === AppName.POLARAN && platform.isDevice;
    if (platform.isDevice) {
      deviceReady
        .ready()
        .then(() => this.followConnectivity())
        .catch(() => undefined);
    } else {
      this.followConnectivity();
    }
  }

  ngOnDestroy(): void {
    this.stopListening?.();
    this.clearConnectionSpeedRoutine();
  }

  /** Starts the repeated speed probe, unless it runs already (sister app only). */
  initConnectionSpeedRoutine(): void {
    if (this.appConfig.appName !== AppName.POLARAN || this.connectionSpeedRoutine) return;
    this.isConnectionSpeedSufficientThrottle();
    this.connectionSpeedRoutine = setInterval(() => {
      if (!this.downloadingImage) this.isConnectionSpeedSufficientThrottle();
    }, this.fetchImageIntervals);
  }

  clearConnectionSpeedRoutine(): void {
    if (this.connectionSpeedRoutine) clearInterval(this.connectionSpeedRoutine);
    this.connectionSpeedRoutine = undefined;
  }

  async setIsConnectionSpeedSufficient(): Promise<void> {
    this.downloadingImage = true;
    try {
      const sufficient = await this.isConnectionSpeedSufficient();
      // A probe that ends after the connection was lost must not answer for it.
      if (this.online) this.sufficientNetwork$.next(sufficient);
    } finally {
      this.downloadingImage = false;
    }
  }

  /** Downloads the test image (past any cache) and tells whether it came fast enough. */
  async isConnectionSpeedSufficient(): Promise<boolean> {
    if (!this.probeImageUrl) return true;
    const start = Date.now();
    try {
      await this.loadImage(`${this.probeImageUrl}?nnn=${Date.now()}`);
    } catch {
      return false;
    }
    const seconds = Math.max(Date.now() - start, 1) / 1000;
    return (8 * this.downloadSize) / seconds / 1048576 >= this.sufficientMbpsThreshold;
  }

  private followConnectivity(): void {
    let changed = false;
    this.stopListening = this.networkPort.onChange(({ connected }) => {
      changed = true;
      // Inside Angular whoever reports it (a simulated phone does it from outside), so bound screens update.
      this.zone.run(() => this.apply(connected));
    });
    this.networkPort
      .getStatus()
      // A change heard meanwhile is newer than this answer.
      .then(({ connected, connectionType }) => changed || this.apply(connected && connectionType !== 'none'))
      .catch((error) => {
        console.warn('the network state is not available', error);
        if (!changed && !this.measuresSpeed) this.sufficientNetwork$.next(true);
      });
  }

  private apply(connected: boolean): void {
    this.online = connected;
    this.onConnectivityChange.next(connected);
    if (!this.measuresSpeed) {
      this.sufficientNetwork$.next(connected);
    } else if (connected) {
      this.initConnectionSpeedRoutine();
    } else {
      this.sufficientNetwork$.next(false);
      this.clearConnectionSpeedRoutine();
    }
  }
}
