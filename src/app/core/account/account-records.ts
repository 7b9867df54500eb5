import { Account } from './account';

/** The answer of every sign-in and sign-up. */
export interface AuthData {
  authenticationToken: string;
  /** False for accounts made through a social sign-in, until a password is set. */
  hasPassword: boolean;
  account: Account;
}

/**
 * The body of every sign-up, and of the social sign-ins; fields absent when not set. A record with an `accessToken`
 * is a social one.
 */
export interface AccountCreationData {
  email?: string;
  password?: string;
  /** The provider's token: Google access token, Facebook access token, Apple identity token. */
  accessToken?: string;
  /** Apple only. */
  authorizationCode?: string;
  firstName?: string;
  lastName?: string;
  /** ISO 3166-1 two-letter code, upper case. */
  country?: string;
  /** ISO 8601 date and time in UTC. */
  birthday?: string;
  /** The invitation code of a sponsoring Trovan. */
  recommendationCode?: string;
}

/** A choice of the profile page: `key` is what the account holds, `value` what is shown. */
export interface ProfileFieldChoice {
  key: string;
  value: string;
}

export interface ProfileFields {
  educationLevels: ProfileFieldChoice[];
  occupationFields: ProfileFieldChoice[];
}

/** What `uploadImage` sends: the profile picture, or one file of an identity document. */
export type ImageKind = 'avatar' | 'uploadKycDocumentFile';
