import { Injectable } from '@angular/core';

/** Opens an address outside the app: the phone's browser, or the store app for a store page. */
export abstract class SystemBrowserPort {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class DeviceSystemBrowser extends SystemBrowserPort {
  async open(url: string): Promise<void> {
    // Loaded at first use: the first screen does not need it.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }
}

@Injectable()
export class BrowserSystemBrowser extends SystemBrowserPort {
  open(url: string): Promise<void> {
    // A new tab that cannot reach back into the app's page.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
