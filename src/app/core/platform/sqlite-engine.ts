// SQLite compiled to WebAssembly, kept in IndexedDB: the browser side of the SQLite port. No framework code, so
// that it also runs in the database worker.
import type { Database, SqlJsStatic } from 'sql.js';

import type { SqlDatabase, SqlRow, SqlValue } from './sqlite.port';

/** Where a browser keeps the bytes of its databases between visits. */
const IDB_NAME = 'vtr-sqlite';
const IDB_STORE = 'databases';
/** Bytes reach IndexedDB at most this long after a change. */
export const PERSIST_DELAY_MS = 250;
export const SQL_WASM_URL = 'assets/sql/sql-wasm-browser.wasm';

let engine: Promise<SqlJsStatic> | undefined;

type InitSqlJs = (config: object) => Promise<SqlJsStatic>;

/** The engine's WebAssembly, compiled off the main thread while its JavaScript loads; undefined where that fails. */
function compileEngine(): Promise<WebAssembly.Module | undefined> {
  if (typeof WebAssembly.compileStreaming !== 'function') return Promise.resolve(undefined);
  return WebAssembly.compileStreaming(fetch(SQL_WASM_URL)).catch(() => undefined);
}

/** Starts the engine on an already compiled module; fails rather than waits forever if it cannot be instantiated. */
function startEngine(init: InitSqlJs, wasm: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise<SqlJsStatic>((resolve, reject) => {
    init({
      instantiateWasm: (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) => {
        WebAssembly.instantiate(wasm, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/**
 * Starts fetching and compiling the SQLite engine. Called as early as the page allows (before the framework boots),
 * so that the store's first statement does not wait for the download.
 */
export function loadSqlEngine(options: { wasmBinary?: ArrayBuffer | Uint8Array } = {}): Promise<SqlJsStatic> {
  if (!engine) {
    const compiled = options.wasmBinary ? Promise.resolve(undefined) : compileEngine();
    engine = import('sql.js').then(async (module) => {
      const init = (module as unknown as { default: InitSqlJs }).default;
      if (options.wasmBinary) return init({ wasmBinary: options.wasmBinary });
      const wasm = await compiled;
      return wasm ? startEngine(init, wasm) : init({ locateFile: () => SQL_WASM_URL });
    });
    engine.catch(() => (engine = undefined));
  }
  return engine;
}

/** Runs one statement on a sql.js database and answers the rows it selected. */
export function runStatement(db: Database, statement: string, params: SqlValue[] = []): SqlRow[] {
  const prepared = db.prepare(statement);
  const rows: SqlRow[] = [];
  try {
    prepared.bind(params);
    // Column names once per statement, not once per row: the store's start-up SELECT reads every row.
    const columns = prepared.getColumnNames();
    while (prepared.step()) {
      const values = prepared.get();
      const row: SqlRow = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i] as SqlValue;
      rows.push(row);
    }
  } finally {
    prepared.free();
  }
  return rows;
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

/** Where a database records the last journalled statement its bytes include (see sqlite-journal.ts). */
const JOURNAL_TABLE = '__vtr_journal';

/** A sql.js database whose bytes are written to IndexedDB shortly after each change and when the page is hidden. */
export class PersistedSqlDatabase implements SqlDatabase {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();
  /** The last journalled statement run, and the last one the stored bytes include. */
  private lastSeq: number;
  readonly storedSeq: number;
  /** Told the last journalled statement that the stored bytes include, after each write. */
  onPersisted: ((seq: number) => void) | undefined;

  constructor(
    private readonly db: Database,
    private readonly idb: IDBDatabase,
    private readonly name: string,
    private readonly doc: Document | undefined,
  ) {
    // Not a change of the Trovan's data: it marks nothing to write.
    db.run(`CREATE TABLE IF NOT EXISTS ${JOURNAL_TABLE} (id INTEGER PRIMARY KEY, seq INTEGER NOT NULL)`);
    this.storedSeq = this.lastSeq = Number(runStatement(db, `SELECT seq FROM ${JOURNAL_TABLE} WHERE id = 1`)[0]?.['seq'] ?? 0);
    const flushWhenHidden = () => {
      if (this.doc?.visibilityState === 'hidden') void this.flush();
    };
    this.doc?.addEventListener('visibilitychange', flushWhenHidden);
    this.doc?.defaultView?.addEventListener('pagehide', () => void this.flush());
  }

  /** `seq` numbers a statement the page journalled, so that the written bytes say which ones they include. */
  async run(statement: string, params: SqlValue[] = [], seq?: number): Promise<SqlRow[]> {
    const rows = runStatement(this.db, statement, params);
    if (seq !== undefined && seq > this.lastSeq) this.lastSeq = seq;
    if (!/^\s*select\b/i.test(statement)) this.changed();
    return rows;
  }

  // Counted from the first unwritten change, not the last: changes in a steady stream must not hold every write back
  // until the page is hidden, whose write a closing page may never finish.
  private changed(): void {
    this.dirty = true;
    this.timer ??= setTimeout(() => void this.flush(), PERSIST_DELAY_MS);
  }

  /** Writes the database's bytes now if anything changed since the last write. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.dirty) return this.saving;
    this.dirty = false;
    const seq = this.lastSeq;
    runStatement(this.db, `INSERT OR REPLACE INTO ${JOURNAL_TABLE} (id, seq) VALUES (1, ?)`, [seq]);
    const bytes = this.db.export();
    this.saving = this.saving
      .then(() => idbRequest<void>(this.idb, 'readwrite', (store) => store.put(bytes, this.name)))
      .then(
        () => this.onPersisted?.(seq),
        (error) => {
          // Keep the change pending so that the next write tries again.
          this.dirty = true;
          console.error('could not persist the database', error);
        },
      );
    return this.saving;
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
