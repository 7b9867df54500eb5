/*
 * Exercises the change-password page as a plain class: `setup` builds it in an injection context
 * with fakes, so no template is rendered and the tests call the handlers themselves. They fill in
 * the passwords through `type`, which also refreshes the two flags, then call `changePassword` and
 * look at what the account service, toasts, navigation and alerts received.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { FakeToastController } from '../../../../testing/fake-toast-controller';
import { AccountService } from '../../../core/account/account.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ChangePasswordPage } from './change-password.page';

function setup(hasPassword: boolean | null) {
  const account = { hasPassword, changePassword: vi.fn(async (_old: string, _new: string) => undefined) };
  const toasts = new FakeToastController();
  const nav = { navigateBack: vi.fn(async () => true) };
  const alerts = { alert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountService, useValue: account },
      { provide: AlertService, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ChangePasswordPage());
  // The template runs `onNewPasswordChange` on every edit; here it has to be called by hand. With
  // the fields merely assigned, both flags would stay false and `changePassword` would return at
  // once.
  const type = (newPassword: string, confirmation: string) => {
    page.newPassword = newPassword;
    page.newPasswordConfirmation = confirmation;
    page.onNewPasswordChange();
  };
  return { page, account, toasts, nav, alerts, type };
}

describe('ChangePasswordPage', () => {
  // An empty new password forces the second flag to false as well, whatever the confirmation
  // holds; 'secret' and 'Secret' differ because the comparison respects case.
  it.each([
    ['', '', false, false],
    ['a', '', true, false],
    ['a', 'a', true, true],
    ['secret', 'Secret', true, false],
    ['', 'x', false, false],
  ])('new %j and confirmation %j: flags %s and %s', (newPassword, confirmation, ok, confirmationOk) => {
    const { page, type } = setup(true);
    type(newPassword, confirmation);
    expect([page.newPasswordOK, page.newPasswordConfirmationOK]).toEqual([ok, confirmationOk]);
  });

  it.each([
    [true, true, 'Old-Pass-1'],
    // Not known (an older sign-in): the field is offered, and a wrong guess is only refused.
    [null, true, 'Old-Pass-1'],
    [false, false, ''],
  ])('hasPassword %s: asks the current password %s and sends %j', async (hasPassword, asks, sent) => {
    const { page, account, type, toasts, nav } = setup(hasPassword);
    expect(page.asksCurrentPassword).toBe(asks);
    // Set even where the field is not offered: with `hasPassword` false this text must be left out
    // and '' sent in its place.
    page.oldPassword = 'Old-Pass-1';
    type('New-Pass-2', 'New-Pass-2');
    await page.changePassword();
    expect(account.changePassword).toHaveBeenCalledWith(sent, 'New-Pass-2');
    expect(toasts.presented).toEqual([expect.objectContaining({ message: 'Modifications saved!', duration: 3000 })]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home/profile');
  });

  it('a refusal keeps the page and what was typed, without a toast; a business refusal alerts its details as text', async () => {
    const { page, account, type, toasts, nav, alerts } = setup(true);
    page.oldPassword = 'wrong';
    type('New-Pass-2', 'New-Pass-2');
    // A plain error must raise no alert, the object with an `errorType` exactly one. Each
    // rejection serves a single call, so the alert check below covers both attempts together.
    account.changePassword.mockRejectedValueOnce(new Error('400'));
    await page.changePassword();
    account.changePassword.mockRejectedValueOnce({ errorType: 'TIME_OVER', details: '<i>later</i>' });
    await page.changePassword();
    expect([page.oldPassword, page.newPassword, page.newPasswordConfirmation]).toEqual(['wrong', 'New-Pass-2', 'New-Pass-2']);
    expect(toasts.presented).toEqual([]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(alerts.alert).toHaveBeenCalledExactlyOnceWith({ title: 'Error', content: '<i>later</i>' });
  });

  it('sends nothing while the confirmation differs', async () => {
    const { page, account, type } = setup(true);
    type('New-Pass-2', 'New-Pass-3');
    // Nothing disables a button here, so this reaches the method's own check of the flags.
    await page.changePassword();
    expect(account.changePassword).not.toHaveBeenCalled();
  });
});
