/*
 * Walks through the wallet as a signed-in user: the cash and its conditions, a payment request, a
 * yearly certificate and the list of receipts. Tests sign in from the start page, open the wallet
 * from the home tab, act, then compare the page, the browser dialogs and the emulator's request
 * log. Answers that the seed data does not give are scripted on the emulator before the action
 * that asks for them. The clock is fixed before the app is opened, and browser dialogs are
 * accepted by a listener that the tests set first.
 */
import type { Locator, Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';

const EMULATOR_URL = 'http://localhost:3100/';
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const SEED = { id: 48213, email: 'trovan@example.com', password: 'Vistrel-2027', token: 'vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60' };
const OTHER = { id: 51077, email: 'julien.martin@example.com', password: 'Lyon-Presquile-9' };
/**
 * These paths have no leading slash, as the emulator logs and matches them; the base address ends
 * with one, so the two can be joined directly.
 */
const STATS = `mobileV2/trovan/${SEED.id}/stats`;
const REQUEST = `mobileV2/trovan/${SEED.id}/requestPayment`;
const CERTIFICATE = `mobileV2/trovan/${SEED.id}/sendPaymentCertificate`;
const HISTORY = `mobileV2/trovan/${SEED.id}/paymentHistory`;
const RECEIPT = `mobileV2/trovan/${SEED.id}/sendPayoutReceipt`;

/** The brand's primary under white text or on white (header, buttons, tab bar), kept as it is on every page. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar', '.request-button', '.receipts-button', '.certificate-button'];
/** The framework's own popover of a choice list names its options in ways axe does not follow. */
const SELECT_POPOVER = 'ion-popover';

const card = (page: Page) => page.locator('vtr-trovan-rewards');
const requestButton = (page: Page) => card(page).locator('ion-button.request-button');

/** Accepts every browser dialog, keeping its text. */
function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/**
 * Apart from signIn because it loads no page: a test can change accounts while the app keeps
 * running.
 */
async function fillSignIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.locator('vtr-sign-in ion-input[name="email"] input').fill(who.email);
  await page.locator('vtr-sign-in ion-input[name="password"] input').fill(who.password);
  await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
}

async function signIn(page: Page, who: { email: string; password: string } = SEED): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await fillSignIn(page, who);
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function openWallet(page: Page): Promise<void> {
  await page.locator('vtr-home vtr-card-counter.card-cash').click();
  await expect(page).toHaveURL(/\/tabs\/home\/wallet$/);
  await expect(card(page)).toBeVisible();
}

/**
 * Contrast is measured on the colours as drawn, so a page still fading in would fail the
 * accessibility check.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Reads the log once, without waiting. Call it after something visible has shown that the request
 * was answered.
 */
async function sent(emulator: Emulator, path: string) {
  return (await emulator.requests()).filter((request) => request.path === path);
}

/** A request's query without the language every request carries. */
const own = (query: [string, string][]) => query.filter(([key]) => key !== 'lc');

/**
 * Either sign counts. An attribute present with an empty value also means disabled, since only a
 * missing one gives null.
 */
async function disabled(button: Locator): Promise<boolean> {
  return (await button.getAttribute('aria-disabled')) === 'true' || (await button.getAttribute('disabled')) !== null;
}

async function expectEnabled(button: Locator, enabled: boolean): Promise<void> {
  await expect.poll(() => disabled(button)).toBe(!enabled);
}

test.describe('the wallet', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    // Fixes the date but lets timers run. The certificate years offered further down, 2026 and
    // 2025, follow from it.
    await page.clock.setFixedTime(new Date('2027-01-05T10:00:00Z'));
  });

  test('shows the seed Trovan’s cash, its conditions and what was paid; scripted figures are rounded as shown', async ({ page, emulator }) => {
    collectDialogs(page);
    await signIn(page);
    await openWallet(page);
    await expect(card(page).locator('.wallet-gross')).toHaveText('€15.50');
    // The net line is missing here and appears below, once a withholding percentage is scripted.
    await expect(card(page).locator('.net')).toHaveCount(0);
    await expect(card(page).locator('.note.failed')).toContainText('WARNING - We couldn');
    await expect(card(page).locator('.note.minimum, .note.waiting')).toHaveCount(0);
    await expect(card(page).locator('.paid-net')).toHaveText('€186.20');
    await expect(card(page).locator('.provider-logo')).toBeVisible();
    await expectEnabled(requestButton(page), false);
    await card(page).locator('ion-checkbox.terms-checkbox').click();
    await expectEnabled(requestButton(page), true);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // Entered again, the figures are asked again: 20 % withheld of 10.1 + 2.4.
    const seed = (await (await fetch(`${EMULATOR_URL}${STATS}`, { headers: { authorization: `Bearer ${SEED.token}` } })).json()) as {
      rewardStats: Record<string, unknown>;
    };
    // Copies the real figures and changes three, so the rest of the answer keeps the form the app
    // expects.
    await emulator.script({
      method: 'GET',
      path: STATS,
      status: 200,
      body: { ...seed, rewardStats: { ...seed.rewardStats, withholdingPercentage: 20, toDo: 10.1, failed: 2.4 } },
    });
    // Leaves by the back button and enters again without a reload, so figures kept in memory from
    // the first visit would show up as wrong amounts.
    await page.locator('vtr-wallet ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openWallet(page);
    // The gross is 10.1 + 2.4 = 12.5; 20 % of it is 2.50, which leaves 10.00.
    await expect(card(page).locator('.withholding .amount')).toHaveText('€2.50');
    await expect(card(page).locator('.net .amount')).toHaveText('€10.00');
    await expect(card(page).locator('.note.withholding-note')).toContainText('20% withholding taxes');
    await expect(card(page).locator('.note.failed')).toBeVisible();
    await expect(card(page).locator('.note.minimum')).toHaveCount(0);
    // Entering again clears the box, so the terms need a new tick before the button is enabled.
    await card(page).locator('ion-checkbox.terms-checkbox').click();
    await expectEnabled(requestButton(page), true);
  });

  test('a double click requests once and congratulates; the request stays processed after a reload', async ({ page, emulator }) => {
    collectDialogs(page);
    await signIn(page);
    await openWallet(page);
    await card(page).locator('ion-checkbox.terms-checkbox').click();
    await expectEnabled(requestButton(page), true);
    // The second click follows at once, before the first request can be relied on to have been
    // answered; the log must still hold one request.
    await requestButton(page).dblclick();
    const modal = page.locator('ion-modal vtr-rate-app-modal');
    await expect(modal).toContainText('Congratulations!');
    await expect(modal).toContainText('You will receive your cash very soon');
    expect(await sent(emulator, REQUEST)).toHaveLength(1);
    await expect(card(page).locator('.payment-requested')).toHaveText('Your payment is being processed...');
    await expect(requestButton(page)).toHaveCount(0);

    // Drops what the page held in memory. The session survives, so the home tab opens without a
    // new sign-in, and the wallet must still know of the request.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openWallet(page);
    await expect(card(page).locator('.payment-requested')).toHaveText('Your payment is being processed...');
    await expect(requestButton(page)).toHaveCount(0);
    expect(await sent(emulator, REQUEST)).toHaveLength(1);
  });

  test('a refusal or a server failure tells its message, congratulates nobody and frees the button', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    await signIn(page);
    await openWallet(page);
    await card(page).locator('ion-checkbox.terms-checkbox').click();

    await emulator.script({ method: 'POST', path: REQUEST, status: 428, body: { errorType: 'MISSING_PROFILE_DATA', details: 'Missing payment information: <b>IBAN</b>' } });
    await requestButton(page).click();
    // The tags of the scripted details must be gone from the dialog's text. Comparing the whole
    // array also rules out a second message.
    await expect.poll(() => dialogs).toEqual(['Missing payment information: IBAN']);
    // Enabled without ticking the terms again: a failed request leaves them accepted.
    await expectEnabled(requestButton(page), true);

    await emulator.script({ method: 'POST', path: REQUEST, status: 500, body: { status: 500, error: 'Internal Server Error' } });
    await requestButton(page).click();
    // The array still holds the refusal, so the server failure is the second message, at index 1.
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs[1]).toContain('Sorry, an unexpected error occurred');
    await expectEnabled(requestButton(page), true);
    // Checked after both failures, so it covers the refusal as well.
    await expect(page.locator('ion-modal vtr-rate-app-modal')).toHaveCount(0);
    await expect(card(page).locator('.payment-requested')).toHaveCount(0);
  });

  test('without an IBAN the missing details are listed and nothing is sent', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    const account = await (await fetch(`${EMULATOR_URL}mobileV2/trovan`, { headers: { authorization: `Bearer ${SEED.token}` } })).json();
    // Must be scripted before signing in, because the app receives the account with that answer.
    // Only the IBAN differs from the seed account, and its own token is kept so that later calls
    // are still accepted.
    await emulator.script({
      method: 'POST',
      path: 'mobileV2/trovan/signIn',
      status: 200,
      body: { authenticationToken: SEED.token, hasPassword: true, account: { ...account, iban: null } },
    });
    await signIn(page);
    await openWallet(page);
    await card(page).locator('ion-checkbox.terms-checkbox').click();
    await requestButton(page).click();
    await expect.poll(() => dialogs).toEqual(['Please fill in your payment information:\nIBAN']);
    // The dialog's "Fill in" leads to the profile.
    await expect(page).toHaveURL(/\/tabs\/home\/profile$/);
    expect(await sent(emulator, REQUEST)).toEqual([]);
  });

  test('a certificate of 2025 is sent once to the Trovan’s address', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    await signIn(page);
    await openWallet(page);
    const button = card(page).locator('ion-button.certificate-button');
    await expectEnabled(button, false);
    await card(page).locator('ion-select').click();
    // The options are drawn in a popover outside the card, so they are looked up from the page.
    const options = page.locator('ion-popover ion-radio');
    await expect(options).toHaveText(['2026', '2025']);
    await settled(page);
    await expectAccessible(page, { exclude: [...BRAND_COLOURED, SELECT_POPOVER] });
    await options.filter({ hasText: '2025' }).click();
    // The popover lies over the page and must be gone before the button beneath can be clicked.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectEnabled(button, true);
    await button.dblclick();
    await expect.poll(() => dialogs).toEqual(['Your certificate has been sent to trovan@example.com']);
    const posts = await sent(emulator, CERTIFICATE);
    // One pair for two clicks, and the year as the only parameter besides the language.
    expect(posts.map((post) => [post.method, own(post.query)])).toEqual([['POST', [['year', '2025']]]]);
  });

  test('receipts: a page of 30, the next one on scrolling, a receipt by e-mail; the next Trovan never sees them', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    await signIn(page);
    await openWallet(page);
    await card(page).getByRole('button', { name: 'My payment receipts' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/wallet\/payment-proofs$/);
    const proofs = page.locator('vtr-payment-proofs');
    const rows = proofs.locator('ion-item.payout');
    await expect(rows).toHaveCount(30);
    await expect(rows.first().locator('.payout-date')).toHaveText('18 Dec 2026');
    await expect(rows.first().locator('.payout-amount')).toHaveText('€4.00');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // The Ionic content element scrolls by its own method; a duration of 0 jumps to the end, which
    // makes the infinite scroll ask for the next page.
    await proofs.locator('ion-content').evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
    await expect(rows).toHaveCount(31);
    await expect(rows.last().locator('.payout-amount')).toHaveText('£12.40');
    // The second page brought a single row, 30 + 1 = 31, and the scroll element is then removed,
    // so no third page is asked for.
    await expect(proofs.locator('ion-infinite-scroll')).toHaveCount(0);
    expect((await sent(emulator, HISTORY)).map((request) => (request.body as { page: number }).page)).toEqual([1, 2]);

    await rows.first().getByRole('button', { name: 'Email' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your receipt has been sent to your mailbox');
    const receipts = await sent(emulator, RECEIPT);
    expect(receipts.map((request) => own(request.query))).toEqual([[['rewardPayoutId', '77030']]]);

    // Signed out, the next Trovan's slow list starts empty.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.locator('vtr-settings').getByText('Sign out').click();
    // Signing out asks through a browser dialog, accepted by the listener. It is the first
    // message, as the receipt was confirmed by a toast.
    await expect.poll(() => dialogs.length).toBe(1);
    await expect(page.locator('vtr-settings').getByText('Sign in')).toBeVisible();
    await page.locator('vtr-settings').getByText('Sign in').click();
    // signIn would load the page anew and clear its memory, hiding the very leftovers this part
    // looks for.
    await fillSignIn(page, OTHER);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The two-second delay leaves time to look at the list before its answer arrives.
    await emulator.script({ method: 'POST', path: `mobileV2/trovan/${OTHER.id}/paymentHistory`, status: 200, delayMs: 2000, body: [
      { rewardPayoutId: 77501, updated: '2026-11-04T08:00:00.000Z', amount: 8, currency: 'EUR' },
    ] });
    await openWallet(page);
    await card(page).getByRole('button', { name: 'My payment receipts' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/wallet\/payment-proofs$/);
    const others = page.locator('vtr-payment-proofs ion-item.payout');
    await expect(page.locator('vtr-payment-proofs')).toBeVisible();
    // A plain count, since an expectation that retries would wait for leftover rows to vanish and
    // then pass.
    expect(await others.count()).toBe(0);
    // Still within the 2000 ms delay, so the second count also catches old rows that would be
    // drawn late.
    await page.waitForTimeout(1000);
    expect(await others.count()).toBe(0);
    await expect(others).toHaveCount(1);
    await expect(others.first().locator('.payout-amount')).toHaveText('€8.00');
  });
});
