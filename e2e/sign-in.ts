import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The seed Trovan signs in with the form from the welcome page, landing on the Home tab. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('vtr-sign-in ion-input[name="email"] input').fill('trovan@example.com');
  await page.locator('vtr-sign-in ion-input[name="password"] input').fill('Vistrel-2027');
  await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}
