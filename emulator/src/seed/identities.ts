import { SEED_TROVAN } from './trovans.ts';

export type SocialProvider = 'facebook' | 'google' | 'apple';

/**
 * An outside identity the providers vouch for, known by its token as the provider's own check of a token would name
 * it: the address the provider gives for it (none: a Facebook profile without one) and, once used, the linked account.
 */
export interface SocialIdentity {
  provider: SocialProvider;
  token: string;
  email: string | null;
}

/** The tokens the simulated phone's sign-in dialogs hand out. */
export const SEED_IDENTITIES = {
  /** The seed Trovan's Google account: signs her in by its address. */
  camilleGoogle: { provider: 'google', token: 'google-token-camille', email: SEED_TROVAN.email },
  /** A Google account nobody uses yet; its address is free. */
  newGoogle: { provider: 'google', token: 'google-token-hugo', email: 'hugo.moreau@example.com' },
  /** A Facebook account nobody uses yet, whose profile gives no address. */
  newFacebook: { provider: 'facebook', token: 'facebook-token-ines', email: null },
  /** An Apple id nobody uses yet, behind Apple's relay address. */
  newApple: { provider: 'apple', token: 'apple-token-noah', email: 'noah.k2f7@privaterelay.appleid.com' },
} as const satisfies Record<string, SocialIdentity>;

export function seedIdentities(): SocialIdentity[] {
  return Object.values(SEED_IDENTITIES).map((identity) => ({ ...identity }));
}
