// Enumerations of the visit records. Every text is stored and sent as written: never rename a value.

export enum GeolocationType {
  AT_HOME = 'AT_HOME',
  GEOLOCATED = 'GEOLOCATED',
  DISCOVERY = 'DISCOVERY',
}

/** How the texts name a mission. */
export enum WordingForMission {
  MISSION = 'MISSION',
  AUDIT = 'AUDIT',
}

export enum PresenceValueEnum {
  PRESENT = 'PRESENT',
  ABSENT = 'ABSENT',
  OUT_OF_STOCK = 'OUT_OF_STOCK',
}

export enum AnswersBlockSubmissionStatus {
  NONE = 'NONE',
  SUBMITTING = 'SUBMITTING',
  SUBMIT_FAILED = 'SUBMIT_FAILED',
  SUBMITTED = 'SUBMITTED',
  /** Complete on the server; only ever received. */
  DONE = 'DONE',
  /** Waits until no block sharing a shelf category is still `NONE`. */
  WAITING_RELATED_BLOCK = 'WAITING_RELATED_BLOCK',
  /** The Trovan chose to review an answered block. */
  VERIFY_QUESTIONS = 'VERIFY_QUESTIONS',
  /** Parked until the network is good enough. */
  WAITING_FOR_SUBMISSION = 'WAITING_FOR_SUBMISSION',
}

export enum VisitSubmissionStatus {
  NONE = 'NONE',
  SUBMITTING = 'SUBMITTING',
  SUBMIT_FAILED = 'SUBMIT_FAILED',
  SUBMITTED = 'SUBMITTED',
  WAITING_FOR_SUBMISSION = 'WAITING_FOR_SUBMISSION',
}

/** State of the download of a visit's pictures and media; "DOWNLOAD_FAILED" also stands for "not run yet". */
export type DownloadStatus = 'DOWNLOAD_FAILED' | 'DOWNLOADING' | 'DOWNLOADED';

/** The position problem a Trovan declares at check-in. */
export enum PositionProblem {
  POSITION_TOO_FAR = 'POSITION_TOO_FAR',
  POSITION_IMPRECISE = 'POSITION_IMPRECISE',
  NO_RECENT_POSITION = 'NO_RECENT_POSITION',
}

/** The store problem a Trovan declares at check-in; `CUSTOM` comes with the Trovan's own words. */
export enum StoreProblem {
  DEFINITELY_CLOSED = 'DEFINITELY_CLOSED',
  VACATION = 'VACATION',
  NO_STORE = 'NO_STORE',
  STORE_CHANGED = 'STORE_CHANGED',
  STORE_TYPE_CHANGED = 'STORE_TYPE_CHANGED',
  UNDER_WORK = 'UNDER_WORK',
  CUSTOM = 'CUSTOM',
}

/** What the service receives for a declared position problem. */
export const POSITION_PROBLEM_TEXTS: Readonly<Record<PositionProblem, string>> = Object.freeze({
  [PositionProblem.POSITION_TOO_FAR]: 'Trovan declared Location misplaced',
  [PositionProblem.POSITION_IMPRECISE]: 'Trovan position is imprecise',
  [PositionProblem.NO_RECENT_POSITION]: 'Trovan position is too old or inexistant',
});

/** The text sent for a declared position problem; nothing for none or for a value the app does not know. */
export function positionProblemText(problem: unknown): string | undefined {
  // Own keys only: a stored "constructor" or "toString" must not pick up the object's prototype.
  return typeof problem === 'string' && Object.hasOwn(POSITION_PROBLEM_TEXTS, problem)
    ? POSITION_PROBLEM_TEXTS[problem as PositionProblem]
    : undefined;
}
