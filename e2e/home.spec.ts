/*
 * Drives the home tab in a browser, signed in and as a guest, and checks both what the screen
 * shows and which requests the emulated service recorded. A test signs in, then alternates between
 * scripting the service's next answer, pulling the counters down and reading the cards. The order
 * matters: an answer is scripted before the pull that should receive it, and a pull is followed by
 * a wait for its end before the figures are read. The emulator's request log grows through a test,
 * so checks on it compare against an earlier length or count.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';

/**
 * Serves twice: as the browser's simulated position, and as the values expected back in the device
 * record.
 */
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const STATS = 'mobileV2/trovan/48213/stats';
const TROVAN = 'mobileV2/trovan';
const PLACES = 'mobileV2/favoritePlace';
const AROUND = 'mobileV2/mission/missionsAroundMe';
/**
 * Exactly what one pull must ask for; the test compares it sorted, so the order here is free.
 */
const FOUR = [STATS, TROVAN, PLACES, AROUND];

const home = (page: Page) => page.locator('vtr-home');
/**
 * The name completes a class, so 'cash' reads the value inside `.card-cash`.
 */
const card = (page: Page, name: string) => home(page).locator(`vtr-card-counter.card-${name} .value`);
const aroundMe = (page: Page) => home(page).locator('.around-me');

/**
 * The brand's primary under white text (the around-me card, 3.5:1) and the tab bar's unselected labels, kept as
 * they are, as on the other tabs.
 */
const BRAND_COLOURED = ['.around-me', 'ion-tab-bar'];

/** The app's own requests to the four paths, in order (they carry the device record). */
async function sent(emulator: Emulator): Promise<EmulatorRequest[]> {
  // Paths are compared whole, so a longer path under the same prefix, such as the statistics under
  // the Trovan path, is counted apart.
  return (await emulator.requests()).filter((request) => FOUR.includes(request.path) && 'user-data' in request.headers);
}
const count = async (emulator: Emulator, path: string) => (await sent(emulator)).filter((request) => request.path === path).length;

/**
 * Call it before the action that may raise a dialog. The returned array is live: later dialogs are
 * appended to it, so a test can poll its length.
 */
function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    // Once a listener is registered, Playwright leaves the dialog to it, and an unanswered dialog
    // would block the page.
    void dialog.accept();
  });
  return messages;
}

/**
 * Expects the form to be on screen already. Scoping to `vtr-sign-in` makes it work on a page or in
 * a modal, and keeps the submit button apart from the "Sign in" button that opened the form.
 */
async function fillSignIn(page: Page): Promise<void> {
  await page.locator('vtr-sign-in ion-input[name="email"] input').fill('trovan@example.com');
  await page.locator('vtr-sign-in ion-input[name="password"] input').fill('Vistrel-2027');
  await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Returns only when the dashboard shows the account's name, so callers can read the cards straight
 * away.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await fillSignIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(home(page).locator('.name')).toHaveText('Camille Durand');
}

/**
 * Accessibility checks measure colours as drawn, so a fade still in progress could give false
 * contrast results. An animation that never stops running would make this wait time out.
 */
async function settled(page: Page): Promise<void> {
  await expect(home(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Drags the counters down with the mouse, past the control's 60 px; every pull asks for the statistics. */
async function pull(page: Page, emulator: Emulator): Promise<void> {
  // Taken before the drag, so the check at the end can ask for exactly one more request.
  const asked = (await emulator.requests()).filter((request) => request.path === STATS).length;
  // The previous pull must be over, cancelling included, or the new drag could meet a refresher
  // that is still busy.
  await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing|cancelling)/);
  // A box exists only while the counters are visible; the assertion relies on the dashboard being
  // displayed.
  const box = (await home(page).locator('.counters').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps over 120 px give moves of 10 px each, so the gesture is seen as a gradual drag
  // and ends at twice the needed distance.
  await page.mouse.move(x, y + 120, { steps: 12 });
  await page.mouse.up();
  // Proves that the request was recorded, not that the refresh finished; follow with `pullEnds`
  // before reading results.
  await expect.poll(async () => (await emulator.requests()).filter((request) => request.path === STATS).length).toBe(asked + 1);
}

async function pullEnds(page: Page): Promise<void> {
  await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/, { timeout: 10_000 });
}

test.describe('the home dashboard at Paris', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('shows the seed Trovan’s figures and the missions around, refreshes only what a pull asks for', async ({ page, emulator }) => {
    // Registered before signing in, so the single dialog expected at the end is the only one of
    // the whole test.
    const dialogs = collectDialogs(page);
    await signIn(page);
    await expect(home(page).locator('.level')).toHaveText('Level 3');
    await expect(card(page, 'xp')).toHaveText('1,250');
    await expect(card(page, 'cash')).toHaveText('€15.50');
    await expect(card(page, 'missions')).toHaveText('12');
    await expect(card(page, 'places')).toHaveText('1');
    await expect(aroundMe(page)).toContainText('9 missions');
    await expect(aroundMe(page)).toContainText('within');
    await expect(aroundMe(page)).toContainText('10 km');
    await expect(aroundMe(page).locator('.around-pay')).toHaveText('€60.50');
    await expect(home(page).locator('.rating-card')).toContainText('How are we doing?');

    // The position travels in the device record, not in the query.
    const [around, ...more] = (await sent(emulator)).filter((request) => request.path === AROUND);
    // An empty remainder means one request at most; with none at all, the next line would fail on
    // an undefined value.
    expect(more).toEqual([]);
    // Only `lc` may appear in the query; any other key, a latitude for instance, would be left in
    // the list and fail.
    expect(around.query.filter(([key]) => key !== 'lc')).toEqual([]);
    // Matches the two coordinates and lets the record hold other fields.
    expect(JSON.parse(around.headers['user-data'])).toMatchObject(PARIS);
    // The sign-in brought the account.
    expect(await count(emulator, TROVAN)).toBe(0);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // Entering the tab again asks nothing.
    const before = (await sent(emulator)).length;
    await page.getByRole('tab', { name: 'Missions' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // A request that must not happen cannot be polled for, so the test gives a late one half a
    // second to appear.
    await page.waitForTimeout(500);
    expect((await sent(emulator)).slice(before)).toEqual([]);

    // A pull asks for all four, once each.
    await pull(page, emulator);
    await pullEnds(page);
    // Nothing was added since `before`, as just checked, so the slice holds this pull alone. Both
    // sides are sorted because the four may arrive in any order, and the copy keeps `sort` from
    // reordering the shared constant.
    await expect.poll(async () => (await sent(emulator)).slice(before).map((request) => request.path).sort()).toEqual([...FOUR].sort());

    await emulator.script({ method: 'GET', path: AROUND, status: 200, body: { countMissions: 1, sumRemuneration: 4.5 } });
    await pull(page, emulator);
    await pullEnds(page);
    await expect(aroundMe(page)).toContainText('1 mission');
    // Needed because "1 missions" also contains "1 mission", so the line above would accept a
    // wrong plural.
    await expect(aroundMe(page)).not.toContainText('1 missions');
    await expect(aroundMe(page).locator('.around-pay')).toHaveText('€4.50');

    await emulator.script({ method: 'GET', path: AROUND, status: 200, body: { countMissions: 0, sumRemuneration: 0 } });
    await pull(page, emulator);
    await pullEnds(page);
    // With a count of zero the card is removed altogether, not shown with €0.
    await expect(aroundMe(page)).toHaveCount(0);

    // A failed statistics fetch is told once; the figures stay and the pull still ends.
    await emulator.script({ method: 'GET', path: STATS, status: 500, body: { status: 500, error: 'Internal Server Error' } });
    // The pull helper still passes here, since it counts requests whatever their answer.
    await pull(page, emulator);
    await pullEnds(page);
    await expect.poll(() => dialogs.length).toBe(1);
    // Leaves time for a second dialog, which the length check after it would catch.
    await page.waitForTimeout(300);
    expect(dialogs).toHaveLength(1);
    await expect(card(page, 'cash')).toHaveText('€15.50');
    await expect(card(page, 'missions')).toHaveText('12');
  });

  test('a counter card opens its page above the dashboard, and back', async ({ page }) => {
    // The messages are not read here; the call only keeps a dialog from stopping the test.
    collectDialogs(page);
    await signIn(page);
    await home(page).locator('vtr-card-counter.card-cash').click();
    await expect(page).toHaveURL(/\/tabs\/home\/wallet$/);
    await page.locator('vtr-wallet ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await aroundMe(page).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
  });
});

test.describe('the home dashboard without a position', () => {
  test('shows no around-me card, and a pull ends without it', async ({ page, emulator }) => {
    collectDialogs(page);
    await signIn(page);
    // Waits for the first figures, so the pull starts from a loaded dashboard.
    await expect(card(page, 'places')).toHaveText('1');
    await pull(page, emulator);
    await pullEnds(page);
    await expect(aroundMe(page)).toHaveCount(0);
    expect(await count(emulator, AROUND)).toBe(0);
    // One request from the first display and one from the pull.
    expect(await count(emulator, STATS)).toBe(2);
  });
});

test.describe('the guest home', () => {
  test('lists what an account gives; "Sign in" as the seed Trovan reaches the dashboard without asking for the account', async ({
    page,
    emulator,
  }) => {
    collectDialogs(page);
    await page.goto('/');
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/home-empty$/);
    const guest = page.locator('vtr-home-empty-state');
    await expect(guest.getByRole('heading', { name: 'This is your home page' })).toBeVisible();
    // An array requires exactly these four items, in this order.
    await expect(guest.locator('ion-item')).toHaveText([
      'All about you and your profile',
      'Your progression and rewards',
      'Your wallet and payments',
      'Your history of completed missions',
    ]);
    // The two buttons keep the medium and success colours the screen is drawn with.
    await expectAccessible(page, { exclude: ['vtr-home-empty-state .actions ion-button', 'ion-tab-bar'] });

    await guest.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.locator('ion-modal vtr-sign-in')).toBeVisible();
    // The same helper as on the sign-in page, here filling the form inside the modal.
    await fillSignIn(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home(page).locator('.name')).toHaveText('Camille Durand');
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(card(page, 'cash')).toHaveText('€15.50');
    // Nothing of the closed modal keeps the dashboard from assistive technologies.
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    // Looks at the whole log, without the device-record filter, and pairs each path with its
    // method, so only a GET of the account is ruled out.
    const paths = (await emulator.requests()).map((request) => `${request.method} ${request.path}`);
    expect(paths).not.toContain(`GET ${TROVAN}`);
  });
});
