import { businessError, errorBody, HttpError, type RequestContext, type Route } from '../router.ts';
import { CURRENT_TERMS_VERSION, DEFAULT_TERMS_COUNTRY, TERMS_COUNTRIES, termsLanguage, termsRecord } from '../seed/terms.ts';

// The terms of use: read by anyone (sign-up shows them), accepted by a signed-in Trovan; booking needs the current ones.

/** Booking refuses a Trovan who has not accepted the current terms (428 `TERMS`). */
export function requireCurrentTerms(ctx: RequestContext): void {
  if (ctx.state.terms.accepted.get(ctx.trovan!.account.id) !== CURRENT_TERMS_VERSION) {
    throw businessError('TERMS', `The terms of ${CURRENT_TERMS_VERSION} have not been accepted`);
  }
}

/** The country asked for; else the signed-in Trovan's, when it has terms; else the default. */
function termsCountry(ctx: RequestContext): string {
  const asked = ctx.queryValue('country')?.trim();
  if (asked) {
    const code = asked.toUpperCase();
    if (!TERMS_COUNTRIES.includes(code)) throw new HttpError(404, errorBody(404, ctx.path, `No terms for the country ${asked}`));
    return code;
  }
  const own = ctx.trovan?.account.country;
  return own && TERMS_COUNTRIES.includes(own) ? own : DEFAULT_TERMS_COUNTRY;
}

export const termsRoutes: Route[] = [
  {
    method: 'GET',
    path: 'mobileV2/terms',
    handler: (ctx) => termsRecord(termsCountry(ctx), termsLanguage(ctx.queryValue('lc'))),
  },
  {
    method: 'POST',
    path: 'mobileV2/terms',
    auth: true,
    handler: (ctx) => {
      ctx.state.terms.accepted.set(ctx.trovan!.account.id, CURRENT_TERMS_VERSION);
    },
  },
];
