import { errorBody, HttpError, type RequestContext, type Route } from '../router.ts';
import { eventsPage, statsOf } from '../stats.ts';

// The Trovan's statistics, event history, payment request and yearly payment certificates.

const MAX_EVENTS_PER_PAGE = 100;

function refused(ctx: RequestContext, message: string): HttpError {
  return new HttpError(400, errorBody(400, ctx.path, message));
}

/** A whole number from 1 to `max`, given as a number or a text of one. */
function count(value: unknown, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const n = Number(text);
  return /^\d+$/.test(text) && n >= 1 && n <= max ? n : undefined;
}

export const statsRoutes: Route[] = [
  {
    method: 'GET',
    path: 'mobileV2/trovan/{id}/stats',
    auth: true,
    handler: (ctx) => structuredClone(statsOf(ctx.state.stats, ctx.requireOwner(ctx.params.id).account.id)),
  },
  {
    method: 'POST',
    path: 'mobileV2/event/history',
    auth: true,
    handler: (ctx) => {
      const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
      const page = count(body['page']);
      const numPerPage = count(body['numPerPage'], MAX_EVENTS_PER_PAGE);
      if (page === undefined || numPerPage === undefined) {
        throw refused(ctx, `\`page\` (from 1) and \`numPerPage\` (1 to ${MAX_EVENTS_PER_PAGE}) must be whole numbers`);
      }
      return eventsPage(ctx.state.stats, ctx.trovan!.account.id, page, numPerPage);
    },
  },
  {
    method: 'POST',
    path: 'mobileV2/trovan/{id}/requestPayment',
    auth: true,
    handler: (ctx) => {
      const trovan = ctx.requireOwner(ctx.params.id);
      (statsOf(ctx.state.stats, trovan.account.id)['rewardStats'] as Record<string, unknown>)['paymentRequested'] = true;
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
      if (year === undefined || !offered.includes(year)) {
        throw refused(ctx, `No payment certificate for the year ${ctx.queryValue('year') ?? '(none)'}; offered: ${offered.join(', ') || 'none'}`);
      }
      ctx.state.stats.certificatesSent.push({ trovanId, year });
    },
  },
];
