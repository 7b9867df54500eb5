import { ScreenOrientationPort } from '../app/core/platform/screen-orientation.port';

/** The orientation lock: `locked` tells whether the screens are held upright; `failure` makes the next calls fail. */
export class FakeScreenOrientation extends ScreenOrientationPort {
  locked = false;
  failure?: string;

  constructor(readonly journal: string[] = []) {
    super();
  }

  lockPortrait(): Promise<void> {
    if (this.failure) return Promise.reject(new Error(this.failure));
    this.locked = true;
    this.journal.push('screen locked portrait');
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    if (this.failure) return Promise.reject(new Error(this.failure));
    this.locked = false;
    this.journal.push('screen unlocked');
    return Promise.resolve();
  }
}
