/**
 * Describes the record that AccountService stores, publishes and sends back in updates; the types
 * vanish at run time, so nothing here checks what an answer really holds.
 */
export type KycDocumentStatus = 'VALIDATED' | 'VALIDATION_ASKED' | 'REFUSED' | '' | null;

/** The server's record of the signed-in Trovan, kept whole as sent; `{}` while signed out. */
export interface Account {
  /**
   * `ownId` and `idOf` throw a SilentError unless this is a number, before any request is sent.
   */
  id?: number;
  email?: string;
  country?: string;
  currency?: string;
  avatar?: string;
  kycDocumentStatus?: KycDocumentStatus;
  earnedSkills?: string[];
  salesForceAccountId?: string;
  client?: { salesForceAccountId?: string; company?: string };
  firstName?: string;
  lastName?: string;
  gender?: string;
  birthday?: string;
  phoneNumber?: string;
  educationLevel?: string;
  occupationField?: string;
  siren?: string;
  countryName?: string;
  address?: string;
  city?: string;
  postcode?: string;
  province?: string;
  taxCode?: string;
  paymentMethod?: string;
  paypalEmail?: string;
  iban?: string;
  accountNumber?: string;
  sortCode?: string;
  abaCode?: string;
  solarStaffInfo?: unknown;
  solarStaffDetailsInfo?: unknown;
  locale?: string;
  level?: number;
  xp?: number;
  recommendationCode?: string;
  missionReservations?: unknown;
  canSeePreview?: boolean;
  /**
   * Undeclared fields read as `unknown`; a misspelt key in an object literal therefore still
   * compiles.
   */
  [field: string]: unknown;
}
