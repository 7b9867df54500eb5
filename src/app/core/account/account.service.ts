import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, ReplaySubject, filter, lastValueFrom, map, throwError } from 'rxjs';

import { AlertService } from '../alert/alert.service';
import { ApiRequestOptions } from '../api/api-request-options';
import { ApiService } from '../api/api.service';
import { AuthStorage } from '../auth/auth-storage.service';
import { CrashReportService } from '../crash/crash-report.service';
import { SilentError } from '../errors/silent-error';
import type { DownloadService } from '../files/download.service';
import { extensionOfMimeType } from '../files/file-paths';
import { FileService } from '../files/file.service';
import { AnalyticsPort } from '../platform/analytics.port';
import { PlatformService } from '../platform/platform.service';
import { WebStoragePort } from '../platform/web-storage.port';
import { CurrencyHolder } from '../statistics/currency-holder.service';
import { DataStorage } from '../storage/data-storage.service';
import { deepEqual } from '../utils/deep-equal';
import { Account } from './account';
import { AccountCreationData, AuthData, ImageKind, ProfileFields } from './account-records';
import { dataUrlToBlob } from './data-url';
import { SignOutRegistry } from './sign-out-registry.service';

type ErrorInterceptor = NonNullable<ApiRequestOptions['customErrorInterceptor']>;

/** Where an older version of the app kept the Trovan's e-mail and password. */
const LEGACY_AUTH_KEY = 'auth';

/** Hands every failure on unchanged, so that the central handler shows nothing. */
const passOn: ErrorInterceptor = (error) => throwError(() => error);

/** A sign-in or sign-up answered without a bearer token: no Trovan is signed in, and nothing was shown yet. */
export class MissingTokenError extends Error {
  constructor() {
    super('sign-in answer without a token');
    this.name = 'MissingTokenError';
  }
}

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

  /** Bumped by each sign-out, so that answers to earlier requests are dropped. */
  private session = 0;
  private signingOut: Promise<void> | null = null;
  private refreshing: Promise<void> | null = null;

  constructor(
    private readonly dataStorage: DataStorage,
    private readonly platform: PlatformService,
    private readonly analytics: AnalyticsPort,
    private readonly crashReports: CrashReportService,
    private readonly webStorage: WebStoragePort,
    currencyHolder: CurrencyHolder,
    private readonly api: ApiService,
    private readonly authStorage: AuthStorage,
    private readonly alertService: AlertService,
    private readonly translate: TranslateService,
    private readonly fileService: FileService,
    private readonly injector: Injector,
    private readonly signOutRegistry: SignOutRegistry,
  ) {
    // Only a missing record is skipped: the empty record of a signed-out app passes, so that the currency is empty
    // while nobody is signed in rather than the last Trovan's.
    currencyHolder.setCurrencyStream(
      this.account$.pipe(
        filter((account): account is Account => account != null),
        map((account) => account.currency || undefined),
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

  // ---------------------------------------------------------------------------------------------------------------
  // Sign-in and sign-up

  /**
   * The e-mail sign-in. Unless the caller brings its own interceptor, wrong credentials (401) show "Bad credentials"
   * instead of the central message.
   */
  async signIn(email: string, password: string, customErrorInterceptor?: ErrorInterceptor): Promise<AuthData> {
    const interceptor = customErrorInterceptor ?? this.badCredentialsInterceptor;
    return this.signInWith('mobileV2/trovan/signIn', { email, password }, interceptor);
  }

  createTrovan(accountCreationData: AccountCreationData): Promise<void> {
    return this.signUpWith('mobileV2/trovan/signUp', accountCreationData);
  }

  fbSignIn(record: AccountCreationData): Promise<AuthData> {
    return this.signInWith('mobileV2/trovan/facebookLogin', record);
  }

  fbSignUp(record: AccountCreationData): Promise<void> {
    return this.signUpWith('mobileV2/trovan/facebookLogin', record);
  }

  googleSignIn(record: AccountCreationData): Promise<AuthData> {
    return this.signInWith('mobileV2/trovan/googleLogin', record);
  }

  googleSignUp(record: AccountCreationData): Promise<void> {
    return this.signUpWith('mobileV2/trovan/googleLogin', record);
  }

  appleSignIn(record: AccountCreationData): Promise<AuthData> {
    return this.signInWith('mobileV2/trovan/appleLogin', record);
  }

  appleSignUp(record: AccountCreationData): Promise<void> {
    return this.signUpWith('mobileV2/trovan/appleLogin', record);
  }

  /** Token first: listeners of the connected state learn of the sign-in before `account$` emits. */
  saveAuthData(authData: AuthData): void {
    this.setHasPassword(authData.hasPassword);
    this.authStorage.setBearerAuth({ authenticationToken: authData.authenticationToken });
    this.setAccount(authData.account);
    this.shouldRefreshAccount = false;
  }

  /** One-time sign-in with the credentials an older version stored; the record goes first, and a failure says nothing. */
  signInWithDeprecatedBasicAuth(): void {
    if (!this.dataStorage.getString(LEGACY_AUTH_KEY)) return;
    const legacy = this.dataStorage.get<{ email?: unknown; password?: unknown }>(LEGACY_AUTH_KEY);
    void this.dataStorage.set(LEGACY_AUTH_KEY, undefined);
    if (typeof legacy?.email !== 'string' || typeof legacy.password !== 'string') return;
    this.signIn(legacy.email, legacy.password, passOn).catch((error) =>
      console.log('the sign-in of an older version could not be renewed', (error as { status?: unknown })?.status),
    );
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Account and profile

  // Loaded when first needed: the start-up scripts have no room for the downloads' code.
  private downloads(): Promise<DownloadService> {
    return import('../files/download.service').then(({ DownloadService }) => this.injector.get(DownloadService));
  }

  /**
   * Fetches the account while `shouldRefreshAccount` is raised, else completes at once. A call made while a fetch is
   * under way waits for that one.
   */
  refreshTrovan(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    if (!this.shouldRefreshAccount) return Promise.resolve();
    const session = this.session;
    const refreshing = this.request<Account>(this.api.get('mobileV2/trovan'))
      .then((account) => {
        this.requireSameSession(session);
        this.setAccount(account);
        this.shouldRefreshAccount = false;
        if (account?.avatar) {
          const avatar = account.avatar;
          this.downloads()
            .then((downloads) => downloads.downloadFile(avatar))
            .catch((error) => console.warn('avatar not downloaded', error));
        }
      })
      .finally(() => {
        if (this.refreshing === refreshing) this.refreshing = null;
      });
    this.refreshing = refreshing;
    return refreshing;
  }

  /** Publishes the answer on `profileFields$`; a failure, already shown, leaves the stream as it was. */
  refreshProfileFields(): void {
    this.api.get<ProfileFields>('mobileV2/trovan/profileFields').subscribe({
      next: (fields) => this.profileFields$.next(fields),
      error: () => undefined,
    });
  }

  /** Needs the account's country; without one it completes at once. */
  async refreshCountrySettings(): Promise<void> {
    const country = this.account.country;
    if (!country) return;
    const session = this.session;
    const settings = await this.request<Record<string, unknown>>(
      this.api.get('mobileV2/activeCountries/settings', { params: { code: country } }),
    );
    this.requireSameSession(session);
    this.countrySettings = settings ?? {};
    void this.dataStorage.setObject('countrySettings', this.countrySettings);
  }

  /** Sends the whole edited account. */
  async updateTrovan(account: Account): Promise<void> {
    return this.update(`mobileV2/trovan/${this.ownId()}`, account);
  }

  /** The update path of the sister app. */
  async updateAccount(account: Account): Promise<void> {
    return this.update(`account/${this.ownId()}`, account);
  }

  /** Posts a picture given as a data URL; answers the address the service keeps it under. */
  async uploadImage(dataUrl: string, kind: ImageKind): Promise<string> {
    const path = `mobileV2/trovan/${this.ownId()}/${kind}`;
    const image = dataUrlToBlob(dataUrl);
    if (!image) throw new Error('the picture to upload is not a data URL');
    const form = new FormData();
    form.append('image', image, `image.${extensionOfMimeType(image.type)}`);
    const answer = await this.request<{ url: string }>(this.api.post(path, { body: form }));
    return answer?.url;
  }

  /** The status the service answers is published with the held account; the store is left as it is. */
  async submitKycDocument(account: Account, document: unknown): Promise<void> {
    const session = this.session;
    const answer = await this.request<{ status: Account['kycDocumentStatus'] }>(
      this.api.post(`mobileV2/trovan/${idOf(account)}/submitKycDocument`, { body: document }),
    );
    this.requireSameSession(session);
    this.account = { ...this.account, kycDocumentStatus: answer?.status };
    this.accountSubject.next(this.account);
  }

  async resendEmailConfirmationCode(): Promise<void> {
    await this.request(this.api.get(`mobileV2/trovan/${this.ownId()}/resendEmailConfirmationCode`));
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    const session = this.session;
    const answer = await this.request<{ authenticationToken: string }>(
      this.api.post(`mobileV2/trovan/${this.ownId()}/changePassword`, { body: { oldPassword, newPassword } }),
    );
    this.requireSameSession(session);
    this.setHasPassword(true);
    this.authStorage.setBearerAuth({ authenticationToken: answer.authenticationToken });
  }

  async changeEmail(email: string): Promise<void> {
    const session = this.session;
    const answer = await this.request<{ authenticationToken: string; account: Account }>(
      this.api.post(`mobileV2/trovan/${this.ownId()}/changeEmail`, { body: { email } }),
    );
    this.requireSameSession(session);
    this.authStorage.setBearerAuth({ authenticationToken: answer.authenticationToken });
    this.setAccount(answer.account);
  }

  /** Completes when the address is free; the service refuses it otherwise. */
  async isEmailAvailable(email: string): Promise<void> {
    await this.request(this.api.get('mobileV2/trovan/mailAvailable', { params: { email } }));
  }

  /** The service sends the new password by e-mail. */
  async resetPassword(email: string): Promise<void> {
    await this.request(this.api.post('mobileV2/trovan/resetPassword', { params: { email } }));
  }

  async rateApp(rating: number): Promise<void> {
    await this.request(this.api.post(`mobileV2/trovan/${this.ownId()}/rate`, { params: { rating } }));
  }

  /** Deletes the account; the caller signs out afterwards. */
  async unsubscribeWithoutMoneyWithdrawal(): Promise<void> {
    const accountId = this.ownId();
    await this.request(this.api.post('account/unsubscribeWithoutMoneyWithdrawal', { params: { accountId } }));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Local operations

  /**
   * Forgets the Trovan: the token, the account and what this service holds of them at once; then the private
   * files, the downloads, the store and what the other services registered. Completes when all of that is done, and
   * the next sign-in waits for it.
   */
  signOut(): Promise<void> {
    this.session++;
    this.refreshing = null;
    this.authStorage.setBearerAuth(null);
    // As a first start would hold them, before anyone hears of the empty account.
    this.hasPassword = null;
    this.countrySettings = {};
    this.trovanAlreadyRateUsOnStore = false;
    this.trovanRejectedRating = false;
    this.shouldRefreshAccount = true;
    this.account = {};
    this.accountSubject.next(this.account);
    if (this.platform.isDevice) {
      void this.analytics.setUserId(null);
      this.crashReports.setUser(null);
    }

    const steps: [string, Promise<unknown>][] = [
      ['registered services', this.signOutRegistry.runAll()],
      ['private files', this.fileService.deleteAllPictures()],
      ['downloads dictionary', this.downloads().then((downloads) => downloads.clearDictionary())],
      ['store', this.dataStorage.clearData()],
      ['token', this.authStorage.stored()],
    ];
    const done = Promise.allSettled(steps.map(([, step]) => step))
      .then((results) =>
        results.forEach((result, i) => {
          if (result.status === 'rejected') console.error(`sign-out: ${steps[i][0]} not cleared`, result.reason);
        }),
      )
      // Emptied again once every step has landed: the token's own write (a browser keeps it in the store) and
      // whatever a service wrote while dropping its data must not survive.
      .then(() => this.dataStorage.clearData())
      .catch((error) => console.error('sign-out: store not cleared', error));
    const pending = Promise.all([this.signingOut, done]).then(() => undefined);
    this.signingOut = pending;
    void pending.then(() => {
      if (this.signingOut === pending) this.signingOut = null;
    });
    return pending;
  }

  setHasPassword(hasPassword: boolean): void {
    this.hasPassword = hasPassword;
    void this.dataStorage.set('hasPassword', hasPassword);
  }

  setTrovanRejectedRating(rejected: boolean): void {
    this.trovanRejectedRating = rejected;
    void this.dataStorage.setObject('trovanRejectedRating', rejected);
  }

  setTrovanAlreadyRateUsOnStore(rated: boolean): void {
    this.trovanAlreadyRateUsOnStore = rated;
    void this.dataStorage.setObject('trovanAlreadyRateUsOnStore', rated);
  }

  /** Nobody signed in counts as having every skill; a signed-in account needs each code among its earned skills. */
  checkTrovanHasRequiredSkills(skills: readonly string[] | null | undefined): boolean {
    if (Object.keys(this.account).length === 0) return true;
    const earned = this.account.earnedSkills;
    return !!earned && (skills ?? []).every((skill) => earned.includes(skill));
  }

  /** The codes of the list not earned yet, in list order. */
  getMissingSkills(skills: readonly string[] | null | undefined): string[] {
    const earned = this.account.earnedSkills ?? [];
    return (skills ?? []).filter((skill) => !earned.includes(skill));
  }

  private reportUser(account: Account): void {
    const id = account.id === undefined ? '' : String(account.id);
    void this.analytics.setUserId(id);
    if (account.email) void this.analytics.setUserProperty('email', account.email);
    const salesForceAccountId = account.salesForceAccountId || account.client?.salesForceAccountId;
    if (salesForceAccountId) void this.analytics.setUserProperty('salesforce_account_id', salesForceAccountId);
    if (account.client?.company) void this.analytics.setUserProperty('client', account.client.company);
    this.crashReports.setUser({ id, email: account.email });
  }

  // ---------------------------------------------------------------------------------------------------------------

  private readonly badCredentialsInterceptor: ErrorInterceptor = (error: HttpErrorResponse) => {
    if (error?.status !== 401) return undefined;
    // A dialog that cannot show must not replace the failure the caller receives.
    Promise.resolve()
      .then(() =>
        this.alertService.alert({ title: this.translate.instant('Error'), content: this.translate.instant('Bad credentials') }),
      )
      .catch((problem) => console.warn('Error message not shown:', problem));
    return throwError(() => error);
  };

  /** A sign-in never starts before a sign-out has deleted the previous Trovan's data. */
  private async signInWith(path: string, body: unknown, customErrorInterceptor?: ErrorInterceptor): Promise<AuthData> {
    while (this.signingOut) await this.signingOut;
    const session = this.session;
    const authData = await this.request<AuthData>(this.api.post(path, { body, customErrorInterceptor }));
    this.requireSameSession(session);
    // Without a token nobody is signed in, whatever else the answer holds: nothing is kept.
    if (!authData?.authenticationToken) throw new MissingTokenError();
    this.saveAuthData(authData);
    return authData;
  }

  /**
   * A failed sign-up goes through the sponsorship filter, and still fails. The invitations service loads only then:
   * nothing at start needs it.
   */
  private async signUpWith(path: string, body: AccountCreationData): Promise<void> {
    try {
      await this.signInWith(path, body);
    } catch (error) {
      const sponsorship = await import('../../earnings/sponsorship/sponsorship.service').catch(() => null);
      try {
        sponsorship?.SponsorshipService && this.injector.get(sponsorship.SponsorshipService).catchSponsorFromAnotherCountryError(error);
      } catch (filtered) {
        // The filter throws the very failure it is given; anything else is its own fault, not the sign-up's.
        if (filtered !== error) console.error('sponsorship filter failed', filtered);
      }
      throw error;
    }
  }

  private async update(path: string, account: Account): Promise<void> {
    const session = this.session;
    const answer = await this.request<Account>(this.api.patch(path, { body: account }));
    this.requireSameSession(session);
    this.setAccount(answer);
    this.shouldRefreshAccount = false;
  }

  private request<T>(call: Observable<T>): Promise<T> {
    return lastValueFrom(call, { defaultValue: undefined as T });
  }

  /** The id of the held account, for the paths that name it; nobody signed in has none to send. */
  private ownId(): number {
    return idOf(this.account);
  }

  /** An answer to a request sent before a sign-out belongs to the Trovan who left: it must change nothing. */
  private requireSameSession(session: number): void {
    if (session !== this.session) throw new SilentError('signed out before the answer came');
  }
}

function idOf(account: Account | null | undefined): number {
  const id = account?.id;
  if (typeof id !== 'number') throw new SilentError('no signed-in account');
  return id;
}
