import { Injectable, inject } from '@angular/core';

import { HotUpdatePort } from '../platform/hot-update.port';
import { isHttpsAddress } from './https-address';

/** Installs new screens through the maker's hot-update plugin. */
@Injectable({ providedIn: 'root' })
export class HotUpdateService {
  private readonly plugin = inject(HotUpdatePort);

  /**
   * Installs the bundle at `url` and switches over to it once installed. Without the plugin (a browser) it does
   * nothing. The blocking progress screen is not there yet: the install runs without one.
   */
  forceApplicationUpdate(url: string): Promise<void> {
    if (!this.plugin.isAvailable()) return Promise.resolve();
    if (!isHttpsAddress(url)) {
      console.warn('Forced update refused, not an https address:', url);
      return Promise.resolve();
    }
    this.plugin.update(url, (event) => {
      if (event === 'done') this.redirectToUpdatedVersion();
    });
    return Promise.resolve();
  }

  redirectToUpdatedVersion(): void {
    this.plugin.redirectToUpdatedVersion();
  }
}
