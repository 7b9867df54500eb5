import type { Account } from '../../core/account/account';
import type { XpLevel } from '../../core/xp-levels/xp-levels.service';

/** Where the account stands among the levels. */
export interface Progression {
  /** The account's level, 1 when it has none. */
  level: number;
  xp: number;
  /** The XP total at which the current level began. */
  xpCurrentLevel: number;
  /** The XP total at which the current level ends. */
  xpNextLevel: number;
  reachedMaxLevel: boolean;
  /** The bar, from 0 to 1. */
  progress: number;
}

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Level n is at index n - 1. A level below 1 (or none) counts as the first, one at or above the number of levels as
 * the last, whose bar is full; the bar stays within 0 and 1, and a level whose thresholds are equal is full.
 */
export function progressionOf(levels: readonly XpLevel[], account: Account): Progression | null {
  if (!levels.length) return null;
  const held = finite(account.level);
  const level = Math.max(1, Math.floor(held));
  const index = Math.min(level, levels.length) - 1;
  const xp = finite(account.xp);
  const xpCurrentLevel = index === 0 ? 0 : finite(levels[index - 1].xpNextLevel);
  const xpNextLevel = finite(levels[index].xpNextLevel);
  const reachedMaxLevel = level >= levels.length;
  const span = xpNextLevel - xpCurrentLevel;
  const progress = reachedMaxLevel || span <= 0 ? 1 : Math.min(1, Math.max(0, (xp - xpCurrentLevel) / span));
  return { level, xp, xpCurrentLevel, xpNextLevel, reachedMaxLevel, progress };
}
