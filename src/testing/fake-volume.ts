/*
 * Replaces the hardware volume keys with a subject that a test fires through `press()`. Holding,
 * releasing and pressing each add a line to the journal.
 */
import { Observable, Subject } from 'rxjs';

import { Volume } from '../app/core/platform/volume.port';

/** The volume keys: `press()` reaches every watch still listened to; `held` tells whether the keys are held. */
export class FakeVolume extends Volume {
  held = false;
  private readonly presses = new Subject<void>();

  /**
   * Passing an array shared with other fakes puts their entries and these in one order.
   */
  constructor(readonly journal: string[] = []) {
    super();
  }

  get watchers(): number {
    // Falls back to zero once every subscriber has unsubscribed, which shows whether a watch was
    // left open.
    return this.presses.observers.length;
  }

  preventVolumeChange(): Promise<unknown> {
    this.held = true;
    this.journal.push('volume keys held');
    return Promise.resolve();
  }

  allowVolumeChange(): Promise<unknown> {
    this.held = false;
    this.journal.push('volume keys given back');
    return Promise.resolve();
  }

  watchVolumeButtonPressed(): Observable<unknown> {
    return this.presses.asObservable();
  }

  press(): void {
    this.journal.push('volume key pressed');
    this.presses.next();
  }
}
