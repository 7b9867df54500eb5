/*
 * Walks the booking of an at-home visit through the app in a browser, against an emulator that
 * records the requests it receives and can be told how to answer. The helpers carry a test from
 * the welcome slides to the Missions tab, into a visit found by its title, and through the mission
 * terms. The test then reads the recorded requests to show how many bookings left the app and with
 * which missions. Refusals are scripted before the press that should meet them, and dialog
 * listeners are attached before a dialog is due, since Playwright dismisses a dialog that has no
 * listener.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Titles as the cards show them. `hasText` ignores case but not accents, and the same text must
 * appear on the card in the tab and on the details page.
 */
const KITCHEN = 'Équipement de votre cuisine';
const COOLING_DOWN = 'Panel du mois — vos courses';
/**
 * No leading slash: `sent` compares it with the recorded path by strict equality.
 */
const BOOK = 'mobileV2/mission/book';

/**
 * These locators are resolved again at each use, so they can be built before the element exists
 * and still hold after a reload.
 */
const tab = (page: Page) => page.locator('vtr-missions');
const details = (page: Page) => page.locator('vtr-at-home-details');
const sheet = (page: Page) => page.locator('vtr-specific-terms-modal');

/**
 * Brand colours kept as they are: the headers' white on the theme's primary, the success fills under white text
 * (price box, "Start"), the primary buttons and links of the sign-in and terms modals, and the server's own colours in
 * the description; the tab bar's labels are its own matter.
 */
const BRAND_COLOURED = {
  exclude: [
    'ion-tab-bar',
    PRIMARY_BUTTONS,
    'vtr-auth-modal u',
    'vtr-terms-modal .terms a',
    // The mission terms sheet's colours are the sheet's own matter.
    'vtr-specific-terms-modal',
    'ion-header',
    'vtr-price-box',
    'vtr-not-geolocated-visit-card',
    'vtr-geolocated-visit-card',
    'vtr-available-bonus-banner',
    'vtr-super-sponsorship-card',
    'vtr-mission-details .description',
    'ion-footer ion-button[color="success"]',
  ],
};

/**
 * Resolves once nothing in the document is animating; paused or finished animations do not hold it
 * back, and a page without animations passes at once. An endless animation would keep it waiting
 * until the timeout.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * The wait comes first so that the check reads the page at rest, not halfway through a fade or a
 * slide.
 */
async function checkAccessible(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page, BRAND_COLOURED);
}

/** The app's own requests to a path (they carry the device record). */
const sent = async (emulator: Emulator, path: string, method = 'POST'): Promise<EmulatorRequest[]> =>
  (await emulator.requests()).filter((r) => r.path === path && r.method === method && 'user-data' in r.headers);

/** Answers every browser dialog with the given choice, keeping their messages. */
function answerDialogs(page: Page, accept = true): string[] {
  // Returned empty and filled later by the listener, so the caller holds a live list. Call this
  // once per page: a second listener would try to answer a dialog that is already handled, which
  // Playwright rejects.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    // An open dialog blocks the page, so each one has to be answered here, whichever choice the
    // test wants.
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  return messages;
}

/**
 * Leaves the page on the Missions tab, where `openVisit` starts. Waiting for Home first keeps the
 * tab press from racing the navigation that follows the sign-in.
 */
async function signInFromWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await fillSignIn(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
}

/**
 * Works on the sign-in page and in the sign-in modal, as both hold a `vtr-sign-in`. It returns
 * right after the press, because what to wait for next differs between the two.
 */
async function fillSignIn(page: Page): Promise<void> {
  await page.locator('vtr-sign-in ion-input[name="email"] input').fill('trovan@example.com');
  await page.locator('vtr-sign-in ion-input[name="password"] input').fill('Vistrel-2027');
  await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
}

async function openVisit(page: Page, title: string): Promise<void> {
  // The title must narrow the cards down to one: Playwright refuses to click a locator that
  // matches several.
  await tab(page).locator('vtr-not-geolocated-visit-card', { hasText: title }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-at-home$/);
  // The address is the same whichever visit is open, so the title is what shows that the right one
  // was opened.
  await expect(details(page).locator('vtr-mission-details')).toContainText(title);
}

/** "Start", then both mission terms ticked and confirmed. */
async function startAndConfirm(page: Page): Promise<void> {
  await details(page).getByRole('button', { name: 'Start' }).click();
  await acceptMissionTerms(page);
}

/**
 * Call it once something has made the sheet open. "Confirm" has to stay off with no box ticked and
 * with one, and the call returns only when the sheet has left the page, so that a later call
 * cannot take the closing sheet for a new one.
 */
async function acceptMissionTerms(page: Page): Promise<void> {
  const confirm = sheet(page).getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  const boxes = sheet(page).locator('ion-checkbox');
  await expect(boxes).toHaveCount(2);
  await boxes.nth(0).click();
  await expect(confirm).toBeDisabled();
  await boxes.nth(1).click();
  await confirm.click();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('booking an at-home visit', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('the seed Trovan books both missions once, after ticking both terms, and the realization page opens', async ({ page, emulator }) => {
    await signInFromWelcome(page);
    await openVisit(page, KITCHEN);
    // Polled, since the page can be open before its request is recorded. Both missions travel in
    // this one request as a repeated `missionIds` key: text in the query here, numbers in the
    // booking's body below.
    await expect.poll(async () => (await sent(emulator, 'mobileV2/mission/details', 'GET')).length).toBe(1);
    const [asked] = await sent(emulator, 'mobileV2/mission/details', 'GET');
    expect(asked.query.filter(([key]) => key === 'missionIds').map(([, id]) => id)).toEqual(['90203', '90204']);
    await checkAccessible(page);

    await details(page).getByRole('button', { name: 'Start' }).click();
    await expect(sheet(page)).toBeVisible();
    await checkAccessible(page);
    await acceptMissionTerms(page);
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    const booked = await sent(emulator, BOOK);
    // Comparing the whole list pins the count as well as the content: one booking carrying both
    // ids, not one booking per mission.
    expect(booked.map((r) => r.body)).toEqual([{ missionIds: [90203, 90204] }]);

    // Back on the details page, booked: the countdown and "Give up" instead of the terms.
    await page.goBack();
    await expect(details(page).getByRole('button', { name: 'Give up' })).toBeVisible();
    await checkAccessible(page);

    // Booked on the tab, also after a reload.
    await details(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    // The header inside the card is what tells the booked visit from an available one.
    const bookedCard = tab(page).locator('vtr-not-geolocated-visit-card', { hasText: KITCHEN }).locator('vtr-visit-card-header');
    await expect(bookedCard).toBeVisible();
    await page.reload();
    // A reload may land on another tab, so the Missions tab is chosen again.
    await page.getByRole('tab', { name: 'Missions' }).click();
    await expect(bookedCard).toBeVisible();
    expect(await sent(emulator, BOOK)).toHaveLength(1);
  });

  test('an available visit left open over a reload, which keeps it without its missions, leaves its page', async ({ page }) => {
    await signInFromWelcome(page);
    await openVisit(page, KITCHEN);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/(home|missions)$/);
    // The address alone would not prove it: Ionic can keep a page in the document after another
    // one covers it.
    await expect(details(page)).toHaveCount(0);
  });

  test('a guest signs in from "Start"; closing the sign-in sends nothing, signing in goes on to one booking', async ({ page, emulator }) => {
    await page.goto('/');
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await openVisit(page, KITCHEN);

    const modal = page.locator('vtr-auth-modal');
    await details(page).getByRole('button', { name: 'Start' }).click();
    await expect(modal).toBeVisible();
    await checkAccessible(page);
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);
    // An absence cannot be awaited, so a stray booking gets 300 ms to show up before the count.
    await page.waitForTimeout(300);
    expect(await sent(emulator, BOOK)).toEqual([]);
    await expect(sheet(page)).toHaveCount(0);

    await details(page).getByRole('button', { name: 'Start' }).click();
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Sign in' }).click();
    await fillSignIn(page);
    await expect(modal).toHaveCount(0);
    // "Start" is not pressed again: once signed in, the interrupted run goes on to the mission
    // terms by itself.
    await acceptMissionTerms(page);
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    expect(await sent(emulator, BOOK)).toHaveLength(1);
  });

  test('TERMS: "Reject" sends nothing; "Accept" records the terms and books again, once', async ({ page, emulator }) => {
    await signInFromWelcome(page);
    await openVisit(page, KITCHEN);
    const terms = page.locator('vtr-terms-modal');

    // Queued before the press that meets it, and good for one booking, which is why the second
    // round scripts it again. The `errorType` in the body decides how the app reacts.
    await emulator.script({ method: 'POST', path: BOOK, status: 428, body: { errorType: 'TERMS', details: 'new terms' } });
    await startAndConfirm(page);
    await expect(terms.locator('.terms')).toContainText('Terms and Conditions of Vistrel');
    await checkAccessible(page);
    await terms.getByRole('button', { name: 'Reject' }).click();
    await expect(terms).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await sent(emulator, BOOK)).toHaveLength(1);
    expect(await sent(emulator, 'mobileV2/terms')).toEqual([]);
    await expect(page).toHaveURL(/\/tabs\/missions\/details-at-home$/);

    await emulator.script({ method: 'POST', path: BOOK, status: 428, body: { errorType: 'TERMS', details: 'new terms' } });
    await startAndConfirm(page);
    await terms.getByRole('button', { name: 'Accept' }).click();
    // The run starts over: the mission terms come again.
    await acceptMissionTerms(page);
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    // Read across both paths at once, because `sent` looks at a single path and could not show
    // their order.
    const paths = (await emulator.requests())
      .filter((r) => r.method === 'POST' && [BOOK, 'mobileV2/terms'].includes(r.path))
      .map((r) => r.path);
    // In order: the booking answered with "Reject", the one answered with "Accept", the terms
    // recorded, and the booking that goes through.
    expect(paths).toEqual([BOOK, BOOK, 'mobileV2/terms', BOOK]);
  });

  test('EMAIL_NOT_VERIFIED: "Resend email" sends the code once and says so', async ({ page, emulator }) => {
    // Accepting is the default answer, which here amounts to pressing "Resend email".
    const dialogs = answerDialogs(page);
    await signInFromWelcome(page);
    await openVisit(page, KITCHEN);
    await emulator.script({ method: 'POST', path: BOOK, status: 428, body: { errorType: 'EMAIL_NOT_VERIFIED', details: 'not confirmed' } });
    await startAndConfirm(page);

    await expect(page.locator('ion-toast')).toContainText('A confirmation email has been sent');
    expect(dialogs).toEqual(['You need to activate your account in order to reserve a mission.']);
    const resent = (await emulator.requests()).filter((r) => r.path.endsWith('/resendEmailConfirmationCode'));
    expect(resent).toHaveLength(1);
    await expect(page).toHaveURL(/\/tabs\/missions\/details-at-home$/);
  });

  test('MISSIONS_NOT_AVAILABLE: the alert, then back to the tab, which asks the visits again', async ({ page, emulator }) => {
    const dialogs = answerDialogs(page);
    await signInFromWelcome(page);
    await openVisit(page, KITCHEN);
    // Taken before the press, so the check below asks for exactly one more request, however many
    // it took to get here.
    const listed = (await sent(emulator, 'mobileV2/mission/listAvailable', 'GET')).length;
    await emulator.script({ method: 'POST', path: BOOK, status: 428, body: { errorType: 'MISSIONS_NOT_AVAILABLE', details: 'taken' } });
    await startAndConfirm(page);

    await expect(page).toHaveURL(/\/tabs\/missions$/);
    expect(dialogs).toEqual(['Sorry, this mission has been reserved by another Trovan']);
    await expect.poll(async () => (await sent(emulator, 'mobileV2/mission/listAvailable', 'GET')).length).toBe(listed + 1);
  });

  test('a visit cooling down counts down, and "Start" alerts without asking the service', async ({ page, emulator }) => {
    const dialogs = answerDialogs(page);
    await signInFromWelcome(page);
    await openVisit(page, COOLING_DOWN);
    const card = details(page).locator('vtr-mission-details');
    await expect(card).toContainText('Mission reservable in');
    const timer = card.locator('vtr-timer');
    const first = await timer.textContent();
    // The text read once must change within three seconds, which shows a running countdown without
    // relying on the time left.
    await expect.poll(() => timer.textContent(), { timeout: 3000 }).not.toBe(first);
    await checkAccessible(page);

    await details(page).getByRole('button', { name: 'Start' }).click();
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toContain('This mission has been recently published');
    // No booking and no terms sheet: the alert comes before either of them.
    expect(await sent(emulator, BOOK)).toEqual([]);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('giving up the booked visit tells the XP lost, and goes back to the tab', async ({ page, emulator }) => {
    await signInFromWelcome(page);
    await openVisit(page, KITCHEN);
    await startAndConfirm(page);
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await page.goBack();

    // Attached only now, so the list holds nothing but what giving up says; accepting confirms it.
    const dialogs = answerDialogs(page);
    await details(page).getByRole('button', { name: 'Give up' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    expect(dialogs).toEqual([
      'Do you really want to give up this mission?\nAll of the pictures you took will be erased and you will lose 15 XP.',
    ]);
    expect(await sent(emulator, 'mobileV2/visit/70101/abandon')).toHaveLength(1);
  });

  test('giving up past the deadline goes back to the tab without a word, and the tab asks the booked visits again', async ({
    page,
    emulator,
  }) => {
    await signInFromWelcome(page);
    await openVisit(page, KITCHEN);
    await startAndConfirm(page);
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await page.goBack();
    const fetched = (await sent(emulator, 'mobileV2/visit/myVisits', 'GET')).length;

    const dialogs = answerDialogs(page);
    await emulator.script({ method: 'POST', path: 'mobileV2/visit/70101/abandon', status: 428, body: { errorType: 'TIME_OVER', details: 'late' } });
    await details(page).getByRole('button', { name: 'Give up' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    // The one dialog is the question whether to give up; the refusal adds no second one.
    expect(dialogs).toHaveLength(1);
    await expect.poll(async () => (await sent(emulator, 'mobileV2/visit/myVisits', 'GET')).length).toBe(fetched + 1);
  });
});
