/*
 * Records each requested status bar style in `styles`, in call order, and resolves at once without
 * touching a device.
 */
import { StatusBarPort } from '../app/core/platform/status-bar.port';

export class FakeStatusBar extends StatusBarPort {
  readonly styles: string[] = [];

  styleDefault(): Promise<void> {
    this.styles.push('default');
    return Promise.resolve();
  }

  styleLightContent(): Promise<void> {
    this.styles.push('lightContent');
    return Promise.resolve();
  }
}
