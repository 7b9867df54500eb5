/*
 * Shows and hides the native splash screen through Capacitor; in a browser both calls just
 * resolve.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

export abstract class SplashScreenPort {
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}

@Injectable()
export class DeviceSplashScreen extends SplashScreenPort {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }

  show(): Promise<void> {
    // With `autoHide` off the screen stays up until `hide` is called.
    return SplashScreen.show({ autoHide: false });
  }
}

@Injectable()
export class BrowserSplashScreen extends SplashScreenPort {
  hide(): Promise<void> {
    return Promise.resolve();
  }

  show(): Promise<void> {
    return Promise.resolve();
  }
}
