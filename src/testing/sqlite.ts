import { readFileSync } from 'node:fs';
import { CrashReportService } from '../app/core/crash/crash-report.service';
import { DataStorage } from '../app/core/storage/data-storage.service';
import { IDBFactory } from 'fake-indexeddb';

import { openPersistedDatabase, PersistedSqlDatabase } from '../app/core/platform/sqlite-engine';
import { SqlDatabase, SqlitePort } from '../app/core/platform/sqlite.port';

/** The engine's bytes, read from the package as a test cannot fetch them. */
export const sqlWasm = readFileSync('node_modules/sql.js/dist/sql-wasm-browser.wasm');

/**
 * Real SQLite (sql.js) persisted in an in-memory IndexedDB: `reopen` opens the same bytes again, as a reload would.
 */
export class TestSqlite extends SqlitePort {
  idb = new IDBFactory();
  opened: PersistedSqlDatabase[] = [];
  statements: string[] = [];

  async open(name: string): Promise<SqlDatabase> {
    const db = await openPersistedDatabase(name, this.idb, undefined, sqlWasm);
    this.opened.push(db);
    return {
      run: (statement, params) => {
        this.statements.push(statement);
        return db.run(statement, params);
      },
    };
  }
}

/** A real key/value store on an in-memory SQLite database whose table starts with the given rows. */
export async function testDataStorage(rows: Record<string, string> = {}, crashReports?: CrashReportService) {
  const sqlite = new TestSqlite();
  const seed = await sqlite.open('vtr.db');
  await seed.run('CREATE TABLE IF NOT EXISTS datas (key text primary key, value text);');
  for (const [key, value] of Object.entries(rows)) {
    await seed.run('INSERT INTO datas (key, value) VALUES (?, ?)', [key, value]);
  }
  await sqlite.opened[0].flush();
  const quiet = { captureException: () => undefined, captureMessage: () => undefined, setUser: () => undefined };
  const storage = new DataStorage(sqlite, crashReports ?? (quiet as unknown as CrashReportService));
  await storage.init('vtr.db');
  return storage;
}
