import { InAppBrowserPort } from '../app/core/platform/in-app-browser.port';

export class FakeInAppBrowser extends InAppBrowserPort {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
