import { SEED_COUNTRIES } from './countries.ts';
import { OTHER_TROVAN, SEED_TROVAN } from './trovans.ts';

// The terms of use the service shows, one text per active country, written in a few languages (English for the
// others), and which Trovans accepted which version.

/** Every country's terms change together; booking asks for this version to be accepted. */
export const CURRENT_TERMS_VERSION = '2026-11';

/** The country whose terms a guest gets when asking for none. */
export const DEFAULT_TERMS_COUNTRY = 'FR';

/** The version each seed Trovan accepted: both accepted the current terms, so they can book at once. */
export const SEED_TERMS_ACCEPTANCES: readonly [number, string][] = [
  [SEED_TROVAN.id, CURRENT_TERMS_VERSION],
  [OTHER_TROVAN.id, CURRENT_TERMS_VERSION],
];

interface Wording {
  title: string;
  intro: string;
  missions: string;
  payments: string;
  contact: string;
}

const WORDINGS: Record<string, Wording> = {
  en: {
    title: 'Terms and Conditions of Vistrel',
    intro: 'These terms govern the use of the Vistrel app by Trovans in {country}.',
    missions: 'A booked mission must be carried out and submitted before its deadline; a mission given up is offered to other Trovans.',
    payments: 'Approved missions are paid into your wallet; payouts follow the payment method of your profile.',
    contact: 'Questions about these terms',
  },
  fr: {
    title: 'Conditions générales d’utilisation de Vistrel',
    intro: 'Ces conditions régissent l’utilisation de l’application Vistrel par les Trovans en {country}.',
    missions: 'Une mission réservée doit être réalisée et envoyée avant sa date limite ; une mission abandonnée est proposée à d’autres Trovans.',
    payments: 'Les missions validées sont versées dans votre portefeuille ; les virements suivent le moyen de paiement de votre profil.',
    contact: 'Questions sur ces conditions',
  },
  de: {
    title: 'Allgemeine Geschäftsbedingungen von Vistrel',
    intro: 'Diese Bedingungen regeln die Nutzung der Vistrel-App durch Trovans in {country}.',
    missions: 'Eine gebuchte Mission muss vor ihrer Frist durchgeführt und gesendet werden; eine aufgegebene Mission wird anderen Trovans angeboten.',
    payments: 'Genehmigte Missionen werden Ihrer Geldbörse gutgeschrieben; Auszahlungen folgen der Zahlungsart Ihres Profils.',
    contact: 'Fragen zu diesen Bedingungen',
  },
};

/** The language of a `lc` value ("en_GB", "fr"...) whose wording exists; English otherwise. */
export function termsLanguage(lc: string | undefined): string {
  const language = (lc ?? '').split(/[_-]/)[0].toLowerCase();
  return language in WORDINGS ? language : 'en';
}

/** The countries with terms: every active country of the seed. */
export const TERMS_COUNTRIES: readonly string[] = SEED_COUNTRIES.map((country) => country.isoCode);

/** The terms record of a country in a language, as the service sends it. */
export function termsRecord(isoCode: string, language: string): Record<string, unknown> {
  const country = SEED_COUNTRIES.find((c) => c.isoCode === isoCode)!;
  const wording = WORDINGS[language] ?? WORDINGS['en'];
  return {
    version: CURRENT_TERMS_VERSION,
    country: country.isoCode,
    language,
    contentHTML:
      `<h2>${wording.title}</h2>` +
      `<p>${wording.intro.replace('{country}', country.name)}</p>` +
      `<ol><li>${wording.missions}</li><li>${wording.payments}</li></ol>` +
      `<p><a href="mailto:legal@vistrel.example">${wording.contact}</a></p>`,
  };
}
