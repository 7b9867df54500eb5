import { expect, test } from './fixtures';
import { persistedRows } from './stored-rows';

const MILESTONES = ['deviceready fired', 'no hot update installed', 'data storage initialized'];

test.describe('start-up gate in a browser', () => {
  test('logs its milestones in order, and runs again on the persisted database after a reload', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));

    await page.goto('/');
    await expect(page.locator('vtr-root > ion-app')).toBeAttached();
    expect(lines.filter((line) => MILESTONES.includes(line))).toEqual(MILESTONES);

    // The language choice is the first row the app writes; it reaches IndexedDB shortly after.
    await expect.poll(() => persistedRows(page)).toContainEqual(['lang', 'en_GB']);

    lines.length = 0;
    await page.reload();
    await expect(page.locator('vtr-root > ion-app')).toBeAttached();
    expect(lines.filter((line) => MILESTONES.includes(line))).toEqual(MILESTONES);
    expect(await persistedRows(page)).toContainEqual(['lang', 'en_GB']);
  });

  test('shows a way out instead of a blank screen when the data cannot be opened', async ({ page }) => {
    // A browser without IndexedDB cannot hold the store: not in the page, nor in the database worker, whose script is
    // served here behind a prelude that takes IndexedDB away before the real script runs.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get: () => ({ open: () => { throw new Error('blocked'); } }),
      });
    });
    await page.context().route(/\/worker-[A-Z0-9]+\.js$/, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body:
          "Object.defineProperty(self, 'indexedDB', { get: () => ({ open: () => { throw new Error('blocked'); } }) });" +
          // Requests that arrive while the real script loads are handed to it once it listens.
          "const early = []; const keep = (event) => early.push(event.data); self.addEventListener('message', keep);" +
          "await import(location.href + '?unblocked');" +
          "self.removeEventListener('message', keep);" +
          "for (const data of early) self.dispatchEvent(new MessageEvent('message', { data }));",
      }),
    );
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'The app could not start' })).toBeVisible();
    await expect(page.locator('ion-app')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});
