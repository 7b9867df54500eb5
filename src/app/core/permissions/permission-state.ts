import { LOCATION_SERVICES_DISABLED } from '../platform/permission-diagnostics.port';

export enum PermissionState {
  Granted = 'Granted',
  Denied = 'Denied',
  NotRequested = 'NotRequested',
}

const { Granted, Denied, NotRequested } = PermissionState;

/** Reduces a status text of the device's permission diagnostics to a state. */
export const SIMPLIFY_STATUS: Readonly<Record<string, PermissionState>> = Object.freeze({
  denied: Denied,
  denied_always: Denied,
  not_determined: NotRequested,
  authorized_when_in_use: Granted,
  authorized: Granted,
  DENIED_ALWAYS: Denied,
  // Refused once: the request may be offered again.
  DENIED_ONCE: NotRequested,
  NOT_REQUESTED: NotRequested,
  GRANTED: Granted,
  // The Capacitor plugins' texts ("denied" is shared with the list above).
  granted: Granted,
  prompt: NotRequested,
  'prompt-with-rationale': NotRequested,
  limited: Granted,
  // Nothing can be asked while the location services are off; the Trovan goes on without the location.
  [LOCATION_SERVICES_DISABLED]: Denied,
});

/**
 * The state of a status text. A text the table does not know counts as a refusal, so that no reader waits for
 * ever and the Trovan is never held on a page whose request cannot succeed.
 */
export function simplifyStatus(status: string): PermissionState {
  if (Object.hasOwn(SIMPLIFY_STATUS, status)) return SIMPLIFY_STATUS[status];
  console.warn('unknown permission status', status);
  return Denied;
}
