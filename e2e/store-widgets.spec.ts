/*
 * Exercises the store widgets on their lab page: the map, the first-mission dialog, and the
 * comment bar, GPS help and progress tooltip together. Each test opens the lab anew and works
 * through its buttons, then reads the outcome from the rendered page, including echo elements such
 * as the greeted flag and the typed comment. Listeners for requests and native dialogs are
 * attached before the action that sets them off. The accessibility checks share one set of colour
 * exclusions.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-store-widgets-lab');
const storeMarker = (page: Page) => lab(page).locator('vtr-geobased-map img.leaflet-marker-icon[alt="Carrefour Market"]');
// The theme's danger (3.4:1) and primary (3.5:1) colours under white text: the brand's colours, kept as they are.
const BRAND_COLOURS = { exclude: ['vtr-progress-bar .tooltip', PRIMARY_BUTTONS] };

test.describe('store widgets', () => {
  // 300 m south of the store.
  test.use({ geolocation: { latitude: 48.8539, longitude: 2.3522 }, permissions: ['geolocation'] });

  test('the store map shows the store once placed, asks no way without a maps key, and is new at each showing', async ({ page }) => {
    const outside: string[] = [];
    // Listening starts before the lab opens so that start-up requests count too; data: addresses
    // are skipped because they never leave the browser.
    page.on('request', (request) => {
      if (!/^http:\/\/(localhost|127\.0\.0\.1)/.test(request.url()) && !request.url().startsWith('data:')) outside.push(request.url());
    });
    await openInApp(page, '/lab/store-widgets');
    await expect(lab(page).locator('vtr-geobased-map vtr-icon-placeholder')).toBeVisible();

    await lab(page).getByRole('button', { name: 'Show store map' }).click();
    await expect(storeMarker(page)).toBeVisible();
    await expect(lab(page).locator('vtr-geobased-map vtr-icon-placeholder')).toHaveCount(0);
    // Leaflet draws its vector lines as paths in the overlay pane, so none there means no way was
    // drawn.
    await expect(lab(page).locator('vtr-geobased-map .leaflet-overlay-pane path')).toHaveCount(0);
    await expectAccessible(page, BRAND_COLOURS);

    await lab(page).getByRole('button', { name: 'Leave store map' }).click();
    await expect(lab(page).locator('vtr-geobased-map .vtr-map-surface')).toHaveCount(0);
    await expect(lab(page).locator('vtr-geobased-map vtr-icon-placeholder')).toBeVisible();
    await lab(page).getByRole('button', { name: 'Show store map' }).click();
    // A map left over from the first showing would make these counts 2.
    await expect(storeMarker(page)).toHaveCount(1);
    await expect(lab(page).locator('vtr-geobased-map .vtr-map-surface')).toHaveCount(1);
    expect(outside).toEqual([]);
  });

  test('the first-mission dialog stores its flag only through "Ok"', async ({ page }) => {
    await openInApp(page, '/lab/store-widgets');
    await lab(page).getByRole('button', { name: 'Greet' }).click();
    const dialog = page.locator('vtr-first-geobased-mission-modal');
    await expect(dialog.getByText('This mission is available: book it now!')).toBeVisible();
    await expectAccessible(page, BRAND_COLOURS);
    // Escape comes first, while nothing is stored yet; after Ok the flag would read stored
    // whichever way the dialog closed.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(lab(page).locator('.greeted')).toHaveText('not stored');

    await lab(page).getByRole('button', { name: 'Greet' }).click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(lab(page).locator('.greeted')).toHaveText('stored');
  });

  test('comment bar grows to five rows, GPS help explains the limit, the progress tooltip taps away', async ({ page }) => {
    await openInApp(page, '/lab/store-widgets');
    await expect(lab(page).locator('vtr-gps-instructions .accuracy')).toHaveText(/GPS accuracy: 12\.346 m/);
    // The native dialog blocks the page until answered, so the handler has to be in place before
    // the click and must accept it.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toContain('This mission requires an accuracy better than 40 m.');
      void dialog.accept();
    });
    await lab(page).locator('vtr-gps-instructions').getByRole('button', { name: 'GPS accuracy' }).click();

    const field = lab(page).getByRole('textbox', { name: 'Leave a comment (optional)' });
    await field.fill('One line');
    await expect(lab(page).locator('.comment-echo')).toHaveText('One line');
    const oneLine = await field.evaluate((element) => element.getBoundingClientRect().height);
    // Twelve lines overshoot the five-row limit on purpose: the height stops at 82 px, the rest
    // scrolls, and the one-line height taken before proves that the field did grow.
    await field.fill(Array.from({ length: 12 }, (_, i) => `Line ${i + 1}`).join('\n'));
    await expect.poll(() => field.evaluate((element) => element.getBoundingClientRect().height)).toBe(82);
    expect(oneLine).toBeLessThan(82);
    await expect(field).toHaveCSS('overflow-y', 'auto');

    const tooltip = lab(page).locator('vtr-progress-bar .tooltip');
    await expect(tooltip).toHaveCount(0);
    await lab(page).getByRole('button', { name: 'Next slide' }).click();
    await expect(tooltip).toHaveText('The price tag is not readable');
    await expectAccessible(page, BRAND_COLOURS);
    await tooltip.click();
    // The check needs the tooltip still in the document: once dismissed, it is transparent rather
    // than removed.
    await expect(tooltip).toHaveCSS('opacity', '0');
  });
});
