/*
 * Opens three dialogs from a lab page in the browser and checks what each one shows and how it
 * closes. Each test signs in on the lab page, presses the lab button that brings up its dialog,
 * checks wording and accessibility, then uses the dialog's own button. The incomplete report also
 * needs a visit marked on the emulator beforehand, and its outcome is read from the emulator's
 * request log.
 */
import type { Page } from '@playwright/test';

import { EMULATOR, PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-visit-dialogs-lab');

async function signIn(page: Page): Promise<void> {
  await openInApp(page, '/lab/visit-dialogs');
  await lab(page).getByRole('button', { name: 'Sign in' }).click();
  await expect(lab(page).locator('.account')).toHaveText('signed in');
}

test.describe('visit-store dialogs', () => {
  test('the little reward in the Trovan\'s currency, closed by its button', async ({ page }) => {
    await signIn(page);
    await lab(page).getByRole('button', { name: 'Show the reward' }).click();
    const dialog = page.locator('vtr-little-reward-modal');
    await expect(dialog.getByText('Here is a little reward :)')).toBeVisible();
    await expect(dialog.locator('.amount')).toHaveText('+€2.5');
    await expect(dialog.getByRole('heading', { name: 'bonus on your next mission in store!' })).toBeVisible();
    await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });
    await dialog.getByRole('button', { name: 'Choose next mission' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the onboarding congratulates the Trovan by first name', async ({ page }) => {
    await signIn(page);
    await lab(page).getByRole('button', { name: 'Show the onboarding' }).click();
    const dialog = page.locator('vtr-onboarding-completed-modal');
    await expect(dialog.getByRole('heading', { name: 'Congratulations Camille!' })).toBeVisible();
    await expect(dialog.locator('img.medal')).toHaveAttribute('src', 'assets/img/medal.svg');
    await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });
    await dialog.getByRole('button', { name: 'Ok, great!' }).click();
    await expect(lab(page).locator('.outcome')).toHaveText('onboarding closed');
  });

  test('the incomplete report shows the reviewer\'s words as text and stays until the Trovan decides', async ({ page, emulator }) => {
    // Inserted as HTML, this image would fail to load and its handler would rename the page. The
    // checks below look for the tags as literal text, for no such image, and for an unchanged
    // title.
    const comment = '<img src=x onerror="document.title=\'hacked\'"><b>Shelf</b> photo blurred';
    await signIn(page);
    // Sent from the test process, so the app learns of it only through the fetch that follows.
    const marked = await fetch(`${EMULATOR}visits/70004/incomplete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ validationComment: comment }),
    });
    expect(marked.status).toBe(204);
    await lab(page).getByRole('button', { name: 'Fetch booked' }).click();
    const dialog = page.locator('vtr-incomplete-report-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Incomplete report');
    await expect(dialog.getByText(comment, { exact: true })).toBeVisible();
    await expect(dialog.locator('img[src="x"]')).toHaveCount(0);
    await expect(dialog.getByText('In case of abandonment, or no decision within 3 hours, you will not receive the reward.')).toBeVisible();
    // White on the brand's primary and success colours (the buttons, the bars and the card's price), kept as they are.
    await expectAccessible(page, {
      exclude: [PRIMARY_BUTTONS, 'ion-button[color="success"]', 'ion-toolbar[color="primary"]', 'vtr-price-box .price'],
    });

    // Escape and a click in the corner are the usual ways out of a modal. The pause gives a
    // closing dialog time to leave; without it the visibility check could pass during the closing
    // animation.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Take back' }).click();
    await expect(dialog).toHaveCount(0);
    // Polled, since the dialog's disappearance does not prove that the request has already been
    // logged.
    await expect
      .poll(async () => (await emulator.requests()).some((request) => request.method === 'POST' && request.path === 'mobileV2/report/80004/takeBack'))
      .toBe(true);
    expect(await page.title()).not.toBe('hacked');
  });
});
