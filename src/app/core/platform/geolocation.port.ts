import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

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

/** Over the fused location service on Android and Core Location on iOS. */
@Injectable()
export class DeviceGeolocation extends GeolocationPort {
  watchPosition(options: WatchOptions, callback: WatchCallback): Promise<string> {
    // No time-out and no maximum age: only the accuracy is asked for.
    return Geolocation.watchPosition({ enableHighAccuracy: options.enableHighAccuracy }, (position, error) =>
      callback(position as Position | null, error),
    );
  }

  clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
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
