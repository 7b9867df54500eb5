import { formatCurrency, formatNumber, getCurrencySymbol } from '@angular/common';
import { AfterViewInit, Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../../core/account/account.service';
import { LanguageService } from '../../core/i18n/language.service';
import { formattingLocaleOf } from '../../core/i18n/locales';
import type { HistoryEvent, MissionsStats } from '../../core/statistics/stats.records';
import { StatsService } from '../../core/statistics/stats.service';

/** What a pull-to-refresh control or an infinite scroll offers its handler. */
export interface CompletableEvent {
  target: { complete(): void };
}

const _ = (key: string) => key;

/** The report outcomes, in the chart's order, with their colours. */
export const OUTCOMES: readonly { key: keyof MissionsStats & string; label: string; color: string }[] = [
  { key: 'acceptedOnFirstTry', label: _('Approved on first try'), color: '#3ad29f' },
  { key: 'acceptedAfterTheFirstTry', label: _('Approved after the first try'), color: '#1a96b0' },
  { key: 'abandoned', label: _('Abandoned'), color: '#546674' },
  { key: 'rejected', label: _('Rejected'), color: '#ea5c61' },
  { key: 'awaitingApproval', label: _('Awaiting approval'), color: '#3352a0' },
];

type EventReport = NonNullable<HistoryEvent['report']>;

const noop = () => undefined;

/**
 * The Trovan's mission outcomes as a doughnut and the history of events, 30 at a time. Both belong to the statistics
 * service: each entry draws what it holds, then lets it fetch what its flags call for; a pull fetches both.
 */
@Component({
  selector: 'vtr-history',
  standalone: false,
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage implements OnInit, AfterViewInit {
  private readonly statsService = inject(StatsService);
  private readonly accountService = inject(AccountService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);

  @ViewChild(IonContent) private readonly content?: IonContent;

  readonly chartLabels: readonly string[] = OUTCOMES.map((outcome) => this.translate.instant(outcome.label));
  readonly chartColors: readonly string[] = OUTCOMES.map((outcome) => outcome.color);
  /** The five counts in the labels' order; absent until statistics with outcomes are held. */
  chartData?: number[];
  sumReports = 0;

  get events(): HistoryEvent[] {
    return this.statsService.events;
  }

  get canLoadMoreEvents(): boolean {
    return this.statsService.canLoadMoreEvents;
  }

  get language(): string {
    return this.languageService.language;
  }

  ngOnInit(): void {
    this.buildChartData();
  }

  ngAfterViewInit(): void {
    // The cards hold nothing to focus: the scrolling area itself takes the focus, so that the keys scroll it.
    const content = this.content;
    if (!content) return;
    Promise.resolve()
      .then(() => content.getScrollElement())
      .then((scroll) => scroll.setAttribute('tabindex', '0'))
      .catch(noop);
  }

  ionViewDidEnter(): void {
    this.buildChartData();
    this.refreshAll().catch((error: unknown) => console.warn('history not refreshed', error));
  }

  buildChartData(): void {
    const missions = this.statsService.stats?.missionsStats;
    if (!missions) return;
    this.chartData = OUTCOMES.map((outcome) => wholeCount(missions[outcome.key]));
    this.sumReports = this.chartData.reduce((sum, count) => sum + count, 0);
  }

  /** Redraws the chart only from figures fetched now; a failure keeps the chart as it was. */
  async refreshStats(): Promise<void> {
    await this.statsService.refreshStats();
    this.buildChartData();
  }

  /** Both at once; done when both are, failing with the first failure. */
  async refreshAll(): Promise<void> {
    const results = await Promise.allSettled([this.refreshStats(), this.statsService.refreshEvents()]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** The control closes after failures too (shown centrally): the flags stay raised for the next try. */
  async forceRefreshAll(event: CompletableEvent): Promise<void> {
    this.statsService.shouldRefreshStats = true;
    this.statsService.shouldRefreshEvents = true;
    await this.refreshAll().catch(noop);
    event.target.complete();
  }

  /** Ends its loading after a failure too, so that scrolling asks again. */
  async loadMoreEvents(event: CompletableEvent): Promise<void> {
    await this.statsService.loadMoreEvents().catch(noop);
    event.target.complete();
  }

  trackEvent(_index: number, event: HistoryEvent): unknown {
    return event.id;
  }

  /** In the account's currency, with its symbol and at most two decimals. */
  amount(value: number): string {
    const locale = formattingLocaleOf(this.language);
    const currency = this.accountService.account.currency;
    if (!currency) return formatNumber(value, locale, '1.0-2');
    return formatCurrency(value, locale, getCurrencySymbol(currency, 'wide', locale), currency, '1.0-2');
  }

  xp(value: number): string {
    return formatNumber(value, formattingLocaleOf(this.language), '1.0-0');
  }

  /** The place's name, then its address, postcode and town when it has an address. */
  place(report: EventReport): string {
    const location = report.location;
    const name = location?.name ?? '';
    if (!location?.address) return name;
    const address = [location.address, location.postcode, location.town].filter((part) => part != null && part !== '').join(' ');
    return `${name}, ${address}`;
  }
}

function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
