/*
 * Checks how help is fetched, joined, stored and refreshed, with Angular's HTTP testing backend
 * and in-memory fakes for language and storage. A fetch sends two requests, one for sections and
 * one for articles, and the tests answer both by hand, which lets them fail one half or change the
 * language in between. The refresh tests follow a flag that tells whether a fetch is due: it stays
 * up after a failure, drops after a success and rises again with a language change.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { AppName } from '../../core/config/app-config';
import { SilentError } from '../../core/errors/silent-error';
import { LanguageService } from '../../core/i18n/language.service';
import { DataStorage } from '../../core/storage/data-storage.service';
import { FaqArticle, FaqSection } from './faq.records';
import { FAQ_SECTIONS_KEY, FaqService, HELP_CENTER_URL, joinSectionsAndArticles } from './faq.service';

const BASE = 'https://help.example.com/api/v2/help_center/';

const article = (id: number, section_id: number): FaqArticle => ({ id, title: `A${id}`, body: '<p></p>', section_id, label_names: ['MOBILE_APP'] });
const SECTIONS = [
  { id: 1, name: 'One' },
  { id: 2, name: 'Two' },
  { id: 3, name: 'Three' },
];

function setup(stored: FaqSection[] | null = null, language = 'en_GB') {
  const languageChange = new BehaviorSubject(language);
  const languageService = { language, onLanguageChange: languageChange.asObservable() };
  // Filled before the service is created, because a stored list is expected in `faqSections$` as
  // soon as the service exists.
  const rows = new Map<string, unknown>(stored ? [[FAQ_SECTIONS_KEY, stored]] : []);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: HELP_CENTER_URL, useValue: BASE },
      { provide: LanguageService, useValue: languageService },
      { provide: DataStorage, useValue: { get: (key: string) => rows.get(key) ?? null, set: (key: string, value: unknown) => void rows.set(key, value) } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(FaqService);
  /** Switches the language as the language service does: at once, then told once its file is loaded. */
  const switchLanguage = (code: string) => {
    // Set before the event goes out, so a listener that reads `language` already finds the new
    // code.
    languageService.language = code;
    languageChange.next(code);
  };
  // `expectOne` fails unless exactly one open request matches, and takes that request off the open
  // list. The `url` it compares excludes the query parameters, which the tests check separately.
  const pending = (locale: string): [TestRequest, TestRequest] => [
    http.expectOne((r) => r.url === `${BASE}${locale}/sections`),
    http.expectOne((r) => r.url === `${BASE}${locale}/articles`),
  ];
  return { service, http, rows, switchLanguage, pending };
}

describe('joinSectionsAndArticles', () => {
  it('keeps the sections holding articles, in their order, each with its articles in theirs; strays are dropped', () => {
    // Article 13 names section 99, which is not in the list, and section 2 has no article, so both
    // are missing from the result. Section 3 keeps 10 before 12, as they came.
    const joined = joinSectionsAndArticles(SECTIONS, [article(10, 3), article(11, 1), article(12, 3), article(13, 99)]);
    expect(joined.map((section) => [section.id, section.articles.map((a) => a.id)])).toEqual([
      [1, [11]],
      [3, [10, 12]],
    ]);
  });
});

describe('FaqService', () => {
  // Fails a test that leaves a request unclaimed, so a surplus fetch cannot pass unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each row pairs an app language with the locale expected in the address: 'en_GB' must become
  // 'en-us' and 'nb' must become 'no', while 'fr' and 'de' stay as they are.
  it.each([
    ['en_GB', 'en-us'],
    ['nb', 'no'],
    ['fr', 'fr'],
    ['de', 'de'],
  ])('asks the help centre in the locale of %s (%s), without the service API headers', async (language, locale) => {
    const { service, pending } = setup(null, language);
    // Not awaited here: the promise can settle only after both requests are flushed below, so
    // waiting now would hang the test.
    const done = service.getFaq(AppName.VISTREL);
    const [sections, articles] = pending(locale);
    expect(articles.request.params.get('label_names')).toBe('MOBILE_APP');
    expect(articles.request.params.get('per_page')).toBe('1000');
    expect(sections.request.params.keys()).toEqual([]);
    for (const request of [sections, articles]) {
      expect(request.request.headers.keys()).toEqual([]);
      expect(request.request.params.has('lc')).toBe(false);
    }
    sections.flush({ sections: SECTIONS });
    articles.flush({ articles: [article(10, 2)] });
    await done;
    // Three sections came back, but the only article belongs to section 2, so that section alone
    // is published.
    expect(service.faqSections$.value.map((section) => section.id)).toEqual([2]);
  });

  it('asks the sister app’s label for the sister app', () => {
    const { service, pending } = setup();
    // Only the label in the request matters here, so a rejection is swallowed rather than left
    // unhandled.
    void service.getFaq(AppName.POLARAN).catch(() => undefined);
    const [sections, articles] = pending('en-us');
    expect(articles.request.params.get('label_names')).toBe('POLARAN_APP');
    sections.flush({ sections: [] });
    articles.flush({ articles: [] });
  });

  it('shows the stored help at once, fetches once per run and again after a language change; a failure changes nothing', async () => {
    const stored = [{ id: 7, name: 'Stored', articles: [article(70, 7)] }];
    const { service, rows, switchLanguage, pending, http } = setup(stored);
    expect(service.faqSections$.value).toEqual(stored);

    let refresh = service.refreshFAQ(AppName.VISTREL);
    let [sections, articles] = pending('en-us');
    sections.flush({ sections: SECTIONS });
    // The sections have arrived and the articles fail: half an answer must leave the shown list,
    // the stored list and the flag as they were.
    articles.flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(refresh).rejects.toBeTruthy();
    expect([service.faqSections$.value, rows.get(FAQ_SECTIONS_KEY), service.shouldRefreshFaq]).toEqual([stored, stored, true]);

    refresh = service.refreshFAQ(AppName.VISTREL);
    [sections, articles] = pending('en-us');
    sections.flush({ sections: SECTIONS });
    articles.flush({ articles: [article(11, 1)] });
    await refresh;
    expect(service.shouldRefreshFaq).toBe(false);
    expect(rows.get(FAQ_SECTIONS_KEY)).toEqual(service.faqSections$.value);
    // The flag is down, so this call must resolve without sending anything; the matcher on the
    // next line accepts any request and would catch one.
    await service.refreshFAQ(AppName.VISTREL);
    http.expectNone(() => true);

    switchLanguage('de');
    // Without the raised flag the next `refreshFAQ` would send nothing and the German help would
    // never be asked for.
    expect(service.shouldRefreshFaq).toBe(true);
    // Until the new help has come, the old one stays.
    refresh = service.refreshFAQ(AppName.VISTREL);
    expect(service.faqSections$.value.map((section) => section.name)).toEqual(['One']);
    [sections, articles] = pending('de');
    sections.flush({ sections: [{ id: 1, name: 'Eins' }] });
    articles.flush({ articles: [article(11, 1)] });
    await refresh;
    expect(service.faqSections$.value.map((section) => section.name)).toEqual(['Eins']);
  });

  it('drops help that comes in a language no longer in force, and keeps the flag up', async () => {
    const { service, switchLanguage, pending } = setup();
    const refresh = service.refreshFAQ(AppName.VISTREL);
    const [sections, articles] = pending('en-us');
    // Switched while both requests are still open, so the answers flushed next belong to the
    // language just left.
    switchLanguage('de');
    sections.flush({ sections: SECTIONS });
    articles.flush({ articles: [article(11, 1)] });
    // Discarding the answer is no failure: the promise resolves, and only the empty list and the
    // raised flag show that a fetch is still due.
    await refresh;
    expect(service.faqSections$.value).toEqual([]);
    expect(service.shouldRefreshFaq).toBe(true);
  });
});

describe('FaqService without a help centre', () => {
  it('fails quietly and sends nothing', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: HELP_CENTER_URL, useValue: '' },
        { provide: LanguageService, useValue: { language: 'fr', onLanguageChange: new BehaviorSubject('fr') } },
        { provide: DataStorage, useValue: { get: () => null, set: () => undefined } },
      ],
    });
    // SilentError is the type for which the section page shows no alert, so the kind of rejection
    // matters here, not just that there is one.
    await expect(TestBed.inject(FaqService).refreshFAQ(AppName.VISTREL)).rejects.toBeInstanceOf(SilentError);
    // The `afterEach` check belongs to the other describe block, so this test verifies for itself
    // that no request went out.
    TestBed.inject(HttpTestingController).verify();
  });
});
