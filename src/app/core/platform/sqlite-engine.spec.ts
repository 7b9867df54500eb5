/*
 * Checks when changes reach IndexedDB, by opening the same fake factory a second time and reading
 * what was stored.
 */
import { IDBFactory } from 'fake-indexeddb';

import { sqlWasm } from '../../../testing/sqlite';
import { PERSIST_DELAY_MS, openPersistedDatabase } from './sqlite-engine';

describe('the browser database kept in IndexedDB', () => {
  // No document is passed, so no flush on hiding can help: the rows found come from timed writes
  // alone.
  const rowsAfterReload = async (idb: IDBFactory) => {
    const reopened = await openPersistedDatabase('vtr.db', idb, undefined, sqlWasm);
    return reopened.run('SELECT key FROM datas ORDER BY key');
  };

  it('writes a steady stream of changes while they keep coming, not only once they stop', async () => {
    const idb = new IDBFactory();
    const db = await openPersistedDatabase('vtr.db', idb, undefined, sqlWasm);
    await db.run('CREATE TABLE datas (key text primary key, value text)');
    // A change every 100 ms for a second: a write that waits for a quiet moment would never come.
    for (let i = 0; i < 10; i++) {
      // With the 250 ms delay, writes fall at about 250, 550 and 850 ms, the last holding `k0` to
      // `k8`. Expecting 6 rows leaves room for slow timers.
      await db.run('INSERT INTO datas (key, value) VALUES (?, ?)', [`k${i}`, 'v']);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Everything but the changes of the last write's delay is already stored.
    expect((await rowsAfterReload(idb)).length).toBeGreaterThanOrEqual(6);
  });

  it('writes a single change within the delay', async () => {
    const idb = new IDBFactory();
    const db = await openPersistedDatabase('vtr.db', idb, undefined, sqlWasm);
    await db.run('CREATE TABLE datas (key text primary key, value text)');
    await db.run('INSERT INTO datas (key, value) VALUES (?, ?)', ['only', 'v']);
    // The extra 100 ms lets the IndexedDB write finish after the timer fires.
    await new Promise((resolve) => setTimeout(resolve, PERSIST_DELAY_MS + 100));
    expect(await rowsAfterReload(idb)).toEqual([{ key: 'only' }]);
  });
});
