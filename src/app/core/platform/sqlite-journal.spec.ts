import { IDBFactory } from 'fake-indexeddb';

import { sqlWasm } from '../../../testing/sqlite';
import { PERSIST_DELAY_MS, openPersistedDatabase } from './sqlite-engine';
import { SqlJournal, openJournalled } from './sqlite-journal';
import type { SqlDatabase } from './sqlite.port';

/** The page's synchronous storage, kept across the "reloads" of a test. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  refuse = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const written = () => new Promise((resolve) => setTimeout(resolve, PERSIST_DELAY_MS + 50));

describe('the journal of the browser database', () => {
  let idb: IDBFactory;
  let storage: MemoryStorage;
  // A new page on the same browser: the stored bytes and the page's storage are all that is left of the last one.
  const open = async (): Promise<SqlDatabase> =>
    openJournalled(await openPersistedDatabase('vtr.db', idb, undefined, sqlWasm), new SqlJournal(storage, 'vtr.db'));
  const notes = async (db: SqlDatabase) => (await db.run('SELECT id, text FROM notes ORDER BY id')).map((row) => `${row['id']} ${row['text']}`);

  beforeEach(async () => {
    idb = new IDBFactory();
    storage = new MemoryStorage();
    const db = await open();
    await db.run('CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)');
    await written();
  });

  it('keeps the changes a closing page could not write, and runs each of them once at the next open', async () => {
    const first = await open();
    await first.run('INSERT INTO notes (text) VALUES (?)', ['photo taken']);
    await first.run('UPDATE notes SET text = ? WHERE id = 1', ['photo kept']);
    // The page goes before its write: the bytes lack both changes.

    const second = await open();
    expect(await notes(second)).toEqual(['1 photo kept']);
    await written();
    expect(storage.length).toBe(0);
    // Written now: a third page finds the note once, not run again.
    expect(await notes(await open())).toEqual(['1 photo kept']);
  });

  it('runs again only the changes the stored bytes lack, even where a finished write could not let go of its own', async () => {
    const db = await open();
    await db.run('INSERT INTO notes (text) VALUES (?)', ['written']);
    await written();
    await db.run('INSERT INTO notes (text) VALUES (?)', ['not written']);
    // As if the page closed between the first write and the release of its changes.
    new SqlJournal(storage, 'vtr.db').keep(2, 'INSERT INTO notes (text) VALUES (?)', ['written']);

    expect(await notes(await open())).toEqual(['1 written', '2 not written']);
  });

  it('still runs and writes the changes where the storage refuses them', async () => {
    storage.refuse = true;
    const db = await open();
    await db.run('INSERT INTO notes (text) VALUES (?)', ['only written']);
    await written();
    expect(await notes(await open())).toEqual(['1 only written']);
  });

  it('drops a kept change that fails again, and opens', async () => {
    new SqlJournal(storage, 'vtr.db').keep(50, 'INSERT INTO missing (text) VALUES (?)', ['x']);
    storage.setItem('vtr-db-journal/vtr.db/51', '{damaged');
    const db = await open();
    await db.run('INSERT INTO notes (text) VALUES (?)', ['after']);
    await written();
    expect(await notes(await open())).toEqual(['1 after']);
    expect(storage.length).toBe(0);
  });
});
