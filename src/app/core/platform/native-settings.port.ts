import { Injectable } from '@angular/core';

/** Pages of the phone's system settings. */
export abstract class NativeSettingsPort {
  /** The app's own page ("application_details" on Android). */
  abstract openAppDetails(): Promise<void>;
  /** Android: the location settings. */
  abstract openLocationSettings(): Promise<void>;
}

/** The plugin is loaded when a settings page is first opened: the first screen does not need it. */
const settingsPlugin = () => import('capacitor-native-settings');

@Injectable()
export class DeviceNativeSettings extends NativeSettingsPort {
  async openAppDetails(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await settingsPlugin();
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  async openLocationSettings(): Promise<void> {
    const { AndroidSettings, NativeSettings } = await settingsPlugin();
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
