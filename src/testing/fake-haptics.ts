/*
 * Counts selection ticks and logs them in a journal that several fakes can share.
 */
import { HapticsPort } from '../app/core/platform/haptics.port';

export class FakeHaptics extends HapticsPort {
  ticks = 0;

  constructor(readonly journal: string[] = []) {
    super();
  }

  selection(): Promise<void> {
    this.ticks++;
    this.journal.push('haptic tick');
    return Promise.resolve();
  }
}
