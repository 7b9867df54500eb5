import { Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, lastValueFrom } from 'rxjs';

import type { Account } from '../account/account';
import { AccountService } from '../account/account.service';
import { SignOutRegistry } from '../account/sign-out-registry.service';
import { ApiService } from '../api/api.service';
import { SilentError } from '../errors/silent-error';
import { DataStorage } from '../storage/data-storage.service';
import type { HistoryEvent, PaymentCountrySettings, Stats } from './stats.records';

export const STATS_KEY = 'stats';
export const EVENTS_KEY = 'events';
export const CANNOT_LOAD_MORE_EVENTS = 'Cannot load more events';

const _ = (key: string) => key;
const blank = (value: unknown) => value == null || (typeof value === 'string' && value.trim() === '');

/**
 * The Trovan's statistics, event history and payment requests; fetched again only while their flags are raised.
 * Not part of the start: the root component loads it to raise its flags.
 */
@Injectable({ providedIn: 'root' })
export class StatsService {
  stats: Stats;
  events: HistoryEvent[];
  shouldRefreshStats = true;
  shouldRefreshEvents = true;
  /** The last page of events asked for and received. */
  eventsPage = 1;
  readonly eventsNumPerPage = 30;
  /** The last page received was full. */
  canLoadMoreEvents = true;

  /** Raised by each sign-out: an answer to a request sent before it belongs to the Trovan who left. */
  private signOuts = 0;
  /** Raised by each fresh first page: a later page asked for before it would follow the wrong list. */
  private eventsRun = 0;
  private loadingMore: { signOuts: number; eventsRun: number; done: Promise<void> } | null = null;
  /** Raised by each accepted payment request: figures asked for before it do not know of it yet. */
  private paymentRequests = 0;

  constructor(
    private readonly api: ApiService,
    private readonly dataStorage: DataStorage,
    private readonly translate: TranslateService,
    // Asked when needed: the services that only raise the flags need not bring the account's dependencies.
    private readonly injector: Injector,
    signOutRegistry: SignOutRegistry,
  ) {
    this.stats = this.dataStorage.get<Stats>(STATS_KEY) ?? {};
    const events = this.dataStorage.get<HistoryEvent[]>(EVENTS_KEY);
    this.events = Array.isArray(events) ? events : [];
    signOutRegistry.register('statistics', () => {
      this.signOuts++;
      this.stats = {};
      this.events = [];
      this.shouldRefreshStats = true;
      this.shouldRefreshEvents = true;
      this.eventsPage = 1;
      this.canLoadMoreEvents = true;
    });
  }

  async refreshStats(): Promise<void> {
    if (!this.shouldRefreshStats) return;
    const { signOuts, paymentRequests } = this;
    const stats = await answer<Stats>(this.api.get(`mobileV2/trovan/${idOf(this.injector.get(AccountService).account)}/stats`));
    this.requireSameTrovan(signOuts);
    this.stats = stats ?? {};
    // Figures older than a payment request must not bring its button back.
    if (paymentRequests !== this.paymentRequests) this.markPaymentRequested();
    void this.dataStorage.setObject(STATS_KEY, this.stats);
    this.shouldRefreshStats = false;
  }

  /** Asks the first page again; the answer replaces the held events. */
  async refreshEvents(): Promise<void> {
    if (!this.shouldRefreshEvents) return;
    const signOuts = this.signOuts;
    const events = await this.fetchEvents(1);
    this.requireSameTrovan(signOuts);
    this.eventsRun++;
    // Only now: a failed first page leaves the held list and its paging as they were.
    this.eventsPage = 1;
    this.shouldRefreshEvents = false;
    this.canLoadMoreEvents = events.length === this.eventsNumPerPage;
    this.events = events;
    void this.dataStorage.setObject(EVENTS_KEY, events);
  }

  /**
   * The page after the last one received, appended; fails with "Cannot load more events" after a short page. One
   * page at a time: a second call while a page is on its way waits for that page.
   */
  loadMoreEvents(): Promise<void> {
    if (!this.canLoadMoreEvents) return Promise.reject(new Error(CANNOT_LOAD_MORE_EVENTS));
    const held = this.loadingMore;
    if (held && held.signOuts === this.signOuts && held.eventsRun === this.eventsRun) return held.done;
    const loading = { signOuts: this.signOuts, eventsRun: this.eventsRun, done: this.fetchNextPage() };
    this.loadingMore = loading;
    const clear = () => {
      if (this.loadingMore === loading) this.loadingMore = null;
    };
    loading.done.then(clear, clear);
    return loading.done;
  }

  /** The labels of the profile data that a payment request still lacks, in the order the profile asks them. */
  listMissingInformationForPayment(account: Account, countrySettings: PaymentCountrySettings | null | undefined): string[] {
    const profile = countrySettings?.profile;
    const method = account.paymentMethod;
    const lacks: [boolean, string, boolean?][] = [
      [blank(account.country), _('Country')],
      [blank(account.firstName), _('First name')],
      [blank(account.lastName), _('Last name')],
      [blank(account.birthday), _('Birthday')],
      [blank(account.address), _('Address')],
      [blank(account.city), _('City')],
      [blank(account.postcode), _('Postal code')],
      [!!profile?.requireProvince && blank(account.province), _('Province')],
      [!!profile?.requireTaxCode && blank(account.taxCode), _('Tax code')],
      [blank(method), _('Payment method')],
      // Bank terms stay as written in every language.
      [method === 'SEPA' && blank(account.iban), 'IBAN', false],
      [method === 'GB_TRANSFER' && blank(account.accountNumber), 'Account Number', false],
      [method === 'GB_TRANSFER' && blank(account.sortCode), 'Sort code', false],
      [method === 'PAYPAL' && blank(account.paypalEmail), _('PayPal email')],
    ];
    return lacks
      .filter(([missing]) => missing)
      .map(([, label, translated]) => (translated === false ? label : this.translate.instant(label)));
  }

  async requestPayment(account: Account): Promise<void> {
    const signOuts = this.signOuts;
    await answer(this.api.post(`mobileV2/trovan/${idOf(account)}/requestPayment`));
    this.requireSameTrovan(signOuts);
    this.paymentRequests++;
    this.markPaymentRequested();
    // Stored at once: a restart before the next refresh must not offer the request again.
    void this.dataStorage.setObject(STATS_KEY, this.stats);
  }

  /** The service mails the certificate of that year. */
  async sendPaymentCertificate(account: Account, year: number): Promise<void> {
    await answer(this.api.post(`mobileV2/trovan/${idOf(account)}/sendPaymentCertificate`, { params: { year } }));
  }

  private markPaymentRequested(): void {
    this.stats = { ...this.stats, rewardStats: { ...this.stats.rewardStats, paymentRequested: true } };
  }

  private async fetchNextPage(): Promise<void> {
    const { signOuts, eventsRun } = this;
    // Counted only once the page has come: a failed page is asked for again next time.
    const page = this.eventsPage + 1;
    const events = await this.fetchEvents(page);
    this.requireSameTrovan(signOuts);
    if (eventsRun !== this.eventsRun) throw new SilentError('the events were fetched again meanwhile');
    this.eventsPage = page;
    this.canLoadMoreEvents = events.length === this.eventsNumPerPage;
    this.events = [...this.events, ...events];
    void this.dataStorage.setObject(EVENTS_KEY, this.events);
  }

  private async fetchEvents(page: number): Promise<HistoryEvent[]> {
    const events = await answer<HistoryEvent[]>(
      this.api.post('mobileV2/event/history', { body: { page, numPerPage: this.eventsNumPerPage } }),
    );
    if (!Array.isArray(events)) throw new Error('event history: the answer is not a list');
    return events;
  }

  private requireSameTrovan(signOuts: number): void {
    if (signOuts !== this.signOuts) throw new SilentError('signed out before the answer came');
  }
}

function answer<T>(call: Observable<T>): Promise<T> {
  return lastValueFrom(call, { defaultValue: undefined as T });
}

/** Paths name the Trovan: nobody signed in has none to send. */
function idOf(account: Account | null | undefined): number {
  const id = account?.id;
  if (typeof id !== 'number') throw new SilentError('no signed-in account');
  return id;
}
