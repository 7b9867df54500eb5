import { Injectable } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

// The plugins load with the first question: a browser never needs them, and a phone only after the first screen.
const geolocation = () => import('@capacitor/geolocation').then((module) => module.Geolocation);
const microphone = () => import('@mozartec/capacitor-microphone').then((module) => module.Microphone);
const pushNotifications = () => import('@capacitor/push-notifications').then((module) => module.PushNotifications);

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
    return geolocation().then((plugin) => plugin.checkPermissions()).then(locationStatus, whenLocationDisabled);
  }

  requestLocationAuthorization(): Promise<string> {
    return geolocation().then((plugin) => plugin.requestPermissions()).then(locationStatus, whenLocationDisabled);
  }

  async getMicrophoneAuthorizationStatus(): Promise<string> {
    return (await (await microphone()).checkPermissions()).microphone;
  }

  async requestMicrophoneAuthorization(): Promise<string> {
    return (await (await microphone()).requestPermissions()).microphone;
  }

  async getExternalStorageAuthorizationStatus(): Promise<string> {
    return (await Filesystem.checkPermissions()).publicStorage;
  }

  async requestExternalStorageAuthorization(): Promise<string> {
    return (await Filesystem.requestPermissions()).publicStorage;
  }

  async getPhotoLibraryAuthorizationStatus(): Promise<string> {
    // The camera plugin is loaded when first needed.
    const { Camera } = await import('@capacitor/camera');
    const { photos } = await Camera.checkPermissions();
    return photos === 'granted' ? 'authorized' : photos === 'denied' || photos === 'limited' ? photos : 'not_determined';
  }

  async getRemoteNotificationsAuthorizationStatus(): Promise<string> {
    const { receive } = await (await pushNotifications()).checkPermissions();
    return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'not_determined';
  }

  async isRemoteNotificationsEnabled(): Promise<boolean> {
    return (await (await pushNotifications()).checkPermissions()).receive === 'granted';
  }

  // The plugin asks iOS for alert, sound and badge together.
  async requestRemoteNotificationsAuthorization(): Promise<boolean> {
    return (await (await pushNotifications()).requestPermissions()).receive === 'granted';
  }

  async isLocationAuthorized(): Promise<boolean> {
    return (await this.getLocationAuthorizationStatus()) === 'granted';
  }

  isGpsLocationEnabled(): Promise<boolean> {
    return geolocation().then((plugin) => plugin.checkPermissions()).then(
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
