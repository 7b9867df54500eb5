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

/** The web view's storage for the current run (sessionStorage): it outlives a reload of the screens, not the app. */
export abstract class SessionStoragePort extends WebStoragePort {}

@Injectable()
export class BrowserSessionStorage extends SessionStoragePort {
  getItem(key: string): string | null {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      // Storage full or disabled: the screens select the visit again.
    }
  }

  removeItem(key: string): void {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // see setItem
    }
  }
}
