import { Injectable } from '@angular/core';

/** The platform's secure storage (Keychain / Keystore) for secrets such as the bearer token. */
export abstract class SecureStoragePort {
  /** False where no secure store exists (a browser). */
  abstract readonly available: boolean;
  abstract getItem(key: string): Promise<string | null>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract removeItem(key: string): Promise<void>;
}

@Injectable()
export class DeviceSecureStorage extends SecureStoragePort {
  readonly available = true;

  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }

  async getItem(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

/** A browser has no secure store: callers keep their data elsewhere. */
@Injectable()
export class BrowserSecureStorage extends SecureStoragePort {
  readonly available = false;

  getItem(): Promise<string | null> {
    return Promise.resolve(null);
  }

  setItem(): Promise<void> {
    return Promise.reject(new Error('no secure storage in a browser'));
  }

  removeItem(): Promise<void> {
    return Promise.resolve();
  }
}
