import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AccountService } from '../../../core/account/account.service';
import { ApiService } from '../../../core/api/api.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { FallbackMissingTranslationHandler } from '../../../core/i18n/missing-translation.handler';
import { SingleBraceTranslateParser } from '../../../core/i18n/translate-parser';
import { OfferAndSponsorModule } from '../offer-and-sponsor.module';
import { OfferAndSponsor } from '../offer-and-sponsor.service';
import { SponsorshipGiftModalComponent } from './sponsorship-gift-modal.component';

const GIFT: OfferAndSponsor = { offer: { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: null }, sponsor: { name: 'Camille D.' } };

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function render() {
  const answers: Subject<OfferAndSponsor>[] = [];
  const api = {
    get: vi.fn(() => {
      const answer = new Subject<OfferAndSponsor>();
      answers.push(answer);
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    imports: [
      OfferAndSponsorModule,
      TranslateModule.forRoot({
        parser: provideTranslateParser(SingleBraceTranslateParser),
        missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
      }),
    ],
    providers: [
      { provide: ApiService, useValue: api },
      { provide: AccountService, useValue: { account: { currency: 'EUR' } } },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: ModalController, useValue: {} },
    ],
  });
  const open = () => {
    const fixture = TestBed.createComponent(SponsorshipGiftModalComponent);
    const own = { dismiss: vi.fn(() => Promise.resolve(true)) };
    fixture.componentInstance.modal = own as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    const texts = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-title, p, ion-button')].map((e) => e.textContent!.trim());
    return { fixture, own, texts };
  };
  return { api, answers, open };
}

describe('sponsorship gift modal', () => {
  it('names the sponsor and the bonus once fetched, and a second opening asks nothing more', async () => {
    const { api, answers, open } = render();
    const first = open();
    answers[0].next(GIFT);
    answers[0].complete();
    await turn();
    first.fixture.detectChanges();
    expect(first.texts()).toEqual(['A gift from a friend!', 'Camille D. offers you €5', 'Great, thanks Camille D. :)']);
    open();
    expect(api.get.mock.calls).toEqual([['mobileV2/sponsorship/offerAndSponsor']]);
  });

  it('closes itself when the sponsor cannot be fetched', async () => {
    const { answers, open } = render();
    const { own } = open();
    answers[0].error(new Error('404'));
    await turn();
    expect(own.dismiss).toHaveBeenCalledTimes(1);
  });
});
