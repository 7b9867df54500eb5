/*
 * Lets callers wait for the device: on a phone until Ionic's platform reports ready, in a browser
 * not at all, as the promise is already resolved.
 */
import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';

/** The native bridge's ready event. */
export abstract class DeviceReadyPort {
  abstract ready(): Promise<void>;
}

@Injectable()
export class DeviceDeviceReady extends DeviceReadyPort {
  constructor(private readonly platform: Platform) {
    super();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}

@Injectable()
export class BrowserDeviceReady extends DeviceReadyPort {
  ready(): Promise<void> {
    return Promise.resolve();
  }
}
