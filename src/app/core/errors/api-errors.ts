/** Business errors of the service API, sent with status 428. */
export enum ApiErrorType {
  TERMS = 'TERMS',
  EMAIL_NOT_VERIFIED = 'EMAIL_NOT_VERIFIED',
  MISSIONS_NOT_AVAILABLE = 'MISSIONS_NOT_AVAILABLE',
  TIME_OVER = 'TIME_OVER',
  MISSING_PROFILE_DATA = 'MISSING_PROFILE_DATA',
  WRONG_COUNTRY_SPONSORSHIP = 'WRONG_COUNTRY_SPONSORSHIP',
}

/** Body of a 428 answer, handed to the caller in place of the HTTP failure. */
export interface ApiBusinessError {
  errorType: ApiErrorType;
  details: string;
}

/** Body of a 418 answer: this version of the app is no longer served. */
export interface NewVersionInfo {
  /** "HOT": the new screens install as a hot update; anything else: a new app from the store. */
  deploymentMode: string;
  /** The update bundle (hot update) or the store page. */
  newVersionUrl: string;
}

export const HOT_DEPLOYMENT = 'HOT';
