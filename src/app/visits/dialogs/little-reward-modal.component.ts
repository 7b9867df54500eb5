/*
 * Shows a bonus in large type and offers one button that closes the modal. The amount comes in
 * through the input, while its currency comes from a stream read in the template. Until that
 * stream gives a currency, the amount is written as a plain number. Both forms keep at most two
 * decimals and use the locale worked out from the current language, so 2.5 with EUR in French
 * reads +2,5 €.
 */
import { AsyncPipe, CurrencyPipe, DecimalPipe } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { LanguageService } from '../../core/i18n/language.service';
import { formattingLocaleOf } from '../../core/i18n/locales';
import { CurrencyHolder } from '../../core/statistics/currency-holder.service';

/** Shown after a submission that earned an auto-approved bonus: the bonus goes with the next store mission. */
@Component({
  selector: 'vtr-little-reward-modal',
  standalone: true,
  imports: [IonicModule, TranslateModule, AsyncPipe, CurrencyPipe, DecimalPipe],
  template: `
    <ion-content class="ion-padding">
      <div class="reward">
        <p>{{ 'Here is a little reward :)' | translate }}</p>
        @let currency = currencyHolder.currency$ | async;
        <ion-text color="primary" class="amount">
          +{{ currency ? (bonus | currency: currency : 'symbol' : '1.0-2' : locale) : (bonus | number: '1.0-2' : locale) }}
        </ion-text>
        <h2>{{ 'bonus on your next mission in store!' | translate }}</h2>
        <p>{{ 'Use this bonus now!' | translate }}</p>
        <ion-button color="primary" (click)="close()">{{ 'Choose next mission' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .reward {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 16px;
        text-align: center;
      }
      .amount {
        font-size: 120px;
      }
    `,
  ],
})
export class LittleRewardModalComponent {
  @Input() bonus = 0;

  readonly currencyHolder = inject(CurrencyHolder);
  private readonly modalController = inject(ModalController);
  private readonly languageService = inject(LanguageService);

  /** Figures as the Trovan's language writes them, not the language the app started in. */
  get locale(): string {
    // Worked out again at each change detection and handed to the pipes explicitly. Angular's
    // pipes throw when no locale data is registered for the value returned here, so that data has
    // to be loaded before the modal opens.
    return formattingLocaleOf(this.languageService.language);
  }

  close(): void {
    void this.modalController.dismiss();
  }
}
