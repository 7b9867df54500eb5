import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, firstValueFrom, map, throwError } from 'rxjs';

import { helpCenterSettings } from '../../../environments/help-center';
import { AppName } from '../../core/config/app-config';
import { SilentError } from '../../core/errors/silent-error';
import { LanguageService } from '../../core/i18n/language.service';
import { DataStorage } from '../../core/storage/data-storage.service';
import { FaqArticle, FaqSection } from './faq.records';

/** Base address of the help centre's API, ending with "/api/v2/help_center/"; empty when the build has none. */
export const HELP_CENTER_URL = new InjectionToken<string>('HELP_CENTER_URL', {
  providedIn: 'root',
  factory: () => helpCenterSettings.helpCenterUrl,
});

export const FAQ_SECTIONS_KEY = 'faqSections';

/** The help centre's own codes where they differ from the app's languages. */
const HELP_CENTER_LOCALES: Readonly<Record<string, string>> = { en_GB: 'en-us', en: 'en-us', nb: 'no' };

/** Sections that hold at least one of the articles, in the sections' order, each with its articles in theirs. */
export function joinSectionsAndArticles(sections: readonly Omit<FaqSection, 'articles'>[], articles: readonly FaqArticle[]): FaqSection[] {
  const bySection = new Map<number, FaqArticle[]>();
  for (const article of articles) {
    const group = bySection.get(article.section_id);
    if (group) group.push(article);
    else bySection.set(article.section_id, [article]);
  }
  return sections.filter((section) => bySection.has(section.id)).map((section) => ({ ...section, articles: bySection.get(section.id)! }));
}

/**
 * The app's help, read from the hosted help centre in the Trovan's language. Its requests go around the service
 * API client: the help centre is another host, which must not see the token, the device record or the language
 * parameter, and its failures show nothing.
 */
@Injectable({ providedIn: 'root' })
export class FaqService {
  readonly faqSections$: BehaviorSubject<FaqSection[]>;
  shouldRefreshFaq = true;

  private readonly http = inject(HttpClient);
  private readonly dataStorage = inject(DataStorage);
  private readonly languageService = inject(LanguageService);
  private readonly baseUrl = inject(HELP_CENTER_URL);

  constructor() {
    this.faqSections$ = new BehaviorSubject<FaqSection[]>(this.dataStorage.get<FaqSection[]>(FAQ_SECTIONS_KEY) ?? []);
    // The replayed language is the one in force now; every later one asks for the help again.
    let replayed = true;
    this.languageService.onLanguageChange.pipe(distinctUntilChanged()).subscribe(() => {
      if (!replayed) this.shouldRefreshFaq = true;
      replayed = false;
    });
  }

  async refreshFAQ(appName: AppName): Promise<void> {
    if (this.shouldRefreshFaq) await this.getFaq(appName);
  }

  async getFaq(appName: AppName): Promise<void> {
    const locale = this.getZendeskLocale();
    const [sections, articles] = await Promise.all([
      firstValueFrom(this.getFaqSections(locale)),
      firstValueFrom(this.getFaqAllArticles(appName, locale)),
    ]);
    // The language changed while the help was on its way: that help is no longer the Trovan's, and the flag stays up.
    if (this.getZendeskLocale() !== locale) return;
    const joined = joinSectionsAndArticles(sections ?? [], articles ?? []);
    this.faqSections$.next(joined);
    void this.dataStorage.set(FAQ_SECTIONS_KEY, joined);
    this.shouldRefreshFaq = false;
  }

  getFaqAllArticles(appName: AppName, locale = this.getZendeskLocale()): Observable<FaqArticle[]> {
    const label = appName === AppName.VISTREL ? 'MOBILE_APP' : 'POLARAN_APP';
    return this.request<{ articles: FaqArticle[] }, FaqArticle[]>(`${locale}/articles`, { label_names: label, per_page: '1000' }, (reply) => reply?.articles ?? []);
  }

  getFaqSections(locale = this.getZendeskLocale()): Observable<Omit<FaqSection, 'articles'>[]> {
    return this.request<{ sections: Omit<FaqSection, 'articles'>[] }, Omit<FaqSection, 'articles'>[]>(`${locale}/sections`, {}, (reply) => reply?.sections ?? []);
  }

  getZendeskLocale(): string {
    const language = this.languageService.language;
    return HELP_CENTER_LOCALES[language] ?? language;
  }

  private request<R, T>(path: string, params: Record<string, string>, pick: (reply: R) => T): Observable<T> {
    // Expected of a build without one: nothing to report.
    if (!this.baseUrl) return throwError(() => new SilentError('this build has no help centre'));
    // Only the first page is read: the articles come 1000 at a time.
    return this.http.get<R>(this.baseUrl + path, { params }).pipe(map(pick));
  }
}
