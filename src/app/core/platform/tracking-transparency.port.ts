import { Injectable } from '@angular/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';

/** "authorized", "denied", "notDetermined" or "restricted". */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** iOS's app-tracking permission. */
export abstract class TrackingTransparencyPort {
  abstract getStatus(): Promise<TrackingStatus>;
  /** Shows the system's question; answers the status chosen. */
  abstract requestPermission(): Promise<TrackingStatus>;
}

@Injectable()
export class DeviceTrackingTransparency extends TrackingTransparencyPort {
  async getStatus(): Promise<TrackingStatus> {
    return (await AppTrackingTransparency.getStatus()).status;
  }

  async requestPermission(): Promise<TrackingStatus> {
    return (await AppTrackingTransparency.requestPermission()).status;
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
