import { Observable, Subscriber } from 'rxjs';

import { PedometerPort, PedometerUpdate } from '../app/core/platform/pedometer.port';

/** A step counter the test drives: it answers availability as set and emits updates to every running count. */
export class FakePedometer extends PedometerPort {
  stepCounting = true;
  distance = true;
  /** Updates started and stopped, in order. */
  readonly journal: ('start' | 'stop')[] = [];
  private readonly running = new Set<Subscriber<PedometerUpdate>>();

  get counting(): boolean {
    return this.running.size > 0;
  }

  isStepCountingAvailable(): Promise<boolean> {
    return Promise.resolve(this.stepCounting);
  }

  isDistanceAvailable(): Promise<boolean> {
    return Promise.resolve(this.distance);
  }

  updates(): Observable<PedometerUpdate> {
    return new Observable<PedometerUpdate>((subscriber) => {
      this.journal.push('start');
      this.running.add(subscriber);
      return () => {
        this.journal.push('stop');
        this.running.delete(subscriber);
      };
    });
  }

  emit(update: PedometerUpdate): void {
    [...this.running].forEach((subscriber) => subscriber.next(update));
  }

  fail(error: unknown = new Error('pedometer failed')): void {
    [...this.running].forEach((subscriber) => subscriber.error(error));
  }
}
