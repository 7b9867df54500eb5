/*
 * Tests the e-mail change by constructing the page class in an injection context, without
 * rendering its template. The fake account service holds a mutable account that a successful
 * change replaces, and the fake modal controller keeps the notice open until a test dismisses it.
 * A test therefore starts changeEmail, flushes up to the notice, dismisses it and only then awaits
 * the result.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { FakeModalController } from '../../../../testing/fake-modal-controller';
import type { Account } from '../../../core/account/account';
import { AccountService } from '../../../core/account/account.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ChangeEmailPage } from './change-email.page';

function setup() {
  // Replacing the account object lets a test tell the address the service holds from the one that
  // was typed.
  const account = {
    account: { id: 1, email: 'trovan@example.com' } as Account,
    shouldRefreshAccount: false,
    refreshAtCall: [] as boolean[],
    changeEmail: vi.fn(async (email: string) => {
      // The service answers the account with the address it now holds.
      account.account = { ...account.account, email: email.toLowerCase() };
    }),
    refreshTrovan: vi.fn(async () => {
      // Records the flag at the moment of the call, which proves that it was raised before the
      // fetch and not after.
      account.refreshAtCall.push(account.shouldRefreshAccount);
    }),
  };
  const modals = new FakeModalController();
  const nav = { navigateBack: vi.fn(async () => true) };
  const alerts = { alert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountService, useValue: account },
      { provide: AlertService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ChangeEmailPage());
  // Does by hand what the input's two-way binding and change handler do in the template.
  const type = (email: string) => {
    page.newEmail = email;
    page.onEmailChanged();
  };
  return { page, account, modals, nav, alerts, type };
}

/**
 * A timer callback runs after the pending microtasks, so changeEmail has got as far as it can
 * without the notice being closed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('ChangeEmailPage', () => {
  it('"Save" waits for a different address and stays on when the current one is typed back', () => {
    const { page, type } = setup();
    expect(page.newEmail).toBe('trovan@example.com');
    // Equal to the held address, so the handler leaves the flag down; only a differing value
    // raises it.
    type('trovan@example.com');
    expect(page.emailChanged).toBe(false);
    type('new@example.com');
    type('trovan@example.com');
    expect(page.emailChanged).toBe(true);
  });

  it('the notice names the address the answer left; once closed the account is fetched and the profile shown', async () => {
    const { page, account, modals, nav, type } = setup();
    type('New@Example.com');
    const done = page.changeEmail();
    await flush();
    expect(account.changeEmail).toHaveBeenCalledWith('New@Example.com');
    expect(modals.last!.options).toMatchObject({ componentProps: { email: 'new@example.com' }, backdropDismiss: false });
    expect(nav.navigateBack).not.toHaveBeenCalled();
    modals.last!.dismiss();
    await done;
    expect(account.refreshAtCall).toEqual([true]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home/profile');
  });

  it.each([
    ['the change fails', 'change'],
    ['the fetch after the notice fails', 'refresh'],
  ])('the page stays when %s', async (_case, failing) => {
    const { page, account, modals, nav, type } = setup();
    type('taken@example.com');
    // A plain Error has no errorType, so the refusal helper returns without an alert.
    if (failing === 'change') account.changeEmail.mockRejectedValueOnce(new Error('409'));
    else account.refreshTrovan.mockRejectedValueOnce(new Error('500'));
    const done = page.changeEmail();
    await flush();
    // Optional, because a failed change returns before any notice is opened.
    modals.last?.dismiss();
    await done;
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(page.newEmail).toBe('taken@example.com');
    expect(modals.presented).toHaveLength(failing === 'change' ? 0 : 1);
  });
});
