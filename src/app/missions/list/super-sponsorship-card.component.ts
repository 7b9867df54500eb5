/*
 * Draws a button for a super-sponsorship offer and leads to the invitations tab when it is tapped.
 * The parent list passes the offer in, and without one nothing is drawn. The sponsor's bonus is
 * given to the price box as both minimum and maximum, and a missing currency becomes an empty
 * string.
 */
import { Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular';

/** A running super-sponsorship offer, as the list of available visits brings it. */
export interface SuperSponsorshipOffer {
  sponsorBonus?: number;
  /**
   * Part of the offer's record, but not shown on this card.
   */
  recommendeeBonus?: number;
  currency?: string;
  endDate?: string;
  /**
   * Lets the record carry further fields without a type error; they have to be narrowed from
   * unknown before use.
   */
  [field: string]: unknown;
}

/** The super-sponsorship offer above the visits; a tap opens the invitations tab. */
@Component({
  selector: 'vtr-super-sponsorship-card',
  standalone: false,
  template: `
    @if (superSponsorshipOffer) {
      <button type="button" class="card" (click)="goToSocial()">
        <ion-icon name="people" color="success" aria-hidden="true"></ion-icon>
        <span class="text">{{ 'Super sponsorship' | translate }}</span>
        <vtr-price-box
          color="success"
          [style.width.px]="68"
          [min]="superSponsorshipOffer.sponsorBonus"
          [max]="superSponsorshipOffer.sponsorBonus"
          [currency]="superSponsorshipOffer.currency ?? ''"
        />
      </button>
    }
  `,
  styles: `
    .card {
      display: flex;
      align-items: center;
      gap: 12px;
      width: calc(100% - 16px);
      margin: 8px;
      padding: 8px 12px;
      border: 0;
      border-radius: 8px;
      background: #ffffff;
      color: var(--ion-text-color);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }

    ion-icon {
      flex: none;
      font-size: 32px;
    }

    .text {
      flex: 1;
      font-weight: bold;
    }

    vtr-price-box {
      flex: none;
    }
  `,
})
export class SuperSponsorshipCardComponent {
  @Input() superSponsorshipOffer?: SuperSponsorshipOffer | null;

  constructor(private readonly navController: NavController) {}

  goToSocial(): void {
    // Navigating as root starts a new page stack, so the list is not left behind as a page to go
    // back to. The returned promise is not awaited.
    void this.navController.navigateRoot('/tabs/social');
  }
}
