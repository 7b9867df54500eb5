import { Injectable } from '@angular/core';

/** Shows a web page over the app, which stays on its own page underneath. */
export abstract class InAppBrowserPort {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class DeviceInAppBrowser extends InAppBrowserPort {
  async open(url: string): Promise<void> {
    // Loaded on first use: links in server texts are opened from screens deep in the app, never at start.
    const { InAppBrowser, DefaultWebViewOptions, ToolbarPosition } = await import('@capacitor/inappbrowser');
    // No address bar; a footer bar with the close button.
    await InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: false, showToolbar: true, toolbarPosition: ToolbarPosition.BOTTOM },
    });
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
