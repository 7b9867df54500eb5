/*
 * Checks AccountService against a mock HTTP backend and a test data storage, by the requests it
 * sends, what it resolves to and the rows it leaves behind. `setup` fills the storage first, so
 * the rows decide whether a test starts signed in or signed out. A test then calls an operation,
 * lets the promises run with `flush()`, picks up the request with `expectCall` and answers it by
 * hand. One table covers the plain operations; the blocks after it cover failures, missing tokens,
 * the refresh flag, skills, the sign-out and a sign-in in the older stored form. After each test
 * the backend is checked for requests nobody expected.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { FakeDialog } from '../../../testing/fake-dialog';
import { FakeSystemBrowser } from '../../../testing/fake-system-browser';
import { FakeToastController } from '../../../testing/fake-toast-controller';
import { FakeAnalytics, FakeSecureStorage, FakeWebStorage, Journal } from '../../../testing/platform-fakes';
import { testDataStorage } from '../../../testing/sqlite';
import { UserDataBuilder } from '../device/user-data-builder.service';
import { API_URL } from '../api/api.module';
import { AuthStorage } from '../auth/auth-storage.service';
import { APP_CONFIG, AppName } from '../config/app-config';
import { CrashReportService } from '../crash/crash-report.service';
import { SilentError } from '../errors/silent-error';
import { DownloadService } from '../files/download.service';
import { FileService } from '../files/file.service';
import { HotUpdateService } from '../hot-update/hot-update.service';
import { LanguageService } from '../i18n/language.service';
import { AnalyticsPort } from '../platform/analytics.port';
import { DialogPort } from '../platform/dialog.port';
import { PlatformService } from '../platform/platform.service';
import { SecureStoragePort } from '../platform/secure-storage.port';
import { SystemBrowserPort } from '../platform/system-browser.port';
import { WebStoragePort } from '../platform/web-storage.port';
import { CurrencyHolder } from '../statistics/currency-holder.service';
import { DataStorage } from '../storage/data-storage.service';
import { Account } from './account';
import { AuthData } from './account-records';
import { AccountService, MissingTokenError } from './account.service';
import { SignOutRegistry } from './sign-out-registry.service';

/**
 * Ends with a slash, so the paths below are appended without one.
 */
const API = 'https://api.test/';
/**
 * Wraps a key in marks, so an expected `tr('Error')` matches only text that went through the
 * translation, not the bare key.
 */
const tr = (key: string) => `«${key}»`;

/**
 * The account a signed-in test starts with. Its id 7 appears in the paths and its country FR in
 * the settings query.
 */
const HELD: Account = { id: 7, email: 'camille@example.com', country: 'FR', earnedSkills: ['PERFECT_SHELF'] };
/**
 * The rows as text, the way the table holds them. The old token here lets a test tell which
 * sign-in a request or a row belongs to.
 */
const SIGNED_IN_ROWS = {
  trovan: JSON.stringify(HELD),
  bearerAuth: '{"authenticationToken":"tok-old"}',
  hasPassword: 'true',
};
/**
 * Differs from `HELD` in id and e-mail, so a mix-up of the old and the new account shows.
 */
const NEW_ACCOUNT: Account = { id: 9, email: 'julien@example.com', country: 'FR', avatar: '' };
const AUTH: AuthData = { authenticationToken: 'tok-new', hasPassword: false, account: NEW_ACCOUNT };

/**
 * Lets the service's promise chains advance by thirty microtask turns. Requests are not always
 * sent within the call itself, so looking for one right away could find nothing. Not to be
 * confused with `flush` on a TestRequest, which gives the answer.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * A promise that stays pending until `release` is called, used to stop the sign-out halfway.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Without rows the test starts signed out. Each call configures the TestBed, so a test calls it
 * once and takes what it needs from the returned context.
 */
async function setup(options: { rows?: Record<string, string>; device?: boolean } = {}) {
  // The console is silenced for the test; `afterEach` puts both methods back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Filled before any service exists, as the stored sign-in is read during `authStorage.init()`
  // below.
  const storage = await testDataStorage(options.rows ?? {});
  const dialog = new FakeDialog();
  const toasts = new FakeToastController();
  const journal: Journal = [];
  const webStorage = new FakeWebStorage();
  const crashReports = { captureException: vi.fn(), captureMessage: vi.fn(), setUser: vi.fn() };
  const fileService = { deleteAllPictures: vi.fn(() => Promise.resolve()) };
  const downloadService = { downloadFile: vi.fn((url: string) => Promise.resolve(url)), clearDictionary: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_URL, useValue: API },
      { provide: UserDataBuilder, useValue: { userData: { appVersion: '8.21.0', appName: 'VISTREL' } } },
      { provide: APP_CONFIG, useValue: { appName: AppName.VISTREL, appVersion: '8.21.0' } },
      { provide: DataStorage, useValue: storage },
      { provide: SecureStoragePort, useValue: new FakeSecureStorage(false) },
      { provide: LanguageService, useValue: { language: 'en_GB' } },
      { provide: TranslateService, useValue: { instant: tr } },
      { provide: DialogPort, useValue: dialog },
      { provide: ToastController, useValue: toasts },
      { provide: SystemBrowserPort, useValue: new FakeSystemBrowser() },
      { provide: CrashReportService, useValue: crashReports },
      { provide: HotUpdateService, useValue: { forceApplicationUpdate: vi.fn() } },
      { provide: PlatformService, useValue: { isDevice: options.device ?? false } },
      { provide: AnalyticsPort, useValue: new FakeAnalytics(journal) },
      { provide: WebStoragePort, useValue: webStorage },
      { provide: FileService, useValue: fileService },
      { provide: DownloadService, useValue: downloadService },
    ],
  });
  const authStorage = TestBed.inject(AuthStorage);
  // Awaited before AccountService is created, so that the service meets a storage whose sign-in
  // has already been read.
  await authStorage.init();
  const accounts = TestBed.inject(AccountService);
  const http = TestBed.inject(HttpTestingController);
  // Compares the URL without its query, which the tests check separately through `params`.
  // `expectOne` throws unless exactly one request matches, so a request sent twice fails here as
  // well.
  const expectCall = (path: string): TestRequest => http.expectOne((r) => r.url === API + path);
  /** Rows as the table holds them once every write has landed. */
  const rows = async () => {
    // The auth storage goes first, as its writes end in the data storage; only then is it worth
    // waiting for that one to settle.
    await authStorage.stored();
    await storage.settled();
    return Object.fromEntries(storage.storedData);
  };
  return { storage, dialog, toasts, journal, webStorage, crashReports, fileService, downloadService, authStorage, accounts, http, expectCall, rows };
}

/**
 * Taken from the return of `setup`, so the `after` checks see whatever it provides.
 */
type Context = Awaited<ReturnType<typeof setup>>;

/** The keys whose stored text changed, with their new values read as JSON (undefined: removed). */
function changedRows(before: Record<string, string>, after: Record<string, string>): Record<string, unknown> {
  const changed: Record<string, unknown> = {};
  // The keys of both sides together, so rows that were added are found as well as rows that were
  // removed.
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    // A removed row has no text to parse, so it is reported as undefined under its key. Rows with
    // the same text before and after are left out.
    if (before[key] !== after[key]) changed[key] = after[key] === undefined ? undefined : JSON.parse(after[key]);
  }
  return changed;
}

afterEach(() => {
  // Fails a test that leaves a request unclaimed. This is what proves "without sending anything"
  // in tests that expect no call by name.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('AccountService operations', () => {
  // One operation, described by its call, the request it must send, the answer given and the
  // traces it leaves.
  interface Case {
    name: string;
    /**
     * May return nothing; the test wraps the outcome in `Promise.resolve`, so both kinds can be
     * awaited alike.
     */
    call: (accounts: AccountService) => Promise<unknown> | void;
    method: string;
    path: string;
    /** The query after the language. */
    query?: string;
    /**
     * Checked only when the key is present. `body: null` therefore demands an empty body, while a
     * case without the key says nothing about it.
     */
    body?: unknown;
    answer: Parameters<TestRequest['flush']>[0];
    /**
     * Left out when the operation resolves to nothing: the comparison is then with undefined.
     */
    result?: unknown;
    /** Every row the operation changes, and nothing else. */
    stored: Record<string, unknown>;
    /**
     * Checks what the rows cannot show, such as flags, streams or the web storage.
     */
    after?: (ctx: Context) => void | Promise<void>;
  }

  // The row changes of a successful sign-in on top of `SIGNED_IN_ROWS`: a new token, a new
  // account, and the password row only if it changes.
  const signedInAs = (account: Account, hasPassword: boolean, token = 'tok-new') => ({
    bearerAuth: { authenticationToken: token },
    trovan: account,
    // Held as true before: only a change to false shows.
    ...(hasPassword ? {} : { hasPassword: undefined }),
  });
  // The social operations pass this record on unchanged as the body of the request.
  const socialRecord = { accessToken: 'provider-token', email: 'julien@example.com', country: 'FR' };

  // Each case starts from `SIGNED_IN_ROWS`, so `stored` is the difference from those rows, and
  // `{}` means the table stays as it was.
  const cases: Case[] = [
    {
      name: 'signIn',
      // Signing in over a held sign-in replaces token and account together. The answer says there
      // is no password, so the row `hasPassword` goes.
      call: (a) => a.signIn('julien@example.com', 'Secret-1'),
      method: 'POST',
      path: 'mobileV2/trovan/signIn',
      body: { email: 'julien@example.com', password: 'Secret-1' },
      answer: AUTH,
      result: AUTH,
      stored: signedInAs(NEW_ACCOUNT, false),
    },
    {
      name: 'createTrovan',
      // The answer carries the full sign-in data, which is stored, but the operation itself
      // resolves to nothing. The password row was true before and remains so.
      call: (a) => a.createTrovan({ email: 'julien@example.com', password: 'Secret-1', country: 'FR' }),
      method: 'POST',
      path: 'mobileV2/trovan/signUp',
      body: { email: 'julien@example.com', password: 'Secret-1', country: 'FR' },
      answer: { ...AUTH, hasPassword: true },
      stored: signedInAs(NEW_ACCOUNT, true),
    },
    ...(
      [
        ['fbSignIn', 'facebookLogin', AUTH],
        ['fbSignUp', 'facebookLogin', undefined],
        ['googleSignIn', 'googleLogin', AUTH],
        ['googleSignUp', 'googleLogin', undefined],
        ['appleSignIn', 'appleLogin', AUTH],
        ['appleSignUp', 'appleLogin', undefined],
      ] as const
    ).map(
      ([operation, action, result]): Case => ({
        name: operation,
        // Sign-in and sign-up with the same provider use the same path and store the same rows.
        // They differ in the result: a sign-in gives the data back, a sign-up resolves to nothing.
        call: (a) => a[operation](socialRecord),
        method: 'POST',
        path: `mobileV2/trovan/${action}`,
        body: socialRecord,
        answer: AUTH,
        result,
        stored: signedInAs(NEW_ACCOUNT, false),
      }),
    ),
    {
      name: 'refreshTrovan',
      call: (a) => a.refreshTrovan(),
      method: 'GET',
      path: 'mobileV2/trovan',
      answer: { ...HELD, xp: 40 },
      stored: { trovan: { ...HELD, xp: 40 } },
      // A successful refresh lowers the flag, so later calls send nothing until it is raised
      // again.
      after: ({ accounts }) => expect(accounts.shouldRefreshAccount).toBe(false),
    },
    {
      name: 'refreshProfileFields',
      call: (a) => a.refreshProfileFields(),
      method: 'GET',
      path: 'mobileV2/trovan/profileFields',
      answer: { educationLevels: [{ key: 'MASTER', value: 'Master' }], occupationFields: [] },
      stored: {},
      // The fields are kept in memory only, hence no stored row. The stream hands its current
      // value to a late subscriber at once, so the variable is set before the next line reads it.
      after: ({ accounts }) => {
        let fields: unknown;
        accounts.profileFields$.subscribe((value) => (fields = value));
        expect(fields).toEqual({ educationLevels: [{ key: 'MASTER', value: 'Master' }], occupationFields: [] });
      },
    },
    {
      name: 'refreshCountrySettings',
      // Takes no argument: the code in the query is the country of the held account, FR.
      call: (a) => a.refreshCountrySettings(),
      method: 'GET',
      path: 'mobileV2/activeCountries/settings',
      query: 'code=FR',
      answer: { availablePaymentMethods: ['SEPA', 'PAYPAL'] },
      stored: { countrySettings: { availablePaymentMethods: ['SEPA', 'PAYPAL'] } },
      after: ({ accounts }) => expect(accounts.countrySettings).toEqual({ availablePaymentMethods: ['SEPA', 'PAYPAL'] }),
    },
    {
      name: 'updateTrovan',
      // The path takes its id from the account, and the whole account is sent. The answer replaces
      // the held one and counts as a refresh, as the lowered flag shows.
      call: (a) => a.updateTrovan({ ...HELD, city: 'Paris' }),
      method: 'PATCH',
      path: 'mobileV2/trovan/7',
      body: { ...HELD, city: 'Paris' },
      answer: { ...HELD, city: 'Paris' },
      stored: { trovan: { ...HELD, city: 'Paris' } },
      after: ({ accounts }) => expect(accounts.shouldRefreshAccount).toBe(false),
    },
    {
      name: 'updateAccount',
      // Goes to `account/7`, without the `mobileV2/trovan` prefix that `updateTrovan` uses, yet it
      // stores the answer in the same row.
      call: (a) => a.updateAccount({ ...HELD, locale: 'de' }),
      method: 'PATCH',
      path: 'account/7',
      body: { ...HELD, locale: 'de' },
      answer: { ...HELD, locale: 'de' },
      stored: { trovan: { ...HELD, locale: 'de' } },
    },
    {
      name: 'submitKycDocument',
      call: (a) => a.submitKycDocument({ id: 7 }, ['https://files.test/id-front.jpg', 'https://files.test/id-back.jpg']),
      method: 'POST',
      path: 'mobileV2/trovan/7/submitKycDocument',
      body: ['https://files.test/id-front.jpg', 'https://files.test/id-back.jpg'],
      answer: { status: 'VALIDATION_ASKED' },
      stored: {},
      // Only the status is taken from the answer, and it lands in the held account as
      // `kycDocumentStatus`. The row is not rewritten, and `account$` gives out the very object
      // that `account` holds.
      after: async ({ accounts }) => {
        expect(accounts.account).toEqual({ ...HELD, kycDocumentStatus: 'VALIDATION_ASKED' });
        expect(await firstValueFrom(accounts.account$)).toBe(accounts.account);
      },
    },
    {
      name: 'resendEmailConfirmationCode',
      call: (a) => a.resendEmailConfirmationCode(),
      method: 'GET',
      path: 'mobileV2/trovan/7/resendEmailConfirmationCode',
      answer: null,
      stored: {},
    },
    {
      name: 'changePassword',
      // The change brings a new token, which must replace the old one in the storage, or later
      // requests would go out with the one from before.
      call: (a) => a.changePassword('Old-pass-1', 'New-pass-2'),
      method: 'POST',
      path: 'mobileV2/trovan/7/changePassword',
      body: { oldPassword: 'Old-pass-1', newPassword: 'New-pass-2' },
      answer: { authenticationToken: 'tok-after-password' },
      // hasPassword was already true.
      stored: { bearerAuth: { authenticationToken: 'tok-after-password' } },
      after: ({ accounts }) => expect(accounts.hasPassword).toBe(true),
    },
    {
      name: 'changeEmail',
      // Token and account change in one answer, and both rows have to follow.
      call: (a) => a.changeEmail('camille.d@example.com'),
      method: 'POST',
      path: 'mobileV2/trovan/7/changeEmail',
      body: { email: 'camille.d@example.com' },
      answer: { authenticationToken: 'tok-after-email', account: { ...HELD, email: 'camille.d@example.com' } },
      stored: { bearerAuth: { authenticationToken: 'tok-after-email' }, trovan: { ...HELD, email: 'camille.d@example.com' } },
      // The e-mail is also kept in the web storage, which outlives a sign-out, so it has to follow
      // the change.
      after: ({ webStorage }) => expect(webStorage.getItem('trovanEmail')).toBe('camille.d@example.com'),
    },
    {
      name: 'isEmailAvailable',
      // The plus sign must go out as `%2B`: in a query a bare plus is commonly read as a space,
      // and another address would be looked up. The `@` stays as it is.
      call: (a) => a.isEmailAvailable('new+tag@example.com'),
      method: 'GET',
      path: 'mobileV2/trovan/mailAvailable',
      query: 'email=new%2Btag@example.com',
      answer: null,
      stored: {},
    },
    {
      name: 'resetPassword',
      // The address travels in the query and the body is null.
      call: (a) => a.resetPassword('camille@example.com'),
      method: 'POST',
      path: 'mobileV2/trovan/resetPassword',
      query: 'email=camille@example.com',
      body: null,
      answer: null,
      stored: {},
    },
    {
      name: 'rateApp',
      // The rating is a query parameter too, while the account id stands in the path.
      call: (a) => a.rateApp(4),
      method: 'POST',
      path: 'mobileV2/trovan/7/rate',
      query: 'rating=4',
      body: null,
      answer: null,
      stored: {},
    },
    {
      name: 'unsubscribeWithoutMoneyWithdrawal',
      // Here the account id is in the query rather than in the path.
      call: (a) => a.unsubscribeWithoutMoneyWithdrawal(),
      method: 'POST',
      path: 'account/unsubscribeWithoutMoneyWithdrawal',
      query: 'accountId=7',
      body: null,
      answer: null,
      stored: {},
    },
  ];

  it.each(cases)('$name: $method $path, and what it stores', async (c) => {
    const ctx = await setup({ rows: SIGNED_IN_ROWS });
    // Taken after the setup has settled, so that only changes made by the operation itself count.
    const before = await ctx.rows();
    // Not awaited yet: the operation cannot finish before its request is answered further down.
    const result = Promise.resolve(c.call(ctx.accounts));
    await flush();
    const request = ctx.expectCall(c.path);
    expect(request.request.method).toBe(c.method);
    // The language comes first, then the query of the case, if any. A case without one must send
    // the language alone.
    expect(request.request.params.toString()).toBe(['lc=en_GB', c.query].filter(Boolean).join('&'));
    // The token held before the call is the one sent, even where the answer brings a new one.
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-old');
    if ('body' in c) expect(request.request.body).toEqual(c.body);
    request.flush(c.answer);
    expect(await result).toEqual(c.result);
    // An exact comparison of the changes, so an operation that touches a row it does not list
    // fails here.
    expect(changedRows(before, await ctx.rows())).toEqual(c.stored);
    await c.after?.(ctx);
  });

  it('uploadImage posts the bytes as the one part "image", with the media type of the data URL', async () => {
    const { accounts, expectCall } = await setup({ rows: SIGNED_IN_ROWS });
    // The first byte, 0x89, lies above ASCII. Bytes that passed through a text encoding would come
    // out changed, which the comparison below would show. The second argument becomes the last
    // part of the path.
    const url = accounts.uploadImage(`data:image/png;base64,${btoa('\x89PNG-bytes')}`, 'uploadKycDocumentFile');
    await flush();
    const request = expectCall('mobileV2/trovan/7/uploadKycDocumentFile');
    expect(request.request.method).toBe('POST');
    const form = request.request.body as FormData;
    expect([...form.keys()]).toEqual(['image']);
    const image = form.get('image') as Blob;
    expect(image.type).toBe('image/png');
    // Compared byte by byte, ten in all, with the characters that went into the data URL.
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([...'\x89PNG-bytes'].map((c) => c.charCodeAt(0)));
    request.flush({ url: 'https://files.test/kyc/7/front.png' });
    expect(await url).toBe('https://files.test/kyc/7/front.png');
  });

  it('a wrong password shows exactly one "Bad credentials" alert and no central message; other failures get the central one', async () => {
    const { accounts, expectCall, dialog, toasts, rows } = await setup();
    const wrong = accounts.signIn('trovan@example.com', 'nope');
    await flush();
    expectCall('mobileV2/trovan/signIn').flush({ status: 401, error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    // Turns the rejection into a value, so that its type and its status can both be checked.
    const failure = await wrong.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
    // The list holds everything shown so far, so a second message for the same failure would make
    // it longer and fail.
    expect(dialog.shown.map((d) => [d.kind, d.options.title, d.options.message])).toEqual([['alert', tr('Error'), tr('Bad credentials')]]);
    expect(toasts.presented).toEqual([]);
    expect(await rows()).toEqual({});

    // The same call with a failure that is not about the password. It must not show the
    // credentials alert again.
    const broken = accounts.signIn('trovan@example.com', 'Vistrel-2027');
    await flush();
    expectCall('mobileV2/trovan/signIn').flush(null, { status: 500, statusText: 'Server Error' });
    await expect(broken).rejects.toBeInstanceOf(HttpErrorResponse);
    await flush();
    // The first entry is left from the wrong password above; the second is the one general message
    // for the status 500.
    expect(dialog.shown.map((d) => d.options.message)).toEqual([
      tr('Bad credentials'),
      tr('Sorry, an unexpected error occurred. Please try again in a few minutes'),
    ]);
  });

  it.each([
    ['createTrovan', 'signUp'],
    ['fbSignUp', 'facebookLogin'],
    ['googleSignUp', 'googleLogin'],
    ['appleSignUp', 'appleLogin'],
  ] as const)('%s refused for a sponsor of another country shows the dialog and still fails with the business error', async (operation, action) => {
    const { accounts, expectCall, dialog, rows } = await setup();
    // The sponsor's code goes along with the registration; the answer below refuses it because of
    // the country.
    const refused = accounts[operation]({ email: 'a@b.c', accessToken: 'provider-token', recommendationCode: 'CAMILLE7K2Q' });
    await flush();
    const business = { errorType: 'WRONG_COUNTRY_SPONSORSHIP', details: '' };
    expectCall(`mobileV2/trovan/${action}`).flush(business, { status: 428, statusText: 'Precondition Required' });
    // The caller gets the body of the answer itself, not the HttpErrorResponse around it, so it
    // can go by `errorType`.
    await expect(refused).rejects.toEqual(business);
    expect(dialog.shown.map((d) => [d.kind, d.options.message])).toEqual([
      ['confirm', tr('We are sorry, but you cannot be sponsored by someone who is from another country than yours.')],
    ]);
    // A refused registration must leave the storage as empty as it was.
    expect(await rows()).toEqual({});
  });

  it.each([
    ['signIn', 'signIn', (a: AccountService) => a.signIn('julien@example.com', 'Julien-Secret-9')],
    ['createTrovan', 'signUp', (a: AccountService) => a.createTrovan({ email: 'julien@example.com', password: 'Julien-Secret-9' })],
    ['googleSignIn', 'googleLogin', (a: AccountService) => a.googleSignIn({ accessToken: 'provider-token' })],
  ] as const)('%s answered without a token fails and keeps nothing, the account either', async (_name, action, call) => {
    const { accounts, expectCall, authStorage, rows } = await setup();
    const answered = call(accounts);
    await flush();
    // An answer with status 200 that has an account but no token. Keeping the account would leave
    // an account held without a sign-in.
    expectCall(`mobileV2/trovan/${action}`).flush({ hasPassword: true, account: NEW_ACCOUNT });
    await expect(answered).rejects.toBeInstanceOf(MissingTokenError);
    expect([authStorage.connected, accounts.account, await rows()]).toEqual([false, {}, {}]);
  });

  it('saveAuthData makes the Trovan connected before account$ tells of the account', async () => {
    const { accounts, authStorage } = await setup();
    const seen: string[] = [];
    authStorage.onConnectedChange.subscribe((connected) => seen.push(`connected ${connected}`));
    accounts.account$.subscribe((account) => seen.push(`account ${account.id ?? 'none'} (connected ${authStorage.connected})`));
    accounts.saveAuthData(AUTH);
    // The first two entries are the values both streams give on subscribing. Then the connection
    // is announced before the account, so whoever reacts to account 9 already finds `connected`
    // true and can send requests. The calls are synchronous, so nothing is awaited before this
    // check.
    expect(seen).toEqual(['connected false', 'account none (connected false)', 'connected true', 'account 9 (connected true)']);
    expect(accounts.shouldRefreshAccount).toBe(false);
    expect(accounts.hasPassword).toBe(false);
  });

  describe('refreshTrovan', () => {
    it('sends one request for two calls in a row, then nothing until the flag is raised again', async () => {
      const { accounts, http, expectCall, downloadService } = await setup({ rows: SIGNED_IN_ROWS });
      const first = accounts.refreshTrovan();
      // Called while the first refresh is still pending. `expectCall` below throws on two matching
      // requests, so both calls have to share one.
      const second = accounts.refreshTrovan();
      await flush();
      expectCall('mobileV2/trovan').flush({ ...HELD, avatar: 'https://files.test/avatars/7.jpg' });
      await Promise.all([first, second]);
      // The downloads' code loads with its first use.
      await vi.waitFor(() => expect(downloadService.downloadFile.mock.calls).toEqual([['https://files.test/avatars/7.jpg']]));

      await accounts.refreshTrovan();
      // Given as a string, the match is against the whole URL with its query, hence the language
      // at the end.
      http.expectNone(`${API}mobileV2/trovan?lc=en_GB`);

      // Raising the flag is how other code asks for a fresh account; the next call sends a request
      // again.
      accounts.shouldRefreshAccount = true;
      const third = accounts.refreshTrovan();
      await flush();
      expectCall('mobileV2/trovan').flush(HELD);
      await third;
      expect(accounts.account).toEqual(HELD);
    });

    it('keeps the flag raised after a failure, so the next call asks again', async () => {
      const { accounts, expectCall } = await setup({ rows: SIGNED_IN_ROWS });
      const failed = accounts.refreshTrovan();
      await flush();
      // Angular reports status 0 when no response arrived at all, as on a lost connection.
      expectCall('mobileV2/trovan').flush(null, { status: 0, statusText: 'Unknown Error' });
      await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
      // Had the flag been lowered when the request was sent, the failure would leave the old
      // account in place and later calls would send nothing.
      expect(accounts.shouldRefreshAccount).toBe(true);
      const again = accounts.refreshTrovan();
      await flush();
      expectCall('mobileV2/trovan').flush(HELD);
      await again;
    });
  });

  // Signed out there is no account to name in a request. The country settings simply complete, the
  // other three reject with a SilentError. That nothing was sent is proved by the `verify` after
  // the test.
  it.each([
    { name: 'refreshCountrySettings completes', call: (a: AccountService) => a.refreshCountrySettings(), fails: false },
    { name: 'updateTrovan fails silently', call: (a: AccountService) => a.updateTrovan({ email: 'x@y.z' }), fails: true },
    { name: 'rateApp fails silently', call: (a: AccountService) => a.rateApp(5), fails: true },
    {
      name: 'uploadImage fails silently',
      call: (a: AccountService) => a.uploadImage('data:image/jpeg;base64,AAAA', 'avatar'),
      fails: true,
    },
  ])('signed out, $name without sending anything', async ({ call, fails }) => {
    const { accounts } = await setup();
    const result = call(accounts);
    if (fails) await expect(result).rejects.toBeInstanceOf(SilentError);
    else await expect(result).resolves.toBeUndefined();
  });

  describe('skills', () => {
    // Without an account id the check passes, although the skill is still listed as missing. With
    // an id but no list of earned skills it fails even when nothing is required. The missing ones
    // keep the order asked for: of C, A, B with A earned, C and B remain.
    it.each([
      { account: {}, required: ['A'], has: true, missing: ['A'] },
      { account: { id: 1, earnedSkills: [] }, required: [], has: true, missing: [] },
      { account: { id: 1 }, required: [], has: false, missing: [] },
      { account: { id: 1, earnedSkills: ['A', 'B'] }, required: ['B', 'A'], has: true, missing: [] },
      { account: { id: 1, earnedSkills: ['A'] }, required: ['C', 'A', 'B'], has: false, missing: ['C', 'B'] },
    ])('$account with $required: has all = $has, missing $missing', async ({ account, required, has, missing }) => {
      const { accounts } = await setup();
      accounts.setAccount(account);
      expect(accounts.checkTrovanHasRequiredSkills(required)).toBe(has);
      expect(accounts.getMissingSkills(required)).toEqual(missing);
    });
  });

  // A false rating flag is an answer worth keeping, so its row stays with the text "false". A
  // false `hasPassword` is held in memory, while its row is removed.
  it('keeps the rating flags as JSON text, false included, and removes hasPassword when false', async () => {
    const { accounts, rows } = await setup({ rows: SIGNED_IN_ROWS });
    accounts.setTrovanRejectedRating(false);
    accounts.setTrovanAlreadyRateUsOnStore(true);
    accounts.setHasPassword(false);
    const stored = await rows();
    expect([stored['trovanRejectedRating'], stored['trovanAlreadyRateUsOnStore'], stored['hasPassword']]).toEqual([
      'false',
      'true',
      undefined,
    ]);
    expect([accounts.trovanRejectedRating, accounts.trovanAlreadyRateUsOnStore, accounts.hasPassword]).toEqual([false, true, false]);
  });

  describe('signOut', () => {
    it('forgets the Trovan everywhere: token, account, flags, files, downloads, store, and what services registered', async () => {
      // The currency is added to the account to show that what is derived from it is cleared as
      // well.
      const ctx = await setup({
        rows: { ...SIGNED_IN_ROWS, trovan: JSON.stringify({ ...HELD, currency: 'EUR' }), countrySettings: '{"availablePaymentMethods":["SEPA"]}' },
        device: true,
      });
      const { accounts, authStorage, storage, fileService, downloadService, webStorage, crashReports, journal } = ctx;
      const currencyHolder = TestBed.inject(CurrencyHolder);
      const currencies: unknown[] = [];
      currencyHolder.currency$.subscribe((currency) => currencies.push(currency));
      const held = { figures: [1, 2, 3] as number[] };
      // The callback clears its figures only after an await. They are empty below only if the
      // sign-out waits for what services registered.
      TestBed.inject(SignOutRegistry).register('statistics', async () => {
        await Promise.resolve();
        held.figures = [];
      });
      const emitted: Account[] = [];
      accounts.account$.subscribe((account) => emitted.push(account));

      await accounts.signOut();

      expect(authStorage.connected).toBe(false);
      expect(authStorage.getSerializeAuth()).toBeNull();
      expect(accounts.account).toEqual({});
      expect(emitted.at(-1)).toEqual({});
      // `hasPassword` goes back to null, meaning unknown, and not to false. The refresh flag is
      // raised, so the next Trovan's account is asked for.
      expect([accounts.countrySettings, accounts.hasPassword, accounts.shouldRefreshAccount]).toEqual([{}, null, true]);
      expect(held.figures).toEqual([]);
      expect(fileService.deleteAllPictures).toHaveBeenCalledTimes(1);
      expect(downloadService.clearDictionary).toHaveBeenCalledTimes(1);
      expect(crashReports.setUser).toHaveBeenLastCalledWith(null);
      expect(journal.at(-1)).toBe('analytics user null');
      // Checked twice: in the storage's own copy of the rows and, on the next line, in the
      // database table behind it.
      expect(await ctx.rows()).toEqual({});
      expect(await storage.db!.run('SELECT key FROM datas')).toEqual([]);
      // The one trace meant to stay: the e-mail survives the sign-out in the web storage.
      expect(webStorage.getItem('trovanEmail')).toBe(HELD.email);
      // The leaving Trovan's currency goes too, for those listening and for those who come later.
      expect(currencies).toEqual(['EUR', undefined]);
      expect(await firstValueFrom(currencyHolder.currency$)).toBeUndefined();
    });

    it('a sign-in started during the sign-out waits until the deletion is done, and its account survives it', async () => {
      const { accounts, fileService, http, expectCall, rows } = await setup({ rows: SIGNED_IN_ROWS });
      const deletion = deferred();
      // Holds the sign-out in the middle of deleting the pictures, so the sign-in on the next
      // lines starts while it is under way.
      fileService.deleteAllPictures.mockReturnValueOnce(deletion.promise);
      const signedOut = accounts.signOut();
      const signedIn = accounts.signIn('julien@example.com', 'Secret-1');
      await flush();
      // Had the sign-in been sent now, the rest of the sign-out could delete the rows it stores.
      http.expectNone((r) => r.url === `${API}mobileV2/trovan/signIn`);

      deletion.release();
      await signedOut;
      await flush();
      const request = expectCall('mobileV2/trovan/signIn');
      // By now the old token is forgotten, so the request goes out without one.
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush(AUTH);
      await signedIn;
      expect(accounts.account).toEqual(NEW_ACCOUNT);
      // Only what the new sign-in wrote is left. There is no `hasPassword` row, as the answer says
      // false.
      expect(await rows()).toEqual({
        trovan: JSON.stringify(NEW_ACCOUNT),
        bearerAuth: '{"authenticationToken":"tok-new"}',
      });
    });

    it('an answer that comes after the sign-out changes nothing', async () => {
      const { accounts, expectCall, rows } = await setup({ rows: SIGNED_IN_ROWS });
      const refresh = accounts.refreshTrovan();
      const email = accounts.changeEmail('other@example.com');
      await flush();
      // Both requests are picked up before the sign-out, so they are known to be on their way when
      // it happens. They are answered only afterwards.
      const pending = [expectCall('mobileV2/trovan'), expectCall('mobileV2/trovan/7/changeEmail')];
      await accounts.signOut();
      pending[0].flush(HELD);
      // The late answer carries a token and an account. Storing either would sign the Trovan in
      // again without being asked.
      pending[1].flush({ authenticationToken: 'tok-late', account: { ...HELD, email: 'other@example.com' } });
      // The callers learn that their operation came to nothing, but through an error that is meant
      // to show no message.
      await expect(refresh).rejects.toBeInstanceOf(SilentError);
      await expect(email).rejects.toBeInstanceOf(SilentError);
      expect(accounts.account).toEqual({});
      expect(await rows()).toEqual({});
    });
  });

  describe('the sign-in kept by an older version', () => {
    // One answer that signs in and two that fail. In all three the row is used up and nothing is
    // shown to the user.
    it.each([
      { outcome: 'success', status: 200, answer: AUTH, connected: true },
      { outcome: 'wrong password', status: 401, answer: { status: 401 }, connected: false },
      { outcome: 'server failure', status: 500, answer: null, connected: false },
    ])('is renewed once and removed; $outcome shows nothing', async ({ status, answer, connected }) => {
      const { accounts, expectCall, dialog, toasts, authStorage, rows } = await setup({
        rows: { auth: '{"email":"trovan@example.com","password":"Vistrel-2027"}' },
      });
      // The row is gone before the request is answered, so a renewal that fails cannot be tried
      // again from it at the next start.
      expect(await rows()).toEqual({});
      await flush();
      const request = expectCall('mobileV2/trovan/signIn');
      expect(request.request.body).toEqual({ email: 'trovan@example.com', password: 'Vistrel-2027' });
      request.flush(answer, { status, statusText: 'answer' });
      // Two rounds, sixty turns in all, leave time for a failure to pass through the whole chain
      // before the test states that nothing was shown.
      await flush();
      await flush();
      // An ordinary `signIn` answered with 401 shows the credentials alert. Here nobody asked to
      // sign in, so the same status has to stay silent.
      expect(dialog.shown).toEqual([]);
      expect(toasts.presented).toEqual([]);
      expect(authStorage.connected).toBe(connected);
      expect(accounts.account).toEqual(connected ? NEW_ACCOUNT : {});
    });
  });
});
