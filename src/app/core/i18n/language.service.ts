import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { DeviceLanguagePort } from '../platform/device-language.port';
import { DataStorage } from '../storage/data-storage.service';
import { languageOfDeviceTag } from './device-language';
import { CONVERTED_LANGUAGES, FALLBACK_LANGUAGE, SUPPORTED_LANGUAGES, isSupportedLanguage } from './languages';
import { hasLocaleData, loadLocaleData, setDayjsLocale } from './locales';

/** Storage key of the Trovan's choice, held as plain text. */
export const LANGUAGE_STORAGE_KEY = 'lang';

/** The current language: chosen at start, switched by the language page, sent with every API request. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  language: string;
  readonly supportedLanguages: Readonly<Record<string, string>>;
  readonly convertedLanguages: Readonly<Record<string, string>>;
  /** Emits each language once its file is loaded; replays the last one. */
  readonly onLanguageChange: Observable<string>;

  private readonly languageChange: BehaviorSubject<string>;

  // Set here rather than as field initialisers: the unit-test runner's module transform leaves a field initialised
  // to a bare imported name unresolved (undefined) when that module sits in another chunk.
  constructor(
    private readonly translate: TranslateService,
    private readonly dataStorage: DataStorage,
    private readonly deviceLanguage: DeviceLanguagePort,
  ) {
    this.language = FALLBACK_LANGUAGE;
    this.supportedLanguages = SUPPORTED_LANGUAGES;
    this.convertedLanguages = CONVERTED_LANGUAGES;
    this.languageChange = new BehaviorSubject(FALLBACK_LANGUAGE);
    this.onLanguageChange = this.languageChange.asObservable();
  }

  /**
   * Settles the language at once, from the stored choice or else the device's language. The result completes when
   * its file is loaded (never, if it cannot be): callers should not wait for it.
   */
  init(): Promise<void> {
    console.log('init language');
    return this.defineLanguage(this.dataStorage.getString(LANGUAGE_STORAGE_KEY) ?? this.languageOfDevice());
  }

  /** Sets the language at once; the result completes once its file is loaded, and never when it fails to load. */
  defineLanguage(code: string): Promise<void> {
    const language = isSupportedLanguage(code) ? code : FALLBACK_LANGUAGE;
    this.language = language;
    void this.dataStorage.set(LANGUAGE_STORAGE_KEY, language);
    if (hasLocaleData(language)) {
      setDayjsLocale(language);
    } else {
      void loadLocaleData(language).then(() => {
        if (this.language === language) setDayjsLocale(language);
      });
    }
    return new Promise<void>((resolve) => {
      this.translate.use(language).subscribe({
        next: () => {
          // A choice made meanwhile wins: its listeners must not be told of the one it replaced.
          if (this.language === language) this.languageChange.next(language);
          resolve();
        },
        error: (error: unknown) => {
          console.error(`translations of ${language} could not be loaded`, error);
          // Forget the failed load, so that choosing the language again fetches its file again.
          this.translate.resetLang(language);
          // Without its file the chosen language reads as English, not as the language it replaced.
          if (this.language === language && language !== FALLBACK_LANGUAGE) this.translate.use(FALLBACK_LANGUAGE);
        },
      });
    });
  }

  /**
   * Completes when the current language's number and date formats are at hand (or could not be loaded, leaving
   * English's): the start-up gate waits for it, as the formats of the start language are fixed for the run.
   */
  localeDataLoaded(): Promise<void> {
    return loadLocaleData(this.language).then(() => undefined);
  }

  private languageOfDevice(): string {
    return languageOfDeviceTag(this.deviceLanguage.getLanguageTag());
  }
}
