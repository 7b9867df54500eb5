/*
 * Shows an invited user who invited them and which bonus they get. On start it asks
 * SponsorshipService for the record, and the template stays blank until `offerAndSponsor$`
 * delivers one through the async pipe. The wording comes from the shared sponsorship text helpers,
 * fed with the account's currency and the current language, so this class holds no state of its
 * own. A failed fetch and the thank-you button both end in `close()`.
 */
import { Component, LOCALE_ID, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../../../core/account/account.service';
import { LanguageService } from '../../../core/i18n/language.service';
import type { OfferAndSponsor } from '../sponsorship.records';
import { SponsorshipService } from '../sponsorship.service';
import { bonusAmount, mediumDate, recommendeeBonusText } from '../sponsorship-texts';

/**
 * "A gift from a friend!": shown to an invited Trovan once the sponsor is known. When the sponsor cannot be fetched
 * it closes itself, so that an empty modal never traps the Trovan.
 */
@Component({
  selector: 'vtr-sponsorship-gift-modal',
  standalone: false,
  template: `
    <ion-content class="ion-padding" [forceOverscroll]="false">
      @if (sponsorshipService.offerAndSponsor$ | async; as gift) {
        <div class="title">
          <vtr-rounded-icon iconSrc="assets/img/friends.svg" color="primary"></vtr-rounded-icon>
          <h1>{{ 'A gift from a friend!' | translate }}</h1>
        </div>
        <hr />
        <img class="avatar" [src]="gift.sponsor.avatar || 'assets/img/give.svg'" alt="" />
        <div class="offer">
          <p>{{ '{name} offers you {bonus}' | translate: { name: gift.sponsor.name, bonus: giftBonus(gift) } }}</p>
          <ion-button fill="clear" (click)="sponsorshipService.openAboutPopover($event)" [attr.aria-label]="'More info' | translate">
            <ion-icon slot="icon-only" name="information-circle-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
        <p class="more">{{ moreText(gift) }}</p>
        <ion-button expand="block" color="primary" (click)="close()">
          {{ 'Great, thanks {name} :)' | translate: { name: gift.sponsor.name } }}
        </ion-button>
      }
    </ion-content>
  `,
  styles: `
    .title {
      display: flex;
      align-items: center;
      gap: 12px;
      h1 {
        margin: 0;
        font-size: 22px;
        font-weight: bold;
      }
    }
    hr {
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade);
      margin: 16px 0;
    }
    .avatar {
      display: block;
      height: 180px;
      width: 180px;
      margin: 0 auto;
      border-radius: 50%;
      object-fit: cover;
    }
    .offer {
      display: flex;
      align-items: center;
      justify-content: center;
      p {
        margin: 16px 0;
        font-size: 24px;
        font-weight: bold;
        text-align: center;
      }
    }
    .more {
      text-align: center;
      margin-bottom: 24px;
    }
  `,
})
export class SponsorshipGiftModalComponent implements OnInit {
  /** Set by the framework: this modal's own overlay. */
  modal?: HTMLIonModalElement;

  /**
   * Not private, because the template subscribes to its stream and calls `openAboutPopover` on it.
   */
  readonly sponsorshipService = inject(SponsorshipService);
  private readonly accountService = inject(AccountService);
  private readonly languageService = inject(LanguageService);
  private readonly modalController = inject(ModalController);
  /**
   * Used for the date only. Amounts follow `languageService.language`, which is read again at each
   * call, so the two need not be the same locale.
   */
  private readonly appLocale = inject(LOCALE_ID);
  private readonly translate = inject(TranslateService);

  /**
   * The promise's value is not used: the record reaches the template through the stream. The catch
   * closes the modal and also keeps a rejection from going unhandled.
   */
  ngOnInit(): void {
    // Fetches only while no invited-side record is held; the failure was told centrally.
    this.sponsorshipService.fetchOfferAndSponsor().catch(() => this.close());
  }

  /** The running super offer's friend bonus, else the ordinary one. */
  giftBonus({ offer }: OfferAndSponsor): string {
    // With an ordinary bonus of 5 and a super offer of 10.5 EUR, en_GB reads "€10.5". A super
    // offer that names its own currency is shown in that one, not in the account's.
    return recommendeeBonusText({ offer, accountCurrency: this.accountService.account.currency, language: this.languageService.language });
  }

  /** "You will earn", "an additional {bonus}" and the condition, joined by non-breaking spaces. */
  moreText({ offer }: OfferAndSponsor): string {
    // Takes the ordinary bonus even while a super offer runs: in the example above the headline
    // says €10.5 and this line €5.
    const bonus = bonusAmount(offer.recommendeeBonus, this.accountService.account.currency, this.languageService.language);
    const superOffer = offer.superSponsorshipOffer;
    // `mediumDate` gives an empty string for an end date it cannot read, so the sentence then
    // simply lacks its date.
    const condition = superOffer
      ? this.translate.instant('on your first mission completed before {date}', { date: mediumDate(superOffer.endDate, this.appLocale) })
      : this.translate.instant('on your first mission in a store');
    // The three parts are translated separately. Only the joints between them are non-breaking;
    // spaces inside a part can still wrap.
    return [this.translate.instant('You will earn'), this.translate.instant('an additional {bonus}', { bonus }), condition].join('\u00a0');
  }

  /**
   * Prefers this modal's own element: the controller, called without an id, dismisses whichever
   * modal is on top.
   */
  close(): void {
    void (this.modal ? this.modal.dismiss() : this.modalController.dismiss());
  }
}
