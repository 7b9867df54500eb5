import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition, type WebViewOptions } from '@capacitor/inappbrowser';

import type { InAppBrowserOptions } from './in-app-browser.port';

/** No address bar; by default a footer bar with the close button. The plugin takes no bar colours. */
export function webViewOptions({ topBar }: InAppBrowserOptions): WebViewOptions {
  const plain = { ...DefaultWebViewOptions, showURL: false, showToolbar: true };
  if (!topBar) return { ...plain, toolbarPosition: ToolbarPosition.BOTTOM };
  return {
    ...plain,
    toolbarPosition: ToolbarPosition.TOP,
    closeButtonText: topBar.closeButtonText,
    showNavigationButtons: false,
    // The back button closes the browser rather than walking its history.
    android: { ...DefaultWebViewOptions.android, allowZoom: false, hardwareBack: false },
    iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: false },
  };
}

export async function openInWebView(url: string, options: InAppBrowserOptions): Promise<void> {
  await InAppBrowser.openInWebView({ url, options: webViewOptions(options) });
}
