import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Keeps the screen on, while an audio note is recorded. Provided where first used, like the recorder. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceKeepAwake() : new BrowserKeepAwake()),
})
export abstract class KeepAwakePort {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

/** Over `@capacitor-community/keep-awake`, loaded at first use. */
@Injectable()
export class DeviceKeepAwake extends KeepAwakePort {
  async keepAwake(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

interface WakeLockHandle {
  release(): Promise<void>;
}

/** The Screen Wake Lock of the browsers that have one; nothing elsewhere. */
@Injectable()
export class BrowserKeepAwake extends KeepAwakePort {
  private lock?: Promise<WakeLockHandle | undefined>;

  keepAwake(): Promise<void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } }).wakeLock;
    if (!wakeLock || this.lock) return Promise.resolve();
    // A refusal (a hidden tab, a policy) leaves the screen as it is.
    this.lock = wakeLock.request('screen').catch(() => undefined);
    return this.lock.then(() => undefined);
  }

  async allowSleep(): Promise<void> {
    const lock = this.lock;
    this.lock = undefined;
    await (await lock)?.release().catch(() => undefined);
  }
}
