import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';

/** The rows of the browser's SQLite database, as persisted in IndexedDB. */
export async function persistedRows(page: Page): Promise<[string, string][]> {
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

/** One stored row's value, read as JSON where it is (some keys hold plain text); undefined when there is none. */
export async function persistedValue(page: Page, key: string): Promise<unknown> {
  const row = (await persistedRows(page)).find(([name]) => name === key);
  if (!row) return undefined;
  try {
    return JSON.parse(row[1]);
  } catch {
    return row[1];
  }
}
