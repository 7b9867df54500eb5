import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { registerPlugin } from '@capacitor/core';

export interface Coordinates {
  latitude: number;
  longitude: number;
  /** Radius of confidence, in metres. */
  accuracy: number;
  /** The fix comes from a mock location provider; absent on ordinary fixes. */
  mocked?: boolean;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

/** One fix of the device position. */
export interface Position {
  coords: Coordinates;
  /** Milliseconds since 1970. */
  timestamp: number;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
}

/** Called with a fix, or with an empty fix and the error. */
export type WatchCallback = (position: Position | null, error?: unknown) => void;

/** The device position watch. */
export abstract class GeolocationPort {
  /** Starts a watch; answers its handle once it runs. */
  abstract watchPosition(options: WatchOptions, callback: WatchCallback): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}

/**
 * The position plugin of the device build. Unlike the official one it tells a fix from a mock location provider
 * (Android) or simulated by software (iOS 15 and later) apart.
 */
export const POSITION_PLUGIN = new InjectionToken<BackgroundGeolocationPlugin>('POSITION_PLUGIN', {
  factory: () => registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
});

/** A fix of the position plugin as the app reads it: a simulated fix is marked mocked. */
export function positionOf(location: Location): Position {
  const coords: Coordinates = {
    latitude: location.latitude,
    longitude: location.longitude,
    accuracy: location.accuracy,
    altitude: location.altitude,
    altitudeAccuracy: location.altitudeAccuracy,
    heading: location.bearing,
    speed: location.speed,
  };
  if (location.simulated) coords.mocked = true;
  return { coords, timestamp: location.time ?? Date.now() };
}

/** Over the fused location service on Android and Core Location on iOS. */
@Injectable()
export class DeviceGeolocation extends GeolocationPort {
  private readonly plugin = inject(POSITION_PLUGIN);

  /**
   * A foreground watch only (no background message), which never asks for the permission itself: the permission
   * page does. The plugin always asks the system for its best accuracy, so the accuracy option has no effect here.
   */
  watchPosition(_options: WatchOptions, callback: WatchCallback): Promise<string> {
    return this.plugin.addWatcher({ requestPermissions: false, stale: false }, (location, error) => {
      if (error || !location) callback(null, error ?? new Error('no position'));
      else callback(positionOf(location));
    });
  }

  clearWatch(id: string): Promise<void> {
    return this.plugin.removeWatcher({ id });
  }
}

/** Over the browser's own position watch. */
@Injectable()
export class BrowserGeolocation extends GeolocationPort {
  watchPosition(options: WatchOptions, callback: WatchCallback): Promise<string> {
    if (!navigator.geolocation) return Promise.reject(new Error('no geolocation in this browser'));
    const id = navigator.geolocation.watchPosition(
      (position) => callback(copyOf(position)),
      (error) => callback(null, error),
      { enableHighAccuracy: options.enableHighAccuracy },
    );
    return Promise.resolve(String(id));
  }

  clearWatch(id: string): Promise<void> {
    navigator.geolocation?.clearWatch(Number(id));
    return Promise.resolve();
  }
}

// The browser's records keep their fields on the prototype: copy them into a plain record.
function copyOf({ coords, timestamp }: GeolocationPosition): Position {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}
