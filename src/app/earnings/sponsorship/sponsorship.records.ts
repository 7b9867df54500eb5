/** The time-limited higher offer; also the `superSponsorship` of the available visits. */
export interface SuperSponsorshipOffer {
  sponsorBonus: number;
  recommendeeBonus: number;
  endDate: string;
  currency?: string;
}

/** The amounts are in the account's currency. */
export interface SponsorshipOffer {
  sponsorBonus: number;
  recommendeeBonus: number;
  superSponsorshipOffer?: SuperSponsorshipOffer | null;
}

export enum SponsorshipStatus {
  NOT_REGISTERED = 'NOT_REGISTERED',
  REGISTERED = 'REGISTERED',
  CONFIRMED = 'CONFIRMED',
}

export interface SponsorshipPerson {
  name: string;
  avatar?: string | null;
}

/** One friend invited with the Trovan's code. */
export interface Sponsorship {
  recommendee: SponsorshipPerson;
  status: SponsorshipStatus | string;
}

/** The inviting side: the offer, the friends invited and whether a received code may still be entered. */
export interface OfferAndRecommendees {
  offer?: SponsorshipOffer;
  sponsorships?: Sponsorship[] | null;
  canDeclareSponsor?: boolean;
}

/** The invited side: the offer it came under, and who sent it. */
export interface OfferAndSponsor {
  offer: SponsorshipOffer;
  sponsor: SponsorshipPerson;
}
