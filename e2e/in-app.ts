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

/**
 * Runs `body` on the simulated phone's controls, typed as the caller's view of them (`window.__vtrDevice`). It is
 * sent to the page as text, so it may use no outer names: pass what it needs as `arg`.
 */
export function onSimulatedPhone<P, R>(page: Page, body: (phone: P, arg: unknown) => R, arg?: unknown): Promise<R> {
  return page.evaluate(
    ({ source, given }) => {
      const run = new Function(`return (${source})`)() as (phone: unknown, arg: unknown) => R;
      return run((window as unknown as { __vtrDevice: unknown }).__vtrDevice, given);
    },
    { source: body.toString(), given: arg },
  );
}

/** A fix at the place (accuracy 8 m) and a compass heading, as the phone's sensors would give them. */
export async function fixAndHeading(
  page: Page,
  place: { latitude: number; longitude: number },
  heading: { trueHeading: number; magneticHeading: number },
): Promise<void> {
  await onSimulatedPhone(
    page,
    (phone, arg) => {
      const device = phone as {
        geolocation: { emit(fix: unknown): void };
        heading: { set(trueHeading: number, magneticHeading: number): void };
      };
      const given = arg as { place: { latitude: number; longitude: number }; heading: { trueHeading: number; magneticHeading: number } };
      device.geolocation.emit({ coords: { ...given.place, accuracy: 8 }, timestamp: Date.now() });
      device.heading.set(given.heading.trueHeading, given.heading.magneticHeading);
    },
    { place, heading },
  );
}
