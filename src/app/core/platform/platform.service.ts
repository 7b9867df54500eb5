import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { deviceSimulation } from './device-simulation';

/** Tells the two run-time situations apart: inside the phone app, or the same screens in a browser. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  readonly isDevice = !!deviceSimulation || Capacitor.isNativePlatform();
  readonly isIos = (deviceSimulation?.platform ?? Capacitor.getPlatform()) === 'ios';
  readonly isAndroid = (deviceSimulation?.platform ?? Capacitor.getPlatform()) === 'android';
}
