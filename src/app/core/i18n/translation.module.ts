import { NgModule } from '@angular/core';
import { TranslateModule, provideMissingTranslationHandler, provideTranslateParser } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { FALLBACK_LANGUAGE, TRANSLATION_FILE_PREFIX, TRANSLATION_FILE_SUFFIX } from './languages';
import { registerFallbackLocale } from './locales';
import { FallbackMissingTranslationHandler } from './missing-translation.handler';
import { SingleBraceTranslateParser } from './translate-parser';

/**
 * Texts of the whole app: translation files loaded from the app's own package, single-brace placeholders, and
 * English for whatever a file lacks. Import once, in the root module.
 */
@NgModule({
  imports: [
    TranslateModule.forRoot({
      // Loaded when the translation service is created, so English is at hand before any other file arrives.
      fallbackLang: FALLBACK_LANGUAGE,
      // The files are part of the app, not of the service API: they bypass the API's interceptors and its
      // central error messages.
      loader: provideTranslateHttpLoader({
        prefix: TRANSLATION_FILE_PREFIX,
        suffix: TRANSLATION_FILE_SUFFIX,
        useHttpBackend: true,
      }),
      parser: provideTranslateParser(SingleBraceTranslateParser),
      missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
    }),
  ],
  exports: [TranslateModule],
})
export class TranslationModule {
  constructor() {
    registerFallbackLocale();
  }
}
