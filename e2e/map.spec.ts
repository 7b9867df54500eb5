/*
 * Drives the browser map on its lab page: loading the library on demand, drawing and selecting
 * markers, and moving one map between two containers. Every test starts with the lab open but no
 * map, so it presses "Show map" itself. Markers are found by their accessible name, which is the
 * store's, and the lab's `.selected` and `.idle` texts tell what the map reported back.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-map-lab');
const markers = (page: Page) => lab(page).locator('img.leaflet-marker-icon');

/** How many pixels of a marker image are painted (not transparent), read back from the decoded image. */
function paintedPixels(page: Page, alt: string): Promise<{ width: number; height: number; painted: number }> {
  return lab(page)
    .getByRole('button', { name: alt })
    .evaluate(async (element) => {
      // This callback runs in the browser, so it can use nothing from the test's scope and must
      // return plain data. `decode()` comes first because an image that is not ready has a natural
      // width of 0 and draws nothing.
      const image = element as HTMLImageElement;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Reading back works because the markers are data URLs; an image from another origin would
      // taint the canvas and make this call throw.
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let painted = 0;
      // Each pixel takes four bytes, red, green, blue and alpha, so the loop visits only the
      // alphas: an image of 2 by 1 pixels has 8 bytes, of which 3 and 7 are read.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
      return { width: image.naturalWidth, height: image.naturalHeight, painted };
    });
}

test.describe('browser map', () => {
  test.beforeEach(async ({ page }) => {
    await openInApp(page, '/lab/map');
  });

  test('loads the map library and its stylesheet with the first map only, on a plain grey background', async ({ page }) => {
    await expect(page.locator('link[href="leaflet.css"]')).toHaveCount(0);
    await lab(page).getByRole('button', { name: 'Show map' }).click();
    const surface = lab(page).locator('.first .vtr-map-surface');
    await expect(surface).toBeVisible();
    await expect(page.locator('link[href="leaflet.css"]')).toHaveCount(1);
    // Leaflet's stylesheet sets this on the map's container, so it shows that the sheet has been
    // applied and not just linked.
    await expect(surface).toHaveCSS('overflow', 'hidden');
    await expect(surface).toHaveCSS('background-color', 'rgb(217, 217, 217)');
    await expect(surface.locator('.leaflet-tile-pane img')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('shows the stores as painted price labels, named by their store, that answer a tap', async ({ page }) => {
    await lab(page).getByRole('button', { name: 'Show map' }).click();
    await expect(markers(page)).toHaveCount(3);
    await expect(markers(page).first()).toHaveAttribute('src', /^data:image\/png;base64,/);

    const range = await paintedPixels(page, 'Carrefour Market');
    const booked = await paintedPixels(page, 'Monoprix');
    // Drawn at the screen's pixel ratio: a label box 44 points high, one glyph wider with the booked lock.
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // At a pixel ratio of 2 the image must be 88 pixels high.
    expect(range.height).toBe(44 * ratio);
    // More than half painted rules out an empty image or a bare outline.
    expect(range.painted).toBeGreaterThan(range.width * range.height * 0.5);
    expect(booked.width).toBeGreaterThan(range.width);

    // The tip of the label stands on the store's place: the image's lower middle is 2 points above it.
    const box = await lab(page).getByRole('button', { name: 'Carrefour Market' }).boundingBox();
    const markerStyle = await lab(page)
      .getByRole('button', { name: 'Carrefour Market' })
      .evaluate((element) => ({ left: (element as HTMLElement).style.marginLeft, top: (element as HTMLElement).style.marginTop }));
    // Leaflet shifts an icon by negative margins equal to its anchor point. A label 60 wide
    // therefore needs "-30px" to be centred on its place.
    expect(markerStyle).toEqual({ left: `-${box!.width / 2}px`, top: '-42px' });

    await lab(page).getByRole('button', { name: 'Monoprix' }).click();
    await expect(lab(page).locator('.selected')).toHaveText('Monoprix');
    // The keyboard has to select as a tap does. Another store is used, so the text left by the tap
    // cannot satisfy the check.
    await lab(page).getByRole('button', { name: 'Franprix' }).focus();
    await page.keyboard.press('Enter');
    await expect(lab(page).locator('.selected')).toHaveText('Franprix');
    await expectAccessible(page);
  });

  test('moves one map between two containers of one mapId, frames the stores, and is removed', async ({ page }) => {
    await lab(page).getByRole('button', { name: 'Show map' }).click();
    await expect(markers(page)).toHaveCount(3);
    await lab(page).getByRole('button', { name: 'Show in second place' }).click();
    // One surface here and none in the first container: the map has moved and was not built a
    // second time.
    await expect(lab(page).locator('.second .vtr-map-surface')).toHaveCount(1);
    await expect(lab(page).locator('.first .vtr-map-surface')).toHaveCount(0);
    await expect(lab(page).locator('.second img.leaflet-marker-icon')).toHaveCount(3);

    // Read before framing, so that a changed text shows the map has come to rest again; only then
    // are the markers' positions worth checking.
    const idles = await lab(page).locator('.idle').textContent();
    await lab(page).getByRole('button', { name: 'Frame stores' }).click();
    await expect(lab(page).locator('.idle')).not.toHaveText(idles ?? '');
    for (const marker of await markers(page).all()) await expect(marker).toBeInViewport();

    await lab(page).getByRole('button', { name: 'Remove map' }).click();
    await expect(lab(page).locator('.vtr-map-surface')).toHaveCount(0);
    // A removed map must be able to come back complete, with its three markers.
    await lab(page).getByRole('button', { name: 'Show map' }).click();
    await expect(lab(page).locator('.first img.leaflet-marker-icon')).toHaveCount(3);
  });
});
