import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { signIn as signInTrovan } from './sign-in';

/**
 * Used for the browser's position and for the query of `superOfferEnd`, so both ask about the same
 * place.
 */
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const RECOMMENDEES = 'mobileV2/sponsorship/offerAndRecommendees';
const DECLARE = 'mobileV2/sponsorship/declareSponsor';
const SPONSOR = 'mobileV2/sponsorship/offerAndSponsor';
/**
 * The `lc` value goes with the `en-US` locale set for these tests; changing one means changing the
 * other.
 */
const LINK = 'https://www.vistrel.com/invitation/CAMILLE7K2Q?lc=en_US';

/** White on the brand's primary (headers, buttons, tab bar), kept as it is on every page. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar', 'vtr-price-box', 'ion-footer ion-button'];

// Applies to every test here. The clipboard permissions are what let the tests read back what the
// page copied.
test.use({ geolocation: PARIS, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], locale: 'en-US' });

/**
 * Takes the last match, because Playwright refuses to act on a locator that matches several
 * elements.
 */
const viewer = (page: Page) => page.locator('vtr-sponsorships-viewer').last();

/**
 * Waits for running animations to end before the check, so that contrast is measured on final
 * colours and not on a half-faded overlay.
 */
async function settledAndAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expectAccessible(page, { exclude: BRAND_COLOURED });
}

async function signIn(page: Page): Promise<void> {
  // Set before the app loads, so its first reading of the date is already the fixed one. Timers
  // keep running, so waits and animations still work; the test process itself keeps the real time.
  await page.clock.setFixedTime(new Date('2027-01-01T10:00:00Z'));
  await signInTrovan(page);
}

/**
 * For a signed-in account only: a guest is sent to `/tabs/social-empty` and would fail the address
 * check. The visible sentence tells that the offer has been displayed.
 */
async function openTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Invitations' }).click();
  await expect(page).toHaveURL(/\/tabs\/social$/);
  await expect(viewer(page).locator('.sentence')).toBeVisible();
}

/**
 * Reads once, without retrying, so wait for the toast that confirms the copy before calling it.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const sent = async (emulator: Emulator, path: string) => (await emulator.requests()).filter((request) => request.path === path);
const toast = (page: Page) => page.locator('ion-toast').last();

/** The super offer the emulator runs for every list: its end written day/month/year. */
async function superOfferEnd(): Promise<string> {
  // Fetched from the test process, not the page, so the expected date follows the service's data
  // and needs no fixed value here.
  const listed = await (await fetch(`http://localhost:3100/mobileV2/mission/listAvailable?latitude=${PARIS.latitude}&longitude=${PARIS.longitude}`)).json();
  const end = new Date(listed.superSponsorship.endDate);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added 1: for the fifth of March, 5 becomes "05" and 2 + 1
  // becomes "03". The day is the one in the test process's time zone.
  return `${two(end.getDate())}/${two(end.getMonth() + 1)}/${end.getFullYear()}`;
}

test.describe('invitations tab', () => {
  test('copies the code, lists the friends, explains the rules and shares the invitation', async ({ page, emulator }) => {
    await signIn(page);
    await openTab(page);
    // Read once and reused for the sentence and for both shared messages, which must all name the
    // same day.
    const end = await superOfferEnd();
    await expect(viewer(page).locator('.sentence')).toHaveText(`Sponsor a friend and receive €10 each if they complete their first mission in store before the ${end}`);
    await expect(viewer(page).locator('img.gift')).toHaveAttribute('src', 'assets/img/super-sponsorship-gift.svg');
    await expect(viewer(page).locator('.sponsorships ion-item h2')).toHaveText(['Inès Bernard', 'Hugo Lefèvre', 'Manon Roux']);
    await expect(viewer(page).locator('.sponsorships .status')).toHaveText(['Waiting for registration', 'Waiting for mission', 'Confirmed']);
    await expect(viewer(page).locator('.sponsorships .confirmed')).toHaveCount(1);
    // Indexes start at 0, so this is the third friend. With the count of one above, it proves that
    // no other friend is marked confirmed.
    await expect(viewer(page).locator('.sponsorships ion-item').nth(2).locator('.confirmed')).toHaveCount(1);
    await settledAndAccessible(page);

    // The code, tapped: on the clipboard, then the toast.
    await viewer(page).locator('.code').click();
    await expect(toast(page)).toHaveText('Code successfully copied to clipboard');
    expect(await clipboard(page)).toBe('CAMILLE7K2Q');

    // The rules, from the information icon.
    await viewer(page).getByRole('button', { name: 'More info' }).click();
    const rules = page.locator('ion-popover vtr-display-offer-and-sponsor');
    await expect(rules).toContainText('People you may sponsor');
    await expect(rules).toContainText('a certain amount of money');
    await expect(rules).not.toContainText('Super sponsorship');
    // Run with the popover open, so that the overlay is checked as well as the page.
    await settledAndAccessible(page);
    await page.keyboard.press('Escape');
    // The popover must be gone before the next click, which it would otherwise intercept.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // Share with a share sheet: the emoji message and the link.
    await page.evaluate(() => {
      const shared: unknown[] = [];
      // Kept on `window` because each `evaluate` runs on its own; a later call finds the recorded
      // data there.
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Defines an own property on `navigator`, configurable so that it can be deleted later in
      // the test. The function records the data and returns a resolved promise, as a completed
      // share would.
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    // Compares the whole list, so a second share or an extra field would fail too.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      {
        title: '\u{1F917}\u{1F381} Camille gives you a €5 Vistrel bonus',
        text: `\u{1F4B8}\u{1F4B0}\u{1F911} I give you a €5 Vistrel bonus for your first mission in store completed before the ${end}! A really easy way to make money on your free time. My code: CAMILLE7K2Q.`,
        url: LINK,
      },
    ]);

    // Without a share sheet (Chromium on Linux), the message and the link go to the clipboard.
    await page.evaluate(() => delete (navigator as unknown as { share?: unknown }).share);
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    // The text differs from the earlier copy's toast, so a leftover toast cannot satisfy this
    // wait.
    await expect(toast(page)).toHaveText('Invitation copied to clipboard');
    expect(await clipboard(page)).toBe(
      `\u{1F4B8}\u{1F4B0}\u{1F911} I give you a €5 Vistrel bonus for your first mission in store completed before the ${end}! A really easy way to make money on your free time. My code: CAMILLE7K2Q.\n${LINK}`,
    );
    // Only a minimum is required; the test does not depend on how often the list is loaded.
    expect((await sent(emulator, RECOMMENDEES)).length).toBeGreaterThanOrEqual(1);
  });

  test('declares a received code once, shows the gift, and the code entry is gone', async ({ page, emulator }) => {
    await signIn(page);
    await openTab(page);
    await viewer(page).locator('ion-input input').fill('JULIEN3X8M');
    // Two quick clicks on purpose: the check on the recorded declarations below expects a single
    // one.
    await viewer(page).getByRole('button', { name: 'Submit' }).dblclick();
    const gift = page.locator('ion-modal vtr-sponsorship-gift-modal');
    await expect(gift.locator('.offer p')).toHaveText('Julien M. offers you €5');
    // A regular expression is matched against the text without whitespace being normalised, so
    // `\s` accepts the line breaks around the amount.
    await expect(gift.locator('.more')).toHaveText(/You will earn\san additional €5\son your first mission in a store/);
    await settledAndAccessible(page);
    // Each request yields one key and value pair, so a list of one pair proves both the code sent
    // and the single call.
    expect((await sent(emulator, DECLARE)).map((r) => r.query.find(([key]) => key === 'sponsorRecommendationCode'))).toEqual([
      ['sponsorRecommendationCode', 'JULIEN3X8M'],
    ]);
    expect(await sent(emulator, SPONSOR)).toEqual([]);
    await gift.getByRole('button', { name: 'Great, thanks Julien M. :)' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Checked before any reload: the page drops the code entry by itself once the declaration
    // succeeds.
    await expect(viewer(page).locator('.declare')).toHaveCount(0);
    // The service says so too, after a new start.
    await page.reload();
    // No new sign-in is needed, as the session survives the reload.
    await openTab(page);
    // Waiting for the code first matters: the absence checked next would also hold on a page still
    // loading.
    await expect(viewer(page).locator('.code')).toHaveText('CAMILLE7K2Q');
    await expect(viewer(page).locator('.declare')).toHaveCount(0);
  });

  test('a code from another country: the dialog, its More info shows the rules on top, the code kept', async ({ page, emulator }) => {
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      // The dialog must be answered, as the page stays blocked until then; the popover is looked
      // for only afterwards.
      void dialog.accept();
    });
    await signIn(page);
    await openTab(page);
    await viewer(page).locator('ion-input input').fill('OLIVER9T4B');
    await viewer(page).getByRole('button', { name: 'Submit' }).click();
    // Comparing the whole list also rules out a second dialog.
    await expect.poll(() => messages).toEqual(['We are sorry, but you cannot be sponsored by someone who is from another country than yours.']);
    const popover = page.locator('ion-popover.popover-on-top');
    await expect(popover.locator('vtr-display-offer-and-sponsor')).toContainText('Also, you can only invite people who live in the same country as you.');
    await settledAndAccessible(page);
    await page.keyboard.press('Escape');
    // The refused code stays in the field, so the user can correct it without typing it again.
    await expect(viewer(page).locator('ion-input input')).toHaveValue('OLIVER9T4B');
    await expect(viewer(page).locator('.declare')).toBeVisible();
    expect((await sent(emulator, DECLARE)).length).toBe(1);
  });

  test('a guest is offered an account, and lands on the invitations after signing in', async ({ page }) => {
    await page.goto('/');
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await page.getByRole('tab', { name: 'Invitations' }).click();
    await expect(page).toHaveURL(/\/tabs\/social-empty$/);
    const guest = page.locator('vtr-social-empty-state');
    await expect(guest.locator('h1')).toHaveText('This is your social page');
    await expect(guest.locator('ion-label')).toHaveText(['Invite your friends', 'Get money for their first mission']);
    // Written out here instead of calling `settledAndAccessible`, because this page needs a longer
    // list of exclusions.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    // The two buttons keep the medium and success colours the guest pages are drawn with.
    await expectAccessible(page, { exclude: [...BRAND_COLOURED, 'vtr-social-empty-state .actions ion-button'] });
    await guest.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('vtr-sign-in ion-input[name="email"] input').fill('trovan@example.com');
    await page.locator('vtr-sign-in ion-input[name="password"] input').fill('Vistrel-2027');
    await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
    // Signing in from the guest page leads to the invitations, not to the home tab.
    await expect(page).toHaveURL(/\/tabs\/social$/);
    await expect(viewer(page).locator('.code')).toHaveText('CAMILLE7K2Q');
  });
});

test.describe('invitations modal of a store visit', () => {
  test('without a super offer: the visit’s sentence and the visit in the link, no friends nor code entry', async ({ page, emulator }) => {
    await signIn(page);
    // Scripted before the visit is opened. The answer holds a friend and allows declaring a
    // sponsor, so their absence from the modal below comes from the modal itself and not from
    // missing data.
    await emulator.script({
      method: 'GET',
      path: RECOMMENDEES,
      status: 200,
      times: 5,
      body: { offer: { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: null }, sponsorships: [{ recommendee: { name: 'Hugo L.' }, status: 'REGISTERED' }], canDeclareSponsor: true },
    });
    await page.getByRole('tab', { name: 'Missions' }).click();
    // Several cards may name this store; the first is enough, and the link check at the end
    // accepts either of two visits.
    await page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Monoprix Hôtel de Ville' }).first().click();
    await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
    // The first store's explanation comes first.
    await page.locator('vtr-first-geobased-mission-modal').getByRole('button', { name: 'Ok' }).click();
    // The explanation must have closed before the page's Share button can be clicked, and the next
    // modal is then the only one.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('vtr-geobased-details').getByRole('button', { name: 'Share' }).click();
    const modal = page.locator('ion-modal vtr-invitations-modal');
    // The €10 is the scripted `sponsorBonus`; the shared message further down offers the friend
    // the `recommendeeBonus` of €5.
    await expect(modal.locator('.sentence')).toHaveText(
      'You have a friend close to Monoprix Hôtel de Ville. Sponsor them and receive €10 each after they complete the mission',
    );
    await expect(modal.locator('.sponsorships')).toHaveCount(0);
    await expect(modal.locator('.declare')).toHaveCount(0);
    await settledAndAccessible(page);
    await page.evaluate(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    await modal.getByRole('button', { name: 'Share' }).click();
    // Polls until exactly one share is recorded, then reads it in a second call, since the poll
    // itself gives back no value.
    const shared = await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: { text: string; url: string }[] }).__shared.length))
      .toBe(1)
      .then(() => page.evaluate(() => (window as unknown as { __shared: { text: string; url: string }[] }).__shared[0]));
    expect(shared.text).toMatch(/^\u{1F4B8}\u{1F4B0}\u{1F911} A [\d.]+ Vistrel missions at Monoprix Hôtel de Ville, 52 rue de Rivoli! .* Plus I give you a €5 bonus with my code: CAMILLE7K2Q$/u);
    // Accepts mission 90101 or 90102, and the closing `$` refuses a list of several.
    expect(shared.url).toMatch(/^https:\/\/www\.vistrel\.com\/invitation\/CAMILLE7K2Q\?lc=en_US&missionIds=9010[12]$/);
    expect((await sent(emulator, RECOMMENDEES)).length).toBeGreaterThanOrEqual(1);
  });
});
