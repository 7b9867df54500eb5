/*
 * Drives a store check-in in the browser with two simulated positions: one precise but 2 km away,
 * the other at the store's own coordinates but too imprecise. The first scenario goes through the
 * details page, problem page and photo form, then loads the app afresh and takes the same road to
 * see that what was declared comes back. The second holds the check-in on its loading overlay
 * until the browser context reports a better position. Both begin by signing in and opening the
 * booked visit.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';

import { PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { signIn } from './sign-in';

/** Franprix Rambuteau, the seed Trovan's booked store visit (100 m tolerance). */
const STORE = { latitude: 48.8612, longitude: 2.3522 };
/** 2 km due north of the store. */
const TWO_KM_AWAY = { latitude: 48.8792, longitude: 2.3522, accuracy: 15 };
const PHOTO = join(__dirname, 'fixtures', 'photo-1.jpg');

const details = (page: Page) => page.locator('vtr-geobased-details');
const problemPage = (page: Page) => page.locator('vtr-checkin-geolocation-problem');
const form = (page: Page) => page.locator('vtr-checkin-photo-geobased');
const positionLine = (page: Page) => details(page).locator('.position');

/**
 * Brand colours kept as they are: white on the headers' primary, the success and danger fills of the footers'
 * buttons, the price boxes; the tab bar's labels are its own matter.
 */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-footer ion-button', 'ion-tab-bar', 'vtr-price-box'];

/**
 * Contrast is measured on the colours as painted, so a transition still running would give blended
 * values; the wait lasts until no animation reports running, and an empty list passes at once.
 */
async function checkAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expectAccessible(page, { exclude: BRAND_COLOURED });
}

/** From the Missions tab to the details of the booked store visit. */
async function openStore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
  await page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Franprix Rambuteau' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
  await expect(details(page).locator('ion-title')).toHaveText('Franprix Rambuteau');
}

/**
 * The override belongs to the browser context, so an open page that watches its position hears of
 * the change without a reload.
 */
async function moveTo(context: BrowserContext, position: { latitude: number; longitude: number; accuracy: number }): Promise<void> {
  await context.setGeolocation(position);
}

test.describe('store check-in 2 km away from the store', () => {
  // An accuracy of 15 m is much finer than the distance: 0.018° of latitude is about 2 km, twenty
  // times the store's 100 m tolerance, so distance alone decides here.
  test.use({ geolocation: TWO_KM_AWAY, permissions: ['geolocation'] });

  test('the problem page lets the Trovan go on only once declared, and a later check-in keeps what was declared', async ({ page }) => {
    await signIn(page);
    await openStore(page);
    await expect(positionLine(page)).toHaveText(/You are at 2 km/);
    await expect(details(page).locator('vtr-geobased-map img.leaflet-marker-icon')).toBeVisible();
    await checkAccessible(page);

    await details(page).getByRole('button', { name: 'Check in' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-geolocation-problem\/POSITION_TOO_FAR$/);
    await expect(problemPage(page)).toContainText('You are not at the right place');
    await expect(problemPage(page)).toContainText('You have been located at 2 km from the location of your mission.');
    const proceed = problemPage(page).getByRole('button', { name: 'Continue' });
    await expect(proceed).toBeDisabled();
    await expect(problemPage(page).locator('ion-back-button')).toContainText('Retry');
    await checkAccessible(page);

    const misplaced = problemPage(page).locator('ion-toggle');
    // The toggle goes on, off and on again: the middle step proves that withdrawing the
    // declaration locks Continue again, and the last leaves it declared for the rest of the run.
    await misplaced.click();
    await expect(misplaced).toHaveJSProperty('checked', true);
    await expect(proceed).toBeEnabled();
    await expect(problemPage(page).locator('ion-back-button')).not.toContainText('Retry');
    await misplaced.click();
    await expect(proceed).toBeDisabled();
    await misplaced.click();
    await proceed.click();

    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
    await form(page).getByText('There is a problem').click();
    await form(page).getByText('The storechain name changed').click();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await form(page).getByRole('button', { name: 'Take a picture' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(form(page).getByRole('img', { name: 'Photo' })).toBeVisible();
    await form(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    // The device's store writes its changes a quarter of a second after the last one.
    await page.waitForTimeout(1000);

    // A new run: the declaration, the storefront photo and the problem come back from the device's store.
    await page.goto('/');
    // No second sign-in: landing on the home tab shows that the session also survived the load.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openStore(page);
    await details(page).getByRole('button', { name: 'Check in' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-geolocation-problem\/POSITION_TOO_FAR$/);
    await expect(problemPage(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
    await problemPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
    await expect(form(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
    await expect(form(page).getByRole('radio', { name: 'The storechain name changed' })).toHaveAttribute('aria-checked', 'true');
    // A count is asked for rather than visibility: exactly one photo came back, neither lost nor
    // doubled.
    await expect(form(page).getByRole('img', { name: 'Photo' })).toHaveCount(1);
  });
});

test.describe('store check-in with an imprecise position', () => {
  // Same coordinates as the store, so the distance is zero and only the 500 m accuracy stands in
  // the way.
  test.use({ geolocation: { ...STORE, accuracy: 500 }, permissions: ['geolocation'] });

  test('"Check in" waits for a precise position, which leads on to Store Validation', async ({ page, context }) => {
    await signIn(page);
    await openStore(page);
    await expect(positionLine(page)).toHaveText(/Your position is too imprecise/);
    await checkAccessible(page);

    await details(page).getByRole('button', { name: 'Check in' }).click();
    const waiting = page.locator('ion-loading', { hasText: 'Please wait while we retrieve your position...' });
    await expect(waiting).toBeVisible();
    await checkAccessible(page);
    // The accuracy drops from 500 m to 10 m at the same spot only after the overlay was seen;
    // changed earlier, the check-in could pass without ever having waited.
    await moveTo(context, { ...STORE, accuracy: 10 });
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
    await expect(page.locator('ion-title', { hasText: 'Store Validation' })).toBeVisible();
    await expect(waiting).toHaveCount(0);
  });
});
