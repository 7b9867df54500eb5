/*
 * Drives sign-in with Google, Facebook and Apple on a simulated phone, and checks that a plain
 * browser offers none of them. Each phone test opens the sign-in screen, scripts what the
 * provider's dialog will answer, and only then clicks the button. The page shows where the user
 * lands, while the emulator's log shows which token, address and country were sent. An identity
 * with an account goes straight to the Home tab; a new one is taken to step 2 of sign-up.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { simulatePhone } from './in-app';

// The provider tokens of the emulator's identities (emulator/src/seed/identities.ts).
const CAMILLE_GOOGLE = 'google-token-camille';
/**
 * The three new identities must have no account at the start of a test, or sign-in would skip step
 * 2.
 */
const NEW_GOOGLE = 'google-token-hugo';
const NEW_FACEBOOK = 'facebook-token-ines';
const NEW_APPLE = 'apple-token-noah';

type Fake = { answer(value: unknown): void; fail(message: string): void };
/**
 * Facebook takes four fakes, since its sign-in goes through a status check, the dialog, a token
 * and a profile query.
 */
type SocialControls = Record<'google' | 'facebookStatus' | 'facebook' | 'facebookToken' | 'facebookGraph' | 'apple', Fake>;

/** Scripts the next answer of one of the simulated phone's sign-in dialogs. */
async function dialog(page: Page, name: keyof SocialControls, answer: { value: unknown } | { failure: string }): Promise<void> {
  await page.evaluate(
    ([which, given]) => {
      const fake = (window as unknown as { __vtrDevice: { socialSignIn: SocialControls } }).__vtrDevice.socialSignIn[which];
      // Tests for the key and not for a truthy value, because null is a valid answer, as for the
      // Facebook status below.
      if ('failure' in given) fake.fail(given.failure);
      else fake.answer(given.value);
    },
    [name, answer] as const,
  );
}

/**
 * No filter on headers: the country lookup below is sent without user-data and still has to be
 * found.
 */
const requestsTo = async (emulator: Emulator, path: string) =>
  (await emulator.requests()).filter((request) => request.path === path);

/** An iPhone on iOS 15 with a French SIM, from the welcome slides to the sign-in screen. */
async function openSignInOnPhone(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Set before the page loads. The SIM's FR is the country expected later in the Google sign-in
  // bodies.
  await simulatePhone(page, { platform: 'ios', simCountry: 'FR' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/auth\?authScreen=SIGN_IN$/);
  return lines;
}

/**
 * A function, as each test has its own page.
 */
const step2 = (page: Page) => page.locator('vtr-sign-up-step2');

test('a browser has no provider: no social button, no divider, and no country asked for them', async ({ page, emulator }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('vtr-sign-in')).toBeVisible();
  // Matches the buttons by text, so a social button would be found wherever it stood on the
  // screen.
  await expect(page.locator('vtr-auth ion-button', { hasText: /with (Google|Facebook|Apple)/ })).toHaveCount(0);
  // Without exact, "or" would also match inside longer words. toBeHidden passes both for a hidden
  // element and for none.
  await expect(page.getByText('or', { exact: true })).toBeHidden();
  // The list of active countries serves the providers here, so with no provider it must not be
  // requested.
  expect(await requestsTo(emulator, 'pro/activeCountries')).toEqual([]);
});

test.describe('social sign-in on a phone', () => {
  test('offers the three providers above the e-mail form; the seed Trovan\'s Google account signs her in', async ({ page, emulator }) => {
    await openSignInOnPhone(page);
    const buttons = page.locator('.social-buttons ion-button');
    await expect(buttons).toHaveText(['Sign in with Google', 'Sign in with Facebook', 'Sign in with Apple']);
    await expect(page.locator('.divider')).toHaveText('or');
    await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });

    // Scripted before the click, as the app calls the provider as soon as the button is pressed.
    await dialog(page, 'google', { value: { accessToken: CAMILLE_GOOGLE, email: 'trovan@example.com', givenName: 'Camille', familyName: 'Durand' } });
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The provider's givenName and familyName are sent as firstName and lastName. One request is
    // enough, because this account exists.
    expect((await requestsTo(emulator, 'mobileV2/trovan/googleLogin')).map((request) => request.body)).toEqual([
      { accessToken: CAMILLE_GOOGLE, email: 'trovan@example.com', firstName: 'Camille', lastName: 'Durand', country: 'FR' },
    ]);
  });

  test('a new Google account completes step 2: its address, no names, France from the SIM unasked, the token sent again with the birthday', async ({
    page,
    emulator,
  }) => {
    // Keeps the console lines from before the page loaded, for the token search at the end.
    const lines = await openSignInOnPhone(page);
    const messages: string[] = [];
    // Records any dialog and dismisses it, so that an unexpected question fails the check on
    // messages below instead of being silently agreed to.
    page.on('dialog', (shown) => {
      messages.push(shown.message());
      void shown.dismiss();
    });
    // The answer has no names, so neither login body may hold any and step 2 shows no field for
    // them.
    await dialog(page, 'google', { value: { accessToken: NEW_GOOGLE, email: 'hugo.moreau@example.com' } });
    await page.getByRole('button', { name: 'Sign in with Google' }).click();

    await expect(step2(page)).toBeVisible();
    await expect(step2(page).locator('ion-input[name="email"] input')).toHaveValue('hugo.moreau@example.com');
    await expect(step2(page).locator('ion-input[name="firstName"]')).toHaveCount(0);
    await expect(step2(page).locator('ion-select[name="country"]')).toHaveText(/France/);
    await expectAccessible(page);

    await step2(page).locator('ion-input[name="birthday"] input').fill('1995-06-15');
    await step2(page).getByRole('button', { name: 'Sign up' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(messages, 'no country question, no alert').toEqual([]);
    const logins = await requestsTo(emulator, 'mobileV2/trovan/googleLogin');
    // The first login, without a birthday, leads to step 2; the second repeats it with the
    // birthday added, as midnight UTC of the typed day. The token is therefore needed twice and
    // has to be kept between the two.
    expect(logins.map((request) => request.body)).toEqual([
      { accessToken: NEW_GOOGLE, email: 'hugo.moreau@example.com', country: 'FR' },
      { accessToken: NEW_GOOGLE, email: 'hugo.moreau@example.com', country: 'FR', birthday: '1995-06-15T00:00:00.000Z' },
    ]);

    // The provider's token travels in those two bodies only: no address, header or other body, no console line.
    const elsewhere = (await emulator.requests()).filter((request) => request.path !== 'mobileV2/trovan/googleLogin');
    // Whole requests are searched here, bodies included, as no other path may receive the token.
    expect(JSON.stringify(elsewhere)).not.toContain(NEW_GOOGLE);
    // In the two logins the body rightly holds the token, so only query and headers are searched.
    expect(logins.map((request) => JSON.stringify([request.query, request.headers]))).not.toContainEqual(expect.stringContaining(NEW_GOOGLE));
    expect(lines.filter((line) => line.includes(NEW_GOOGLE))).toEqual([]);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain(NEW_GOOGLE);
  });

  test('a new Facebook account without an address reaches step 2 with an empty Email, after a body of its token alone', async ({
    page,
    emulator,
  }) => {
    await openSignInOnPhone(page);
    // No current Facebook session, so the sign-in goes on to the dialog. All four answers are
    // scripted before the click because the app uses them one after the other without a pause.
    await dialog(page, 'facebookStatus', { value: null });
    await dialog(page, 'facebook', { value: { userId: '10930' } });
    await dialog(page, 'facebookToken', { value: NEW_FACEBOOK });
    // An empty profile: it gives no address, hence the empty field in step 2.
    await dialog(page, 'facebookGraph', { value: {} });
    await page.getByRole('button', { name: 'Sign in with Facebook' }).click();

    await expect(step2(page)).toBeVisible();
    await expect(step2(page).locator('ion-input[name="email"] input')).toHaveValue('');
    await expect(step2(page).locator('ion-input[name="firstName"]')).toHaveCount(0);
    // The token travels alone, without even the SIM's FR, which the Google logins do send.
    expect((await requestsTo(emulator, 'mobileV2/trovan/facebookLogin')).map((request) => request.body)).toEqual([
      { accessToken: NEW_FACEBOOK },
    ]);
  });

  test('Apple without a SIM country asks the IP lookup, without the app\'s headers, and sends its country', async ({ page, emulator }) => {
    await openSignInOnPhone(page);
    // The phone started with a French SIM and loses its country only now. The test therefore
    // relies on the app reading the SIM at sign-in and not keeping an earlier value.
    await page.evaluate(() => {
      (window as unknown as { __vtrDevice: { sim: { country: string | null } } }).__vtrDevice.sim.country = null;
    });
    await dialog(page, 'apple', { value: { identityToken: NEW_APPLE, authorizationCode: 'c0de-4f1a', email: 'noah.k2f7@privaterelay.appleid.com' } });
    await page.getByRole('button', { name: 'Sign in with Apple' }).click();

    await expect(step2(page)).toBeVisible();
    // Taking the first request apart from the rest lets the next check prove that there was
    // exactly one lookup.
    const [lookup, ...more] = await requestsTo(emulator, '__geoip');
    expect(more).toEqual([]);
    expect(lookup.method).toBe('GET');
    // No language parameter, no device record, no token: only what the browser itself sends.
    expect(lookup.query).toEqual([]);
    // Header names are compared in lower case. An empty list means that neither the device record
    // nor a token went along.
    expect(Object.keys(lookup.headers).filter((name) => ['user-data', 'authorization'].includes(name))).toEqual([]);
    // With the SIM's country gone, this FR can only come from the lookup.
    expect((await requestsTo(emulator, 'mobileV2/trovan/appleLogin')).map((request) => request.body)).toEqual([
      { accessToken: NEW_APPLE, authorizationCode: 'c0de-4f1a', email: 'noah.k2f7@privaterelay.appleid.com', country: 'FR' },
    ]);
    // Apple's sign-up takes the country it found: no choice.
    await expect(step2(page).locator('ion-select[name="country"]')).toHaveCount(0);
  });

  test('a cancelled Google dialog says so once and sends nothing', async ({ page, emulator }) => {
    await openSignInOnPhone(page);
    // A failure makes the simulated dialog reject with this message, while the toast shows the
    // app's own wording.
    await dialog(page, 'google', { failure: 'The user canceled the sign-in flow.' });
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText('Sorry, we could not sign in with Google. Please try again.');
    // The loading overlay must go after a failure too, or it would block a second try.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\?authScreen=SIGN_IN$/);
    // The failure came before any token existed, so the service hears nothing of it.
    expect(await requestsTo(emulator, 'mobileV2/trovan/googleLogin')).toEqual([]);
  });
});
