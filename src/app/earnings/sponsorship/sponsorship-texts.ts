import { formatCurrency, formatNumber, getCurrencySymbol } from '@angular/common';

import { formattingLocaleOf } from '../../core/i18n/locales';
import type { Visit } from '../../visits/visit.records';
import type { SponsorshipOffer, SuperSponsorshipOffer } from './sponsorship.records';

/** Looks a text up in the current language and fills its placeholders. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

/** Money of the invitation texts: the currency's symbol, up to two decimals, trailing zeros dropped (10, 10.5). */
export function bonusAmount(amount: number | null | undefined, currency: string | null | undefined, language: string): string {
  if (typeof amount !== 'number') return '';
  const locale = formattingLocaleOf(language);
  // Without a currency the figure alone: a default currency would tell a wrong one.
  if (!currency) return formatNumber(amount, locale, '1.0-2');
  return formatCurrency(amount, locale, getCurrencySymbol(currency, 'wide', locale), currency, '1.0-2');
}

/** Money of the offer rules: the currency's usual number of decimals. */
export function rulesAmount(amount: number | null | undefined, currency: string | null | undefined, language: string): string {
  if (typeof amount !== 'number') return '';
  const locale = formattingLocaleOf(language);
  if (!currency) return formatNumber(amount, locale);
  return formatCurrency(amount, locale, getCurrencySymbol(currency, 'wide', locale), currency);
}

/** The super offer's amounts are in its own currency when it names one, else in the account's. */
export function superOfferCurrency(superOffer: SuperSponsorshipOffer, accountCurrency: string | undefined): string | undefined {
  return superOffer.currency || accountCurrency;
}

/** Day/month/year with two-digit day and month, as the invitation texts write the end of an offer: 31/01/2025. */
export function dayMonthYear(date: string | null | undefined): string {
  const parsed = date ? new Date(date) : null;
  if (!parsed || Number.isNaN(parsed.getTime())) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(parsed.getDate())}/${two(parsed.getMonth() + 1)}/${parsed.getFullYear()}`;
}

/**
 * The medium date (abbreviated month) of the app's start-up locale; empty for a date that cannot be read. Through
 * `Intl`: Angular's date formatting would join the start-up scripts.
 */
export function mediumDate(date: string | null | undefined, appLocale: string): string {
  const parsed = date ? new Date(date) : null;
  if (!parsed || Number.isNaN(parsed.getTime())) return '';
  try {
    return new Intl.DateTimeFormat(appLocale, { dateStyle: 'medium' }).format(parsed);
  } catch {
    return parsed.toDateString();
  }
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value put into a text shown as markup: it must read as it stands, never as markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

export interface InvitationContext {
  offer: SponsorshipOffer;
  visit?: Visit | null;
  accountCurrency?: string;
  language: string;
}

/** The offer sentence, as markup: the translated text keeps its underline, the values are escaped. */
export function offerSentenceHtml({ offer, visit, accountCurrency, language }: InvitationContext, translate: Translate): string {
  const superOffer = offer.superSponsorshipOffer;
  if (superOffer) {
    return translate(
      'Sponsor a friend and receive <u>{sponsorBonus} each</u> if they complete their first mission in store before the {endDate}',
      {
        sponsorBonus: escapeHtml(bonusAmount(superOffer.sponsorBonus, superOfferCurrency(superOffer, accountCurrency), language)),
        endDate: escapeHtml(dayMonthYear(superOffer.endDate)),
      },
    );
  }
  const sponsorBonus = escapeHtml(bonusAmount(offer.sponsorBonus, accountCurrency, language));
  if (visit) {
    return translate(
      'You have a friend close to {location}. Sponsor them and receive <u>{sponsorBonus} each</u> after they complete the mission',
      { location: escapeHtml(visit.location?.name), sponsorBonus },
    );
  }
  return translate('Sponsor a friend and receive <u>{sponsorBonus} each</u> after they complete their first mission in store.', {
    sponsorBonus,
  });
}

/** The friend's bonus: the running super offer's, else the ordinary one, as invitation money. */
export function recommendeeBonusText({ offer, accountCurrency, language }: InvitationContext): string {
  const superOffer = offer.superSponsorshipOffer;
  return superOffer
    ? bonusAmount(superOffer.recommendeeBonus, superOfferCurrency(superOffer, accountCurrency), language)
    : bonusAmount(offer.recommendeeBonus, accountCurrency, language);
}

export interface ShareTexts {
  title: string;
  text: string;
  url: string;
}

export interface Inviter {
  recommendationCode: string;
  firstName?: string;
}

/**
 * What the share sheet gets. A running super offer wins over the visit: its message, and no `missionIds`. `lc` is
 * the web view's language tag with its first hyphen made an underscore (fr-FR: fr_FR).
 */
export function shareTexts(
  context: InvitationContext,
  inviter: Inviter,
  languageTag: string,
  webHost: string,
  translate: Translate,
): ShareTexts {
  const { offer, visit } = context;
  const superOffer = offer.superSponsorshipOffer;
  const recommendeeBonus = recommendeeBonusText(context);
  const recommendationCode = inviter.recommendationCode;
  let url = `https://${webHost}/invitation/${encodeURIComponent(recommendationCode)}?lc=${encodeURIComponent(languageTag.replace('-', '_'))}`;
  let message: string;
  if (superOffer) {
    message = translate(
      'I give you a {recommendeeBonus} Vistrel bonus for your first mission in store completed before the {endDate}! A really easy way to make money on your free time. My code: {recommendationCode}.',
      { recommendeeBonus, endDate: dayMonthYear(superOffer.endDate), recommendationCode },
    );
  } else if (visit) {
    message = translate(
      'A {visitRemuneration} Vistrel missions at {locationName}, {locationAddress}! A really easy way to make money on your free time. Plus I give you a {recommendeeBonus} bonus with my code: {recommendationCode}',
      {
        visitRemuneration: visit.remunerationAndDuration?.maxRemuneration ?? '',
        locationName: visit.location?.name ?? '',
        locationAddress: visit.location?.address ?? '',
        recommendeeBonus,
        recommendationCode,
      },
    );
    const missionId = visit.missions?.[0]?.id;
    if (missionId != null) url += `&missionIds=${encodeURIComponent(String(missionId))}`;
  } else {
    message = translate(
      'I give you a {recommendeeBonus} Vistrel bonus for your first mission in store! A really easy way to make money on your free time. My code: {recommendationCode}.',
      { recommendeeBonus, recommendationCode },
    );
  }
  const title = translate('{firstName} gives you a {recommendeeBonus} Vistrel bonus', {
    firstName: inviter.firstName ?? '',
    recommendeeBonus,
  });
  return { title: `\u{1F917}\u{1F381} ${title}`, text: `\u{1F4B8}\u{1F4B0}\u{1F911} ${message}`, url };
}
