import { emptyStats, seedEvents, seedPayouts, seedStats } from './seed/stats.ts';
import type { Json } from './seed/visits.ts';

// The service's side of the Trovans' figures: statistics, the event history and the payment requests.

export interface StatsStore {
  /** Statistics by Trovan id; a Trovan without any gets zeros. */
  stats: Map<number, Json>;
  /** Events by Trovan id, newest first. */
  events: Map<number, Json[]>;
  /** Payment certificates asked for, in order. */
  certificatesSent: { trovanId: number; year: number }[];
  /** Payouts by Trovan id, newest first. */
  payouts: Map<number, Json[]>;
  /** Payout receipts asked for, in order. */
  receiptsSent: { trovanId: number; rewardPayoutId: number }[];
}

export function createStatsStore(): StatsStore {
  return { stats: seedStats(), events: seedEvents(), certificatesSent: [], payouts: seedPayouts(), receiptsSent: [] };
}

/** The Trovan's statistics, held from now on so that a payment request changes them. */
export function statsOf(store: StatsStore, trovanId: number): Json {
  let stats = store.stats.get(trovanId);
  if (!stats) {
    stats = emptyStats();
    store.stats.set(trovanId, stats);
  }
  return stats;
}

/** One page of a list, newest first; pages count from 1. */
function pageOf(list: Json[], page: number, numPerPage: number): Json[] {
  return structuredClone(list.slice((page - 1) * numPerPage, page * numPerPage));
}

/** One page of the Trovan's events, newest first. */
export function eventsPage(store: StatsStore, trovanId: number, page: number, numPerPage: number): Json[] {
  return pageOf(store.events.get(trovanId) ?? [], page, numPerPage);
}

/** One page of the Trovan's payouts, newest first. */
export function payoutsPage(store: StatsStore, trovanId: number, page: number, numPerPage: number): Json[] {
  return pageOf(store.payouts.get(trovanId) ?? [], page, numPerPage);
}
