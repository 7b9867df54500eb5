/*
 * Checks the pure functions that word the invitations: amounts, end dates, the offer sentence
 * shown as markup and the texts and link for the share sheet. Two offers and one visit are
 * combined so that the order of choice shows: super offer, then visit, then the plain wording.
 * Whole strings are compared, so a change to an English key, an escape or a link parameter fails
 * here.
 */
import { registerAppLocales } from '../../core/i18n/locales';
import type { Visit } from '../../visits/visit.records';
import type { SponsorshipOffer } from './sponsorship.records';
import { bonusAmount, dayMonthYear, offerSentenceHtml, shareTexts } from './sponsorship-texts';

// Fills placeholders as the app's parser does, so that the tests read the English texts.
const translate = (key: string, params: Record<string, unknown> = {}) =>
  key.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));

/**
 * The two offers use different figures for each bonus (10 and 5 against 20 and 10.5), so a text
 * that picks the wrong one cannot pass.
 */
const ORDINARY: SponsorshipOffer = { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: null };
/**
 * `dayMonthYear` reads the date in local time. Noon UTC stays on 31 January for offsets from -12
 * up to just below +12 hours.
 */
const SUPER: SponsorshipOffer = {
  sponsorBonus: 10,
  recommendeeBonus: 5,
  superSponsorshipOffer: { sponsorBonus: 20, recommendeeBonus: 10.5, endDate: '2025-01-31T12:00:00.000Z', currency: 'EUR' },
};
/**
 * Holds just the fields the texts read, hence the cast. The name contains tags and an ampersand to
 * tell escaped output from plain output, and the second mission shows that the link takes the
 * first.
 */
const VISIT = {
  location: { name: 'Franprix <b>Rambuteau</b> & fils', address: '12 rue Rambuteau, Paris' },
  remunerationAndDuration: { maxRemuneration: 7.5 },
  missions: [{ id: 90113 }, { id: 90114 }],
} as unknown as Visit;

// Angular's number formatting throws for a locale whose data is not registered, so this must run
// before any amount is formatted.
beforeAll(() => registerAppLocales());

describe('invitation money and dates', () => {
  // At most two decimals, none forced: 10.257 rounds to 10.26, while 10.5 is not padded to 10.50.
  it.each([
    [10, 'EUR', 'en_GB', '€10'],
    [10.5, 'EUR', 'en_GB', '€10.5'],
    [10.25, 'EUR', 'en_GB', '€10.25'],
    [10.257, 'EUR', 'en_GB', '€10.26'],
    [10.5, 'EUR', 'fr', '10,5\u00a0€'],
    [5, 'GBP', 'en_GB', '£5'],
    // No currency held: the figure alone, never a default currency.
    [5, undefined, 'en_GB', '5'],
  ])('%s %s in %s reads %s', (amount, currency, language, expected) => {
    expect(bonusAmount(amount, currency, language)).toBe(expected);
  });

  // "soon" becomes an invalid date whose time is NaN, and undefined is never parsed; both end as
  // an empty string.
  it('writes the end of an offer day/month/year, and nothing for a date it cannot read', () => {
    expect([dayMonthYear('2025-01-31T12:00:00.000Z'), dayMonthYear('2025-03-05'), dayMonthYear('soon'), dayMonthYear(undefined)]).toEqual([
      '31/01/2025',
      '05/03/2025',
      '',
      '',
    ]);
  });
});

// The `<u>` of the translated text survives while the visit's name is escaped. Escaping is a
// single pass, so the ampersand of a fresh `&lt;` is not escaped again.
describe('offer sentence', () => {
  it.each([
    ['a super offer, which wins over the visit', SUPER, VISIT, 'Sponsor a friend and receive <u>€20 each</u> if they complete their first mission in store before the 31/01/2025'],
    [
      'a visit, its place name shown as typed',
      ORDINARY,
      VISIT,
      'You have a friend close to Franprix &lt;b&gt;Rambuteau&lt;/b&gt; &amp; fils. Sponsor them and receive <u>€10 each</u> after they complete the mission',
    ],
    ['neither', ORDINARY, null, 'Sponsor a friend and receive <u>€10 each</u> after they complete their first mission in store.'],
  ])('with %s', (_name, offer, visit, expected) => {
    expect(offerSentenceHtml({ offer, visit, accountCurrency: 'EUR', language: 'en_GB' }, translate)).toBe(expected);
  });

  it('takes the super offer’s own currency when it differs from the account’s', () => {
    // Copies both levels, since SUPER is shared with the other tests and must keep its EUR.
    const inPounds = { ...SUPER, superSponsorshipOffer: { ...SUPER.superSponsorshipOffer!, currency: 'GBP' } };
    expect(offerSentenceHtml({ offer: inPounds, accountCurrency: 'EUR', language: 'en_GB' }, translate)).toContain('<u>£20 each</u>');
  });
});

describe('share texts', () => {
  // The money language (en_GB) and the link's language tag (fr-FR) are separate inputs, so
  // `lc=fr_FR` next to "€10.5" is expected.
  const share = (offer: SponsorshipOffer, visit: Visit | null, code = 'CAMILLE7K2Q', tag = 'fr-FR') =>
    shareTexts({ offer, visit, accountCurrency: 'EUR', language: 'en_GB' }, { recommendationCode: code, firstName: 'Camille' }, tag, 'invite.example', translate);

  // The visit is passed in on purpose: its mere presence must add neither its wording nor
  // `missionIds`.
  it('with a super offer: its message and bonus, the visit’s mission left out of the link', () => {
    expect(share(SUPER, VISIT)).toEqual({
      title: '\u{1F917}\u{1F381} Camille gives you a €10.5 Vistrel bonus',
      text:
        '\u{1F4B8}\u{1F4B0}\u{1F911} I give you a €10.5 Vistrel bonus for your first mission in store completed before the 31/01/2025! ' +
        'A really easy way to make money on your free time. My code: CAMILLE7K2Q.',
      url: 'https://invite.example/invitation/CAMILLE7K2Q?lc=fr_FR',
    });
  });

  // The pay of 7.5 goes in without a currency symbol, and the name keeps its tags because a share
  // text is plain text, not markup.
  it('with a visit: its pay as a plain number, its place as typed, its first mission in the link', () => {
    expect(share(ORDINARY, VISIT)).toEqual({
      title: '\u{1F917}\u{1F381} Camille gives you a €5 Vistrel bonus',
      text:
        '\u{1F4B8}\u{1F4B0}\u{1F911} A 7.5 Vistrel missions at Franprix <b>Rambuteau</b> & fils, 12 rue Rambuteau, Paris! ' +
        'A really easy way to make money on your free time. Plus I give you a €5 bonus with my code: CAMILLE7K2Q',
      url: 'https://invite.example/invitation/CAMILLE7K2Q?lc=fr_FR&missionIds=90113',
    });
  });

  // Only the first hyphen is replaced, so zh-Hant-TW becomes zh_Hant-TW. Encoding keeps the slash,
  // question mark and ampersand of the code from splitting the path or the query, while the
  // message shows the code unchanged.
  it('with neither: the plain message; the code and the language are encoded in the link', () => {
    const { text, url } = share(ORDINARY, null, 'AB/C?D&E', 'zh-Hant-TW');
    expect(text).toBe(
      '\u{1F4B8}\u{1F4B0}\u{1F911} I give you a €5 Vistrel bonus for your first mission in store! A really easy way to make money on your free time. My code: AB/C?D&E.',
    );
    expect(url).toBe('https://invite.example/invitation/AB%2FC%3FD%26E?lc=zh_Hant-TW');
  });
});
