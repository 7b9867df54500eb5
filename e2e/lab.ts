import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Opens a test page of the end-to-end build inside the running app: the root choice first settles on its own page,
 * then the page is opened as the router would open it.
 */
export async function openLab(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/(welcome|tabs)/);
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Starts as a simulated phone: the end-to-end build swaps in scriptable plugins when asked before loading. */
export async function simulatePhone(page: Page, request: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((asked) => {
    (window as unknown as { __vtrSimulateDevice: unknown }).__vtrSimulateDevice = asked;
  }, request);
}
