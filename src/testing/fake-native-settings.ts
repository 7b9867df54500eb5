/*
 * Logs which settings page was asked for, in order, and resolves without opening anything.
 */
import { NativeSettingsPort } from '../app/core/platform/native-settings.port';

export class FakeNativeSettings extends NativeSettingsPort {
  readonly opened: string[] = [];

  openAppDetails(): Promise<void> {
    this.opened.push('application_details');
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    this.opened.push('location');
    return Promise.resolve();
  }
}
