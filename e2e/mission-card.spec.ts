/*
 * Exercises a mission's details on the lab page: a description full of scripts and handlers, the
 * list of questions, and the sheet with the specific terms. Before each test the outside addresses
 * are given local answers and only then is the page opened, because it may ask for them while it
 * loads. The lab reports through its `.terms-result` text and through a counter on `window`.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-mission-card-lab');

/** The brand's colours, kept as they are: the price box's white figures on sky blue. */
const BRAND_COLOURED = ['vtr-price-box'];

test.describe('mission card', () => {
  test.beforeEach(async ({ page, context }) => {
    // The machines are offline: the guide answers from here, the broken image fails as it would anywhere.
    await context.route('https://help.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Help</title><p>Help</p>' }),
    );
    await context.route('https://broken.invalid/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openInApp(page, '/lab/mission-card');
    // Tests start only once the card is drawn with its mission.
    await expect(lab(page).locator('vtr-mission-details .title')).toHaveText('Breakfast survey');
  });

  test('a hostile description runs nothing and keeps its inline styles', async ({ page, context }) => {
    await lab(page).getByRole('button', { name: 'Mission instructions' }).click();
    const description = lab(page).locator('.description');
    await expect(description.locator('.styled')).toHaveCSS('color', 'rgb(11, 85, 103)');
    await expect(description.locator('.styled')).toHaveCSS('text-align', 'center');
    // Holds whether such an element was dropped or merely lost its attribute.
    await expect(description.locator('script, [onerror], [onclick]')).toHaveCount(0);
    await expect(description.locator('.broken')).toHaveAttribute('src', 'https://broken.invalid/shelf.png');
    // The pattern matches any value, even an empty one, so the negation demands that the attribute
    // be absent altogether.
    await expect(description.locator('.script-link')).not.toHaveAttribute('href', /.*/);
    await expect(description.locator('.web-link')).toHaveAttribute('href', 'https://help.example.com/guide');

    // Counted before the clicks, so that a window opened by one of them shows up as a difference
    // below.
    const pages = context.pages().length;
    await description.locator('.script-link').click();
    // `nth` counts from 0, so this is the second paragraph; it is clicked near its corner, not in
    // the centre.
    await description.locator('p').nth(1).click({ position: { x: 2, y: 2 } });
    // Something that must not happen cannot be awaited, so a late handler gets 300 ms to act
    // before the counter is read.
    await page.waitForTimeout(300);
    // The counter must never have been set; even 0 would fail.
    expect(await page.evaluate(() => (window as unknown as { __labHits?: number }).__labHits)).toBeUndefined();
    expect(context.pages().length).toBe(pages);
    await expect(page).toHaveURL(/\/lab\/mission-card$/);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
  });

  test('lists the questions the mission can ask, marking the conditional ones', async ({ page }) => {
    const block = lab(page).locator('ion-item.block');
    // One question is always asked and the other only under a condition, which gives the range
    // 1-2. The list below shows both and marks one.
    await expect(block).toContainText('1-2 questions');
    await block.click();
    await expect(lab(page).locator('.questions li')).toHaveText(['Do you have breakfast every day?', 'What do you eat?']);
    await expect(lab(page).locator('.questions li.conditional .merge')).toHaveCount(1);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
  });

  test('the terms sheet sits at the bottom and confirms once both terms are ticked', async ({ page }) => {
    await lab(page).locator('.open-terms').click();
    const sheet = page.locator('ion-modal vtr-specific-terms-modal');
    await expect(sheet.locator('.shown-term')).toHaveText('Submit before Friday noon.');
    const viewport = page.viewportSize()!;
    // Once it has slid in.
    await expect
      .poll(async () => {
        // No box until the sheet is laid out.
        const box = await sheet.boundingBox();
        // The bottom edge is compared: on a screen 720 high, a sheet at 420 with a height of 300
        // ends at 720. It is rounded because the box can have fractions, and null just makes the
        // poll try again.
        return box ? Math.round(box.y + box.height) : null;
      })
      .toBe(viewport.height);
    expect((await sheet.boundingBox())!.height).toBeLessThan(viewport.height / 2);

    const confirm = sheet.locator('ion-button', { hasText: 'Confirm' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await sheet.locator('ion-checkbox').nth(0).click();
    // Checked after the first tick as well, so a button that needs only one of the terms would
    // fail.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await sheet.locator('ion-checkbox').nth(1).click();
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    // The success and danger buttons keep the brand's colours.
    await expectAccessible(page, { exclude: [...BRAND_COLOURED, '.specific-terms-buttons'] });
    await confirm.click();
    await expect(lab(page).locator('.terms-result')).toHaveText('closed with true');
  });
});
