import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Observable } from 'rxjs';

import { AccountService } from '../../../core/account/account.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { OfferAndSponsor, OfferAndSponsorService } from '../offer-and-sponsor.service';

/**
 * "A gift from a friend!": shown to a Trovan who signed up with an invitation code, once the sponsor is known. When
 * the sponsor cannot be fetched it closes itself, so that the sign-up goes on.
 */
@Component({
  selector: 'vtr-sponsorship-gift-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'A gift from a friend!' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [forceOverscroll]="false">
      @if (offerAndSponsor$ | async; as gift) {
        <p class="offer">{{ '{name} offers you {bonus}' | translate: { name: gift.sponsor.name, bonus: bonusOf(gift) } }}</p>
        <ion-button expand="block" color="primary" (click)="close()">
          {{ 'Great, thanks {name} :)' | translate: { name: gift.sponsor.name } }}
        </ion-button>
      }
    </ion-content>
  `,
  styles: `
    .offer {
      margin: 24px 0;
      text-align: center;
      font-size: 22px;
    }
  `,
})
export class SponsorshipGiftModalComponent implements OnInit {
  /** Set by the framework: this modal's own overlay. */
  modal?: HTMLIonModalElement;
  readonly offerAndSponsor$: Observable<OfferAndSponsor>;

  constructor(
    private readonly offerAndSponsorService: OfferAndSponsorService,
    private readonly accountService: AccountService,
    private readonly languageService: LanguageService,
    private readonly modalController: ModalController,
  ) {
    this.offerAndSponsor$ = offerAndSponsorService.offerAndSponsor$;
  }

  ngOnInit(): void {
    this.offerAndSponsorService.fetchOfferAndSponsor().catch(() => this.close());
  }

  /** The friend's bonus, the running super offer's when there is one, in the account's currency, 0 to 2 decimals. */
  bonusOf({ offer }: OfferAndSponsor): string {
    const bonus = offer.superSponsorshipOffer ? offer.superSponsorshipOffer.recommendeeBonus : offer.recommendeeBonus;
    const currency = this.accountService.account.currency;
    if (!currency) return String(bonus);
    try {
      return new Intl.NumberFormat(this.languageService.language.replace('_', '-'), {
        style: 'currency',
        currency,
        minimumFractionDigits: 0,
        maximumFractionDigits: 2,
      }).format(bonus);
    } catch {
      return `${bonus} ${currency}`;
    }
  }

  close(): void {
    void (this.modal ? this.modal.dismiss() : this.modalController.dismiss());
  }
}
