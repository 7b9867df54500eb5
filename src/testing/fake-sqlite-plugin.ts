/*
 * Imitates the SQLite plugin in memory: a map from file name to database bytes stands for the
 * folder, and sql.js runs the actual SQL. A test seeds files, then hands `connection()` to the
 * code it tries. Listing, moving and opening work on that one map, so a file moved to its suffixed
 * name is what `createConnection` finds next. An opened database works on its own copy and writes
 * its bytes back after `open` and after each `run`.
 */
import type { Database } from 'sql.js';

import { loadSqlEngine } from '../app/core/platform/sqlite-engine';
import { PLUGIN_DEFAULT_FOLDER, SqlitePluginConnection } from '../app/core/platform/sqlite.port';
import { sqlWasm } from './sqlite';

const SUFFIX = 'SQLite.db';

/**
 * The SQLite plugin's connection wrapper over one folder of database files (its default folder, which is also where
 * it keeps its own databases), each file's bytes held as a real SQLite image. Every call is written to `calls`.
 */
export class FakeSqlitePlugin {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];

  /** A file as an older version of the app left it: a `datas` table holding these rows. */
  async seedFile(fileName: string, rows: Record<string, string>): Promise<void> {
    const db = new (await loadSqlEngine({ wasmBinary: sqlWasm })).Database();
    db.run('CREATE TABLE datas (key text primary key, value text);');
    for (const [key, value] of Object.entries(rows)) db.run('INSERT INTO datas VALUES (?, ?)', [key, value]);
    this.files.set(fileName, db.export());
    db.close();
  }

  connection(): SqlitePluginConnection {
    const folder = (path: string | undefined) => {
      if (path !== PLUGIN_DEFAULT_FOLDER) throw new Error(`folder ${path} not allowed`);
    };
    const connection = {
      isDatabase: async (database: string) => {
        this.calls.push(`isDatabase ${database}`);
        // Drops a final `.db` before adding the suffix, so both `notes` and `notes.db` look for
        // `notesSQLite.db`.
        return { result: this.files.has(database.replace(/\.db$/, '') + SUFFIX) };
      },
      getMigratableDbList: async (path?: string) => {
        this.calls.push(`getMigratableDbList ${path}`);
        // Checked after the call is logged, so a refused folder still shows in `calls`; the throw
        // reaches the caller as a rejected promise.
        folder(path);
        return { values: [...this.files.keys()] };
      },
      moveDatabasesAndAddSuffix: async (path?: string, names: string[] = []) => {
        this.calls.push(`moveDatabasesAndAddSuffix ${path} ${names.join(',')}`);
        folder(path);
        for (const name of names) {
          const bytes = this.files.get(name);
          // A name with no file is skipped without an error, and the remaining names are still
          // moved.
          if (!bytes) continue;
          this.files.delete(name);
          this.files.set(name.replace(/\.db$/, '') + SUFFIX, bytes);
        }
      },
      checkConnectionsConsistency: async () => ({ result: false }),
      isConnection: async () => ({ result: false }),
      retrieveConnection: async () => {
        throw new Error('no connection held');
      },
      createConnection: async (database: string) => {
        this.calls.push(`createConnection ${database}`);
        return this.openFile(database + SUFFIX);
      },
    };
    return connection as unknown as SqlitePluginConnection;
  }

  private openFile(fileName: string) {
    let db: Database | undefined;
    // Stores the complete image under the file name, so a later connection to that name starts
    // from these changes.
    const save = () => this.files.set(fileName, db!.export());
    return {
      open: async () => {
        this.calls.push(`open ${fileName}`);
        const engine = await loadSqlEngine({ wasmBinary: sqlWasm });
        // With no stored bytes, sql.js starts an empty database, and the save below makes the new
        // file exist at once. `query` and `run` need this step first, since `db` is unset until
        // then.
        db = new engine.Database(this.files.get(fileName));
        save();
      },
      query: async (statement: string, values: unknown[] = []) => {
        const result = db!.exec(statement, values as never);
        // sql.js gives column names and value arrays apart; columns `key`, `value` with row `['a',
        // '1']` become `{ key: 'a', value: '1' }`. A statement without rows yields no result
        // entry, hence the empty list.
        const rows = result[0] ? result[0].values.map((row) => Object.fromEntries(result[0].columns.map((c, i) => [c, row[i]]))) : [];
        return { values: rows };
      },
      run: async (statement: string, values: unknown[] = []) => {
        db!.run(statement, values as never);
        save();
        return { changes: { changes: db!.getRowsModified() } };
      },
    };
  }
}
