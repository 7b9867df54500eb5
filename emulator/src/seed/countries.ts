/*
 * Builds the fixed table of countries and looks one up by its code. Each entry takes its settings
 * from `europe` and replaces what differs. The records are handed out as they are, not copied, so
 * a change made by one caller would reach all the others.
 */
import type { PaymentMethod } from '../model.ts';

/** The settings the service keeps for one country it runs in. */
export interface CountrySettings {
  profile: { requireProvince: boolean; requireTaxCode: boolean };
  availablePaymentMethods: PaymentMethod[];
  facebook: { facebookGroup: string | null };
  feedbackForm: string | null;
}

export interface SeedCountry {
  isoCode: string;
  name: string;
  /** Only these are offered at sign-up. */
  withCompleteSetup: boolean;
  currency: string;
  settings: CountrySettings;
}

/**
 * The profile flags merge one by one: ES passes `requireProvince` and keeps `requireTaxCode:
 * false`. Payment methods have no parameter, so GB spreads the result and replaces the whole list,
 * SEPA included.
 */
const europe = (facebookGroup: string | null, extra: Partial<CountrySettings['profile']> = {}): CountrySettings => ({
  profile: { requireProvince: false, requireTaxCode: false, ...extra },
  availablePaymentMethods: ['SEPA', 'PAYPAL'],
  facebook: { facebookGroup },
  feedbackForm: null,
});

export const SEED_COUNTRIES: readonly SeedCountry[] = [
  {
    isoCode: 'FR',
    name: 'France',
    withCompleteSetup: true,
    currency: 'EUR',
    settings: { ...europe('https://www.facebook.com/groups/vistrel.fr'), feedbackForm: 'https://forms.example.com/vistrel-fr' },
  },
  { isoCode: 'DE', name: 'Deutschland', withCompleteSetup: true, currency: 'EUR', settings: europe(null) },
  { isoCode: 'ES', name: 'España', withCompleteSetup: true, currency: 'EUR', settings: europe(null, { requireProvince: true }) },
  { isoCode: 'IT', name: 'Italia', withCompleteSetup: true, currency: 'EUR', settings: europe(null, { requireProvince: true, requireTaxCode: true }) },
  {
    isoCode: 'GB',
    name: 'United Kingdom',
    withCompleteSetup: true,
    currency: 'GBP',
    settings: { ...europe(null), availablePaymentMethods: ['GB_TRANSFER', 'PAYPAL'] },
  },
  {
    isoCode: 'US',
    name: 'United States',
    withCompleteSetup: true,
    currency: 'USD',
    settings: { ...europe(null, { requireProvince: true }), availablePaymentMethods: ['US_TRANSFER', 'PAYPAL', 'SOLAR_STAFF'] },
  },
  { isoCode: 'PT', name: 'Portugal', withCompleteSetup: false, currency: 'EUR', settings: europe(null) },
];

/**
 * The match is exact and case-sensitive: 'FR' is found, while 'fr' and undefined give undefined.
 * PT is found too, although its `withCompleteSetup` is false.
 */
export function seedCountry(isoCode: string | undefined): SeedCountry | undefined {
  return SEED_COUNTRIES.find((country) => country.isoCode === isoCode);
}
