/*
 * Checks what the gift modal shows once the sponsor is known, and that it closes itself when the
 * sponsor cannot be fetched. The render helper replaces the sponsorship service with a fake whose
 * record and fetch outcome the test triggers by hand. A test renders first, then publishes a
 * record or ends the fetch, then waits one turn before looking at the result.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { AccountService } from '../../../core/account/account.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { registerAppLocales } from '../../../core/i18n/locales';
import { FallbackMissingTranslationHandler } from '../../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../../core/i18n/translate-parser';
import { CurrencyHolder } from '../../../core/statistics/currency-holder.service';
import { OfferAndSponsorModule } from '../offer-and-sponsor.module';
import type { OfferAndSponsor } from '../sponsorship.records';
import { SponsorshipService } from '../sponsorship.service';
import { SponsorshipGiftModalComponent } from './sponsorship-gift-modal.component';

const ORDINARY: OfferAndSponsor = { offer: { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: null }, sponsor: { name: 'Camille D.' } };
/**
 * The cents in 10.25 show that decimals are kept where they exist (€10.25), while the ordinary
 * offer's whole 5 reads €5. This sponsor also has an avatar, unlike the ordinary one.
 */
const SUPER: OfferAndSponsor = {
  offer: { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: { sponsorBonus: 20, recommendeeBonus: 10.25, endDate: '2025-01-31T12:00:00Z', currency: 'EUR' } },
  sponsor: { name: 'Julien M.', avatar: 'https://cdn.example/julien.png' },
};

/**
 * A zero timeout runs after the pending promise callbacks, so the component has reacted to the
 * settled fetch by the time this resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function render() {
  const held = new BehaviorSubject<OfferAndSponsor | null>(null);
  // Reassignable because a subject that has errored is finished; the fake fetch reads the variable
  // at call time and so uses the current one.
  let fetch = new Subject<void>();
  const sponsorship = {
    offerAndSponsor$: new Subject<OfferAndSponsor>(),
    fetchOfferAndSponsor: vi.fn(() => new Promise<void>((resolve, reject) => fetch.subscribe({ complete: resolve, error: reject }))),
    openAboutPopover: vi.fn(),
  };
  // The initial null is filtered out, so the modal receives nothing until show is called. The
  // target is a plain Subject without replay: a record sent before the component subscribes would
  // be lost.
  held.subscribe((record) => record && sponsorship.offerAndSponsor$.next(record));
  TestBed.configureTestingModule({
    imports: [
      OfferAndSponsorModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: SponsorshipService, useValue: sponsorship },
      { provide: AccountService, useValue: { account: { currency: 'EUR' } } },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: CurrencyHolder, useValue: { currency$: new BehaviorSubject('EUR') } },
      { provide: LOCALE_ID, useValue: 'en-GB' },
      { provide: ModalController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(SponsorshipGiftModalComponent);
  const own = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // The modal has to close through this handle: the ModalController provided above is an empty
  // object with no dismiss to call.
  fixture.componentInstance.modal = own as unknown as HTMLIonModalElement;
  fixture.detectChanges();
  // Change detection runs first, so state set by a settled promise is in the DOM before it is
  // read. Runs of whitespace from the template are collapsed to allow exact comparison.
  const texts = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('h1, p, ion-button')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  };
  // Reads the attribute as written; the src property would give a relative path such as
  // assets/img/give.svg resolved to an absolute address.
  const avatar = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.avatar')?.getAttribute('src');
  return {
    sponsorship,
    own,
    texts,
    avatar,
    show: (record: OfferAndSponsor) => held.next(record),
    fetched: () => fetch.complete(),
    failed: () => {
      fetch.error(new Error('404'));
      fetch = new Subject<void>();
    },
  };
}

beforeAll(() => registerAppLocales());

describe('sponsorship gift modal', () => {
  it.each([
    [
      'the ordinary offer',
      ORDINARY,
      'assets/img/give.svg',
      ['A gift from a friend!', 'Camille D. offers you €5', 'You will earn an additional €5 on your first mission in a store', 'Great, thanks Camille D. :)'],
    ],
    [
      'a super offer',
      SUPER,
      'https://cdn.example/julien.png',
      ['A gift from a friend!', 'Julien M. offers you €10.25', 'You will earn an additional €5 on your first mission completed before 31 Jan 2025', 'Great, thanks Julien M. :)'],
    ],
  ])('with %s names the sponsor, the bonus and the extra, once the sponsor is held', async (_name, record, picture, expected) => {
    const { sponsorship, texts, avatar, show, fetched } = render();
    expect(sponsorship.fetchOfferAndSponsor).toHaveBeenCalledTimes(1);
    // Nothing is rendered before the record arrives, not even the heading or the button.
    expect(texts()).toEqual([]);
    show(record);
    fetched();
    await turn();
    expect(texts().filter(Boolean)).toEqual(expected);
    // Without an avatar in the record, the gift drawing takes its place; with one, the sponsor's
    // own picture is expected.
    expect(avatar()).toBe(picture);
  });

  it('closes itself when the sponsor cannot be fetched, so no empty modal stays', async () => {
    const { own, failed } = render();
    // The error rejects the promise handed to the modal at its first render, and no record was
    // published before it.
    failed();
    await turn();
    expect(own.dismiss).toHaveBeenCalledTimes(1);
  });
});
