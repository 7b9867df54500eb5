import { InjectionToken } from '@angular/core';

import { WordingForMission } from '../visits/visit.enums';

/**
 * The switches and addresses of the mission screens, given once when the Missions tab first loads. Screens read
 * the keys as they stand: a key left out reads as empty, a switch as off.
 */
export interface MissionModuleConfig {
  /** Base of every address between mission screens and of their back buttons' default targets; no trailing "/". */
  missionsPageBaseUrl: string;
  /** The store details page offers watching the store. */
  canWatchLocations: boolean;
  /** The store details page offers "Share" for visits paying at least 1. */
  canShareVisits: boolean;
  /** The store details page offers "Reserve". */
  canReserveVisits: boolean;
  /** The store check-in sits at the bottom of the store details page instead of a page of its own. */
  displayCheckinInGeobasedDetailsPage: boolean;
  /** A store booking asks to agree to submit before the missions' deadline. */
  requestDeadlineTermAgreementAtBooking: boolean;
  /** Price boxes on mission cards and store totals; the store marker shows the remuneration. */
  displayRemuneration: boolean;
  /** Estimated durations on mission cards, store totals and mission start slides. */
  displayDuration: boolean;
  /** The first-mission dialog on store details pages, until dismissed once. */
  presentFirstGeobasedMissionDialog: boolean;
  /** After a store booking, tells how many reservations remain. */
  alertRemainingBookableMissionsAtBooking: boolean;
  /** After a store booking with no reservation left, tells until when the visit is reserved. */
  alertRemainingTimeAtBooking: boolean;
  /** A warning toast with the time left to submit, after a store booking and on entering a booked store visit. */
  presentRemainingTimeToast: boolean;
  /** Countdown to the booked store visit's deadline. */
  displayBookedUntilTimer: boolean;
  /** "Give up" on booked store and at-home visits. */
  canAbandonMission: boolean;
  /** Star rating on each mission's end slide. */
  canRateMission: boolean;
  /** Chooses the texts that say "mission" or "audit". */
  wordingForMission: WordingForMission;
  /** The store check-in needs a photograph of the storefront. */
  geobasedCheckinPhotoRequired: boolean;
  /** Mission cards (and the total) on the store details page. */
  displayMissionInstructionsInGeobasedDetailsPage: boolean;
  /** The realization page chooses the missions and blocks to answer itself. */
  pickAnwersBlocksFromRealization: boolean;
  /** Each block of a real-time mission can be submitted on its own. */
  individuallySubmitAnswersBlocks: boolean;
  /** Positions are recorded while the realization page is open. */
  trackPositionDuringRealization: boolean;
  /** The store check-in validates the Trovan's position. */
  checkPositionDuringCheckin: boolean;
  /** The summary page offers to submit once every question is answered. */
  allowSubmitInSummary: boolean;
  /** Key of the maps web API, for the route to the store. */
  googleMapsKey: string;
}

export const MISSION_MODULE_CONFIG = new InjectionToken<MissionModuleConfig>('MISSION_MODULE_CONFIG');

/**
 * An address under a base, one "/" between parts whatever the base ends with: "/tabs/missions" and "skill-intro"
 * give "/tabs/missions/skill-intro", never "/tabs/missionsskill-intro".
 */
export function missionsPageUrl(baseUrl: string | undefined, ...segments: string[]): string {
  const base = (baseUrl ?? '').replace(/\/+$/, '');
  const rest = segments.map((segment) => segment.replace(/^\/+|\/+$/g, '')).filter((segment) => segment !== '');
  return [base, ...rest].join('/');
}
