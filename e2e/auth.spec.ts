import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { navigateInApp } from './in-app';

/** The browser's own dialogs stand in for the app's alerts: each message is kept and the dialog closed. */
function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** From the welcome slides of a fresh browser, as a Trovan who already has an account. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/auth\?authScreen=SIGN_IN$/);
  await expect(page.locator('vtr-auth-page ion-title')).toHaveText('Sign in');
}

const field = (page: Page, name: string) => page.locator(`vtr-sign-in ion-input[name="${name}"] input`);

async function signInRequests(emulator: Emulator) {
  return (await emulator.requests()).filter((request) => request.path === 'mobileV2/trovan/signIn');
}

test.describe('sign-in page', () => {
  test('a wrong password is refused once and kept; the right one signs in and the root choice moves on', async ({
    page,
    emulator,
  }) => {
    const dialogs = collectDialogs(page);
    await openSignIn(page);
    const signIn = page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' });
    // A fresh browser has no address to offer; the button waits for both fields.
    await expect(field(page, 'email')).toHaveValue('');
    await expect(signIn).toBeDisabled();
    await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });

    await field(page, 'email').fill('trovan@example.com');
    await field(page, 'password').fill('vistrel-2027');
    await signIn.click();
    await expect.poll(() => dialogs).toEqual(['Bad credentials']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Nothing else follows the one message.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual(['Bad credentials']);
    await expect(field(page, 'email')).toHaveValue('trovan@example.com');
    await expect(field(page, 'password')).toHaveValue('vistrel-2027');
    await expect(page).toHaveURL(/\/auth\?authScreen=SIGN_IN$/);

    await field(page, 'password').fill('Vistrel-2027');
    await signIn.click();
    // The slides were left through "Sign in" and a browser grants every permission: the tab bar follows, built for
    // a signed-in Trovan, on Home.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    expect(dialogs).toEqual(['Bad credentials']);
    expect((await signInRequests(emulator)).map((request) => request.body)).toEqual([
      { email: 'trovan@example.com', password: 'vistrel-2027' },
      { email: 'trovan@example.com', password: 'Vistrel-2027' },
    ]);
  });

  test('the last address used on the device is offered after a reload', async ({ page }) => {
    collectDialogs(page);
    await openSignIn(page);
    await field(page, 'email').fill('trovan@example.com');
    await field(page, 'password').fill('Vistrel-2027');
    await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/tabs(\/|$)/);

    // The root choice sends a start to the tabs: open the page again inside the running app.
    await page.reload();
    // Once the tab bar has chosen its tab.
    await expect(page).toHaveURL(/\/tabs\/[\w-]+/);
    await expect(page.getByRole('tablist')).toBeVisible();
    await navigateInApp(page, '/auth?authScreen=SIGN_IN');
    await expect(field(page, 'email')).toHaveValue('trovan@example.com');
    await expect(field(page, 'password')).toHaveValue('');
  });

  test('the password reset sends the address as typed in its modal and says where the e-mail went', async ({
    page,
    emulator,
  }) => {
    const dialogs = collectDialogs(page);
    await openSignIn(page);
    await field(page, 'email').fill('someone@else.com');
    await page.getByRole('button', { name: 'Forgot password?' }).click();

    const modal = page.locator('ion-modal vtr-reset-password-modal');
    await expect(modal.locator('ion-title')).toHaveText('Reset password');
    const email = modal.locator('ion-input[name="email"] input');
    // The sign-in form's address is not handed over.
    await expect(email).toHaveValue('');
    const send = modal.locator('ion-content').getByRole('button', { name: 'Reset password' });
    await expect(send).toBeDisabled();
    // The header is the brand's primary colour under white text, as the primary buttons.
    await expectAccessible(page, { exclude: [PRIMARY_BUTTONS, 'ion-modal ion-toolbar[color="primary"]'] });

    await email.fill('Camille.Dupont@Example.com');
    await send.click();
    await expect.poll(() => dialogs).toEqual(['An email has been sent to Camille.Dupont@Example.com']);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const resets = (await emulator.requests()).filter((request) => request.path === 'mobileV2/trovan/resetPassword');
    expect(resets.map((request) => [request.method, request.query.filter(([key]) => key === 'email')])).toEqual([
      ['POST', [['email', 'Camille.Dupont@Example.com']]],
    ]);
  });

  test('cancelling the password reset sends nothing', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const modal = page.locator('ion-modal vtr-reset-password-modal');
    await modal.locator('ion-input[name="email"] input').fill('camille@example.com');
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    expect((await emulator.requests()).some((request) => request.path === 'mobileV2/trovan/resetPassword')).toBe(false);
  });
});
