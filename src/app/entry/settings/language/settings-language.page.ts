/*
 * Lets the Trovan pick the app's language and saves the choice to the account. The constructor
 * reads the current language from LanguageService and sorts the supported ones by translated name.
 * A choice then runs from onSelect to changeLanguage, which switches the language, sends an
 * account copy with the new locale and shows a toast, in that order. The language field links the
 * two methods, so it must be set before changeLanguage starts.
 */
import { Component, Inject, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../../../core/account/account.service';
import { APP_CONFIG, AppConfig, AppName } from '../../../core/config/app-config';
import { EnumOption, enumToOptions } from '../../../core/enums/enum-to-options';
import { LanguageService } from '../../../core/i18n/language.service';

/** By plain character codes, so accented letters follow the plain ones; a stable sort keeps ties in table order. */
export function orderLanguageOptions(
  options: readonly EnumOption<string, string>[],
  translate: (label: string) => string,
): EnumOption<string, string>[] {
  // Each option is translated once, ahead of the sort, since the comparator can meet it many
  // times. The keys are the option objects themselves, which the copied array below shares, so
  // each lookup finds its text.
  const texts = new Map(options.map((option) => [option, translate(option.label)]));
  return [...options].sort((a, b) => {
    const x = texts.get(a)!;
    const y = texts.get(b)!;
    // Compares UTF-16 codes, not by locale rules: "Zoo" (Z is 90) comes before "zèbre" (z is 122),
    // and "Élan" (É is 201) after both.
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The app's language, which is also the language the service writes to the Trovan in. */
@Component({
  selector: 'vtr-settings-language',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/settings"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Language' | translate }}</ion-title>
        <ion-buttons slot="primary">
          <vtr-chat-notifier-icon pageName="Language"></vtr-chat-notifier-icon>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ 'Internationalization' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ion-list lines="none">
            <ion-item>
              <ion-select
                [label]="'Language' | translate"
                [cancelText]="'Cancel' | translate"
                [value]="language"
                (ionChange)="onSelect($event)"
              >
                @for (option of orderedSupportedLanguages; track option.key) {
                  <ion-select-option [value]="option.key">{{ option.label | translate }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class SettingsLanguagePage {
  language: string;
  readonly orderedSupportedLanguages: EnumOption<string, string>[];

  private readonly languageService = inject(LanguageService);
  private readonly accountService = inject(AccountService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  constructor(@Inject(APP_CONFIG) private readonly appConfig: AppConfig) {
    this.language = this.languageService.language;
    // Sorted once, so the list keeps its order when the language changes; the template's pipe
    // still translates the labels.
    this.orderedSupportedLanguages = orderLanguageOptions(
      enumToOptions(this.languageService.supportedLanguages) as EnumOption<string, string>[],
      (label) => this.translate.instant(label),
    );
  }

  onSelect(event: { detail: { value: unknown } }): void {
    // A value that is not a string changes nothing and sends nothing. The language already in
    // force is not filtered out.
    if (typeof event.detail.value !== 'string') return;
    this.language = event.detail.value;
    void this.changeLanguage();
  }

  /**
   * The service gets a copy of the account with the new locale; the held record changes only with the service's
   * answer, so a refused locale is never kept.
   */
  async changeLanguage(): Promise<void> {
    // Held in a local, so a second choice made during the await can't alter what this run saves.
    const language = this.language;
    // Awaited first: if the switch fails, the run ends here with no save and no toast.
    await this.languageService.defineLanguage(language);
    const account = { ...this.accountService.account, locale: language };
    const save =
      this.appConfig.appName === AppName.POLARAN
        ? this.accountService.updateAccount(account)
        : this.accountService.updateTrovan(account);
    // Shown centrally.
    save.catch(() => undefined);
    const toast = await this.toastController.create({
      message: this.translate.instant('Modifications saved!'),
      duration: 3000,
      position: 'bottom',
      cssClass: 'toast-bottom',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await toast.present();
  }
}
