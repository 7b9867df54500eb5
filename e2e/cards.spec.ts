/*
 * Checks the visit cards on the cards lab page in a browser: the prices, distances, statuses and
 * colours they show, the countdown over a cooling mission, and the star that needs a signed-in
 * user. Every test begins on a freshly opened lab page whose heading is already visible, and `lab`
 * narrows the card lookups to the lab element. The cool-down test depends on that fresh start,
 * since its countdown runs in real time.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-cards-lab');

/**
 * The theme's brand colours under white text (primary 3.5:1, success 1.9:1, medium 3:1), the medium text of the
 * struck price and the notices in the colours the server picks (danger: 3.4:1) are kept as they are; sky-blue, the
 * app's own addition, is checked.
 */
const BRAND_COLOURED = [
  '.notice',
  'vtr-mission-row vtr-price-box',
  'vtr-not-geolocated-visit-card.at-home vtr-price-box',
  'vtr-visit-card-header',
  '.distance',
  '.plain-price',
  '.bonus',
];

test.describe('visit cards', () => {
  test.beforeEach(async ({ page }) => {
    await openInApp(page, '/lab/cards');
    await expect(lab(page).getByRole('heading', { name: 'Cards lab' })).toBeVisible();
  });

  test('cards of every state read well, and the discovery price is white on sky-blue', async ({ page }) => {
    const price = lab(page).locator('vtr-not-geolocated-visit-card.discovery vtr-price-box .box');
    await expect(price).toHaveText('€4-6');
    // The callback runs in the browser, where computed colours come back as `rgb(...)` strings
    // whatever notation the stylesheet uses, so they can be compared literally.
    const colours = await price.evaluate((box) => {
      const style = getComputedStyle(box);
      return [style.color, style.backgroundColor];
    });
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(11, 120, 194)']);

    await expect(lab(page).locator('.watched-store .distance')).toHaveText('0 m');
    await expect(lab(page).locator('.booked-store vtr-visit-card-header')).toContainText('Downloading... 5/10');
    await expect(lab(page).locator('.at-home vtr-visit-card-header')).toContainText('37 %');
    await expect(lab(page).locator('.taken-store .mdi-lock')).toBeVisible();
    await expectAccessible(page, { exclude: BRAND_COLOURED });
  });

  test('a mission in its cool-down is veiled with a countdown until it can be booked', async ({ page }) => {
    const veil = lab(page).locator('.cooling-store vtr-mission-row .veil');
    await expect(veil).toBeVisible();
    // Any value from three seconds down to zero passes, so a page that took a second to load still
    // matches with 00:00:02.
    await expect(veil.locator('vtr-timer')).toHaveText(/^00:00:0[0-3]$/);
    // A count of zero means the veil has left the DOM rather than just being hidden; six seconds
    // outlasts the longest countdown accepted above.
    await expect(veil).toHaveCount(0, { timeout: 6_000 });
  });

  test('the star of a store asks a guest to sign in, and a cancel leaves it unwatched', async ({ page }) => {
    const star = lab(page).locator('.cooling-store button.star');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    // Looked up from the page and not from the lab, because Ionic presents its modals outside the
    // component that opens them.
    const modal = page.locator('ion-modal');
    await expect(modal).toBeVisible();
    await modal.locator('ion-header ion-button').click();
    await expect(modal).toHaveCount(0);
    await expect(star).toHaveAttribute('aria-pressed', 'false');
  });
});
