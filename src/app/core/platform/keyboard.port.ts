import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';

export abstract class KeyboardPort {
  /** iOS only: the bar with previous, next and done above the keyboard. */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
}

@Injectable()
export class DeviceKeyboard extends KeyboardPort {
  setAccessoryBarVisible(visible: boolean): Promise<void> {
    return Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }
}

@Injectable()
export class BrowserKeyboard extends KeyboardPort {
  setAccessoryBarVisible(): Promise<void> {
    return Promise.resolve();
  }
}
