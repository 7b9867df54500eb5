import { Injectable, inject } from '@angular/core';
import {
  InterpolatableTranslation,
  InterpolateFunction,
  InterpolationParameters,
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateParser,
  TranslateStore,
} from '@ngx-translate/core';

import { FALLBACK_LANGUAGE } from './languages';

/**
 * The current language's file, then the English one, then the key itself: the key is the English text, so a text
 * missing everywhere still reads correctly. Placeholders are filled whichever of the three answers.
 */
@Injectable()
export class FallbackMissingTranslationHandler extends MissingTranslationHandler {
  private readonly store = inject(TranslateStore);
  private readonly parser = inject(TranslateParser);

  handle({ key, translateService, interpolateParams }: MissingTranslationHandlerParams): string {
    const text = this.textIn(translateService.getCurrentLang(), key) ?? this.textIn(FALLBACK_LANGUAGE, key) ?? key;
    return this.parser.interpolate(text, interpolateParams as InterpolationParameters | undefined) ?? key;
  }

  private textIn(language: string | undefined, key: string): string | InterpolateFunction | undefined {
    if (!language) return undefined;
    const translations = this.store.getTranslations(language) as Record<string, InterpolatableTranslation> | undefined;
    // Files are flat: the whole English text is the key, dots included.
    const text = translations && Object.prototype.hasOwnProperty.call(translations, key) ? translations[key] : undefined;
    return typeof text === 'string' || typeof text === 'function' ? text : undefined;
  }
}
