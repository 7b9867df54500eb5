/*
 * Keeps promises in a map by key so that callers share one run. load returns the held promise or
 * starts the factory against a timer, and whichever settles first decides the outcome. Failure and
 * time-out free the key, while success leaves it held until reset.
 */
import { Injectable } from '@angular/core';

import { SilentError } from '../errors/silent-error';

export const DEFAULT_LOAD_TIMEOUT_MS = 60_000;

/** A keyed single-flight cache: one run per key at a time, and a succeeded result kept until reset. */
@Injectable({ providedIn: 'root' })
export class PromisesHolder {
  readonly promises = new Map<string, Promise<unknown>>();

  load<T>(key: string, factory: () => Promise<T>, timeoutMs?: number): Promise<T> {
    const held = this.promises.get(key);
    if (held) return held as Promise<T>;

    const result = new Promise<T>((resolve, reject) => {
      let settled = false;
      // Only the run that still owns the key may free it.
      const release = () => {
        if (this.promises.get(key) === result) this.promises.delete(key);
      };
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        release();
        reject(new SilentError('promisesHolder load timeout'));
      }, timeoutMs || DEFAULT_LOAD_TIMEOUT_MS);

      let run: Promise<T>;
      // A factory that throws at once is turned into a rejection, so it takes the same path as a
      // failed promise.
      try {
        run = Promise.resolve(factory());
      } catch (error) {
        run = Promise.reject(error);
      }
      // These callbacks run after the executor has returned, so release can read result by then.
      run.then(
        (value) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(value);
        },
        (error) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          release();
          reject(error);
        },
      );
    });
    this.promises.set(key, result);
    return result;
  }

  reset(key: string): void {
    this.promises.delete(key);
  }
}
