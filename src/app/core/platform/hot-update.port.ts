import { Injectable } from '@angular/core';
import type { HotUpdateProgressEvent, VistrelHotUpdatePlugin } from '../../../../plugins/vtr-plugin-hot-update/types';

export type { HotUpdateProgressEvent };

/** Answer of the start-up check: either an installed newer bundle takes over, or this one goes on. */
export type InstalledUpdateCheck = { takesOver: true; value: unknown } | { takesOver: false };

/** The maker's hot-update plugin, reached through its global object. */
export abstract class HotUpdatePort {
  /** False where the plugin's global object is missing (a browser). */
  abstract isAvailable(): boolean;
  abstract redirectIfUpdateInstalled(minimumVersion: string): Promise<InstalledUpdateCheck>;
  /** `failure` is called when the plugin reports that the install failed. */
  abstract update(
    address: string,
    progress: (event: HotUpdateProgressEvent | 'done') => void,
    failure?: (error: unknown) => void,
  ): void;
  abstract redirectToUpdatedVersion(): void;
}

@Injectable()
export class GlobalObjectHotUpdate extends HotUpdatePort {
  private get plugin(): VistrelHotUpdatePlugin | undefined {
    return (globalThis as { VistrelHotUpdate?: VistrelHotUpdatePlugin }).VistrelHotUpdate;
  }

  isAvailable(): boolean {
    return !!this.plugin;
  }

  redirectIfUpdateInstalled(minimumVersion: string): Promise<InstalledUpdateCheck> {
    const plugin = this.plugin;
    if (!plugin) return Promise.resolve({ takesOver: false });
    return new Promise((resolve) =>
      plugin.redirectIfUpdateInstalled(
        minimumVersion,
        (value) => resolve({ takesOver: true, value }),
        () => resolve({ takesOver: false }),
      ),
    );
  }

  update(
    address: string,
    progress: (event: HotUpdateProgressEvent | 'done') => void,
    failure?: (error: unknown) => void,
  ): void {
    this.plugin?.update(address, progress, failure);
  }

  redirectToUpdatedVersion(): void {
    this.plugin?.redirectToUpdatedVersion();
  }
}
