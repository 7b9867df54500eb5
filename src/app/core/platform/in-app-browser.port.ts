import { Injectable } from '@angular/core';

/** A browser with a bar at the top whose close button reads as given, and without the page's own navigation. */
export interface InAppBrowserTopBar {
  /** Already translated. */
  closeButtonText: string;
  /** The bar's colour and its button's, where the phone's browser takes them. */
  color?: string;
  buttonColor?: string;
}

export interface InAppBrowserOptions {
  topBar?: InAppBrowserTopBar;
}

/** Shows a web page over the app, which stays on its own page underneath. */
export abstract class InAppBrowserPort {
  abstract open(url: string, options?: InAppBrowserOptions): Promise<void>;
}

@Injectable()
export class DeviceInAppBrowser extends InAppBrowserPort {
  async open(url: string, options: InAppBrowserOptions = {}): Promise<void> {
    // Loaded on first use: links in server texts are opened from screens deep in the app, never at start.
    const { openInWebView } = await import('./in-app-browser.device');
    await openInWebView(url, options);
  }
}

@Injectable()
export class BrowserInAppBrowser extends InAppBrowserPort {
  open(url: string): Promise<void> {
    // A new tab that cannot reach back into the app's page.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
