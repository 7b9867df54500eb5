import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, filter, map } from 'rxjs';

import { CrashReportService } from '../crash/crash-report.service';
import { AnalyticsPort } from '../platform/analytics.port';
import { PlatformService } from '../platform/platform.service';
import { WebStoragePort } from '../platform/web-storage.port';
import { CurrencyHolder } from '../statistics/currency-holder.service';
import { DataStorage } from '../storage/data-storage.service';
import { deepEqual } from '../utils/deep-equal';
import { Account } from './account';

/** Browser-side storage of the last account's e-mail, offered by the sign-in form; sign-out keeps it. */
export const TROVAN_EMAIL_KEY = 'trovanEmail';

/** Holds the signed-in Trovan's account; `setAccount` is its one write path. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  account: Account = {};
  private readonly accountSubject = new BehaviorSubject<Account>({});
  readonly account$: Observable<Account> = this.accountSubject.asObservable();
  readonly profileFields$ = new ReplaySubject<unknown>(1);
  shouldRefreshAccount = true;

  readonly paymentMethodsLabels: Readonly<Record<string, string>> = {
    PAYPAL: 'PayPal',
    GB_TRANSFER: 'Account Number',
    US_TRANSFER: 'Account Number',
    SEPA: 'IBAN',
    SOLAR_STAFF: 'Solar Staff',
  };

  countrySettings: Record<string, unknown> = {};
  hasPassword: boolean | null = null;
  trovanAlreadyRateUsOnStore = false;
  trovanRejectedRating = false;

  constructor(
    private readonly dataStorage: DataStorage,
    private readonly platform: PlatformService,
    private readonly analytics: AnalyticsPort,
    private readonly crashReports: CrashReportService,
    private readonly webStorage: WebStoragePort,
    currencyHolder: CurrencyHolder,
  ) {
    currencyHolder.setCurrencyStream(
      this.account$.pipe(
        filter((account) => !!account),
        map((account) => account.currency),
      ),
    );
    this.setAccount(this.dataStorage.get<Account>('trovan'));
    this.hasPassword = this.dataStorage.get<boolean>('hasPassword');
    this.dataStorage.set('hasPassword', this.hasPassword);
    this.countrySettings = this.dataStorage.get<Record<string, unknown>>('countrySettings') ?? {};
    this.trovanAlreadyRateUsOnStore = this.dataStorage.get<boolean>('trovanAlreadyRateUsOnStore') ?? false;
    this.trovanRejectedRating = this.dataStorage.get<boolean>('trovanRejectedRating') ?? false;
    this.signInWithDeprecatedBasicAuth();
  }

  setAccount(account: Account | null | undefined): void {
    if (!account || deepEqual(account, this.account)) return;
    this.dataStorage.setObject('trovan', account);
    this.account = account;
    if (this.platform.isDevice) this.reportUser(account);
    if (account.email) this.webStorage.setItem(TROVAN_EMAIL_KEY, account.email);
    this.accountSubject.next(account);
  }

  /** One-time sign-in with the credentials an older version stored; done by the account operations. */
  signInWithDeprecatedBasicAuth(): void {}

  private reportUser(account: Account): void {
    const id = account.id === undefined ? '' : String(account.id);
    void this.analytics.setUserId(id);
    if (account.email) void this.analytics.setUserProperty('email', account.email);
    const salesForceAccountId = account.salesForceAccountId || account.client?.salesForceAccountId;
    if (salesForceAccountId) void this.analytics.setUserProperty('salesforce_account_id', salesForceAccountId);
    if (account.client?.company) void this.analytics.setUserProperty('client', account.client.company);
    this.crashReports.setUser({ id, email: account.email });
  }
}
