import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, lastValueFrom } from 'rxjs';

import { ApiService } from '../../core/api/api.service';

export interface SuperSponsorshipOffer {
  sponsorBonus: number;
  recommendeeBonus: number;
  endDate: string;
  currency: string;
}

export interface SponsorshipOffer {
  sponsorBonus: number;
  recommendeeBonus: number;
  superSponsorshipOffer?: SuperSponsorshipOffer | null;
}

/** The invited side of an invitation: the offer it came under, and who sent it. */
export interface OfferAndSponsor {
  offer: SponsorshipOffer;
  sponsor: { name: string; avatar?: string };
}

/**
 * Who invited the Trovan, for the gift shown after a sign-up with an invitation code. Apart from the invitations
 * service, which start-up creates, so that none of this loads before a gift is shown.
 */
@Injectable({ providedIn: 'root' })
export class OfferAndSponsorService {
  private readonly subject = new ReplaySubject<OfferAndSponsor>(1);
  readonly offerAndSponsor$: Observable<OfferAndSponsor> = this.subject.asObservable();
  private held = false;

  constructor(private readonly api: ApiService) {}

  /** Asks only while nothing is held. A failure was told centrally; it is passed on for a screen that waits. */
  async fetchOfferAndSponsor(): Promise<void> {
    if (this.held) return;
    const answer = await lastValueFrom(this.api.get<OfferAndSponsor>('mobileV2/sponsorship/offerAndSponsor'));
    this.held = true;
    this.subject.next(answer);
  }
}
