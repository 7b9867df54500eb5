/*
 * Tests the missions map in a window of phone size, with lab buttons that hand it store visits,
 * take them away or hide it. Each test begins with the map already shown, then waits for four
 * markers before it acts. The tests cover the card of a tapped marker, the search offered after a
 * drag, and the sheet shown when no store visit is left. The lab's `output` elements hold the
 * visit opened and the place searched.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

/**
 * The brand's colours under white text, kept as they are (see the cards' own test): the card's price box and
 * distance, and the theme's medium (#8496b0, 3:1) of "Search this area".
 */
const BRAND_COLOURED = ['vtr-mission-row vtr-price-box', '.distance', '.plain-price', '.search-area ion-button', PRIMARY_BUTTONS];

const lab = (page: Page) => page.locator('vtr-missions-map-lab');
const markers = (page: Page) => lab(page).locator('vtr-visit-map img.leaflet-marker-icon');
const surface = (page: Page) => lab(page).locator('vtr-visit-map .vtr-map-surface');
const searchButton = (page: Page) => lab(page).getByRole('button', { name: 'Search this area' });
/**
 * Looked up on the whole page, because Ionic presents modals outside the component that opens
 * them.
 */
const sorry = (page: Page) => page.locator('ion-modal vtr-no-mission-available');

/** Drags the map with the mouse from its middle by the given distance. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  // There is no box while the map is hidden, so callers need it on screen.
  const box = (await surface(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // Vertically the drag starts a third of the way down: on a map 600 high, 200 below its top.
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moved in two legs of five steps, because a map recognises a drag by the moves between press
  // and release. A drag of 120 by 80 passes through 60 by 40, each step covering 12 by 8.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test.describe('missions map', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the page opens, so the map is laid out at this size from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await openInApp(page, '/lab/missions-map');
    await expect(lab(page).locator('vtr-icon-placeholder')).toBeVisible();
    await lab(page).getByRole('button', { name: 'Show map' }).click();
    await expect(surface(page)).toBeVisible();
  });

  test('draws a marker named by its store and pay for each store visit; a tap shows its card, which opens the visit', async ({ page }) => {
    await expect(lab(page).locator('vtr-icon-placeholder')).toHaveCount(0);
    // Listed in sorted order, since the names read from the markers are sorted before the
    // comparison.
    const names = ['Carrefour City, €7', 'Corner Market, €5', 'Franprix, €4', 'Monop, €6'];
    await expect(markers(page)).toHaveCount(names.length);
    expect((await markers(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('alt')))).sort()).toEqual(names);
    for (const marker of await markers(page).all()) await expect(marker).toBeInViewport();

    const card = lab(page).locator('.selected-visit');
    await lab(page).getByRole('button', { name: 'Corner Market, €5' }).click();
    await expect(card.locator('.name')).toHaveText('Corner Market');
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await lab(page).getByRole('button', { name: 'Monop, €6' }).click();
    await expect(card.locator('.name')).toHaveText('Monop');
    // The tap lands near the upper left of the card's tap area, not in its centre.
    await card.locator('.tap').click({ position: { x: 40, y: 12 } });
    await expect(lab(page).locator('output.selected')).toHaveText('Monop');

    // A second tap on the selected marker, or a tap beside the markers, puts the card away.
    await lab(page).getByRole('button', { name: 'Monop, €6' }).click();
    await expect(card).toHaveCount(0);
    await lab(page).getByRole('button', { name: 'Franprix, €4' }).click();
    await expect(card.locator('.name')).toHaveText('Franprix');
    const box = (await surface(page).boundingBox())!;
    // A point 16 pixels in from the top right corner, where no marker is expected.
    await page.mouse.click(box.x + box.width - 16, box.y + 16);
    await expect(card).toHaveCount(0);
  });

  test('offers "Search this area" once the dragged map has rested 1 s, and searches at its centre', async ({ page }) => {
    await expect(markers(page)).toHaveCount(4);
    // The fit that framed the stores is no move of the Trovan's.
    await page.waitForTimeout(1500);
    // The wait is longer than the 1 s of rest, so the button would be here by now if framing the
    // stores counted as a move.
    await expect(searchButton(page)).toHaveCount(0);

    await drag(page, 120, 80);
    // Taken after the mouse is released. The map may have begun its second slightly earlier than
    // this clock, so the limit below is 900 ms and not 1000.
    const dropped = Date.now();
    await expect(searchButton(page)).toBeVisible();
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(900);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    await searchButton(page).click();
    // Accepts a latitude of 48 or 49 and a longitude of 1 or 2, each with four decimals, such as
    // "48.8566, 2.3522".
    await expect(lab(page).locator('output.searched')).toHaveText(/^4[89]\.\d{4}, [12]\.\d{4}$/);
    await expect(searchButton(page)).toHaveCount(0);
  });

  test('says "We are sorry" once at a time when no store visit is left, and nothing once the map is hidden', async ({ page }) => {
    await expect(markers(page)).toHaveCount(4);
    // Pressed again further down while the sheet is open. There the event is dispatched directly,
    // because a normal click would be held up by the modal covering the button.
    const noStoreVisits = lab(page).getByRole('button', { name: 'No store visits' });
    await noStoreVisits.click();
    await expect(sorry(page)).toBeVisible();
    await expect(sorry(page).getByRole('heading', { name: 'We are sorry' })).toBeVisible();
    await expect(sorry(page)).toContainText('There are no missions available in this area.');
    await expect(markers(page)).toHaveCount(1);
    // A second empty list while it is open: still one.
    await noStoreVisits.dispatchEvent('click');
    // Gives a second sheet time to appear before the modals are counted.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await sorry(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // `exact` is needed because names otherwise match by part and regardless of case, so "No store
    // visits" would be found too.
    await lab(page).getByRole('button', { name: 'Store visits', exact: true }).click();
    await expect(markers(page)).toHaveCount(4);
    await lab(page).getByRole('button', { name: 'Hide map' }).click();
    await expect(surface(page)).toHaveCount(0);
    await expect(lab(page).locator('vtr-icon-placeholder')).toBeVisible();
    // The same list that opened the sheet before must open nothing now that the map is gone.
    await noStoreVisits.click();
    await page.waitForTimeout(300);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
