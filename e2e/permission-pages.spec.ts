/*
 * Two browser tests that open the app's location and push permission pages directly and check what
 * a user sees and where the main button leads. Each test goes to its page through openInApp, reads
 * the texts and the picture inside that page's own element, runs the accessibility check and only
 * then clicks, because the click leaves the page. Both end the same way: the address must become
 * the welcome page or a tab.
 */
import type { Locator } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

// In a browser every permission counts as granted, so the root choice never shows these pages by itself.

async function expectPicture(picture: Locator, src: string): Promise<void> {
  await expect(picture).toHaveAttribute('src', src);
  // A broken image also reports complete, with a naturalWidth of 0, so a right src alone proves
  // nothing; polling until the width is above 0 shows that the file was fetched and decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

test('the location permission page asks for the location, and its request hands over to the root choice', async ({ page }) => {
  await openInApp(page, '/geolocation-permission');
  const screen = page.locator('vtr-geolocation-permission');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText("Let's go!");
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText("See what's nearby");
  await expect(screen.getByText('Activate geolocation and check the missions that are currently available near you')).toBeVisible();
  await expect(screen.locator('vtr-rounded-icon')).toBeVisible();
  await expectPicture(screen.locator('img.illustration'), 'assets/img/map.svg');
  await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });

  // The browser grants it; the page never navigates, the root choice moves on.
  await screen.getByRole('button', { name: 'Activate geolocation' }).click();
  // Either address will do, since the test fixes only that the page was left.
  await expect(page).toHaveURL(/\/(welcome|tabs)/);
});

test('the push permission page welcomes the Trovan and asks for notifications', async ({ page }) => {
  await openInApp(page, '/push-notification-permission');
  const screen = page.locator('vtr-push-notification-permission');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Welcome!');
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText('Be informed');
  await expect(screen.locator('p')).toHaveText(
    'Be the first to know about the new opportunities around you and earn on average 12x more',
  );
  await expect(screen.locator('p strong')).toHaveText('earn on average 12x more');
  await expect(screen.locator('vtr-rounded-icon')).toBeVisible();
  await expectPicture(screen.locator('img.illustration'), 'assets/img/email.svg');
  await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });

  await screen.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/(welcome|tabs)/);
});
