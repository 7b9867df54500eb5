/*
 * Connects the slide-building function to Angular: the constructor wraps translation, amount
 * formatting and rule evaluation as plain functions, and `build` passes them on with the caller's
 * input.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LanguageService } from '../../core/i18n/language.service';
import { RulesService } from '../../visits/rules.service';
import { formatAmountIn } from './amount';
import type { RealizationSlide } from './realization-slide';
import { type SlideBuildInput, type SlideBuilderTools, buildRealizationSlides } from './slide-builder';

/** Builds the realization page's slides in the current language. */
@Injectable({ providedIn: 'root' })
export class SlideBuilderService {
  private readonly tools: SlideBuilderTools;

  constructor(translate: TranslateService, languageService: LanguageService, rulesService: RulesService) {
    this.tools = {
      translate: (key, params) => translate.instant(key, params) as string,
      // The language is read inside the function, at call time, so this tools object, made once in
      // the constructor, still follows a later change of language.
      formatAmount: (amount, currency) => formatAmountIn(languageService.language, amount, currency),
      isVisible: (report, rule) => rulesService.calculateVisibility(report, rule),
    };
  }

  build(input: SlideBuildInput): RealizationSlide[] {
    return buildRealizationSlides(input, this.tools);
  }
}
