import { Injectable } from '@angular/core';

export interface Address {
  thoroughfare?: string;
  subThoroughfare?: string;
  postalCode?: string;
  locality?: string;
  subLocality?: string;
  administrativeArea?: string;
  subAdministrativeArea?: string;
  countryCode?: string;
  countryName?: string;
  latitude?: number;
  longitude?: number;
}

/** Addresses of a position, from the phone's own geocoder. */
export abstract class GeocoderPort {
  abstract reverseGeocode(latitude: number, longitude: number): Promise<Address[]>;
}

@Injectable()
export class DeviceGeocoder extends GeocoderPort {
  async reverseGeocode(latitude: number, longitude: number): Promise<Address[]> {
    // Loaded at first use: the first screen does not need it.
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    return (await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true })).addresses ?? [];
  }
}

/** A browser has no geocoder: the address fails with the text "browser", which callers log. */
@Injectable()
export class BrowserGeocoder extends GeocoderPort {
  reverseGeocode(): Promise<Address[]> {
    return Promise.reject('browser');
  }
}
