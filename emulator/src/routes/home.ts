import type { Route } from '../router.ts';
import { REJECTED_SHELVES_REASONS, XP_LEVELS } from '../seed/catalogues.ts';

// Experience levels and rejected-shelves reasons.

export const homeRoutes: Route[] = [
  { method: 'GET', path: 'mobileV2/xpLevels', auth: true, handler: () => structuredClone(XP_LEVELS) },
  // The service's path has no "mobileV2/" prefix.
  { method: 'GET', path: 'rejectedShelvesReasons', auth: true, handler: () => structuredClone(REJECTED_SHELVES_REASONS) },
];
