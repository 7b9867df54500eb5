import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** The SIM card's country. */
export abstract class SimPort {
  /** The SIM's country code, or null when the card reports none. */
  abstract getCountryCode(): Promise<string | null>;
}

interface NativeSim {
  getSimInfo(): Promise<{ countryCode?: string | null }>;
}

/** Over the native build's "Sim" plugin; fails when the build has none, which callers handle. */
@Injectable()
export class DeviceSim extends SimPort {
  private readonly native = registerPlugin<NativeSim>('Sim');

  async getCountryCode(): Promise<string | null> {
    return (await this.native.getSimInfo()).countryCode || null;
  }
}

@Injectable()
export class BrowserSim extends SimPort {
  getCountryCode(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
