/*
 * Wraps a private subject per event in an observable that counts subscriptions: up on subscribing,
 * down on teardown. A count back at 0 shows that the code under test released its listeners.
 */
import { Observable, Subject } from 'rxjs';

import { AppLifecyclePort } from '../app/core/platform/app-lifecycle.port';

/** Pause and resume played by the test, with a count of the listeners of each. */
export class FakeAppLifecycle extends AppLifecyclePort {
  pauseListeners = 0;
  resumeListeners = 0;
  private readonly paused = new Subject<void>();
  private readonly resumed = new Subject<void>();

  readonly pause = new Observable<void>((subscriber) => {
    this.pauseListeners++;
    const subscription = this.paused.subscribe(subscriber);
    return () => {
      this.pauseListeners--;
      subscription.unsubscribe();
    };
  });

  readonly resume = new Observable<void>((subscriber) => {
    this.resumeListeners++;
    const subscription = this.resumed.subscribe(subscriber);
    return () => {
      this.resumeListeners--;
      subscription.unsubscribe();
    };
  });

  /**
   * Reaches current subscribers only; nothing is replayed to later ones.
   */
  firePause(): void {
    this.paused.next();
  }

  fireResume(): void {
    this.resumed.next();
  }
}
