import { SimPort } from '../app/core/platform/sim.port';

/** The SIM card: `country` is what it reports (null: none); `failure` makes the next reads fail. */
export class FakeSim extends SimPort {
  country: string | null = null;
  failure: string | null = null;
  reads = 0;

  getCountryCode(): Promise<string | null> {
    this.reads++;
    return this.failure ? Promise.reject(new Error(this.failure)) : Promise.resolve(this.country);
  }
}
