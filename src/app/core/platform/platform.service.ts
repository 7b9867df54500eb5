import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Tells the two run-time situations apart: inside the phone app, or the same screens in a browser. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  readonly isDevice = Capacitor.isNativePlatform();
  readonly isIos = Capacitor.getPlatform() === 'ios';
  readonly isAndroid = Capacitor.getPlatform() === 'android';
}
