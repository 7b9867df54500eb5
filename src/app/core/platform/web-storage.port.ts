import { Injectable } from '@angular/core';

/** The web view's own persistent storage (localStorage), kept apart from the key/value table that sign-out empties. */
export abstract class WebStoragePort {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
}

@Injectable()
export class LocalWebStorage extends WebStoragePort {
  getItem(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // Storage full or disabled: the value is a convenience only.
    }
  }

  removeItem(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // see setItem
    }
  }
}
