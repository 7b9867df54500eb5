/*
 * Plays positions at two levels, the app's own geolocation port and the background geolocation
 * plugin's interface, and answers address lookups. Both position fakes store callbacks under ids
 * made from a counter, and emitting calls the stored callbacks synchronously until their id is
 * removed. The geocoder gives its current answer to each lookup until the test changes it.
 */
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';

import { Address, GeocoderPort } from '../app/core/platform/geocoder.port';
import { GeolocationPort, Position, WatchCallback, WatchOptions } from '../app/core/platform/geolocation.port';

/** A position watch the test drives: it emits fixes and errors to every watch still running. */
export class FakeGeolocation extends GeolocationPort {
  readonly started: WatchOptions[] = [];
  readonly cleared: string[] = [];
  /** Set to keep each start's handle back until `answerStarts()`. */
  holdStarts = false;
  /** Set to fail the next starts with this error. */
  startFailure?: Error;
  private readonly running = new Map<string, WatchCallback>();
  private readonly heldStarts: (() => void)[] = [];
  private nextId = 1;

  get runningWatches(): number {
    return this.running.size;
  }

  watchPosition(options: WatchOptions, callback: WatchCallback): Promise<string> {
    this.started.push(options);
    // A failed start is still listed in started, but takes no id and leaves no watch running. The
    // error stays in force until the test clears it.
    if (this.startFailure) return Promise.reject(this.startFailure);
    const id = `watch-${this.nextId++}`;
    // Registered before the id is handed out, so a held start already receives fixes, as when a
    // position arrives before the caller knows its watch id.
    this.running.set(id, callback);
    if (!this.holdStarts) return Promise.resolve(id);
    return new Promise((resolve) => this.heldStarts.push(() => resolve(id)));
  }

  clearWatch(id: string): Promise<void> {
    this.cleared.push(id);
    this.running.delete(id);
    return Promise.resolve();
  }

  answerStarts(): void {
    // Emptying the list first means each held start is answered once; a second call answers only
    // starts held since.
    this.heldStarts.splice(0).forEach((answer) => answer());
  }

  emit(position: Position): void {
    // Iterates over a copy, so callbacks may start or clear watches. One cleared during the round
    // still gets this fix.
    [...this.running.values()].forEach((callback) => callback(position));
  }

  fail(error: unknown = new Error('position unavailable')): void {
    // An error does not end the watches; they stay registered until cleared.
    [...this.running.values()].forEach((callback) => callback(null, error));
  }
}

export function fix(accuracy: number, timestamp: number, extra: { latitude?: number; mocked?: boolean } = {}): Position {
  // Only latitude can vary, which makes distances easy to set: 48.8576 lies 0.001 degrees, about
  // 111 m, north of the default. A latitude of 0 is kept, since ?? replaces only null and
  // undefined.
  return { coords: { latitude: extra.latitude ?? 48.8566, longitude: 2.3522, accuracy, mocked: extra.mocked }, timestamp };
}

export class FakeGeocoder extends GeocoderPort {
  readonly asked: [number, number][] = [];
  answer: Address[] | Error = [];

  reverseGeocode(latitude: number, longitude: number): Promise<Address[]> {
    this.asked.push([latitude, longitude]);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

/**
 * Taken from the plugin's own signature: the first parameter of the callback that addWatcher
 * receives second.
 */
type PluginLocation = Parameters<Parameters<BackgroundGeolocationPlugin['addWatcher']>[1]>[0];

/** The device build's position plugin: the test emits its locations (with their `simulated` flag) to every watcher. */
export class FakePositionPlugin implements BackgroundGeolocationPlugin {
  readonly watchers = new Map<string, Parameters<BackgroundGeolocationPlugin['addWatcher']>[1]>();
  readonly options: Parameters<BackgroundGeolocationPlugin['addWatcher']>[0][] = [];
  private nextId = 1;

  addWatcher(...[options, callback]: Parameters<BackgroundGeolocationPlugin['addWatcher']>): Promise<string> {
    const id = `callback-${this.nextId++}`;
    this.options.push(options);
    this.watchers.set(id, callback);
    return Promise.resolve(id);
  }

  removeWatcher({ id }: { id: string }): Promise<void> {
    this.watchers.delete(id);
    return Promise.resolve();
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }

  emit(location: Partial<NonNullable<PluginLocation>> & { accuracy: number; time: number }): void {
    // The given fields are spread last and so override the defaults: passing simulated as true
    // yields a mocked location at the default place.
    const full = { latitude: 48.8566, longitude: 2.3522, altitude: null, altitudeAccuracy: null, simulated: false, bearing: null, speed: null, ...location };
    [...this.watchers.values()].forEach((callback) => callback(full));
  }
}
