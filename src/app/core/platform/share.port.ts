import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { ClipboardPort } from './clipboard.port';

export interface ShareContent {
  /** The subject, where the chosen app has one (e-mail). */
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended. `activityType`: the app the person chose, when the platform tells it. `copied`: no share sheet
 * here, so the text and link went to the clipboard instead.
 */
export type ShareOutcome = { cancelled: true } | { cancelled: false; activityType?: string; copied?: boolean };

/** The system share sheet. Provided where first used, like the clipboard. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceShare() : new BrowserShare(inject(ClipboardPort))),
})
export abstract class SharePort {
  /** Fails only for a failure other than the person closing the sheet. */
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

/** Over `@capacitor/share`, loaded at first use. */
@Injectable()
export class DeviceShare extends SharePort {
  async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      const { activityType } = await Share.share({ title, text, url });
      return { cancelled: false, activityType: activityType || undefined };
    } catch (error) {
      // The plugin rejects a closed sheet with "Share canceled" on both platforms.
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return { cancelled: true };
      throw error;
    }
  }
}

/** The Web Share API where the browser has one; elsewhere (Chromium on Linux) the message and link are copied. */
@Injectable()
export class BrowserShare extends SharePort {
  constructor(private readonly clipboard: ClipboardPort) {
    super();
  }

  async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function') {
      await this.clipboard.write(`${text}\n${url}`);
      return { cancelled: false, copied: true };
    }
    try {
      await navigator.share({ title, text, url });
      // The browser does not tell which app took it.
      return { cancelled: false };
    } catch (error) {
      if ((error as { name?: unknown })?.name === 'AbortError') return { cancelled: true };
      throw error;
    }
  }
}
