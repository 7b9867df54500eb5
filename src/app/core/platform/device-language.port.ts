import { Injectable } from '@angular/core';

/**
 * The language the phone is set to, as a BCP 47 tag ("fr-FR", "nb-NO").
 * Synchronous because the language is settled before the first screen exists.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NavigatorDeviceLanguage() })
export abstract class DeviceLanguagePort {
  abstract getLanguageTag(): string;
}

/**
 * Reads the web view's language. Inside the phone app the web view reports the device language, so this serves
 * both run-time situations; the native Device.getLanguageTag would give the same tag, but only asynchronously.
 */
@Injectable()
export class NavigatorDeviceLanguage extends DeviceLanguagePort {
  getLanguageTag(): string {
    return (typeof navigator !== 'undefined' && navigator.language) || 'en-GB';
  }
}
