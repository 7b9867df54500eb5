/*
 * Serves a Trovan's statistics, events and payouts, and takes his requests for a payment, a
 * certificate or a receipt. Routes with an id in the path call `ctx.requireOwner` before they
 * touch any data, and the event history uses the signed-in Trovan instead. Both paged lists read
 * their body through `paging`, and numbers from the query or body go through `count`. A payment
 * request sets a flag in the statistics, while certificates and receipts are noted in lists of
 * `ctx.state.stats`.
 */
import type { Account } from '../model.ts';
import { businessError, errorBody, HttpError, type RequestContext, type Route } from '../router.ts';
import { eventsPage, payoutsPage, statsOf } from '../stats.ts';

// The Trovan's statistics, event history, payment request, yearly payment certificates, payouts and their receipts.

const MAX_EVENTS_PER_PAGE = 100;

/** A refusal whose `details` the app shows as it stands. */
function refused(ctx: RequestContext, message: string): HttpError {
  return new HttpError(400, { ...errorBody(400, ctx.path, message), details: message });
}

/** The payout details the account's method needs and lacks, as the service names them. */
function missingPayoutData(account: Account): string[] {
  // Only null, undefined and the empty text count as lacking; a 0 or false would count as given.
  const lacks = (field: keyof Account) => account[field] === null || account[field] === undefined || account[field] === '';
  const needed: Record<string, (keyof Account)[]> = {
    PAYPAL: ['paypalEmail'],
    SEPA: ['iban'],
    GB_TRANSFER: ['accountNumber', 'sortCode'],
    US_TRANSFER: ['accountNumber', 'abaCode'],
    SOLAR_STAFF: ['solarStaffInfo'],
  };
  // Without a method there is no telling which fields are needed, so the method alone is named. A
  // `GB_TRANSFER` account with a sort code but no account number gives `['accountNumber']`; a
  // method outside the table needs nothing.
  if (!account.paymentMethod) return ['paymentMethod'];
  return (needed[account.paymentMethod] ?? []).filter(lacks);
}

/** The `page` and `numPerPage` of a paged list's body. */
function paging(ctx: RequestContext): { page: number; numPerPage: number } {
  // A body that is no object is read as an empty one, so it ends in the same refusal as missing
  // fields.
  const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
  const page = count(body['page']);
  const numPerPage = count(body['numPerPage'], MAX_EVENTS_PER_PAGE);
  if (page === undefined || numPerPage === undefined) {
    throw refused(ctx, `\`page\` (from 1) and \`numPerPage\` (1 to ${MAX_EVENTS_PER_PAGE}) must be whole numbers`);
  }
  return { page, numPerPage };
}

/** A whole number from 1 to `max`, given as a number or a text of one. */
function count(value: unknown, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const n = Number(text);
  // The pattern keeps out signs, decimals and blanks before the range is tested. With a `max` of
  // 100, "100" gives 100, while "0", "101" and "2.5" give undefined.
  return /^\d+$/.test(text) && n >= 1 && n <= max ? n : undefined;
}

export const statsRoutes: Route[] = [
  {
    method: 'GET',
    path: 'mobileV2/trovan/{id}/stats',
    auth: true,
    // Copied because `requestPayment` changes these statistics in place.
    handler: (ctx) => structuredClone(statsOf(ctx.state.stats, ctx.requireOwner(ctx.params.id).account.id)),
  },
  {
    method: 'POST',
    path: 'mobileV2/event/history',
    auth: true,
    handler: (ctx) => {
      const { page, numPerPage } = paging(ctx);
      return eventsPage(ctx.state.stats, ctx.trovan!.account.id, page, numPerPage);
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/requestPayment',
    auth: true,
    handler: (ctx) => {
      const trovan = ctx.requireOwner(ctx.params.id);
      // The flag set at the end is written through this reference; a clone here, as in the stats
      // route, would lose it and let a second request through.
      const rewards = statsOf(ctx.state.stats, trovan.account.id)['rewardStats'] as Record<string, number | boolean | string | null>;
      if (rewards['paymentRequested']) throw refused(ctx, 'A payment is already being processed');
      const missing = missingPayoutData(trovan.account);
      if (missing.length) throw businessError('MISSING_PROFILE_DATA', `Missing payment information: ${missing.join(', ')}`);
      const method = trovan.account.paymentMethod;
      // Methods other than `PAYPAL` and `SOLAR_STAFF`, the British and American transfers
      // included, share the SEPA minimum.
      const minimum = Number(
        method === 'PAYPAL'
          ? rewards['minAmountToGetPaidWithPayPal']
          : method === 'SOLAR_STAFF'
            ? rewards['minAmountToGetPaidWithSolarStaff']
            : rewards['minAmountToGetPaidWithSepa'],
      );
      const gross = Number(rewards['toDo'] ?? 0) + Number(rewards['failed'] ?? 0);
      const net = Math.round(gross * (1 - Number(rewards['withholdingPercentage'] ?? 0) / 100) * 100) / 100;
      // The minimum is compared with the net amount, and reaching it exactly is enough. An empty
      // wallet is refused even where the minimum is 0.
      if (net <= 0 || net < minimum) throw refused(ctx, `Your wallet must reach ${minimum} ${trovan.account.currency} before a payment can be requested`);
      // A missing date parses to NaN, and NaN is greater than nothing, so the request then passes
      // this check.
      const next = Date.parse(String(rewards['nextWithdrawalDate'] ?? ''));
      if (next > Date.now()) throw refused(ctx, `No payment can be requested before ${new Date(next).toISOString()}`);
      rewards['paymentRequested'] = true;
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/sendPaymentCertificate',
    auth: true,
    handler: (ctx) => {
      const trovanId = ctx.requireOwner(ctx.params.id).account.id;
      const year = count(ctx.queryValue('year'));
      const offered = statsOf(ctx.state.stats, trovanId)['yearsForPaymentCertificate'] as number[];
      // A missing or malformed year is refused with the same message as a year that is not
      // offered.
      if (year === undefined || !offered.includes(year)) {
        throw refused(ctx, `No payment certificate for the year ${ctx.queryValue('year') ?? '(none)'}; offered: ${offered.join(', ') || 'none'}`);
      }
      ctx.state.stats.certificatesSent.push({ trovanId, year });
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/paymentHistory',
    auth: true,
    handler: (ctx) => {
      const trovanId = ctx.requireOwner(ctx.params.id).account.id;
      const { page, numPerPage } = paging(ctx);
      return payoutsPage(ctx.state.stats, trovanId, page, numPerPage);
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/sendPayoutReceipt',
    auth: true,
    handler: (ctx) => {
      const trovanId = ctx.requireOwner(ctx.params.id).account.id;
      const rewardPayoutId = count(ctx.queryValue('rewardPayoutId'));
      if (rewardPayoutId === undefined) throw refused(ctx, '`rewardPayoutId` must be a payout id');
      // Searches the caller's own payouts only; a Trovan with no payout list is treated as having
      // none.
      const own = (ctx.state.stats.payouts.get(trovanId) ?? []).some((payout) => payout['rewardPayoutId'] === rewardPayoutId);
      // Another Trovan's payout is answered as an unknown one.
      if (!own) throw new HttpError(404, errorBody(404, ctx.path, `No payout ${rewardPayoutId}`));
      ctx.state.stats.receiptsSent.push({ trovanId, rewardPayoutId });
    },
  },
];
