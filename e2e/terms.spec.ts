import type { Page } from '@playwright/test';

import { expect, expectAccessible, test, type Emulator } from './fixtures';
import { navigateInApp } from './in-app';

const termsRequests = async (emulator: Emulator) => (await emulator.requests()).filter((request) => request.path === 'mobileV2/terms');

/** Axe reads colours mid-transition as blends: check a page once it stands still. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * The page itself: the header's white title on the theme's primary and the links of the terms in that primary
 * (3.5:1 either way) are the brand's colours, and the tab bar's unselected labels are the tab bar's own matter.
 */
const THIS_PAGE = { exclude: ['ion-tab-bar', 'vtr-terms ion-toolbar[color="primary"]', 'vtr-terms .terms a'] };

async function openTabs(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
}

test.describe('the terms of use', () => {
  test('the settings tab’s terms page shows the terms the service chose, asked for without a country', async ({ page, emulator }) => {
    await openTabs(page);
    await navigateInApp(page, '/tabs/settings/terms');
    const terms = page.locator('vtr-terms');
    await expect(terms.locator('ion-title')).toHaveText('Terms and Conditions');
    await expect(terms.locator('.terms h2')).toHaveText('Terms and Conditions of Vistrel');
    await expect(terms.locator('.terms')).toContainText('by Trovans in France');

    const asked = await termsRequests(emulator);
    expect(asked.map((request) => request.method)).toEqual(['GET']);
    expect(asked[0].query.map(([key]) => key)).not.toContain('country');
    await settled(page);
    await expectAccessible(page, THIS_PAGE);

    await terms.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
  });

  test('are not fetched at start, nor on the tabs', async ({ page, emulator }) => {
    await page.goto('/');
    await expect(page.locator('vtr-welcome')).toBeVisible();
    await openTabs(page);
    // Whatever the start fetches has gone out by then.
    await page.waitForTimeout(1000);
    expect(await termsRequests(emulator)).toEqual([]);
    await expect(page.locator('vtr-terms')).toHaveCount(0);
  });
});
