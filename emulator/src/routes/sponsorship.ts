/*
 * Shows a Trovan the invitation offer with the friends he brought in, lets him declare the code he
 * received, and shows him who invited him. The link between the two sides is one field,
 * `sponsorId` on the invited Trovan: declaring a code sets it, the sponsor's list is found by
 * searching for it, and the invited side follows it back to the sponsor. Once set, it bars a
 * second declaration.
 */
import { businessError, errorBody, HttpError, type RequestContext, type Route } from '../router.ts';
import { SEED_SPONSORSHIPS, SPONSORSHIP_OFFER } from '../seed/catalogues.ts';
import type { Trovan } from '../state.ts';
import { superSponsorshipOffer } from '../visits.ts';

// Invitations: the inviting side's offer and friends, the declaration of a received code, and the invited side.

function refused(ctx: RequestContext, status: number, details: string): HttpError {
  return new HttpError(status, { ...errorBody(status, ctx.path), details });
}

/** As the invited side sees its sponsor: first name and initial. */
function sponsorOf(trovan: Trovan): { name: string; avatar?: string } {
  const { firstName, lastName, avatar } = trovan.account;
  // "Ada" and "Byron" give "Ada B."; without a last name only "Ada" is left, and without a first
  // name the trim below leaves "B.".
  const initial = lastName ? ` ${lastName[0]}.` : '';
  return { name: `${firstName ?? ''}${initial}`.trim(), ...(avatar ? { avatar } : {}) };
}

function offerAndSponsor(sponsor: Trovan) {
  // The offer is a constant shared by all requests, so a copy goes out and changes to a reply
  // cannot reach it.
  return { offer: structuredClone(SPONSORSHIP_OFFER), sponsor: sponsorOf(sponsor) };
}

export const sponsorshipRoutes: Route[] = [
  {
    method: 'GET',
    path: 'mobileV2/sponsorship/offerAndRecommendees',
    auth: true,
    handler: (ctx) => {
      const me = ctx.trovan!;
      const { sponsorBonus, recommendeeBonus } = SPONSORSHIP_OFFER;
      // Those who signed up with the Trovan's code follow the friends of the seed, still waiting for a mission.
      const signedUp = [...ctx.state.trovans.values()]
        .filter((t) => t.sponsorId === me.account.id)
        .map((t) => ({ recommendee: sponsorOf(t), status: 'REGISTERED' }));
      // `canDeclareSponsor` uses the same test as `declareSponsor`, so the two must change
      // together.
      return {
        offer: { sponsorBonus, recommendeeBonus, superSponsorshipOffer: superSponsorshipOffer(ctx.state.visits) },
        sponsorships: [...structuredClone(SEED_SPONSORSHIPS[me.account.id] ?? []), ...signedUp],
        canDeclareSponsor: me.sponsorId === undefined,
      };
    },
  },
  {
    // The code is checked as the sign-up checks it.
    method: 'POST',
    path: 'mobileV2/sponsorship/declareSponsor',
    auth: true,
    handler: (ctx) => {
      const me = ctx.trovan!;
      // " ab12 " is looked up as "AB12". A missing or blank code skips the search and is refused
      // like an unknown one.
      const code = ctx.queryValue('sponsorRecommendationCode')?.trim().toUpperCase();
      if (me.sponsorId !== undefined) throw refused(ctx, 400, 'You have already declared a sponsor');
      const sponsor = code ? [...ctx.state.trovans.values()].find((t) => t.account.recommendationCode === code) : undefined;
      if (!sponsor) throw refused(ctx, 400, 'This invitation code does not exist');
      if (sponsor === me) throw refused(ctx, 400, 'You cannot use your own invitation code');
      if (sponsor.account.country !== me.account.country) {
        throw businessError('WRONG_COUNTRY_SPONSORSHIP', 'The sponsor lives in another country');
      }
      // Written only after every check has passed, so a refused declaration can be tried again
      // with another code.
      me.sponsorId = sponsor.account.id;
      return offerAndSponsor(sponsor);
    },
  },
  {
    method: 'GET',
    path: 'mobileV2/sponsorship/offerAndSponsor',
    auth: true,
    handler: (ctx) => {
      const sponsorId = ctx.trovan!.sponsorId;
      // A Trovan without a sponsor and one whose sponsor is no longer in the state both get the
      // 404 below.
      const sponsor = sponsorId === undefined ? undefined : ctx.state.trovans.get(sponsorId);
      if (!sponsor) throw new HttpError(404, errorBody(404, ctx.path, 'Nobody invited this Trovan'));
      return offerAndSponsor(sponsor);
    },
  },
];
