import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-links-lab');

test.describe('links of a mission’s instructions', () => {
  test.beforeEach(async ({ page, context }) => {
    // The help pages answer from here: the machines are offline.
    await context.route('https://help.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Help</title><p>Help</p>' }),
    );
    await openInApp(page, '/lab/links');
    await expect(lab(page).locator('.instructions a')).toHaveCount(4);
  });

  test('a web link opens outside the page and the app stays on its page', async ({ page, context }) => {
    const opened = context.waitForEvent('page');
    await lab(page).getByRole('link', { name: 'the photo guide' }).click();
    const browser = await opened;
    await expect(browser).toHaveURL('https://help.example.com/guide');
    await expect(page).toHaveURL(/\/lab\/links$/);
    await expect(lab(page).getByRole('heading', { name: 'Links lab' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a tap on the bold text inside a link opens that link', async ({ page, context }) => {
    const opened = context.waitForEvent('page');
    await lab(page).locator('.wrapped em').click();
    await expect(await opened).toHaveURL('https://help.example.com/shelves');
    await expect(page).toHaveURL(/\/lab\/links$/);
  });

  test('links that are not web addresses open nothing and leave the page where it is', async ({ page, context }) => {
    const pages = context.pages().length;
    await lab(page).getByRole('link', { name: 'write to us' }).click();
    await lab(page).getByRole('link', { name: 'your home page' }).click();
    await page.waitForTimeout(300);
    expect(context.pages().length).toBe(pages);
    await expect(page).toHaveURL(/\/lab\/links$/);
  });
});
