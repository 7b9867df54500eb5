import { Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import { signInSettings } from '../../../environments/sign-in';
import { ApiService } from '../../core/api/api.service';
import { NativeHttpPort } from '../../core/platform/native-http.port';
import { SimPort } from '../../core/platform/sim.port';

/** One country the service runs in, as `pro/activeCountries` lists it. */
export interface ActiveCountry {
  /** Two letters, upper case. */
  isoCode: string;
  name: string;
  /** Only these are offered at sign-up. */
  withCompleteSetup: boolean;
}

/** Two letters; anything else an IP lookup answers names no country. */
const COUNTRY_CODE = /^[A-Za-z]{2}$/;

/** The countries the service runs in, the SIM card's country among them, and the country of the phone's address. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  constructor(
    private readonly api: ApiService,
    private readonly sim: SimPort,
    private readonly nativeHttp: NativeHttpPort,
  ) {}

  /** Asked again at every call: nothing is cached. */
  async fetchCountries(): Promise<ActiveCountry[]> {
    return (await lastValueFrom(this.api.get<ActiveCountry[]>('pro/activeCountries'), { defaultValue: [] })) ?? [];
  }

  /** The SIM's country when the service runs there, else nothing; fails when the list or the SIM fails. */
  async getSimCountry(): Promise<string | undefined> {
    const countries = await this.fetchCountries();
    const code = (await this.sim.getCountryCode())?.toUpperCase();
    return code && countries.some((country) => country.isoCode === code) ? code : undefined;
  }

  /**
   * The country of the phone's internet address, as the IP geolocation service sees it, unchecked against the
   * active countries; nothing when it names none. Around the service API: no app headers go to an outside service.
   * Fails when the service cannot be reached or answers no JSON record.
   */
  async getIpCountry(): Promise<string | undefined> {
    const response = await this.nativeHttp.get(signInSettings.geoIpUrl, {});
    if (response.status < 200 || response.status >= 300) throw new Error(`IP geolocation answered ${response.status}`);
    const answer: unknown = JSON.parse(response.data);
    if (!answer || typeof answer !== 'object') throw new Error('IP geolocation answered no record');
    const code = (answer as { geoplugin_countryCode?: unknown }).geoplugin_countryCode;
    return typeof code === 'string' && COUNTRY_CODE.test(code) ? code.toUpperCase() : undefined;
  }
}
