import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Haptic feedback. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new DeviceHaptics() : new BrowserHaptics()) })
export abstract class HapticsPort {
  /** The light tick of a selection change. */
  abstract selection(): Promise<void>;
}

/** Over `@capacitor/haptics`, loaded at the first tick. */
export class DeviceHaptics extends HapticsPort {
  async selection(): Promise<void> {
    const { Haptics } = await import('@capacitor/haptics');
    // iOS ticks only between a start and an end of selection.
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }
}

export class BrowserHaptics extends HapticsPort {
  selection(): Promise<void> {
    return Promise.resolve();
  }
}
