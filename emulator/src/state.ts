import type { Account } from './model.ts';
import { createPlaceStore, type PlaceStore } from './places.ts';
import { seedIdentities, seedTrovans, type SocialIdentity } from './seed/index.ts';
import { createStatsStore, type StatsStore } from './stats.ts';
import { createTermsStore, type TermsStore } from './terms.ts';
import { createVisitStore, type VisitStore } from './visits.ts';

export interface Trovan {
  account: Account;
  /** Null for accounts made through a social sign-in. */
  passwordHash: string | null;
  /** The Trovan whose invitation code was given at sign-up. */
  sponsorId?: number;
  /** The last rating of the app, 1 to 5. */
  appRating?: number;
  /** The confirmation e-mail's link was not followed yet: booking is refused. */
  emailUnverified?: boolean;
  /** Payout details sent and waiting for the link of the confirmation e-mail. */
  pendingChanges?: Partial<Account>;
}

/** A file the fake bucket holds. */
export interface StoredObject {
  key: string;
  filename: string;
  contentType: string;
  data: Buffer;
  /** The text fields of the post that stored it, in received order. */
  fields: Record<string, string>;
}

export interface PushRegistration {
  deviceToken: string;
  maxPushDistance: number;
  trovanId: number | null;
}

/** Everything the fake service knows; rebuilt from the seed on reset. */
export interface EmulatorState {
  trovans: Map<number, Trovan>;
  /** Bearer token → Trovan id. */
  tokens: Map<string, number>;
  /** The outside identities the providers vouch for, by provider and token, with the account each one is linked to. */
  identities: Map<string, SocialIdentity & { trovanId?: number }>;
  /** Bucket objects by key, in upload order. */
  objects: Map<string, StoredObject>;
  /** Device records registered, by device identifier. */
  devices: Map<string, Record<string, unknown>>;
  /** Push registrations, by device identifier. */
  pushRegistrations: Map<string, PushRegistration>;
  /** Missions offered, the Trovans' booked visits and their reports. */
  visits: VisitStore;
  /** The stores that can be watched and the Trovans' favourite places. */
  places: PlaceStore;
  /** Which terms each Trovan accepted. */
  terms: TermsStore;
  /** The Trovans' statistics and event history. */
  stats: StatsStore;
}

export function createState(): EmulatorState {
  const state: EmulatorState = { trovans: new Map(), tokens: new Map(), identities: new Map(seedIdentities().map((identity) => [identityKey(identity.provider, identity.token), identity])), objects: new Map(), devices: new Map(), pushRegistrations: new Map(), visits: createVisitStore(), places: createPlaceStore(), terms: createTermsStore(), stats: createStatsStore() };
  for (const seed of seedTrovans()) {
    state.trovans.set(seed.account.id, { account: seed.account, passwordHash: seed.passwordHash, emailUnverified: seed.emailUnverified });
    state.tokens.set(seed.token, seed.account.id);
  }
  return state;
}

export function identityKey(provider: string, token: string): string {
  return `${provider} ${token}`;
}

export function trovanForToken(state: EmulatorState, token: string | undefined): Trovan | undefined {
  const id = token === undefined ? undefined : state.tokens.get(token);
  return id === undefined ? undefined : state.trovans.get(id);
}
