import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';

import { expect, test } from './fixtures';

const MILESTONES = ['deviceready fired', 'no hot update installed', 'data storage initialized'];

/** The bytes of the browser's SQLite database, as persisted in IndexedDB. */
async function persistedRows(page: import('@playwright/test').Page): Promise<[string, string][]> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('vtr-sqlite', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('databases').objectStore('databases').get('vtr.db');
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => reject(get.error);
        };
      }),
  );
  if (!bytes) return [];
  const SQL = await initSqlJs({ wasmBinary: new Uint8Array(readFileSync('node_modules/sql.js/dist/sql-wasm.wasm')).buffer });
  const db = new SQL.Database(new Uint8Array(bytes));
  const result = db.exec('SELECT key, value FROM datas ORDER BY key');
  return (result[0]?.values ?? []) as [string, string][];
}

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
