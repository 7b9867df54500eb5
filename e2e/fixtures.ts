import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export const EMULATOR = 'http://localhost:3100/__emulator/';

export interface EmulatorRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: unknown;
}

/** Control of the service emulator from a test. */
export class Emulator {
  async reset(): Promise<void> {
    const res = await fetch(`${EMULATOR}reset`, { method: 'POST' });
    if (!res.ok) throw new Error(`emulator reset failed: ${res.status}`);
  }

  async requests(): Promise<EmulatorRequest[]> {
    return (await fetch(`${EMULATOR}requests`)).json();
  }

  async script(answer: {
    method: string;
    path: string;
    status: number;
    body?: unknown;
    delayMs?: number;
    times?: number;
  }): Promise<void> {
    const res = await fetch(`${EMULATOR}script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(answer),
    });
    if (!res.ok) throw new Error(`emulator script failed: ${res.status}`);
  }
}

/**
 * Every test starts on fresh emulator data and fails on any uncaught page error.
 */
export const test = base.extend<{ emulator: Emulator; pageErrors: Error[] }>({
  emulator: async ({}, use) => {
    const emulator = new Emulator();
    await emulator.reset();
    await use(emulator);
  },
  pageErrors: [
    async ({ page }: { page: Page }, use: (errors: Error[]) => Promise<void>) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * A settled page has no serious or critical WCAG 2 A/AA violation. Every exception (a rule id, or a selector left
 * out) is named at the call with its reason.
 */
export async function expectAccessible(
  page: Page,
  exceptions: { rules?: string[]; exclude?: string[] } = {},
): Promise<void> {
  // Settled: no page transition or other finite animation under way (a fading page fails the contrast rule).
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    null,
    { timeout: 5000 },
  );
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(exceptions.rules ?? []);
  for (const selector of exceptions.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const blocking = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(blocking, 'serious or critical accessibility violations').toEqual([]);
}

/** The theme's primary (#1a96b0) under its white contrast text is 3.5:1: the brand's colours, kept as they are. */
export const PRIMARY_BUTTONS = 'ion-button[color="primary"]';

export { expect };
