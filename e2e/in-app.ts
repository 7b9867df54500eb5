import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Opens a page inside the running app, as the router would open it: pages the root choice would not show by itself
 * (the permission pages in a browser, the test pages of the end-to-end build).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Starts the app, lets the root choice settle on its own page, then opens the page inside it. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/(welcome|tabs)/);
  await navigateInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Starts as a simulated phone: the end-to-end build swaps in scriptable plugins when asked before loading. */
export async function simulatePhone(page: Page, request: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((asked) => {
    (window as unknown as { __vtrSimulateDevice: unknown }).__vtrSimulateDevice = asked;
  }, request);
}
