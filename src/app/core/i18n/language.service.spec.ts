/*
 * Tests how the app's language is chosen, stored, loaded and announced. setUp builds the service
 * over test storage and a fake device language, and HTTP requests wait until a test answers them,
 * which separates what happens at the moment of choice from what waits for the translation file.
 * The language code and its stored value change at once; the announcement and the new texts come
 * with the file. The dayjs locale is global state, so it is reset before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { formatNumber } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import dayjs from './dates';

import { FakeDeviceLanguage } from '../../../testing/fake-device-language';
import { testDataStorage } from '../../../testing/sqlite';
import { DeviceLanguagePort } from '../platform/device-language.port';
import { DataStorage } from '../storage/data-storage.service';
import { LanguageService } from './language.service';
import { hasLocaleData, loadLocaleData } from './locales';
import { TranslationModule } from './translation.module';

const EN = { 'Try again': 'Try again' };
const FR = { 'Try again': 'Réessayer' };
const DE = { 'Try again': 'Erneut versuchen' };

async function setUp({ stored, deviceTag = 'en-GB' }: { stored?: string; deviceTag?: string } = {}) {
  // Without a stored choice the storage has no lang entry, which is the case where the device
  // language counts.
  const storage = await testDataStorage(stored ? { lang: stored } : {});
  TestBed.configureTestingModule({
    imports: [TranslationModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DataStorage, useValue: storage },
      { provide: DeviceLanguagePort, useValue: new FakeDeviceLanguage(deviceTag) },
    ],
  });
  const service = TestBed.inject(LanguageService);
  const seen: string[] = [];
  // Subscribing delivers the current language straight away, so seen starts with en_GB before a
  // test does anything.
  service.onLanguageChange.subscribe((code) => seen.push(code));
  return {
    service,
    storage,
    seen,
    http: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
  };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('LanguageService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dayjs.locale('en');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    try {
      // Fails on requests a test has not claimed. This is why tests call expectOne even for files
      // they do not answer, and why an unexpected second fetch is caught.
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // A failed verification must not leave this test's module to the next test.
      TestBed.resetTestingModule();
    }
  });

  it('is English, with the fifteen languages in their order, before init', async () => {
    const { service, seen, http } = await setUp();
    expect(service.language).toBe('en_GB');
    expect(seen).toEqual(['en_GB']);
    expect(Object.keys(service.supportedLanguages)).toEqual(
      ['en_GB', 'cs', 'da', 'de', 'es', 'fi', 'fr', 'it', 'nl', 'nb', 'pl', 'pt', 'ro', 'ru', 'sv'],
    );
    // English, the fallback, is fetched as soon as the service exists.
    http.expectOne('i18n/en_GB.json').flush(EN);
  });

  describe('init without a stored choice takes the device language', () => {
    // Regions are dropped, so pt-BR gives pt, and both nn and no become nb. Languages outside the
    // supported list, such as sk or zh, end as en_GB.
    it.each([
      ['nn', 'nb'],
      ['no', 'nb'],
      ['nb-NO', 'nb'],
      ['pt-BR', 'pt'],
      ['fr-FR', 'fr'],
      ['de', 'de'],
      ['sk', 'en_GB'],
      ['en-GB', 'en_GB'],
      ['en-US', 'en_GB'],
      ['zh-Hant-TW', 'en_GB'],
    ])('%s gives %s, settled at once and stored', async (deviceTag, expected) => {
      const { service, storage, http } = await setUp({ deviceTag });
      // Not awaited, because no translation file is answered in this test; the language and its
      // stored value must be right as soon as the call returns.
      void service.init();

      expect(service.language).toBe(expected);
      expect(storage.getString('lang')).toBe(expected);
      // The date library follows once the language's data are loaded (at once for English, which ships with the app).
      await service.localeDataLoaded();
      // dayjs names British English en-gb, while the app's code is en_GB; the other codes in the
      // table are the same in both.
      expect(dayjs.locale()).toBe(expected === 'en_GB' ? 'en-gb' : expected);
      // English is fetched once, even when it is also the chosen language.
      http.expectOne('i18n/en_GB.json');
      if (expected !== 'en_GB') http.expectOne(`i18n/${expected}.json`);
    });
  });

  it('init prefers the stored choice to the device language', async () => {
    const { service, http } = await setUp({ stored: 'de', deviceTag: 'fr-FR' });
    void service.init();
    expect(service.language).toBe('de');
    http.expectOne('i18n/en_GB.json');
    http.expectOne('i18n/de.json');
  });

  it('a stored language the app does not offer gives English, which is stored in its place', async () => {
    // The device language is French here, to show that an unsupported stored choice falls back to
    // English and not to the device.
    const { service, storage, http } = await setUp({ stored: 'sk', deviceTag: 'fr-FR' });
    void service.init();
    expect(service.language).toBe('en_GB');
    expect(storage.getString('lang')).toBe('en_GB');
    http.expectOne('i18n/en_GB.json');
  });

  it('defineLanguage switches at once and announces the language when its file has loaded', async () => {
    const { service, storage, seen, http, translate } = await setUp();
    http.expectOne('i18n/en_GB.json').flush(EN);
    let done = false;
    const result = service.defineLanguage('fr').then(() => (done = true));

    expect(service.language).toBe('fr');
    expect(storage.getString('lang')).toBe('fr');
    await service.localeDataLoaded();
    expect(dayjs.locale()).toBe('fr');
    // The locale data are in but fr.json is still unanswered. Giving pending callbacks a chance to
    // run makes the false below mean that defineLanguage really waits for the file.
    await settle();
    expect(done).toBe(false);
    expect(seen).toEqual(['en_GB']);
    expect(translate.instant('Try again')).toBe('Try again');

    http.expectOne('i18n/fr.json').flush(FR);
    await result;
    expect(seen).toEqual(['en_GB', 'fr']);
    expect(translate.instant('Try again')).toBe('Réessayer');

    // A late subscriber gets the current language alone, not the earlier en_GB.
    const late: string[] = [];
    service.onLanguageChange.subscribe((code) => late.push(code));
    expect(late).toEqual(['fr']);
  });

  it('a file that cannot be loaded leaves English, announces nothing, and is fetched again on the next choice', async () => {
    const { service, seen, http, translate } = await setUp({ deviceTag: 'fr-FR' });
    let done = false;
    void service.init().then(() => (done = true));
    http.expectOne('i18n/en_GB.json').flush(EN);
    http.expectOne('i18n/fr.json').flush('not found', { status: 404, statusText: 'Not Found' });
    await settle();

    // The choice stands although its texts are missing: the code is fr, while the texts and the
    // last announcement remain English.
    expect(service.language).toBe('fr');
    expect(done).toBe(false);
    expect(seen).toEqual(['en_GB']);
    expect(translate.instant('Try again')).toBe('Try again');

    const again = service.defineLanguage('fr');
    // A second request must exist here, so the failed load was not kept as a result.
    http.expectOne('i18n/fr.json').flush(FR);
    await again;
    expect(seen).toEqual(['en_GB', 'fr']);
    expect(translate.instant('Try again')).toBe('Réessayer');
  });

  it('a file that cannot be loaded reads as English, not as the language in use before', async () => {
    const { service, seen, http, translate } = await setUp();
    http.expectOne('i18n/en_GB.json').flush(EN);
    // German is fully loaded first, so that falling back to English can be told apart from keeping
    // the previous language.
    const de = service.defineLanguage('de');
    http.expectOne('i18n/de.json').flush(DE);
    await de;
    expect(translate.instant('Try again')).toBe('Erneut versuchen');

    void service.defineLanguage('fr');
    http.expectOne('i18n/fr.json').flush('not found', { status: 404, statusText: 'Not Found' });
    await settle();

    expect(service.language).toBe('fr');
    expect(seen).toEqual(['en_GB', 'de']);
    expect(translate.instant('Try again')).toBe('Try again');
  });

  it('fills single-brace placeholders, whether the text comes from the file or is the key itself', async () => {
    const { service, http, translate } = await setUp();
    http.expectOne('i18n/en_GB.json').flush(EN);
    const fr = service.defineLanguage('fr');
    // The translation writes the placeholder with inner spaces and the key does not; both forms
    // have to be filled.
    http.expectOne('i18n/fr.json').flush({ 'An email has been sent to {email}': 'Un e-mail a été envoyé à { email }' });
    await fr;

    const key = 'An email has been sent to {email}';
    expect(translate.instant(key, { email: 'ana@example.com' })).toBe('Un e-mail a été envoyé à ana@example.com');
    // Without parameters the placeholder stays in the text as written.
    expect(translate.instant(key)).toBe('Un e-mail a été envoyé à { email }');
    // No file holds this text, so the key itself serves as the template; the dotted name reaches
    // into the nested object.
    expect(translate.instant('See you, {user.name}', { user: { name: 'Ana' } })).toBe('See you, Ana');
  });

  it('a later choice wins over an earlier one whose file arrives last', async () => {
    const { service, seen, http, translate } = await setUp();
    http.expectOne('i18n/en_GB.json').flush(EN);
    const first = service.defineLanguage('fr');
    const second = service.defineLanguage('de');
    // German is answered before French, the reverse of the order of choice. Both promises still
    // resolve, but the late French file must neither be announced nor replace the German texts.
    http.expectOne('i18n/de.json').flush(DE);
    http.expectOne('i18n/fr.json').flush(FR);
    await Promise.all([first, second]);

    expect(service.language).toBe('de');
    expect(seen).toEqual(['en_GB', 'de']);
    expect(translate.instant('Try again')).toBe('Erneut versuchen');
  });

  it('a change of language loads its number and date formats, and the date library follows the last choice', async () => {
    const { service, http } = await setUp();
    http.expectOne('i18n/en_GB.json').flush(EN);
    void service.defineLanguage('ro');
    void service.defineLanguage('pl');
    // Claimed but left unanswered: number and date formats load without waiting for the
    // translation files.
    http.expectOne('i18n/ro.json');
    http.expectOne('i18n/pl.json');
    await service.localeDataLoaded();
    // Waits for the Romanian data as well, so that the earlier choice has had its chance to
    // overwrite the later one before the locale is checked.
    await Promise.all([loadLocaleData('ro'), settle()]);

    expect(dayjs.locale()).toBe('pl');
    // Angular throws for a locale whose data are not registered, so this also proves that the
    // Polish data are loaded. The format asks for exactly one decimal, and Polish writes it after
    // a comma.
    expect(formatNumber(1.5, 'pl', '1.1-1')).toBe('1,5');
    expect(hasLocaleData('ro')).toBe(true);
  });

  it('choosing a language already loaded announces it again without fetching', async () => {
    const { service, seen, http } = await setUp();
    http.expectOne('i18n/en_GB.json').flush(EN);
    const fr = service.defineLanguage('fr');
    http.expectOne('i18n/fr.json').flush(FR);
    await fr;
    // Neither of these two choices has a matching expectOne, so a new fetch would fail the check
    // after the test, while both still add an entry to seen.
    await service.defineLanguage('en_GB');
    await service.defineLanguage('fr');
    expect(seen).toEqual(['en_GB', 'fr', 'en_GB', 'fr']);
  });
});
