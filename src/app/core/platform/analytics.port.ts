/*
 * Passes analytics calls to a native plugin on a device and drops them in a browser, behind one
 * abstract class. In DeviceAnalytics the public methods pack their arguments into the options
 * object of the native call and run it through one private method that swallows failures.
 * BrowserAnalytics answers with resolved promises, so with either class a caller can await without
 * handling a rejection.
 */
import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

export abstract class AnalyticsPort {
  abstract setUserProperty(name: string, value: string): Promise<void>;
  abstract setUserId(id: string | null): Promise<void>;
  abstract setCurrentScreen(screenName: string): Promise<void>;
  abstract logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

interface NativeAnalytics {
  setUserProperty(options: { key: string; value: string }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
  setCurrentScreen(options: { screenName: string }): Promise<void>;
  logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>;
}

/**
 * Forwards to the native analytics plugin when the native build registers one under "FirebaseAnalytics";
 * without that configuration every call does nothing.
 */
@Injectable()
export class DeviceAnalytics extends AnalyticsPort {
  /**
   * registerPlugin gives a proxy at once, even when no native plugin has that name; the failure
   * appears when a method is called, which is why each use goes through call.
   */
  private readonly native = registerPlugin<NativeAnalytics>('FirebaseAnalytics');

  /**
   * The await inside the try is what catches a rejected native promise; returning the promise
   * unawaited would pass the rejection on to the caller.
   */
  private async call(action: (native: NativeAnalytics) => Promise<void>): Promise<void> {
    try {
      await action(this.native);
    } catch {
      // Not configured in this native build: analytics stay off.
    }
  }

  /**
   * The port's name travels as key, the field the native options use.
   */
  setUserProperty(key: string, value: string): Promise<void> {
    return this.call((native) => native.setUserProperty({ key, value }));
  }

  setUserId(userId: string | null): Promise<void> {
    return this.call((native) => native.setUserId({ userId }));
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.call((native) => native.setCurrentScreen({ screenName }));
  }

  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return this.call((native) => native.logEvent({ name, params }));
  }
}

/** A browser records no analytics. */
@Injectable()
export class BrowserAnalytics extends AnalyticsPort {
  setUserProperty(): Promise<void> {
    return Promise.resolve();
  }
  setUserId(): Promise<void> {
    return Promise.resolve();
  }
  setCurrentScreen(): Promise<void> {
    return Promise.resolve();
  }
  logEvent(): Promise<void> {
    return Promise.resolve();
  }
}
