import { ApiBusinessError, ApiErrorType } from '../core/errors/api-errors';
import { SilentError } from '../core/errors/silent-error';

/** Storage key of the store details screen: the first-store-mission dialog was closed once and is not shown again. */
export const SKIP_FIRST_GEOBASED_MISSION_PAGE_KEY = 'skipFirstGeobasedMissionPage';

/** Message of the failure of a booking whose missions cannot be booked yet; expected, never reported. */
export const MISSIONS_NOT_BOOKABLE = 'missions not bookable';

export function missionsNotBookableError(): SilentError {
  return new SilentError(MISSIONS_NOT_BOOKABLE);
}

/** Whether a failure is the service's business refusal of that type (HTTP 428). */
export function isBusinessError(error: unknown, type: ApiErrorType): error is ApiBusinessError {
  return !!error && typeof error === 'object' && (error as { errorType?: unknown }).errorType === type;
}
