// The Trovan's figures as the service sends them; the home dashboard, the wallet and the history show them.

export interface RewardStats {
  successful?: number;
  toDo?: number;
  failed?: number;
  withholdingPercentage?: number;
  paymentRequested?: boolean;
  maxGrossAmountText?: string | null;
  minAmountToGetPaidWithPayPal?: number;
  minAmountToGetPaidWithSolarStaff?: number;
  minAmountToGetPaidWithSepa?: number;
  minAmountForCompensationWithSolarStaff?: number;
  nextWithdrawalDate?: string | null;
  [field: string]: unknown;
}

export interface MissionsStats {
  acceptedOnFirstTry?: number;
  acceptedAfterTheFirstTry?: number;
  abandoned?: number;
  rejected?: number;
  awaitingApproval?: number;
  [field: string]: unknown;
}

/** `{}` until the first fetch. */
export interface Stats {
  rewardStats?: RewardStats;
  missionsStats?: MissionsStats;
  yearsForPaymentCertificate?: number[];
  [field: string]: unknown;
}

/** One entry of the event history. */
export interface HistoryEvent {
  id: number | string;
  icon?: string;
  title?: string;
  date?: string;
  remuneration?: number | null;
  redeemedBonus?: number | null;
  earnedBonus?: number | null;
  xp?: number | null;
  report?: {
    id?: number | string;
    mission?: { title?: string };
    location?: { name?: string; address?: string; postcode?: string; town?: string };
    [field: string]: unknown;
  } | null;
  account?: { name?: string } | null;
  [field: string]: unknown;
}

/** What the payment check reads of the settings of the Trovan's country. */
export interface PaymentCountrySettings {
  profile?: { requireProvince?: boolean; requireTaxCode?: boolean } | null;
  [field: string]: unknown;
}
