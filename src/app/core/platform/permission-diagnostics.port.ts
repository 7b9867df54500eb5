import { Injectable } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { Microphone } from '@mozartec/capacitor-microphone';

/** Answered for the location while the phone's location services are switched off. */
export const LOCATION_SERVICES_DISABLED = 'location_services_disabled';

/**
 * The device's permission statuses, as status texts, and the system's request dialogs. The permission services
 * reduce the texts to their few states.
 */
export abstract class PermissionDiagnosticsPort {
  abstract getLocationAuthorizationStatus(): Promise<string>;
  abstract requestLocationAuthorization(): Promise<string>;
  abstract getMicrophoneAuthorizationStatus(): Promise<string>;
  abstract requestMicrophoneAuthorization(): Promise<string>;
  abstract getExternalStorageAuthorizationStatus(): Promise<string>;
  abstract requestExternalStorageAuthorization(): Promise<string>;
  /** "authorized", "limited", "denied" or "not_determined". */
  abstract getPhotoLibraryAuthorizationStatus(): Promise<string>;
  /** iOS: "authorized", "denied" or "not_determined". */
  abstract getRemoteNotificationsAuthorizationStatus(): Promise<string>;
  /** Android: whether the app may show notifications. */
  abstract isRemoteNotificationsEnabled(): Promise<boolean>;
  /** Asks for alerts, sounds and badges; true when granted. */
  abstract requestRemoteNotificationsAuthorization(): Promise<boolean>;
  /** iOS: whether the app may use the location. */
  abstract isLocationAuthorized(): Promise<boolean>;
  /** Android: whether the location services are switched on. */
  abstract isGpsLocationEnabled(): Promise<boolean>;
}

// The location plugin fails its permission calls with this code while the location services are off.
const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';
const isLocationDisabled = (error: unknown) => (error as { code?: unknown } | null)?.code === LOCATION_DISABLED_CODE;

/**
 * Over the Capacitor plugins: their statuses are "granted", "denied", "prompt" and "prompt-with-rationale"
 * (Android: refused once, may be asked again).
 */
@Injectable()
export class DevicePermissionDiagnostics extends PermissionDiagnosticsPort {
  getLocationAuthorizationStatus(): Promise<string> {
    return Geolocation.checkPermissions().then(locationStatus, whenLocationDisabled);
  }

  requestLocationAuthorization(): Promise<string> {
    return Geolocation.requestPermissions().then(locationStatus, whenLocationDisabled);
  }

  async getMicrophoneAuthorizationStatus(): Promise<string> {
    return (await Microphone.checkPermissions()).microphone;
  }

  async requestMicrophoneAuthorization(): Promise<string> {
    return (await Microphone.requestPermissions()).microphone;
  }

  async getExternalStorageAuthorizationStatus(): Promise<string> {
    return (await Filesystem.checkPermissions()).publicStorage;
  }

  async requestExternalStorageAuthorization(): Promise<string> {
    return (await Filesystem.requestPermissions()).publicStorage;
  }

  async getPhotoLibraryAuthorizationStatus(): Promise<string> {
    const { photos } = await Camera.checkPermissions();
    return photos === 'granted' ? 'authorized' : photos === 'denied' || photos === 'limited' ? photos : 'not_determined';
  }

  async getRemoteNotificationsAuthorizationStatus(): Promise<string> {
    const { receive } = await PushNotifications.checkPermissions();
    return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'not_determined';
  }

  async isRemoteNotificationsEnabled(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  // The plugin asks iOS for alert, sound and badge together.
  async requestRemoteNotificationsAuthorization(): Promise<boolean> {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  async isLocationAuthorized(): Promise<boolean> {
    return (await this.getLocationAuthorizationStatus()) === 'granted';
  }

  isGpsLocationEnabled(): Promise<boolean> {
    return Geolocation.checkPermissions().then(
      () => true,
      (error) => {
        if (isLocationDisabled(error)) return false;
        throw error;
      },
    );
  }
}

// Approximate location (Android 12 and later) is enough for the app.
function locationStatus(status: { location: PermissionState; coarseLocation: PermissionState }): string {
  return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : status.location;
}

function whenLocationDisabled(error: unknown): string {
  if (isLocationDisabled(error)) return LOCATION_SERVICES_DISABLED;
  throw error;
}

/** A browser reports every permission as granted: its own prompts appear when a facility is first used. */
@Injectable()
export class BrowserPermissionDiagnostics extends PermissionDiagnosticsPort {
  getLocationAuthorizationStatus(): Promise<string> {
    return Promise.resolve('granted');
  }

  requestLocationAuthorization(): Promise<string> {
    return Promise.resolve('granted');
  }

  getMicrophoneAuthorizationStatus(): Promise<string> {
    return Promise.resolve('granted');
  }

  requestMicrophoneAuthorization(): Promise<string> {
    return Promise.resolve('granted');
  }

  getExternalStorageAuthorizationStatus(): Promise<string> {
    return Promise.resolve('granted');
  }

  requestExternalStorageAuthorization(): Promise<string> {
    return Promise.resolve('granted');
  }

  getPhotoLibraryAuthorizationStatus(): Promise<string> {
    return Promise.resolve('authorized');
  }

  getRemoteNotificationsAuthorizationStatus(): Promise<string> {
    return Promise.resolve('authorized');
  }

  isRemoteNotificationsEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestRemoteNotificationsAuthorization(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isLocationAuthorized(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isGpsLocationEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
