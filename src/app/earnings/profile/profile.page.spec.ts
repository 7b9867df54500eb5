/*
 * Drives the profile page as a class, without its template, against a hand-written account service
 * and fake overlays. `edit` writes into the page's copy of the account and reports the change; the
 * tests then save, publish a newer account or submit documents, and compare the page's copy and
 * flags with what the service received. The fake service holds one current record and publishes a
 * replacement only when it differs, which lets a test tell a save that brings a new record from
 * one that brings none.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeToastController } from '../../../testing/fake-toast-controller';
import type { Account } from '../../core/account/account';
import { AccountService } from '../../core/account/account.service';
import { AlertService } from '../../core/alert/alert.service';
import { deepEqual } from '../../core/utils/deep-equal';
import { ProfilePage } from './profile.page';

/**
 * The record the tests start from. The fake service clones it, so edits in one test cannot reach
 * the next, and expectations can still read the untouched values here.
 */
const ACCOUNT: Account = {
  id: 48213,
  email: 'trovan@example.com',
  firstName: 'Camille',
  city: 'Paris',
  address: '12 rue de Rivoli',
  paymentMethod: 'SEPA',
  iban: 'FR7630006000011234567890189',
  sortCode: null,
  kycDocumentStatus: null,
} as unknown as Account;

/** The account service as far as the page uses it; `setAccount` ignores a record equal to the held one. */
function fakeAccountService() {
  // A new subscriber gets the held record at once. `service.account` starts as the same object,
  // and `setAccount` moves both together.
  const subject = new BehaviorSubject<Account>(structuredClone(ACCOUNT));
  const service = {
    account: subject.value,
    account$: subject.asObservable(),
    profileFields$: new ReplaySubject<unknown>(1),
    countrySettings: {},
    paymentMethodsLabels: {},
    shouldRefreshAccount: false,
    refreshAtCall: [] as boolean[],
    // The record is stored before it is emitted, so a subscriber that reads `account` already
    // finds the new one. An equal record returns early and emits nothing.
    setAccount(account: Account) {
      if (deepEqual(account, service.account)) return;
      service.account = account;
      subject.next(account);
    },
    updateTrovan: vi.fn(async (_account: Account): Promise<void> => undefined),
    uploadImage: vi.fn(async (_picture: string, kind: string) => `https://files.test/${kind}`),
    submitKycDocument: vi.fn(async (_account: Account, _addresses: string[]) => undefined),
    refreshTrovan: vi.fn(async () => {
      // Notes the flag as it stood at the moment of the call, so that raising it too late would
      // show as false.
      service.refreshAtCall.push(service.shouldRefreshAccount);
    }),
    refreshCountrySettings: vi.fn(async () => undefined),
    refreshProfileFields: vi.fn(),
  };
  return service;
}

function setup() {
  const account = fakeAccountService();
  const modals = new FakeModalController();
  const toasts = new FakeToastController();
  const alerts = { alert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountService, useValue: account },
      { provide: AlertService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ProfilePage());
  // `edit` takes two steps, a write into the page's copy and then the report; the tests read
  // `trovanChanged` and `pendingConfirmation` only after the second.
  const edit = (changes: Account) => {
    Object.assign(page.trovan, changes);
    page.onAttributeChanged();
  };
  return { page, account, modals, toasts, alerts, edit };
}

/**
 * Lets queued promise callbacks run. It is needed where a save is held open by a modal, and where
 * the page method gives no promise to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('ProfilePage', () => {
  it('an edit undone by hand clears the change, and the guard asks only while something changed', () => {
    const { page, edit } = setup();
    edit({ city: 'Lyon' });
    expect([page.trovanChanged, page.hasPendingChanges()]).toEqual([true, true]);
    // Typing the held 'Paris' again must clear both answers, so a flag that is merely raised on
    // the first edit would not pass.
    edit({ city: 'Paris' });
    expect([page.trovanChanged, page.hasPendingChanges()]).toEqual([false, false]);
  });

  // The expected values agree with `SENSITIVE_FIELDS`: `iban`, `paymentMethod` and
  // `solarStaffInfo` are listed there, `sortCode` and `city` are not. The Solar Staff row also
  // covers a key that `ACCOUNT` does not have at all.
  it.each([
    ['the IBAN', { iban: 'DE89370400440532013000' }, true],
    ['the method', { paymentMethod: 'PAYPAL' }, true],
    ['a Solar Staff record', { solarStaffInfo: { country: 'RU', email: null } }, true],
    ['the sort code', { sortCode: '601613' }, false],
    ['the city', { city: 'Lyon' }, false],
  ])('changing %s is sensitive: %s', (_case, changes, sensitive) => {
    const { page, edit } = setup();
    edit(changes);
    expect(page.pendingConfirmation).toBe(sensitive);
  });

  it('a late published account replaces the copy, and what was typed stays', () => {
    const { page, account, edit } = setup();
    // null is an edit like any other: the address must stay null and not be refilled with the
    // published '12 rue de Rivoli'.
    edit({ firstName: 'Camila', address: null as unknown as string });
    // `city` and `xp` differ only in the published record, so the page takes them from there,
    // while `firstName` and `address` keep the edited values.
    account.setAccount({ ...ACCOUNT, city: 'Lyon', xp: 40 });
    expect(page.trovan).toMatchObject({ firstName: 'Camila', address: null, city: 'Lyon', xp: 40 });
    expect(page.trovanChanged).toBe(true);
  });

  it('a saved change answered as held clears "Save" and the guard itself, and the toast says so', async () => {
    const { page, account, toasts, edit } = setup();
    edit({ sortCode: '601613' });
    // The service answers what it holds: equal to the account already held, so nothing is published.
    account.updateTrovan.mockImplementation(async () => account.setAccount({ ...account.account }));
    expect(await page.saveProfile()).toBe(true);
    expect(account.updateTrovan.mock.calls[0][0]).toMatchObject({ sortCode: '601613' });
    expect([page.trovanChanged, page.hasPendingChanges()]).toEqual([false, false]);
    // The held record still has a null sort code, so the '601613' that was sent gives way to it.
    // The page has to take over the held record by itself after a save, since no publication
    // prompts it.
    expect(page.trovan).toEqual(account.account);
    expect(toasts.presented).toEqual([expect.objectContaining({ message: 'Modifications saved!', duration: 3000, position: 'bottom' })]);
  });

  it('an IBAN waiting for confirmation: its electronic form sent, the notice with the e-mail, then a forced fetch', async () => {
    const { page, account, modals, toasts, edit } = setup();
    edit({ iban: 'de89 3704 0044 0532 0130 00' });
    // Not awaited here: the save stays open until the notice is dismissed, and waiting for it now
    // would never end.
    const saved = page.saveProfile();
    await flush();
    expect(account.updateTrovan.mock.calls[0][0].iban).toBe('DE89370400440532013000');
    expect(modals.last!.options).toMatchObject({ componentProps: { email: 'trovan@example.com' }, backdropDismiss: false });
    // Checked while the notice is still open: the page is back on the held IBAN and no longer
    // counts as changed, before any fetch has been made.
    expect([page.trovanChanged, page.trovan.iban]).toEqual([false, ACCOUNT.iban]);
    expect(account.refreshTrovan).not.toHaveBeenCalled();
    modals.last!.dismiss();
    expect(await saved).toBe(true);
    // Exactly one fetch, made after the notice was closed and with `shouldRefreshAccount` already
    // true when it started.
    expect(account.refreshAtCall).toEqual([true]);
    expect(page.pendingConfirmation).toBe(false);
    // The change still waits for the link in the e-mail, so no toast may say that it is saved.
    expect(toasts.presented).toEqual([]);
  });

  // The last value is the number of alerts expected. Only the object with an `errorType` raises
  // one, with its `details` passed on unchanged; both failures make `saveProfile` resolve to false
  // instead of rejecting.
  it.each([
    ['a server failure', new Error('500'), 0],
    ['a business refusal', { errorType: 'MISSING_PROFILE_DATA', details: '<b>iban</b> missing' }, 1],
  ])('%s keeps the edits and "Save"', async (_case, failure, alerted) => {
    const { page, account, alerts, toasts, edit } = setup();
    edit({ city: 'Lyon' });
    account.updateTrovan.mockRejectedValue(failure);
    expect(await page.saveProfile()).toBe(false);
    expect([page.trovanChanged, page.trovan.city]).toEqual([true, 'Lyon']);
    expect(alerts.alert).toHaveBeenCalledTimes(alerted);
    if (alerted) expect(alerts.alert).toHaveBeenCalledWith({ title: 'Error', content: '<b>iban</b> missing' });
    expect(toasts.presented).toEqual([]);
  });

  it('a new avatar waits for "Save"; a failed upload leaves the avatar as it was', async () => {
    const { page, account } = setup();
    await page.changeAvatar('data:image/jpeg;base64,AA');
    expect(account.uploadImage).toHaveBeenCalledWith('data:image/jpeg;base64,AA', 'avatar');
    expect([page.trovan.avatar, page.trovanChanged]).toEqual(['https://files.test/avatar', true]);
    // Only the second upload fails, so the address stored by the first one has to survive it.
    account.uploadImage.mockRejectedValueOnce(new Error('500'));
    await page.changeAvatar('data:image/jpeg;base64,BB');
    expect(page.trovan.avatar).toBe('https://files.test/avatar');
  });

  // A null in the last column means that nothing may be uploaded or submitted: the second side is
  // not enough without the first.
  it.each([
    ['the first side only', ['data:image/png;base64,F', null], ['kyc-0']],
    ['both sides', ['data:image/png;base64,F', 'data:image/png;base64,B'], ['kyc-0', 'kyc-1']],
    ['the second side only', [null, 'data:image/png;base64,B'], null],
  ])('documents with %s', async (_case, documents, sent) => {
    const { page, account } = setup();
    let uploads = 0;
    // Names the uploads in the order of the calls, so the expected list also fixes the order in
    // which the addresses are handed on.
    account.uploadImage.mockImplementation(async () => `kyc-${uploads++}`);
    page.kycDocuments = documents;
    await page.submitDocuments();
    if (sent) expect(account.submitKycDocument).toHaveBeenCalledWith(page.trovan, sent);
    else expect(account.submitKycDocument).not.toHaveBeenCalled();
    // One side gives 1 upload and both give 2; the null row falls back to 0.
    expect(account.uploadImage).toHaveBeenCalledTimes(sent?.length ?? 0);
  });

  it('documents: a failed save stops before any upload; a failed upload keeps the pictures', async () => {
    const { page, account, edit } = setup();
    page.kycDocuments = ['data:image/png;base64,F', null];
    // With an edit pending, submitting the documents saves the profile first; the rejection set up
    // next makes that step fail.
    edit({ city: 'Lyon' });
    account.updateTrovan.mockRejectedValueOnce(new Error('500'));
    await page.submitDocuments();
    expect(account.uploadImage).not.toHaveBeenCalled();

    // Second attempt: the save now passes, so the flow gets as far as the upload, which is the
    // step that fails this time.
    account.updateTrovan.mockResolvedValueOnce(undefined);
    account.uploadImage.mockRejectedValueOnce(new Error('500'));
    await page.submitDocuments();
    expect(account.submitKycDocument).not.toHaveBeenCalled();
    // Both slots are unchanged after the two failures, so the user can submit again without
    // choosing the picture anew.
    expect(page.kycDocuments).toEqual(['data:image/png;base64,F', null]);
  });

  it('an empty date leaves the birthday; a picked one is midnight UTC', () => {
    const { page } = setup();
    // `birthdayOfDay` gives null for an empty text; the page must leave the birthday alone and not
    // count this as a change.
    page.updateBirthday('');
    expect(page.trovanChanged).toBe(false);
    page.updateBirthday('1990-05-01');
    expect([page.trovan.birthday, page.birthdayDay, page.trovanChanged]).toEqual(['1990-05-01T00:00:00.000Z', '1990-05-01', true]);
  });

  it('each entry starts the three refreshes; their failures are left to the central handler', async () => {
    const { page, account } = setup();
    // Two of the three refreshes fail, yet each must have been called once: none may depend on
    // another's success, and `ionViewWillEnter` itself must not throw.
    account.refreshTrovan.mockRejectedValueOnce(new Error('500'));
    account.refreshCountrySettings.mockRejectedValueOnce(new Error('500'));
    page.ionViewWillEnter();
    await flush();
    expect([account.refreshProfileFields, account.refreshCountrySettings, account.refreshTrovan].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
