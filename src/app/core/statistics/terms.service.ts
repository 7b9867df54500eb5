import { Injectable } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';

import { SignOutRegistry } from '../account/sign-out-registry.service';
import { ApiService } from '../api/api.service';
import { SilentError } from '../errors/silent-error';

/** The terms of use as the service sends them; the terms screens show `contentHTML`. */
export interface Terms {
  contentHTML?: string;
  [field: string]: unknown;
}

/** The terms of use of the running app and their acceptance; the terms are fetched once per run. */
@Injectable({ providedIn: 'root' })
export class TermsService {
  terms?: Terms;

  /** Raised by each sign-out: terms fetched for the Trovan who left are not the next one's. */
  private signOuts = 0;

  constructor(
    private readonly api: ApiService,
    signOutRegistry: SignOutRegistry,
  ) {
    // Without a country the service answers the terms of the signed-in Trovan's country.
    signOutRegistry.register('terms', () => {
      this.signOuts++;
      this.terms = undefined;
    });
  }

  /** Held terms answer at once, whatever the country asked for. */
  refreshVistrelTerms(country?: string): Promise<void> {
    return this.refresh('mobileV2/terms', country);
  }

  refreshPolaranTerms(country?: string): Promise<void> {
    return this.refresh('polaran/terms', country);
  }

  acceptVistrelTerms(): Promise<void> {
    return send(this.api.post('mobileV2/terms'));
  }

  acceptPolaranTerms(): Promise<void> {
    return send(this.api.post('polaran/acceptTerms'));
  }

  private async refresh(path: string, country: string | undefined): Promise<void> {
    if (this.terms) return;
    const signOuts = this.signOuts;
    const terms = await lastValueFrom(this.api.get<Terms | null>(path, { params: country ? { country } : {} }), {
      defaultValue: null,
    });
    if (signOuts !== this.signOuts) throw new SilentError('signed out before the terms came');
    this.terms = terms ?? undefined;
  }
}

async function send(call: Observable<unknown>): Promise<void> {
  await lastValueFrom(call, { defaultValue: undefined });
}
