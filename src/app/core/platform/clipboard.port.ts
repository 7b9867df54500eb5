import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Writes a text to the clipboard. Provided where first used: no start-up screen copies anything. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceClipboard() : new BrowserClipboard()),
})
export abstract class ClipboardPort {
  /** Completes once the text is on the clipboard; fails when it could not be written. */
  abstract write(text: string): Promise<void>;
}

/** Over `@capacitor/clipboard`, loaded at first use. */
@Injectable()
export class DeviceClipboard extends ClipboardPort {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** The asynchronous Clipboard API (a secure page; the browser may ask the person first). */
@Injectable()
export class BrowserClipboard extends ClipboardPort {
  async write(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard in this browser');
    await navigator.clipboard.writeText(text);
  }
}
