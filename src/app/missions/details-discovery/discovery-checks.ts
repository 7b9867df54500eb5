import type { Coordinates, Position } from '../../core/platform/geolocation.port';
import type { AlreadyFoundDiscovery } from '../../visits/mission.service';

/** A found discovery closer than this to the new one, in metres, is shown to the Trovan before going on. */
export const ALREADY_FOUND_RADIUS_M = 50;

export type CheckinStep = 'I_FOUND_ONE' | 'CONFIRM_POSITION';

/** Where the Trovan places the discovery. */
export interface DiscoveryPosition {
  coords?: Pick<Coordinates, 'latitude' | 'longitude'> & Partial<Coordinates>;
  /** The place lies outside the circle around the Trovan. */
  tooFarFromUser: boolean;
  /** Time of the position fix the place was read with (milliseconds since 1970). */
  timestamp?: number;
}

type Distance = (from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }) => number;

/**
 * The found discovery nearest the coordinates, when it lies less than 50 m away (49.9 m counts, 50 m does not); of
 * two at the same distance, the one listed first.
 */
export function findClosestDiscovery(
  discoveries: readonly AlreadyFoundDiscovery[],
  coords: { latitude: number; longitude: number } | undefined,
  distance: Distance,
): AlreadyFoundDiscovery | undefined {
  if (!coords) return undefined;
  let closest: AlreadyFoundDiscovery | undefined;
  let closestDistance = Infinity;
  for (const discovery of discoveries) {
    const at = discovery?.gpsCoordinates;
    if (typeof at?.latitude !== 'number' || typeof at?.longitude !== 'number') continue;
    const metres = distance(coords, { latitude: at.latitude, longitude: at.longitude });
    if (metres < closestDistance) {
      closest = discovery;
      closestDistance = metres;
    }
  }
  return closestDistance < ALREADY_FOUND_RADIUS_M ? closest : undefined;
}

/** A position problem: the translation key and its values, and whether the accuracy help goes with it. */
export interface GpsError {
  key: string;
  params?: Record<string, unknown>;
  showHelpButton: boolean;
}

export const NO_POSITION = 'Your position cannot be detected. Please make sure your WiFi and GPS are activated.';
export const INACCURATE = 'Your GPS accuracy is not within the required {maxGpsAccuracy} m limit.';
export const OUTSIDE_CIRCLE = 'Please place your discovery inside the green circle.';

/** What keeps the discovery from being confirmed, first problem first; none when it can be. */
export function gpsErrorOf(
  fix: Position | null | undefined,
  maxGpsAccuracy: number | undefined,
  position: DiscoveryPosition | undefined,
): GpsError | null {
  if (!fix?.coords) return { key: NO_POSITION, showHelpButton: false };
  const accuracy = fix.coords.accuracy;
  // A fix without an accuracy cannot be shown to meet the limit.
  if (typeof maxGpsAccuracy === 'number' && !(accuracy <= maxGpsAccuracy)) {
    return { key: INACCURATE, params: { maxGpsAccuracy }, showHelpButton: true };
  }
  if (position?.tooFarFromUser) return { key: OUTSIDE_CIRCLE, showHelpButton: false };
  return null;
}
