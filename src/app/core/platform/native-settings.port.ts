import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** Pages of the phone's system settings. */
export abstract class NativeSettingsPort {
  /** The app's own page ("application_details" on Android). */
  abstract openAppDetails(): Promise<void>;
  /** Android: the location settings. */
  abstract openLocationSettings(): Promise<void>;
}

@Injectable()
export class DeviceNativeSettings extends NativeSettingsPort {
  async openAppDetails(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  async openLocationSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  }
}

/** A browser has no system settings to open. */
@Injectable()
export class BrowserNativeSettings extends NativeSettingsPort {
  openAppDetails(): Promise<void> {
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    return Promise.resolve();
  }
}
