export { SEED_COUNTRIES, seedCountry } from './countries.ts';
export { SEED_IDENTITIES, seedIdentities, type SocialIdentity, type SocialProvider } from './identities.ts';
export { GB_TROVAN, NEW_TROVAN, OTHER_TROVAN, SEED_TROVAN, seedTrovans } from './trovans.ts';

/** Where the seed Trovan is and around which seed places lie: Paris. */
export const DEFAULT_POSITION = { latitude: 48.8566, longitude: 2.3522 } as const;
