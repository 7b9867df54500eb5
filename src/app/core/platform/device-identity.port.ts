import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { WebStoragePort } from './web-storage.port';

export interface DeviceDescription {
  model: string;
  osVersion: string;
}

/** Who the device is: its model, OS version and a stable identifier. */
export abstract class DeviceIdentityPort {
  abstract getDescription(): Promise<DeviceDescription>;
  abstract getIdentifier(): Promise<string>;
}

@Injectable()
export class DeviceDeviceIdentity extends DeviceIdentityPort {
  async getDescription(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion };
  }

  /** On iOS this is the identifier for the vendor, stable for the app's installation. */
  async getIdentifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

export const DEVICE_UUID_KEY = 'deviceUuid';

/**
 * A browser has no device identifier: a random one is made on the first run and kept in the browser's own storage
 * (not the key/value table, which sign-out empties), so the update check and device registration work there too.
 */
@Injectable()
export class BrowserDeviceIdentity extends DeviceIdentityPort {
  constructor(private readonly webStorage: WebStoragePort) {
    super();
  }

  getDescription(): Promise<DeviceDescription> {
    return Promise.reject(new Error('no device description in a browser'));
  }

  getIdentifier(): Promise<string> {
    let uuid = this.webStorage.getItem(DEVICE_UUID_KEY);
    if (!uuid) {
      uuid = crypto.randomUUID();
      this.webStorage.setItem(DEVICE_UUID_KEY, uuid);
    }
    return Promise.resolve(uuid);
  }
}
