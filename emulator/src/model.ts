// Records as the service sends them.

export type PaymentMethod = 'PAYPAL' | 'SEPA' | 'SOLAR_STAFF' | 'GB_TRANSFER' | 'US_TRANSFER';
export type KycDocumentStatus = 'VALIDATED' | 'VALIDATION_ASKED' | 'REFUSED' | null;

/** The service's record of a Trovan, sent whole by every account answer. */
export interface Account {
  id: number;
  email: string;
  firstName: string | null;
  lastName: string | null;
  gender: 'F' | 'M' | null;
  avatar: string | null;
  /** ISO-8601 date. */
  birthday: string | null;
  phoneNumber: string | null;
  /** Keys of the profile fields answer. */
  educationLevel: string | null;
  occupationField: string | null;
  siren: string | null;
  /** Country code, e.g. "FR". */
  country: string | null;
  countryName: string | null;
  address: string | null;
  city: string | null;
  postcode: string | null;
  province: string | null;
  taxCode: string | null;
  paymentMethod: PaymentMethod | null;
  paypalEmail: string | null;
  iban: string | null;
  accountNumber: string | null;
  sortCode: string | null;
  abaCode: string | null;
  solarStaffInfo: { country: string; email: string } | null;
  solarStaffDetailsInfo: { solarStaffIsInvitationAccepted: boolean } | null;
  kycDocumentStatus: KycDocumentStatus;
  currency: string;
  /** Language of the service's messages to the Trovan, e.g. "fr". */
  locale: string;
  /** 1 for the first level. */
  level: number;
  /** Total experience points. */
  xp: number;
  /** Skill keys of the skills catalogue. */
  earnedSkills: string[];
  /** The Trovan's own invitation code. */
  recommendationCode: string;
  /** How many missions the Trovan may hold booked at the same time. */
  missionReservations: number;
  canSeePreview: boolean;
  salesForceAccountId?: string;
  client?: { salesForceAccountId?: string; company?: string };
}
