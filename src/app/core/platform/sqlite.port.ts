import { Injectable } from '@angular/core';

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

@Injectable()
export class DeviceSqlite extends SqlitePort {
  async open(name: string): Promise<SqlDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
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
}
