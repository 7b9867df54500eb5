import type { AccountService } from '../../core/account/account.service';
import { hasRequiredSkills } from '../../visits/cards/mission-row.component';
import type { Visit } from '../../visits/visit.records';

/** The fixed heights, in pixels, of the lines of a store card in the list of available visits. */
export const STORE_CARD_LINES = {
  /** The gap below the card, its padding, and the store's own block (logo, name, address). */
  base: 90,
  /** One notice of the visit or of a mission, and the line "Training required". */
  line: 20,
  /** A mission's title and price. */
  mission: 28,
} as const;

/**
 * The height of an available store visit's slot: the card is drawn line by line at these fixed heights, so the
 * list can place every card without drawing it.
 */
export function calculateCardHeight(
  visit: Visit,
  accountService: Pick<AccountService, 'checkTrovanHasRequiredSkills'>,
): number {
  let height = STORE_CARD_LINES.base + count(visit?.messages) * STORE_CARD_LINES.line;
  for (const mission of visit?.missions ?? []) {
    if (!mission) continue;
    height += STORE_CARD_LINES.mission + count(mission.messages) * STORE_CARD_LINES.line;
    // The same test as the card's line "Training required (includes bonus)".
    if (!hasRequiredSkills(accountService as AccountService, mission.campaign)) height += STORE_CARD_LINES.line;
  }
  return height;
}

function count(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}
