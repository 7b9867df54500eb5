import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';

import { openPersistedDatabase, PersistedSqlDatabase } from '../app/core/platform/sqlite-browser';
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
