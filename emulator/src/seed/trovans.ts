/*
 * Holds the accounts the emulator starts with. Four constants carry the ids and sign-in values,
 * the password hashes are worked out from them once as the module loads, and `seedTrovans` joins
 * both with literal profile fields into full records. The ids are the link to the rest of the
 * seed: bookings, events, payouts and favourites read them from these constants, so a changed id
 * follows there by itself. `SEED_SPONSORSHIPS` is the exception, since it writes 48213 out and
 * must be changed by hand.
 */
import type { Account } from '../model.ts';
import { hashPassword } from '../passwords.ts';

/** The Trovan of the demo and of most tests. */
export const SEED_TROVAN = {
  id: 48213,
  email: 'trovan@example.com',
  password: 'Vistrel-2027',
  token: 'vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60',
} as const;

/** A second Trovan, whose ids and token the first one must not be able to use. */
export const OTHER_TROVAN = {
  id: 51077,
  email: 'julien.martin@example.com',
  password: 'Lyon-Presquile-9',
  token: 'vtr.51077.0c8d4a6e2f1b49d7a3e5c9b0d6f2a814',
} as const;

/**
 * A Trovan who signed up recently: has not accepted the current terms yet, has not confirmed the e-mail address, and has
 * no payout details.
 */
export const NEW_TROVAN = {
  id: 53390,
  email: 'lea.petit@example.com',
  password: 'Nantes-Erdre-4',
  token: 'vtr.53390.7e2a9c4b1d8f4036a5c2e9b7d1f3a608',
} as const;

/** A Trovan of the United Kingdom, paid by bank transfer, whose identity documents were refused. */
export const GB_TROVAN = {
  id: 55120,
  email: 'oliver.hughes@example.com',
  password: 'Bristol-Harbour-6',
  token: 'vtr.55120.4b7e1a9c3d6f40e28a5c7b9d2e4f6a13',
} as const;

// Hashed once: scrypt is slow on purpose and every reset rebuilds the seed.
const PASSWORD_HASHES = {
  [SEED_TROVAN.id]: hashPassword(SEED_TROVAN.password),
  [OTHER_TROVAN.id]: hashPassword(OTHER_TROVAN.password),
  [NEW_TROVAN.id]: hashPassword(NEW_TROVAN.password),
  [GB_TROVAN.id]: hashPassword(GB_TROVAN.password),
};

/**
 * One account with what is kept beside it: the hash, the token and the unverified mark are
 * siblings of `account`, not fields of it, so passing on `account` alone leaves them out.
 */
export interface SeedTrovan {
  /**
   * `level` and `xp` are both written by hand and must agree with `XP_LEVELS`. The Trovan at level
   * 2 has 620 XP, which lies between the 500 that ends level 1 and the 1000 that ends level 2.
   */
  account: Account;
  /**
   * The type allows null, so a reader has to handle it, although the four seed records all carry a
   * hash. Each is looked up by the Trovan's id, so a new seed Trovan needs an entry in
   * `PASSWORD_HASHES` as well.
   */
  passwordHash: string | null;
  /**
   * Copied from the Trovan's constant, so it is the same on each call and still matches after the
   * seed is rebuilt.
   */
  token: string;
  /** The confirmation e-mail's link was not followed yet: booking is refused. */
  emailUnverified?: boolean;
}

/** Fresh records on every call, so that a reset never sees an earlier run's changes. */
export function seedTrovans(): SeedTrovan[] {
  // The accounts and their `earnedSkills` arrays are literals inside the function, which is what
  // makes them new each time; as module constants they would carry one run's changes into the
  // next. The payment method decides which payout fields are filled: SEPA goes with `iban`, PAYPAL
  // with `paypalEmail`, GB_TRANSFER with `accountNumber` and `sortCode`, and the rest stay null.
  // The Trovan without a payment method has them all null.
  return [
    {
      token: SEED_TROVAN.token,
      passwordHash: PASSWORD_HASHES[SEED_TROVAN.id],
      account: {
        id: SEED_TROVAN.id,
        email: SEED_TROVAN.email,
        firstName: 'Camille',
        lastName: 'Durand',
        gender: 'F',
        avatar: null,
        birthday: '1994-05-17',
        phoneNumber: '+33612345678',
        educationLevel: 'MASTER',
        occupationField: 'RETAIL',
        siren: null,
        country: 'FR',
        countryName: 'France',
        address: '12 rue de Rivoli',
        city: 'Paris',
        postcode: '75004',
        province: null,
        taxCode: null,
        paymentMethod: 'SEPA',
        paypalEmail: null,
        iban: 'FR7630006000011234567890189',
        accountNumber: null,
        sortCode: null,
        abaCode: null,
        solarStaffInfo: null,
        solarStaffDetailsInfo: null,
        kycDocumentStatus: 'VALIDATED',
        currency: 'EUR',
        locale: 'fr',
        level: 3,
        xp: 1250,
        earnedSkills: ['PERFECT_SHELF'],
        recommendationCode: 'CAMILLE7K2Q',
        missionReservations: 5,
        canSeePreview: true,
      },
    },
    {
      token: OTHER_TROVAN.token,
      passwordHash: PASSWORD_HASHES[OTHER_TROVAN.id],
      account: {
        id: OTHER_TROVAN.id,
        email: OTHER_TROVAN.email,
        firstName: 'Julien',
        lastName: 'Martin',
        gender: 'M',
        avatar: null,
        birthday: '1989-11-02',
        phoneNumber: '+33698765432',
        educationLevel: 'BACHELOR',
        occupationField: 'STUDENT',
        siren: null,
        country: 'FR',
        countryName: 'France',
        address: '8 quai Saint-Antoine',
        city: 'Lyon',
        postcode: '69002',
        province: null,
        taxCode: null,
        paymentMethod: 'PAYPAL',
        paypalEmail: OTHER_TROVAN.email,
        iban: null,
        accountNumber: null,
        sortCode: null,
        abaCode: null,
        solarStaffInfo: null,
        solarStaffDetailsInfo: null,
        kycDocumentStatus: null,
        currency: 'EUR',
        locale: 'fr',
        level: 1,
        xp: 40,
        earnedSkills: [],
        recommendationCode: 'JULIEN3X8M',
        missionReservations: 3,
        canSeePreview: false,
      },
    },
    {
      token: NEW_TROVAN.token,
      passwordHash: PASSWORD_HASHES[NEW_TROVAN.id],
      emailUnverified: true,
      account: {
        id: NEW_TROVAN.id,
        email: NEW_TROVAN.email,
        firstName: 'Léa',
        lastName: 'Petit',
        gender: 'F',
        avatar: null,
        birthday: '2001-03-08',
        phoneNumber: null,
        educationLevel: null,
        occupationField: null,
        siren: null,
        country: 'FR',
        countryName: 'France',
        address: null,
        city: 'Nantes',
        postcode: null,
        province: null,
        taxCode: null,
        paymentMethod: null,
        paypalEmail: null,
        iban: null,
        accountNumber: null,
        sortCode: null,
        abaCode: null,
        solarStaffInfo: null,
        solarStaffDetailsInfo: null,
        kycDocumentStatus: null,
        currency: 'EUR',
        locale: 'fr',
        level: 1,
        xp: 0,
        earnedSkills: [],
        recommendationCode: 'LEA5R2N7',
        missionReservations: 3,
        canSeePreview: false,
      },
    },
    {
      token: GB_TROVAN.token,
      passwordHash: PASSWORD_HASHES[GB_TROVAN.id],
      account: {
        id: GB_TROVAN.id,
        email: GB_TROVAN.email,
        firstName: 'Oliver',
        lastName: 'Hughes',
        gender: 'M',
        avatar: null,
        birthday: '1991-07-23',
        phoneNumber: '+447700900123',
        educationLevel: 'BACHELOR',
        occupationField: 'MARKETING',
        siren: null,
        country: 'GB',
        countryName: 'United Kingdom',
        address: '4 Queen Square',
        city: 'Bristol',
        postcode: 'BS1 4JQ',
        province: null,
        taxCode: null,
        paymentMethod: 'GB_TRANSFER',
        paypalEmail: null,
        iban: null,
        accountNumber: '31926819',
        sortCode: '601613',
        abaCode: null,
        solarStaffInfo: null,
        solarStaffDetailsInfo: null,
        kycDocumentStatus: 'REFUSED',
        currency: 'GBP',
        locale: 'en',
        level: 2,
        xp: 620,
        earnedSkills: [],
        recommendationCode: 'OLIVER9T4B',
        missionReservations: 3,
        canSeePreview: false,
      },
    },
  ];
}
