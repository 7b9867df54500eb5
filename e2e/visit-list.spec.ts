import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-visit-list-lab');

/** Brand colours under white text and the server's notice colours, kept as they are (see the cards' own test). */
const BRAND_COLOURED = ['.notice', 'vtr-mission-row vtr-price-box', '.distance', '.plain-price', '.bonus', 'vtr-available-bonus-banner'];

/** Each drawn slot: its height, the card's, and whether the card's content overflows it. */
function slots(page: Page) {
  return lab(page)
    .locator('.slot')
    .evaluateAll((nodes) =>
      nodes.map((slot) => {
        const card = slot.querySelector<HTMLElement>('vtr-geolocated-visit-card')!;
        const body = card.querySelector<HTMLElement>('.body')!;
        const prices = [...card.querySelectorAll('vtr-price-box')].map((box) => box.getBoundingClientRect().right);
        return {
          name: slot.querySelector('.name')?.textContent?.trim(),
          slot: (slot as HTMLElement).style.height,
          card: `${card.offsetHeight + 8}px`,
          overflows: body.scrollHeight > body.clientHeight || Math.max(...prices) > card.getBoundingClientRect().right,
          width: Math.round(card.getBoundingClientRect().width),
        };
      }),
    );
}

test.describe('visit list', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openInApp(page, '/lab/visit-list');
    await expect(lab(page).locator('vtr-available-bonus-banner')).toHaveText('+ €2 BONUS on your next mission in store!');
  });

  test('draws few of 500 store cards, each filling its slot, down to the end of the list', async ({ page }) => {
    const scroller = lab(page).locator('.scroller');
    for (const at of [0, 0.5, 1]) {
      await scroller.evaluate((node, share) => node.scrollTo({ top: (node.scrollHeight - node.clientHeight) * share }), at);
      await page.waitForTimeout(200);
      const drawn = await slots(page);
      expect(drawn.length).toBeGreaterThan(3);
      expect(drawn.length).toBeLessThan(40);
      // The cards take the list's width less their 8 px margins.
      for (const slot of drawn) expect(slot).toEqual({ ...slot, card: slot.slot, overflows: false, width: 374 });
    }
    await expect(lab(page).locator('.slot .name').last()).toHaveText('Store 499');
    await expect(lab(page).getByText("That's all for the moment!")).toBeVisible();
    await lab(page).locator('.slot .tap').last().click();
    await expect(lab(page).locator('output.selected')).toHaveText('Store 499');
  });

  test('reads well', async ({ page }) => {
    // Once the page has come in: its fade would lower every contrast.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await expectAccessible(page, { exclude: BRAND_COLOURED });
  });
});
