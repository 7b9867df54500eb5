import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { SecureStoragePort } from './secure-storage.port';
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

/** Where the device identifier is kept: the Keychain on iOS, the browser's own storage in a browser. */
export const DEVICE_UUID_KEY = 'deviceUuid';

/**
 * The native bridge's platform ("ios" or "android"). Read here rather than through the platform service, which the
 * simulated phone's providers (built from this file's port) would otherwise import in a circle.
 */
export const NATIVE_PLATFORM = new InjectionToken<string>('NATIVE_PLATFORM', { factory: () => Capacitor.getPlatform() });

@Injectable()
export class DeviceDeviceIdentity extends DeviceIdentityPort {
  private iosIdentifier?: Promise<string>;

  constructor(
    private readonly secureStorage: SecureStoragePort,
    @Inject(NATIVE_PLATFORM) private readonly nativePlatform: string,
  ) {
    super();
  }

  async getDescription(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion };
  }

  /**
   * iOS: a UUID made once and kept in the Keychain, which outlives a reinstall (the identifier for vendor does not).
   * Android: the system's identifier.
   */
  getIdentifier(): Promise<string> {
    if (this.nativePlatform !== 'ios') return this.systemIdentifier();
    this.iosIdentifier ??= this.keychainIdentifier();
    return this.iosIdentifier;
  }

  protected async systemIdentifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  private async keychainIdentifier(): Promise<string> {
    try {
      const kept = await this.secureStorage.getItem(DEVICE_UUID_KEY);
      if (kept) return kept;
      const made = crypto.randomUUID();
      await this.secureStorage.setItem(DEVICE_UUID_KEY, made);
      return made;
    } catch (error) {
      // A Keychain that cannot be read (a locked phone) must not make a second identifier: this run uses the
      // vendor's, and the next read tries the Keychain again.
      console.warn('device identifier not read from the Keychain', error);
      this.iosIdentifier = undefined;
      return this.systemIdentifier();
    }
  }
}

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
