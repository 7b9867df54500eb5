/*
 * Runs the missing-translation handler and the single-brace parser inside a real translation
 * service, with French as the current language. The whole table runs twice, with and without a
 * fallback language in the service, and must give the same answers: the handler looks English up
 * in the store by itself.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateModule,
  TranslateService,
  provideMissingTranslationHandler,
  provideTranslateParser,
} from '@ngx-translate/core';

import { FallbackMissingTranslationHandler } from './missing-translation.handler';
import { SingleBraceTranslateParser } from './translate-parser';

// English texts that differ from their keys, so that the test sees which source answered.
const EN = {
  'Hello {name}': 'Hello {name}',
  'Welcome {name}': 'Welcome, {name}!',
  'Saved. See you soon.': 'Saved! See you soon.',
};
/**
 * One key only, so the other keys of the table have to be answered by English or by the key
 * itself.
 */
const FR = { 'Hello {name}': 'Bonjour {name}' };

describe.each([
  ['English is the fallback language of the translation service', { fallbackLang: 'en_GB' }],
  ['the translation service has no fallback language', {}],
])('FallbackMissingTranslationHandler, when %s', (_, config) => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [
        TranslateModule.forRoot({
          ...config,
          parser: provideTranslateParser(SingleBraceTranslateParser),
          missingTranslationHandler: provideMissingTranslationHandler(FallbackMissingTranslationHandler),
        }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    // Both languages are stored by hand, as no file loader is configured, and before `use`, so
    // that `instant` can answer without waiting.
    translate.setTranslation('en_GB', EN);
    translate.setTranslation('fr', FR);
    translate.use('fr');
  });

  // "Welcome {name}" is not in French, English holds "Welcome, {name}!", and the parameter makes
  // it "Welcome, Ana!". "Goodbye {name}" is in neither, so the key is filled instead.
  it.each([
    ['the current language', 'Hello {name}', { name: 'Ana' }, 'Bonjour Ana'],
    ['English', 'Welcome {name}', { name: 'Ana' }, 'Welcome, Ana!'],
    ['English, for a key with dots', 'Saved. See you soon.', undefined, 'Saved! See you soon.'],
    ['the key itself', 'Goodbye {name}', { name: 'Ana' }, 'Goodbye Ana'],
    ['the key itself, placeholders kept without parameters', 'Goodbye {name}', undefined, 'Goodbye {name}'],
  ])('answers from %s: %j', (__, key, params, expected) => {
    expect(translate.instant(key, params)).toBe(expected);
  });
});
