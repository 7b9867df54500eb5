import type { CDPSession, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-slider-lab');
const status = (page: Page) => lab(page).locator('.status');
const card = (page: Page, n: number) => lab(page).getByRole('region', { name: `Page ${n}`, exact: true });
/** A page is shown when its heading is wholly in the screen (the page itself is taller than the slider). */
const heading = (page: Page, n: number) => card(page, n).getByRole('heading', { name: `Page ${n}` });

async function sliderBox(page: Page) {
  const box = await lab(page).locator('vtr-page-slider').boundingBox();
  if (!box) throw new Error('no slider on screen');
  return box;
}

/** A finger dragged by `share` of the slider's width (negative: to the left), in `steps` moves over `durationMs`. */
async function touchSwipe(page: Page, cdp: CDPSession, share: number, durationMs: number, steps = 10): Promise<void> {
  const box = await sliderBox(page);
  const y = box.y + 120;
  const startX = box.x + box.width / 2;
  const distance = box.width * share;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(durationMs / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX + (distance * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function mouseDrag(page: Page, share: number, durationMs: number, steps = 10): Promise<void> {
  const box = await sliderBox(page);
  const y = box.y + 60;
  const startX = box.x + box.width / 2;
  // Starts on the page's button: the release must not press it.
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(durationMs / steps);
    await page.mouse.move(startX + (box.width * share * i) / steps, y);
  }
  await page.mouse.up();
}

test.describe('page slider', () => {
  test.use({ hasTouch: true });

  test.beforeEach(async ({ page }) => {
    await openInApp(page, '/lab/slider');
    await expect(heading(page, 1)).toBeInViewport({ ratio: 1 });
    // Until the page transition ends, the outlet takes the pointer.
    const box = await sliderBox(page);
    await expect
      .poll(() =>
        page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('vtr-page-slider'), [box.x + box.width / 2, box.y + 60]),
      )
      .toBe(true);
  });

  test('a 34 % swipe moves one page, a slow 30 % one snaps back, and a swipe right goes back', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);

    await touchSwipe(page, cdp, -0.34, 600);
    await expect(status(page)).toHaveText('Index 1 of 10, changes 1, taps 0');
    await expect(heading(page, 2)).toBeInViewport({ ratio: 1 });
    await expect(heading(page, 1)).not.toBeInViewport();

    await touchSwipe(page, cdp, -0.3, 1000);
    await page.waitForTimeout(300);
    await expect(status(page)).toHaveText('Index 1 of 10, changes 1, taps 0');
    await expect(heading(page, 2)).toBeInViewport({ ratio: 1 });

    await touchSwipe(page, cdp, 0.34, 600);
    await expect(status(page)).toHaveText('Index 0 of 10, changes 2, taps 0');
    await expect(heading(page, 1)).toBeInViewport({ ratio: 1 });
    // At most three pages exist at once.
    await expect(lab(page).locator('section.card')).toHaveCount(3);
    await expectAccessible(page);
  });

  test('a mouse drag swipes like a finger, and its release presses nothing', async ({ page }) => {
    await mouseDrag(page, -0.4, 600);
    await expect(status(page)).toHaveText('Index 1 of 10, changes 1, taps 0');
    await expect(heading(page, 2)).toBeInViewport({ ratio: 1 });

    await mouseDrag(page, -0.3, 1000);
    await page.waitForTimeout(300);
    await expect(status(page)).toHaveText('Index 1 of 10, changes 1, taps 0');

    await card(page, 2).getByRole('button', { name: 'Tap 2' }).click();
    await expect(status(page)).toHaveText('Index 1 of 10, changes 1, taps 1');
  });

  test('pages set from outside, a list ending at the current page, and a lock', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 4; i++) await lab(page).getByRole('button', { name: 'Next' }).click();
    await expect(heading(page, 5)).toBeInViewport({ ratio: 1 });

    // The current page becomes the last: it stays in view, and the one before is one swipe away.
    await lab(page).getByRole('button', { name: 'End here' }).click();
    await expect(status(page)).toHaveText('Index 4 of 5, changes 0, taps 0');
    await expect(heading(page, 5)).toBeInViewport({ ratio: 1 });
    await touchSwipe(page, cdp, -0.5, 300);
    await page.waitForTimeout(300);
    await expect(status(page)).toHaveText('Index 4 of 5, changes 0, taps 0');
    await touchSwipe(page, cdp, 0.4, 400);
    await expect(status(page)).toHaveText('Index 3 of 5, changes 1, taps 0');
    await expect(heading(page, 4)).toBeInViewport({ ratio: 1 });

    await lab(page).getByRole('button', { name: 'Lock' }).click();
    await touchSwipe(page, cdp, 0.5, 300);
    await page.waitForTimeout(300);
    await expect(status(page)).toHaveText('Index 3 of 5, changes 1, taps 0');
    await expect(heading(page, 4)).toBeInViewport({ ratio: 1 });
    await expectAccessible(page);
  });
});
