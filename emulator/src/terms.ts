import { SEED_TERMS_ACCEPTANCES } from './seed/terms.ts';

// The service's side of the terms of use: which version each Trovan accepted.

export interface TermsStore {
  /** The version of the terms each Trovan accepted last, by Trovan id. */
  accepted: Map<number, string>;
}

export function createTermsStore(): TermsStore {
  return { accepted: new Map(SEED_TERMS_ACCEPTANCES) };
}
