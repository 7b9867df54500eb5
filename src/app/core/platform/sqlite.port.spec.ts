import { FakeSqlitePlugin } from '../../../testing/fake-sqlite-plugin';
import { CrashReportService } from '../crash/crash-report.service';
import { DataStorage } from '../storage/data-storage.service';
import { openPluginDatabase, SqlitePort } from './sqlite.port';

const quiet = { captureException: () => undefined } as unknown as CrashReportService;

/** A launch on a device: the key/value store opened through the SQLite plugin. */
async function launch(plugin: FakeSqlitePlugin): Promise<DataStorage> {
  const sqlite: SqlitePort = { open: (name: string) => openPluginDatabase(plugin.connection(), name) };
  const storage = new DataStorage(sqlite, quiet);
  await storage.init('vtr.db');
  await storage.settled();
  return storage;
}

const rows = { bearerAuth: '{"token":"t-1"}', trovan: '{"id":48213}', reportsAnswers: '[["r-1",{"a":1}]]' };

describe('the store on a device', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'an install that keeps its store as "vtr.db" takes it over', seeded: 'vtr.db', moved: true, kept: rows },
    { name: 'an install whose store was already taken over keeps it', seeded: 'vtrSQLite.db', moved: false, kept: rows },
    { name: 'a fresh install starts empty', seeded: null, moved: false, kept: {} },
  ])('$name', async ({ seeded, moved, kept }) => {
    const plugin = new FakeSqlitePlugin();
    if (seeded) await plugin.seedFile(seeded, rows);
    // Another app database in the same folder is left alone.
    await plugin.seedFile('analytics.db', {});

    const storage = await launch(plugin);

    expect(Object.fromEntries(storage.storedData)).toEqual(kept);
    expect([...plugin.files.keys()].sort()).toEqual(['analytics.db', 'vtrSQLite.db']);
    expect(plugin.calls.filter((call) => call.startsWith('move'))).toEqual(
      moved ? ['moveDatabasesAndAddSuffix default vtr.db'] : [],
    );
    expect(plugin.calls).toContain('open vtrSQLite.db');
  });

  it('moves the old file once: later launches open the store it became, with the writes made since', async () => {
    const plugin = new FakeSqlitePlugin();
    await plugin.seedFile('vtr.db', rows);
    const first = await launch(plugin);
    first.set('skipWelcomeSlides', 'true');
    await first.settled();

    plugin.calls.length = 0;
    const second = await launch(plugin);

    expect(plugin.calls.filter((call) => call.startsWith('move'))).toEqual([]);
    expect(second.getString('bearerAuth')).toBe(rows.bearerAuth);
    expect(second.get('skipWelcomeSlides')).toBe(true);
  });
});
