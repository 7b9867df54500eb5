/*
 * Checks which wording, amounts and dates the offer rules show for a missing record, an ordinary
 * offer and a super offer. The component is rendered through its real module and formatting
 * helpers, while language, held currency and locale are fixed. A table drives one render per row
 * and compares the opening paragraph, the optional section heading and the closing note.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { LanguageService } from '../../../core/i18n/language.service';
import { registerAppLocales } from '../../../core/i18n/locales';
import { FallbackMissingTranslationHandler } from '../../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../../core/i18n/translate-parser';
import { CurrencyHolder } from '../../../core/statistics/currency-holder.service';
import { OfferAndSponsorModule } from '../offer-and-sponsor.module';
import type { OfferAndSponsor } from '../sponsorship.records';
import { SponsorshipService } from '../sponsorship.service';
import { DisplayOfferAndSponsorComponent } from './display-offer-and-sponsor.component';

const SPONSOR = { name: 'Julien M.' };
const ORDINARY: OfferAndSponsor = { offer: { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: null }, sponsor: SPONSOR };
/**
 * The currency is a parameter so that it can differ from the held EUR. The end is noon UTC, which
 * keeps the day at 31 January for offsets from -12 to just under +12 hours.
 */
const SUPER = (currency?: string): OfferAndSponsor => ({
  offer: { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: { sponsorBonus: 20, recommendeeBonus: 10, endDate: '2025-01-31T12:00:00Z', currency } },
  sponsor: SPONSOR,
});

/**
 * No translations are loaded, so the texts returned are the translation keys themselves with
 * {bonus} and {date} filled in.
 */
function render(record: OfferAndSponsor | null): string[] {
  TestBed.configureTestingModule({
    imports: [
      OfferAndSponsorModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: CurrencyHolder, useValue: { currency$: new BehaviorSubject('EUR') } },
      { provide: LOCALE_ID, useValue: 'en-GB' },
      { provide: SponsorshipService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(DisplayOfferAndSponsorComponent);
  fixture.componentInstance.offerAndSponsor = record;
  fixture.detectChanges();
  // Document order matters: the test takes the first entry as the opening paragraph and the last
  // as the closing note.
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('p, h2')].map((e) => e.textContent!.trim());
}

const FIRST = 'Invite a friend on Vistrel gives you the opportunity to have people you know experience this service. To thank you, we offer to you and to the friend you sponsor';

// Angular ships with en-US locale data alone, so the en-GB data has to be registered before
// anything is rendered.
beforeAll(() => registerAppLocales());

describe('offer rules', () => {
  it.each([
    ['never invited: the general paragraph, no offer section', null, `${FIRST} a certain amount of money`, null],
    ['the ordinary offer: its amount, then what a super offer is', ORDINARY, `${FIRST} €10.00 on the condition that they complete a mission in store.`, 'Super sponsorship'],
    ['a super offer: its amount and medium date, then its end', SUPER('EUR'), `${FIRST} €20.00 on the condition that they complete a mission in store before the 31 Jan 2025.`, 'End of the offer'],
    ['a super offer in pounds: its own currency', SUPER('GBP'), `${FIRST} £20.00 on the condition`, 'End of the offer'],
  ])('%s', (_name, record, first, section) => {
    const texts = render(record);
    expect(texts[0].startsWith(first)).toBe(true);
    expect(texts).toContain('People you may sponsor');
    // With neither heading present, find gives undefined; the fallback turns it into the null that
    // the never-invited row expects.
    expect(texts.find((t) => t === 'Super sponsorship' || t === 'End of the offer') ?? null).toBe(section);
    if (section === 'End of the offer') {
      // The amount after the deadline is the ordinary bonus in the held currency: the pounds row
      // opens with £20.00 and still has to show €10.00 here.
      expect(texts).toContain('If the people you sponsor do their first mission after the 31 Jan 2025, both of you will only receive €10.00');
    }
    expect(texts.at(-1)).toBe('NB: we will consider reservation date as the date the referee completed the mission.');
  });
});
