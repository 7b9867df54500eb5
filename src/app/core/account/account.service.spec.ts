/*
 * Checks how AccountService keeps the account record: restoring it from stored rows, storing and
 * publishing changes, naming the user to analytics and crash reports, and passing the currency on.
 * Each test calls `service()` for its own storage, fakes and service, so no recorded state carries
 * over between tests. The fakes append to arrays, and the tests compare those arrays whole, so an
 * extra, missing or reordered call fails them.
 */
import { firstValueFrom } from 'rxjs';

import { FakeAnalytics, FakeWebStorage, Journal } from '../../../testing/platform-fakes';
import { testDataStorage } from '../../../testing/sqlite';
import { CrashReportService } from '../crash/crash-report.service';
import { PlatformService } from '../platform/platform.service';
import { CurrencyHolder } from '../statistics/currency-holder.service';
import { DataStorage } from '../storage/data-storage.service';
import { AccountService } from './account.service';

/**
 * Keeps each `setUser` argument, null included, and does not call the base class, so nothing goes
 * through the real reporting.
 */
class RecordingCrashReports extends CrashReportService {
  users: unknown[] = [];
  override setUser(user: { id: string; email?: string } | null): void {
    this.users.push(user);
  }
}

/**
 * `rows` seeds the storage with raw text by key before the service is constructed; `device`
 * defaults to false, the browser case.
 */
async function service(options: { device?: boolean; rows?: Record<string, string> } = {}) {
  const storage = await testDataStorage(options.rows);
  const journal: Journal = [];
  const crashReports = new RecordingCrashReports();
  const webStorage = new FakeWebStorage();
  const currencyHolder = new CurrencyHolder();
  // The seven empty objects fill the remaining constructor parameters. The cast goes through
  // `unknown`, so the compiler does not check their number against the constructor.
  const accounts = new AccountService(
    storage,
    { isDevice: options.device ?? false } as PlatformService,
    new FakeAnalytics(journal),
    crashReports,
    webStorage,
    currencyHolder,
    // The server operations are covered by account-operations.spec.ts.
    ...([{}, {}, {}, {}, {}, {}, {}] as unknown as OperationCollaborators),
  );
  // Subscribing before returning puts the value replayed on subscription first, so a fresh service
  // already has `[{}]` here.
  const emitted: unknown[] = [];
  accounts.account$.subscribe((account) => emitted.push(account));
  return { accounts, storage, journal, crashReports, webStorage, currencyHolder, emitted };
}

/** The collaborators after the six of the account record: those of the server operations. */
type OperationCollaborators =
  ConstructorParameters<typeof AccountService> extends [unknown, unknown, unknown, unknown, unknown, unknown, ...infer Rest]
    ? Rest
    : never;

const settled = (storage: DataStorage) => storage.settled();

describe('AccountService', () => {
  it('starts signed out with nothing stored, and restores the flags as empty', async () => {
    const { accounts, emitted } = await service();
    expect(accounts.account).toEqual({});
    expect(emitted).toEqual([{}]);
    expect(accounts.shouldRefreshAccount).toBe(true);
    expect(accounts.countrySettings).toEqual({});
    expect([accounts.trovanAlreadyRateUsOnStore, accounts.trovanRejectedRating]).toEqual([false, false]);
  });

  it('restores the stored account and flags', async () => {
    const { accounts, webStorage } = await service({
      rows: {
        trovan: '{"id":12,"email":"a@b.c","currency":"EUR"}',
        hasPassword: 'true',
        countrySettings: '{"currency":"EUR"}',
        trovanRejectedRating: 'true',
      },
    });
    expect(accounts.account).toEqual({ id: 12, email: 'a@b.c', currency: 'EUR' });
    expect(accounts.hasPassword).toBe(true);
    expect(accounts.countrySettings).toEqual({ currency: 'EUR' });
    expect(accounts.trovanRejectedRating).toBe(true);
    // `setAccount` is never called in this test, so the email reaches web storage through the
    // restore alone.
    expect(webStorage.getItem('trovanEmail')).toBe('a@b.c');
  });

  it('stores and publishes a new account, and ignores one deep-equal to the held one', async () => {
    const { accounts, storage, emitted, journal } = await service({ device: true });
    accounts.setAccount({ id: 3, email: 'x@y.z', earnedSkills: ['A'], client: { company: 'Acme' } });
    // `setAccount` is not awaited, so the test waits for the storage to settle before reading the
    // row back.
    await settled(storage);
    expect(storage.get('trovan')).toEqual({ id: 3, email: 'x@y.z', earnedSkills: ['A'], client: { company: 'Acme' } });
    const before = [emitted.length, journal.length];
    // Same content with the keys in another order: the comparison must not depend on key order, as
    // comparing JSON text would.
    accounts.setAccount({ email: 'x@y.z', id: 3, client: { company: 'Acme' }, earnedSkills: ['A'] });
    // Null is ignored too: it neither publishes an empty account nor reaches analytics.
    accounts.setAccount(null);
    expect([emitted.length, journal.length]).toEqual(before);
  });

  it('on a device, names the Trovan to analytics and crash reports, the client giving the sales id', async () => {
    const { accounts, journal, crashReports } = await service({ device: true });
    accounts.setAccount({ id: 5, email: 'e@f.g', client: { salesForceAccountId: 'SF-9', company: 'Acme' } });
    expect(journal).toEqual([
      'analytics user 5',
      'analytics property email=e@f.g',
      'analytics property salesforce_account_id=SF-9',
      'analytics property client=Acme',
    ]);
    // The numeric id 5 is passed on as the string '5'.
    expect(crashReports.users).toEqual([{ id: '5', email: 'e@f.g' }]);
  });

  it('in a browser, names nobody to analytics', async () => {
    const { accounts, journal, crashReports } = await service({ device: false });
    accounts.setAccount({ id: 5, email: 'e@f.g', salesForceAccountId: 'own' });
    expect(journal).toEqual([]);
    expect(crashReports.users).toEqual([]);
  });

  it("gives the currency holder the account's currency, empty while signed out or when the account has none", async () => {
    const { accounts, currencyHolder } = await service();
    const seen: unknown[] = [];
    currencyHolder.currency$.subscribe((currency) => seen.push(currency));
    accounts.setAccount({ id: 1, currency: 'GBP' });
    expect(await firstValueFrom(currencyHolder.currency$)).toBe('GBP');
    accounts.setAccount({ id: 1, currency: '' });
    // Undefined comes on subscribing, 'GBP' from the first account, and undefined again because
    // the empty string counts as no currency.
    expect(seen).toEqual([undefined, 'GBP', undefined]);
  });
});
