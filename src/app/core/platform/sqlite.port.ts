import { Injectable } from '@angular/core';
import type { SQLiteConnection } from '@capacitor-community/sqlite';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open database: each statement runs on its own and answers the rows it selected. */
export interface SqlDatabase {
  run(statement: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

/** The SQLite facility: SQLite itself on a device, SQLite compiled to WebAssembly in a browser. */
export abstract class SqlitePort {
  abstract open(name: string): Promise<SqlDatabase>;
}

/** What the device store uses of the SQLite plugin's connection wrapper. */
export type SqlitePluginConnection = Pick<
  SQLiteConnection,
  | 'isDatabase'
  | 'getMigratableDbList'
  | 'moveDatabasesAndAddSuffix'
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
>;

/** The plugin's own folder for its databases: the app's databases folder on Android, Documents on iOS. */
export const PLUGIN_DEFAULT_FOLDER = 'default';

/**
 * The plugin keeps a database named "vtr" in the file "vtrSQLite.db". A store kept as "vtr.db" in the default folder
 * (as the app has always named it) is moved into place before the first open, so an upgrade keeps the token, the
 * account, the booked visits and the unsent answers. Once moved, or on a fresh install, nothing is done.
 */
export async function takeOverPlainNamedDatabase(sqlite: SqlitePluginConnection, fileName: string): Promise<void> {
  if ((await sqlite.isDatabase(fileName)).result) return;
  const files: unknown[] = (await sqlite.getMigratableDbList(PLUGIN_DEFAULT_FOLDER)).values ?? [];
  if (!files.includes(fileName)) return;
  console.log('moving the store kept as', fileName, 'into the SQLite plugin folder');
  await sqlite.moveDatabasesAndAddSuffix(PLUGIN_DEFAULT_FOLDER, [fileName]);
}

/** Opens the store through the SQLite plugin, after taking over a store kept under the plain file name. */
export async function openPluginDatabase(sqlite: SqlitePluginConnection, name: string): Promise<SqlDatabase> {
  await takeOverPlainNamedDatabase(sqlite, name);
  const database = name.replace(/\.db$/, '');
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(database, false)).result;
  const connection =
    consistent && exists
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  await connection.open();
  return {
    async run(statement: string, params: SqlValue[] = []): Promise<SqlRow[]> {
      if (/^\s*select\b/i.test(statement)) {
        return ((await connection.query(statement, params)).values ?? []) as SqlRow[];
      }
      await connection.run(statement, params, false);
      return [];
    },
  };
}

@Injectable()
export class DeviceSqlite extends SqlitePort {
  async open(name: string): Promise<SqlDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    return openPluginDatabase(new SQLiteConnection(CapacitorSQLite), name);
  }
}
