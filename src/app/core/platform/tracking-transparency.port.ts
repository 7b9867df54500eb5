import { Injectable } from '@angular/core';

/** "authorized", "denied", "notDetermined" or "restricted". */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** iOS's app-tracking permission. */
export abstract class TrackingTransparencyPort {
  abstract getStatus(): Promise<TrackingStatus>;
  /** Shows the system's question; answers the status chosen. */
  abstract requestPermission(): Promise<TrackingStatus>;
}

// Asked once, on the welcome slides: the plugin loads then, not with the app.
const plugin = () => import('capacitor-plugin-app-tracking-transparency').then((module) => module.AppTrackingTransparency);

@Injectable()
export class DeviceTrackingTransparency extends TrackingTransparencyPort {
  async getStatus(): Promise<TrackingStatus> {
    return (await (await plugin()).getStatus()).status;
  }

  async requestPermission(): Promise<TrackingStatus> {
    return (await (await plugin()).requestPermission()).status;
  }
}

/** Nothing to ask in a browser. */
@Injectable()
export class BrowserTrackingTransparency extends TrackingTransparencyPort {
  getStatus(): Promise<TrackingStatus> {
    return Promise.resolve('authorized');
  }

  requestPermission(): Promise<TrackingStatus> {
    return Promise.resolve('authorized');
  }
}
