import { InAppBrowserOptions, InAppBrowserPort } from '../app/core/platform/in-app-browser.port';

export class FakeInAppBrowser extends InAppBrowserPort {
  readonly opened: string[] = [];
  /** The options of each opening, in the same order. */
  readonly options: (InAppBrowserOptions | undefined)[] = [];

  open(url: string, options?: InAppBrowserOptions): Promise<void> {
    this.opened.push(url);
    this.options.push(options);
    return Promise.resolve();
  }
}
