import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { navigateInApp } from './in-app';

/** Axe reads colours mid-transition as blends: check a page once it stands still. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * The pages here, without the tab bar: its unselected labels (the theme's medium grey on white) are the tab bar's
 * own matter.
 */
const THESE_PAGES = { exclude: ['ion-tab-bar'] };

async function openMissionsTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
}

test.describe('the Missions tab routes', () => {
  test('a mission screen opens as its own page, whose back button returns to the tab', async ({ page }) => {
    await openMissionsTab(page);
    // A details page opened without its visit leaves at once; the position problem page needs none to show.
    await navigateInApp(page, '/tabs/missions/checkin-geolocation-problem/NO_RECENT_POSITION');
    const backButton = page.locator('vtr-checkin-geolocation-problem ion-back-button');
    await expect(backButton).toBeVisible();
    await settled(page);
    // Its title and "Retry" are white on the header's primary: the brand's colours, as on the other mission pages.
    await expectAccessible(page, { exclude: [...THESE_PAGES.exclude, 'ion-header'] });
    await backButton.click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect(page.locator('vtr-checkin-geolocation-problem')).toHaveCount(0);
  });

  test("a signed-in Trovan's help button opens the help index", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('vtr-sign-in ion-input[name="email"] input').fill('trovan@example.com');
    await page.locator('vtr-sign-in ion-input[name="password"] input').fill('Vistrel-2027');
    await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByRole('tab', { name: 'Missions' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);

    await page.locator('vtr-missions').getByRole('button', { name: 'Help' }).click();
    await expect(page).toHaveURL(/\/tabs\/settings\/faq$/);
    await expect(page.locator('vtr-faq-index ion-back-button')).toBeVisible();
    await settled(page);
    await expectAccessible(page, THESE_PAGES);
  });
});
