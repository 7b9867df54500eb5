/*
 * Keeps every address passed to `open`, in order, and opens nothing.
 */
import { SystemBrowserPort } from '../app/core/platform/system-browser.port';

export class FakeSystemBrowser extends SystemBrowserPort {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
