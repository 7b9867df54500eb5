/** The steps of the app-rating modal. */
export enum RateAppState {
  CONGRATS = 'CONGRATS',
  RATING = 'RATING',
  RATE_US_STORE = 'RATE_US_STORE',
  LEAVE_COMMENT = 'LEAVE_COMMENT',
}
