import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard, type KeyboardResize } from '@capacitor/keyboard';

/**
 * What the realization page asks of the soft keyboard. Apart from `KeyboardPort`, which the start-up uses, so that
 * none of it loads before that page.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceKeyboardEvents() : new BrowserKeyboardEvents()),
})
export abstract class KeyboardEventsPort {
  /** The screen framework, not the web view, makes room for the keyboard. */
  abstract setResizeModeIonic(): Promise<void>;
  abstract hide(): Promise<void>;
  /** Called with true once the keyboard is shown, false once hidden; the function returned stops listening. */
  abstract onVisibilityChange(listener: (shown: boolean) => void): () => void;
}

export class DeviceKeyboardEvents extends KeyboardEventsPort {
  setResizeModeIonic(): Promise<void> {
    // The enum's value as text: its module would otherwise join the start-up scripts.
    return Keyboard.setResizeMode({ mode: 'ionic' as KeyboardResize });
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
export class BrowserKeyboardEvents extends KeyboardEventsPort {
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
