/*
 * Renders the rules of the invitation offer in one of three wordings, chosen from the record: no
 * record gives a general text without amounts, a super offer gives its own bonus and deadline, and
 * any other record gives the ordinary bonus. The template reads the held currency through the
 * async pipe and passes it to the methods, which pick the figures and leave formatting to the
 * shared text helpers. Results are not cached, so a new record or currency shows at the next
 * change detection.
 */
import { Component, Input, LOCALE_ID, inject } from '@angular/core';

import { LanguageService } from '../../../core/i18n/language.service';
import { CurrencyHolder } from '../../../core/statistics/currency-holder.service';
import type { OfferAndSponsor } from '../sponsorship.records';
import { mediumDate, rulesAmount, superOfferCurrency } from '../sponsorship-texts';

/** The rules of the invitation offer; with the invited side's record, its amounts and dates. */
@Component({
  selector: 'vtr-display-offer-and-sponsor',
  standalone: false,
  template: `
    @let superOffer = offerAndSponsor?.offer?.superSponsorshipOffer;
    @let currency = currency$ | async;
    @if (!offerAndSponsor) {
      <p>
        {{
          'Invite a friend on Vistrel gives you the opportunity to have people you know experience this service. To thank you, we offer to you and to the friend you sponsor a certain amount of money on the condition that they complete a mission in a store.'
            | translate
        }}
      </p>
    } @else if (superOffer) {
      <p>
        {{
          'Invite a friend on Vistrel gives you the opportunity to have people you know experience this service. To thank you, we offer to you and to the friend you sponsor {bonus} on the condition that they complete a mission in store before the {date}.'
            | translate: { bonus: superBonus(currency), date: endDate() }
        }}
      </p>
    } @else {
      <p>
        {{
          'Invite a friend on Vistrel gives you the opportunity to have people you know experience this service. To thank you, we offer to you and to the friend you sponsor {bonus} on the condition that they complete a mission in store.'
            | translate: { bonus: ordinaryBonus(currency) }
        }}
      </p>
    }
    <h2 class="heading"><u>{{ 'People you may sponsor' | translate }}</u></h2>
    <p>
      {{
        'Only new users can be invited - if your friend already has a Vistrel account, none of you will benefit from this offer.'
          | translate
      }}
    </p>
    <p>{{ 'Also, you can only invite people who live in the same country as you.' | translate }}</p>
    @if (offerAndSponsor) {
      @if (superOffer) {
        <h2 class="heading"><u>{{ 'End of the offer' | translate }}</u></h2>
        <p>
          {{
            'If the people you sponsor do their first mission after the {date}, both of you will only receive {bonus}'
              | translate: { date: endDate(), bonus: ordinaryBonus(currency) }
          }}
        </p>
      } @else {
        <h2 class="heading"><u>{{ 'Super sponsorship' | translate }}</u></h2>
        <p>
          {{
            'Sometimes, you will be able to benefit from a “super sponsorship” offer: if you sponsor someone who completes a mission in store before a specific deadline, you will earn more money.'
              | translate
          }}
        </p>
      }
    }
    <p>{{ 'NB: we will consider reservation date as the date the referee completed the mission.' | translate }}</p>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px 8px;
    }
    .heading {
      margin: 16px 0 4px;
      font-size: 16px;
      font-weight: bold;
    }
  `,
})
export class DisplayOfferAndSponsorComponent {
  /**
   * Null and undefined both mean "no invitation known" and select the general wording, so a parent
   * may bind a stream that has not emitted yet.
   */
  @Input() offerAndSponsor?: OfferAndSponsor | null;

  private readonly languageService = inject(LanguageService);
  /**
   * Dates follow this locale, fixed at injection, whereas amounts follow the language service,
   * which is read again on each call.
   */
  private readonly appLocale = inject(LOCALE_ID);
  /**
   * The async pipe yields null until the first value arrives, which is why the amount methods
   * accept a null currency.
   */
  readonly currency$ = inject(CurrencyHolder).currency$;

  /**
   * Serves two places: the opening paragraph of an ordinary offer, and the amount left once a
   * super offer has ended. A sponsorBonus of 10 with EUR held reads €10.00 in British English.
   */
  ordinaryBonus(currency: string | null | undefined): string {
    return rulesAmount(this.offerAndSponsor?.offer?.sponsorBonus, currency, this.languageService.language);
  }

  /**
   * The offer's own currency counts here, not just the held one: a bonus of 20 in an offer marked
   * GBP reads £20.00 while EUR is held. The null of the async pipe becomes undefined before it
   * reaches the currency helper.
   */
  superBonus(currency: string | null | undefined): string {
    const superOffer = this.offerAndSponsor?.offer?.superSponsorshipOffer;
    if (!superOffer) return '';
    return rulesAmount(superOffer.sponsorBonus, superOfferCurrency(superOffer, currency ?? undefined), this.languageService.language);
  }

  /**
   * Used for both the condition and the "End of the offer" section, so the two name the same day:
   * 2025-01-31T12:00:00Z reads 31 Jan 2025 in en-GB.
   */
  endDate(): string {
    return mediumDate(this.offerAndSponsor?.offer?.superSponsorshipOffer?.endDate, this.appLocale);
  }
}
