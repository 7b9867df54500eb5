/*
 * Checks the language page and its sort function against fakes of the language service, the
 * account service and the toast controller. The fakes write to one shared journal, so a test can
 * compare the order of the switch, the save and the toast as well as their arguments. The tests
 * create the page without rendering it and call onSelect as the select's change event would.
 * TestBed must be configured by setup before a page is created or a service is injected.
 */
import { CommonModule } from '@angular/common';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ToastController } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { FakeToastController } from '../../../../testing/fake-toast-controller';
import { AccountService } from '../../../core/account/account.service';
import { APP_CONFIG, AppName } from '../../../core/config/app-config';
import { SUPPORTED_LANGUAGES } from '../../../core/i18n/languages';
import { LanguageService } from '../../../core/i18n/language.service';
import { SettingsLanguagePage, orderLanguageOptions } from './settings-language.page';

/**
 * onSelect returns no promise to await, so this gives up the turn ten times, which lets the chain
 * of already settled promises behind it run to the toast.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The save function decides how both update methods end; by default they succeed. The account
 * record is handed back as held, so a test can see whether the page changed it.
 */
function setup({ appName = AppName.VISTREL, save = () => Promise.resolve() } = {}) {
  const journal: string[] = [];
  const held = { id: 48213, firstName: 'Camille', locale: 'fr' };
  const languages = {
    language: 'en_GB',
    supportedLanguages: SUPPORTED_LANGUAGES,
    defineLanguage: vi.fn(async (code: string) => {
      journal.push(`define ${code}`);
    }),
  };
  // Writes the account as JSON at the moment of the call, then returns what save gives. A later
  // change to the object can't alter the journal entry.
  const record = (name: string) => (account: object) => (journal.push(`${name} ${JSON.stringify(account)}`), save());
  const account = { account: held, updateTrovan: vi.fn(record('updateTrovan')), updateAccount: vi.fn(record('updateAccount')) };
  const toasts = new FakeToastController();
  // Bound before the method is replaced on the next line; calling toasts.create from the
  // replacement would call itself without end.
  const create = toasts.create.bind(toasts);
  toasts.create = (options) => (journal.push('toast'), create(options));
  TestBed.configureTestingModule({
    declarations: [SettingsLanguagePage],
    imports: [CommonModule, IonicModule, TranslateModule.forRoot()],
    schemas: [NO_ERRORS_SCHEMA],
    providers: [
      { provide: LanguageService, useValue: languages },
      { provide: AccountService, useValue: account },
      { provide: ToastController, useValue: toasts },
      { provide: APP_CONFIG, useValue: { appName, appVersion: '8.21.0' } },
    ],
  });
  return { languages, account, held, toasts, journal };
}

describe('SettingsLanguagePage', () => {
  it('orders the options by their English names', () => {
    setup();
    const page = TestBed.createComponent(SettingsLanguagePage).componentInstance;
    // No translations are loaded, so instant gives back the label itself and the order is that of
    // the English names.
    expect(page.orderedSupportedLanguages.map((option) => option.label)).toEqual([
      'Czech', 'Danish', 'Dutch', 'English', 'Finnish', 'French', 'German', 'Italian', 'Norwegian', 'Polish', 'Portuguese',
      'Romanian', 'Russian', 'Spanish', 'Swedish',
    ]);
    expect(page.language).toBe('en_GB');
  });

  it('orders by the translated names as character codes: accented letters last, ties in table order', () => {
    const options = [
      { key: 'a', label: 'A' },
      { key: 'b', label: 'B' },
      { key: 'c', label: 'C' },
      { key: 'd', label: 'D' },
    ];
    // The first letters decide: Z is 90, z is 122 and É is 201, which gives c, d, b, a. The two
    // "Zoo" entries compare equal, so c stays ahead of d.
    const names: Record<string, string> = { A: 'Élan', B: 'zèbre', C: 'Zoo', D: 'Zoo' };
    expect(orderLanguageOptions(options, (label) => names[label]).map((option) => option.key)).toEqual(['c', 'd', 'b', 'a']);
  });

  it.each([
    { appName: AppName.VISTREL, update: 'updateTrovan' },
    { appName: AppName.POLARAN, update: 'updateAccount' },
  ])('$appName: switches the language, then sends a copy with the locale through $update and shows the toast', async ({ appName, update }) => {
    const { journal, held, toasts } = setup({ appName });
    const page = TestBed.createComponent(SettingsLanguagePage).componentInstance;
    page.onSelect({ detail: { value: 'de' } });
    await flush();
    // The spread keeps the place of each key, so the new locale stands where the old one stood in
    // the JSON.
    expect(journal).toEqual(['define de', `${update} {"id":48213,"firstName":"Camille","locale":"de"}`, 'toast']);
    // The held record waits for the service's answer.
    expect(held.locale).toBe('fr');
    expect(toasts.presented).toEqual([
      { message: 'Modifications saved!', duration: 3000, position: 'bottom', cssClass: 'toast-bottom', buttons: [{ text: 'Ok', role: 'cancel' }] },
    ]);
  });

  it('the language already in force is chosen again all the same; a refused save still shows the toast', async () => {
    // The rejection must be caught inside the page; the toast entry in the journal shows that the
    // run goes on after it.
    const { journal } = setup({ save: () => Promise.reject(new Error('400')) });
    const page = TestBed.createComponent(SettingsLanguagePage).componentInstance;
    page.onSelect({ detail: { value: 'en_GB' } });
    await flush();
    expect(journal).toEqual(['define en_GB', 'updateTrovan {"id":48213,"firstName":"Camille","locale":"en_GB"}', 'toast']);
  });

  it('keeps the order it was built with after a change of language', async () => {
    setup();
    const translate = TestBed.inject(TranslateService);
    // Sorted anew in French, "Allemand" and "Anglais" would both move ahead of "Czech", so a
    // second sort would change the order compared below.
    translate.setTranslation('fr', { German: 'Allemand', English: 'Anglais' });
    const page = TestBed.createComponent(SettingsLanguagePage).componentInstance;
    const order = page.orderedSupportedLanguages.map((option) => option.key);
    translate.use('fr');
    page.onSelect({ detail: { value: 'fr' } });
    await flush();
    expect(page.orderedSupportedLanguages.map((option) => option.key)).toEqual(order);
  });
});
