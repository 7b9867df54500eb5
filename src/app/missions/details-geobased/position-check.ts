import { PositionProblem } from '../../visits/visit.enums';

/** A fix less precise than this, in metres, can only be imprecise, whatever the store's tolerance. */
export const MAX_CHECKIN_ACCURACY_M = 200;
/** A fix older than this was kept after the watch stopped or failed: it no longer tells where the Trovan is. */
export const MAX_FIX_AGE_MS = 2 * 60_000;
/** How long "Check in" waits for a precise position. */
export const PRECISE_POSITION_WAIT_MS = 30_000;

export interface PositionFacts {
  /** Metres between the store and the fix. */
  distance?: number;
  /** Radius of confidence of the fix, in metres. */
  accuracy?: number;
  /** Milliseconds since the fix was taken; absent when there is no fix. */
  age?: number;
  /** The store's `checkinTolerance`, in metres. */
  tolerance?: unknown;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The position check of a store check-in: distance plus accuracy within the store's tolerance passes (null).
 * Without a fresh fix there is no position; a store without tolerance lets nothing pass, but a precise fix there is
 * still "too far" rather than "imprecise".
 */
export function checkPosition({ distance, accuracy, age, tolerance }: PositionFacts): PositionProblem | null {
  if (!isNumber(age) || age > MAX_FIX_AGE_MS) return PositionProblem.NO_RECENT_POSITION;
  const precise = isNumber(accuracy) && accuracy <= MAX_CHECKIN_ACCURACY_M;
  if (isNumber(distance) && isNumber(accuracy) && isNumber(tolerance) && distance + accuracy <= tolerance) return null;
  return precise ? PositionProblem.POSITION_TOO_FAR : PositionProblem.POSITION_IMPRECISE;
}
