import { emptyStats, seedEvents, seedStats } from './seed/stats.ts';
import type { Json } from './seed/visits.ts';

// The service's side of the Trovans' figures: statistics, the event history and the payment requests.

export interface StatsStore {
  /** Statistics by Trovan id; a Trovan without any gets zeros. */
  stats: Map<number, Json>;
  /** Events by Trovan id, newest first. */
  events: Map<number, Json[]>;
  /** Payment certificates asked for, in order. */
  certificatesSent: { trovanId: number; year: number }[];
}

export function createStatsStore(): StatsStore {
  return { stats: seedStats(), events: seedEvents(), certificatesSent: [] };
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

/** One page of the Trovan's events, newest first; pages count from 1. */
export function eventsPage(store: StatsStore, trovanId: number, page: number, numPerPage: number): Json[] {
  const events = store.events.get(trovanId) ?? [];
  return structuredClone(events.slice((page - 1) * numPerPage, page * numPerPage));
}
