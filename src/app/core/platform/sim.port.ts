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

/**
 * Over the native build's "Sim" plugin. A build without one reports no country: a missing plugin is no failure of
 * the card (sign-in with Apple stops on a failed lookup).
 */
@Injectable()
export class DeviceSim extends SimPort {
  private readonly native = registerPlugin<NativeSim>('Sim');

  async getCountryCode(): Promise<string | null> {
    try {
      return (await this.native.getSimInfo()).countryCode || null;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') return null;
      throw error;
    }
  }
}

@Injectable()
export class BrowserSim extends SimPort {
  getCountryCode(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
