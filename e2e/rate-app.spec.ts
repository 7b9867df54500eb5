/*
 * Walks the rating prompt from the home card through three outcomes: five stars, two stars, and a
 * rating the service answers with an error. The tests share one path: sign in, tap the card,
 * choose stars in the modal, then compare what the page shows with the emulator's request log.
 * Five stars lead to the store and retire the card, while two stars lead to a form and leave the
 * card on offer. The outside addresses are routed before each test, so the pages the prompt opens
 * are served locally.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { signIn } from './sign-in';
import { persistedValue } from './stored-rows';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vistrel.app';
const FRENCH_FORM = 'https://forms.example.com/vistrel-fr';

/** The brand's fills under white text, and the dashboard behind the modal, as the home tests leave them. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar', '.around-me'];

const modal = (page: Page) => page.locator('ion-modal vtr-rate-app-modal');
const card = (page: Page) => page.locator('vtr-home .rating-card');

/**
 * Reads the request log afresh on each call and keeps the rating values in log order. Comparing
 * the result with ['5'] therefore proves both the value and that a single rating was sent. The
 * values are strings because they come from the query, and a request without the parameter would
 * show up as undefined.
 */
const ratings = async (emulator: Emulator) =>
  (await emulator.requests()).filter((request) => request.path === 'mobileV2/trovan/48213/rate').map((request) => request.query.find(([key]) => key === 'rating')?.[1]);

test.describe('the rating prompt from the home card', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test.beforeEach(async ({ context }) => {
    // The outside pages the prompt opens, served here.
    for (const address of [STORE_PAGE, FRENCH_FORM]) {
      // Routed on the context because the prompt opens a new page, whose first request a route on
      // the current page would not catch. The trailing star also lets an address with something
      // appended match.
      await context.route(`${address}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
    }
  });

  test('five stars: sent, then the Play Store in a browser; the card stays gone, also after a reload', async ({ page, context, emulator }) => {
    await signIn(page);
    await card(page).click();
    await expect(modal(page).locator('h2')).toHaveText('Enjoying the app?');
    await expect(modal(page).locator('.footer ion-button')).toHaveText(['Close']);
    await expect
      .poll(async () => (await emulator.requests()).filter((request) => request.path === 'mobileV2/activeCountries/settings').length)
      .toBeGreaterThan(0);
    // With no animations at all, every() is true and the wait ends at once. The accessibility
    // check would otherwise read colours in the middle of the modal's transition.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    await modal(page).getByRole('button', { name: '5 of 5 stars' }).click();
    await expect(modal(page).locator('h2')).toHaveText('Thank you!');
    expect(await ratings(emulator)).toEqual(['5']);
    // The listener is set up before the tap; a page opened before anyone waits for it would be
    // missed.
    const opened = context.waitForEvent('page');
    await modal(page).getByRole('button', { name: 'Rate us on the Play Store' }).click();
    const store = await opened;
    expect(store.url()).toBe(STORE_PAGE);
    await store.close();
    await expect(modal(page)).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);

    // Polled because the flag may be stored after the card has gone. A reload before that would
    // start without it and could bring the card back.
    await expect.poll(() => persistedValue(page, 'trovanAlreadyRateUsOnStore')).toBe(true);
    await page.reload();
    await expect(page.locator('vtr-home .name')).toHaveText('Camille Durand');
    // An absent card proves nothing while the page is still drawing, so the name is awaited first
    // and a late card gets another 300 ms to appear.
    await page.waitForTimeout(300);
    await expect(card(page)).toHaveCount(0);
  });

  test('two stars: sent, then "Fill the form" closes the modal and opens the French feedback form', async ({ page, context, emulator }) => {
    await signIn(page);
    await card(page).click();
    await modal(page).getByRole('button', { name: '2 of 5 stars' }).click();
    await expect(modal(page).locator('h2')).toHaveText('Thank you for your feedback!');
    expect(await ratings(emulator)).toEqual(['2']);
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    const opened = context.waitForEvent('page');
    await modal(page).getByRole('button', { name: 'Fill the form' }).click();
    const form = await opened;
    expect(form.url()).toBe(FRENCH_FORM);
    await form.close();
    await expect(modal(page)).toHaveCount(0);
    // Not to the store: the card is still offered.
    await expect(card(page)).toBeVisible();
  });

  test('a failed rating shows the stars again; Close asks nothing more', async ({ page, emulator }) => {
    // Without a listener Playwright dismisses dialogs by itself; here one that appears is
    // accepted, so it cannot hold up the steps below.
    page.on('dialog', (dialog) => void dialog.accept());
    await signIn(page);
    // Scripted before the stars are tapped, so that the rating request meets the 500.
    await emulator.script({ method: 'POST', path: 'mobileV2/trovan/48213/rate', status: 500, body: { status: 500, error: 'Internal Server Error' } });
    await card(page).click();
    await modal(page).getByRole('button', { name: '4 of 5 stars' }).click();
    await expect(modal(page).getByRole('button', { name: '4 of 5 stars' })).toBeVisible();
    await expect(modal(page).locator('h2')).toHaveText('Enjoying the app?');
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(card(page)).toBeVisible();
  });
});
