import { errorBody, HttpError, type Route } from '../router.ts';
import { REJECTED_SHELVES_REASONS, SPONSORSHIP_OFFER, XP_LEVELS } from '../seed/catalogues.ts';

// Experience levels, rejected-shelves reasons and the invited side of an invitation.

export const homeRoutes: Route[] = [
  { method: 'GET', path: 'mobileV2/xpLevels', auth: true, handler: () => structuredClone(XP_LEVELS) },
  // The service's path has no "mobileV2/" prefix.
  { method: 'GET', path: 'rejectedShelvesReasons', auth: true, handler: () => structuredClone(REJECTED_SHELVES_REASONS) },
  {
    method: 'GET',
    path: 'mobileV2/sponsorship/offerAndSponsor',
    auth: true,
    handler: (ctx) => {
      const sponsorId = ctx.trovan!.sponsorId;
      const sponsor = sponsorId === undefined ? undefined : ctx.state.trovans.get(sponsorId)?.account;
      if (!sponsor) throw new HttpError(404, errorBody(404, ctx.path, 'Nobody invited this Trovan'));
      const initial = sponsor.lastName ? ` ${sponsor.lastName[0]}.` : '';
      return {
        offer: structuredClone(SPONSORSHIP_OFFER),
        sponsor: { name: `${sponsor.firstName ?? ''}${initial}`.trim(), ...(sponsor.avatar ? { avatar: sponsor.avatar } : {}) },
      };
    },
  },
];
