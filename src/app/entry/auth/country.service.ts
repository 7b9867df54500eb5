import { Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { SimPort } from '../../core/platform/sim.port';

/** One country the service runs in, as `pro/activeCountries` lists it. */
export interface ActiveCountry {
  /** Two letters, upper case. */
  isoCode: string;
  name: string;
  /** Only these are offered at sign-up. */
  withCompleteSetup: boolean;
}

/** The countries the service runs in, and the SIM card's country among them. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  constructor(
    private readonly api: ApiService,
    private readonly sim: SimPort,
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
}
