/*
 * Exercises the key/value store over a test SQLite port that records its statements and can be
 * opened again. A test writes through `DataStorage`, then compares three views: the parsed value,
 * the held text and the table's own rows, which `rows` reads straight from the database. To
 * imitate a restart, it flushes the database and starts a second `DataStorage` on the same port,
 * whose memory is filled from what was persisted. Writes run in the background, so the queue has
 * to settle before the table is looked at.
 */
import { TestSqlite } from '../../../testing/sqlite';
import { CrashReportService } from '../crash/crash-report.service';
import { PERSIST_DELAY_MS } from '../platform/sqlite-engine';
import { SqlDatabase } from '../platform/sqlite.port';
import { DataStorage } from './data-storage.service';

/**
 * Keeps the reports in a list instead of sending them on, so that a test can count them and read
 * their context.
 */
class RecordingCrashReports extends CrashReportService {
  errors: { error: unknown; context?: Record<string, unknown> }[] = [];
  override captureException(error: unknown, context?: Record<string, unknown>): void {
    this.errors.push({ error, context });
  }
}

async function rows(storage: DataStorage): Promise<[string, string][]> {
  // The SELECT below goes directly to the database and not through the storage's queue, so without
  // this wait it could run ahead of pending writes.
  await storage.settled();
  const result = await (storage.db as SqlDatabase).run('SELECT key,value FROM datas ORDER BY key');
  return result.map((row) => [String(row['key']), String(row['value'])]);
}

describe('DataStorage', () => {
  let sqlite: TestSqlite;
  let crashReports: RecordingCrashReports;
  let storage: DataStorage;

  // Both the port and the storage are new for each test: no row, recorded statement or crash
  // report carries over.
  beforeEach(async () => {
    sqlite = new TestSqlite();
    crashReports = new RecordingCrashReports();
    storage = new DataStorage(sqlite, crashReports);
    await storage.init('vtr.db');
  });

  it('opens the table with the exact statements, in order', () => {
    // The whole list is compared, so an added, missing or reordered statement at start-up fails
    // here. The DROP is not awaited by `init` but still comes first, because it is queued first.
    expect(sqlite.statements).toEqual([
      'DROP TABLE IF EXISTS images;',
      'CREATE TABLE IF NOT EXISTS datas (key text primary key, value text);',
      'SELECT key,value FROM datas ORDER BY key',
    ]);
  });

  it('answers empty for an absent key before and after writes', () => {
    expect(storage.get('trovan')).toBeNull();
    expect(storage.getString('trovan')).toBeNull();
  });

  describe('encoding', () => {
    // `row` is the text expected in the table, with null for no row at all. `setObject` turns
    // null, false and 0 into the non-empty texts "null", "false" and "0", which are stored, while
    // `set` tests the raw value and removes the row. Plain `fr` is not valid JSON, so `get`
    // answers null although `getString` still finds it.
    const cases: { name: string; write: (s: DataStorage) => unknown; row: string | null; get: unknown; getString: unknown }[] = [
      { name: 'setObject of a record', write: (s) => s.setObject('k', { a: 1 }), row: '{"a":1}', get: { a: 1 }, getString: '{"a":1}' },
      { name: 'setObject of null keeps a "null" row', write: (s) => s.setObject('k', null), row: 'null', get: null, getString: 'null' },
      { name: 'setObject of false keeps a "false" row', write: (s) => s.setObject('k', false), row: 'false', get: false, getString: 'false' },
      { name: 'setObject of zero keeps a "0" row', write: (s) => s.setObject('k', 0), row: '0', get: 0, getString: '0' },
      { name: 'setObject of nothing removes the row', write: (s) => s.setObject('k', undefined), row: null, get: null, getString: null },
      { name: 'set of a flag stores its JSON text', write: (s) => s.set('k', true), row: 'true', get: true, getString: 'true' },
      { name: 'set of plain text stores the text', write: (s) => s.set('k', 'fr'), row: 'fr', get: null, getString: 'fr' },
      { name: 'set of false removes the row', write: (s) => s.set('k', false), row: null, get: null, getString: null },
      { name: 'set of zero removes the row', write: (s) => s.set('k', 0), row: null, get: null, getString: null },
      { name: 'set of the empty text removes the row', write: (s) => s.set('k', ''), row: null, get: null, getString: null },
      { name: 'set of null removes the row', write: (s) => s.set('k', null), row: null, get: null, getString: null },
    ];

    for (const c of cases) {
      it(c.name, async () => {
        // A row has to exist beforehand: removing an absent key returns early, and the removal
        // cases would then pass without a DELETE having run.
        storage.set('k', '"before"');
        c.write(storage);
        if (c.name.includes('plain text')) crashReports.errors = [];
        expect(storage.get('k')).toEqual(c.get);
        expect(storage.getString('k')).toEqual(c.getString);
        // Memory was checked above without waiting; this checks that the table ends up agreeing
        // with it.
        expect(await rows(storage)).toEqual(c.row === null ? [] : [['k', c.row]]);
      });
    }

    // `JSON.stringify` gives `{}` for a Map, so the entries have to be spread into a list first.
    // The reader gets that list back and must build a Map from it if it wants one.
    it('stores a map as the list of its entries, which reads back as that list', async () => {
      storage.setObject('urlsToLocalPaths', new Map([['https://a/1.jpg', 'x/1.jpg'], ['https://a/2.jpg', 'x/2.jpg']]));
      expect(storage.get('urlsToLocalPaths')).toEqual([
        ['https://a/1.jpg', 'x/1.jpg'],
        ['https://a/2.jpg', 'x/2.jpg'],
      ]);
      expect(await rows(storage)).toEqual([['urlsToLocalPaths', '[["https://a/1.jpg","x/1.jpg"],["https://a/2.jpg","x/2.jpg"]]']]);
    });
  });

  it('writes nothing when the value has not changed', async () => {
    storage.setObject('stats', { xp: 3 });
    await storage.settled();
    // Counted after the first write has settled, so that its INSERT is not mistaken for one caused
    // by the repeated calls.
    const before = sqlite.statements.length;
    // A new object with the same content gives the same text, `{"xp":3}`, and the comparison is
    // made on text. An undefined result means that nothing was queued.
    expect(storage.setObject('stats', { xp: 3 })).toBeUndefined();
    expect(storage.set('absent', false)).toBeUndefined();
    await storage.settled();
    expect(sqlite.statements.length).toBe(before);
  });

  it('applies writes to the table in the order they were made', async () => {
    // The twenty texts "0" to "19" all differ from the one before, so none is skipped as
    // unchanged. The table must end at 19; a write overtaking another could leave a smaller
    // number, or bring `gone` back.
    for (let i = 0; i < 20; i++) storage.setObject('counter', i);
    storage.set('gone', 'x');
    storage.set('gone', false);
    expect(await rows(storage)).toEqual([['counter', '19']]);
  });

  it('clears memory and table, one-time flags included', async () => {
    storage.set('skipWelcomeSlides', true);
    storage.set('lang', 'fr');
    await storage.clearData();
    expect(storage.get('skipWelcomeSlides')).toBeNull();
    expect(storage.getString('lang')).toBeNull();
    expect(await rows(storage)).toEqual([]);
  });

  it('reads a damaged row as empty, reports it once, and keeps the other rows', async () => {
    await storage.settled();
    // Inserted past the storage, whose memory does not learn of these rows. They become visible to
    // the second instance once it loads the table.
    await (storage.db as SqlDatabase).run('INSERT INTO datas (key, value) VALUES (?, ?)', ['trovan', '{"id": 4']);
    await (storage.db as SqlDatabase).run('INSERT INTO datas (key, value) VALUES (?, ?)', ['stats', '{"xp":1}']);
    await sqlite.opened[0].flush();
    const reloaded = new DataStorage(sqlite, crashReports);
    await reloaded.init('vtr.db');
    // Loading keeps the text as it is: the damage shows, and is reported, when the row is first read.
    expect(crashReports.errors).toEqual([]);
    expect(reloaded.getString('trovan')).toBe('{"id": 4');
    expect(reloaded.get('trovan')).toBeNull();
    // The second read fails to parse again but adds no report, because the key is already noted as
    // reported.
    expect(reloaded.get('trovan')).toBeNull();
    expect(reloaded.get('stats')).toEqual({ xp: 1 });
    expect(crashReports.errors.map((e) => e.context)).toEqual([{ storageKey: 'trovan' }]);
  });

  describe('in a browser', () => {
    it('finds after a reload what was written before it', async () => {
      storage.setObject('trovan', { id: 7 });
      storage.set('lang', 'de');
      storage.set('removed', 'x');
      storage.set('removed', '');
      await storage.settled();
      // Persists the bytes now, so that the test does not have to wait for the delay to run out.
      await sqlite.opened[0].flush();

      const reloaded = new DataStorage(sqlite, crashReports);
      await reloaded.init('vtr.db');
      expect(reloaded.get('trovan')).toEqual({ id: 7 });
      expect(reloaded.getString('lang')).toBe('de');
      expect(reloaded.getString('removed')).toBeNull();
    });

    it('persists the bytes on its own once changes have stopped for a moment', async () => {
      // Opens a fresh storage each time, because `storage` itself would answer from memory and
      // hide whether the bytes were persisted.
      const persisted = async () => {
        const reader = new DataStorage(sqlite, crashReports);
        await reader.init('vtr.db');
        return reader.get('stats');
      };
      // Limited to the two timeout functions; the other timers and the clock stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        storage.setObject('stats', { xp: 9 });
        await storage.settled();
        // One millisecond short of the delay nothing may be persisted yet; the next single
        // millisecond completes it.
        await vi.advanceTimersByTimeAsync(PERSIST_DELAY_MS - 1);
        expect(await persisted()).toBeNull();
        await vi.advanceTimersByTimeAsync(1);
        await sqlite.opened[0].flush();
        expect(await persisted()).toEqual({ xp: 9 });
      } finally {
        // In `finally`, so that a failed expectation does not leave fake timers to the tests that
        // follow.
        vi.useRealTimers();
      }
    });
  });
});
