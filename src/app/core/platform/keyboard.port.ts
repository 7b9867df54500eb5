import { Injectable } from '@angular/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

export abstract class KeyboardPort {
  /** iOS only: the bar with previous, next and done above the keyboard. */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** The screen framework, not the web view, makes room for the keyboard. */
  abstract setResizeModeIonic(): Promise<void>;
  abstract hide(): Promise<void>;
  /** Called with true once the keyboard is shown, false once hidden; the function returned stops listening. */
  abstract onVisibilityChange(listener: (shown: boolean) => void): () => void;
}

@Injectable()
export class DeviceKeyboard extends KeyboardPort {
  setAccessoryBarVisible(visible: boolean): Promise<void> {
    return Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }
  setResizeModeIonic(): Promise<void> {
    return Keyboard.setResizeMode({ mode: KeyboardResize.Ionic });
  }
  hide(): Promise<void> {
    return Keyboard.hide();
  }
  onVisibilityChange(listener: (shown: boolean) => void): () => void {
    const handles = [
      Keyboard.addListener('keyboardDidShow', () => listener(true)),
      Keyboard.addListener('keyboardDidHide', () => listener(false)),
    ];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  }
}

/** A browser's keyboard is its own business: nothing to set, and no events. */
@Injectable()
export class BrowserKeyboard extends KeyboardPort {
  setAccessoryBarVisible(): Promise<void> {
    return Promise.resolve();
  }
  setResizeModeIonic(): Promise<void> {
    return Promise.resolve();
  }
  hide(): Promise<void> {
    return Promise.resolve();
  }
  onVisibilityChange(): () => void {
    return () => undefined;
  }
}
