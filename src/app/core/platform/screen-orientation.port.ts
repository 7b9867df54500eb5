import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';

/** The screen's orientation lock: the native projects let the screens turn with the phone. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceScreenOrientation() : new BrowserScreenOrientation()),
})
export abstract class ScreenOrientationPort {
  /** The screens stay upright, however the phone is held. */
  abstract lockPortrait(): Promise<void>;
  /** The screens turn with the phone again. */
  abstract unlock(): Promise<void>;
}

/** Over `@capacitor/screen-orientation`, loaded at the first lock. */
export class DeviceScreenOrientation extends ScreenOrientationPort {
  constructor(
    private readonly plugin: () => Promise<Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>> = () =>
      import('@capacitor/screen-orientation').then((module) => module.ScreenOrientation),
  ) {
    super();
  }

  async lockPortrait(): Promise<void> {
    await (await this.plugin()).lock({ orientation: 'portrait' });
  }

  async unlock(): Promise<void> {
    await (await this.plugin()).unlock();
  }
}

/** A browser window does not turn: nothing to lock. */
export class BrowserScreenOrientation extends ScreenOrientationPort {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    return Promise.resolve();
  }
}
