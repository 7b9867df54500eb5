import { Injectable } from '@angular/core';
import type { Database, SqlJsStatic } from 'sql.js';

import { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './sqlite.port';

/** Where a browser keeps the bytes of its databases between visits. */
const IDB_NAME = 'vtr-sqlite';
const IDB_STORE = 'databases';
/** Bytes reach IndexedDB at most this long after the last change. */
export const PERSIST_DELAY_MS = 250;
export const SQL_WASM_URL = 'assets/sql/sql-wasm-browser.wasm';

let engine: Promise<SqlJsStatic> | undefined;

/**
 * Starts fetching and compiling the SQLite engine. Called as early as the page allows (before the framework boots),
 * so that the store's first statement does not wait for the download.
 */
export function loadSqlEngine(options: { wasmBinary?: ArrayBuffer | Uint8Array } = {}): Promise<SqlJsStatic> {
  engine ??= import('sql.js').then((module) => {
    const init = (module as unknown as { default: (config: object) => Promise<SqlJsStatic> }).default;
    return init(options.wasmBinary ? { wasmBinary: options.wasmBinary } : { locateFile: () => SQL_WASM_URL });
  });
  engine.catch(() => (engine = undefined));
  return engine;
}

function openIdb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(idb: IDBDatabase, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = idb.transaction(IDB_STORE, mode);
    const request = act(transaction.objectStore(IDB_STORE));
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** A sql.js database whose bytes are written to IndexedDB shortly after each change and when the page is hidden. */
export class PersistedSqlDatabase implements SqlDatabase {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly idb: IDBDatabase,
    private readonly name: string,
    private readonly doc: Document | undefined,
  ) {
    const flushWhenHidden = () => {
      if (this.doc?.visibilityState === 'hidden') void this.flush();
    };
    this.doc?.addEventListener('visibilitychange', flushWhenHidden);
    this.doc?.defaultView?.addEventListener('pagehide', () => void this.flush());
  }

  async run(statement: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const prepared = this.db.prepare(statement);
    const rows: SqlRow[] = [];
    try {
      prepared.bind(params);
      while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
    } finally {
      prepared.free();
    }
    if (!/^\s*select\b/i.test(statement)) this.changed();
    return rows;
  }

  private changed(): void {
    this.dirty = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), PERSIST_DELAY_MS);
  }

  /** Writes the database's bytes now if anything changed since the last write. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.dirty) return this.saving;
    this.dirty = false;
    const bytes = this.db.export();
    this.saving = this.saving
      .then(() => idbRequest<void>(this.idb, 'readwrite', (store) => store.put(bytes, this.name)))
      .catch((error) => {
        // Keep the change pending so that the next write tries again.
        this.dirty = true;
        console.error('could not persist the database', error);
      });
    return this.saving;
  }
}

@Injectable()
export class BrowserSqlite extends SqlitePort {
  async open(name: string): Promise<SqlDatabase> {
    return openPersistedDatabase(name, indexedDB, document);
  }
}

export async function openPersistedDatabase(
  name: string,
  factory: IDBFactory,
  doc?: Document,
  wasmBinary?: ArrayBuffer | Uint8Array,
): Promise<PersistedSqlDatabase> {
  const [SQL, idb] = await Promise.all([loadSqlEngine({ wasmBinary }), openIdb(factory)]);
  const bytes = await idbRequest<Uint8Array | undefined>(idb, 'readonly', (store) => store.get(name));
  return new PersistedSqlDatabase(new SQL.Database(bytes ? new Uint8Array(bytes) : undefined), idb, name, doc);
}
