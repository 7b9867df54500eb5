import { Injectable } from '@angular/core';

import { JournalledTarget, openJournalled, pageJournal } from './sqlite-journal';
import { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './sqlite.port';
import type { DatabaseReply, DatabaseRequest } from './sqlite-worker-protocol';

type Pending = { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void };

/**
 * The browser's database in a worker. Requests are answered in the order they were sent; the bytes are written to
 * IndexedDB by the worker shortly after each change, and at once when the page is hidden.
 */
class WorkerSqlDatabase implements JournalledTarget {
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;
  storedSeq = 0;
  onPersisted: ((seq: number) => void) | undefined;

  constructor(
    private readonly worker: Worker,
    doc: Document,
  ) {
    worker.onmessage = (event: MessageEvent<DatabaseReply>) => {
      if (event.data.persisted !== undefined) {
        this.onPersisted?.(event.data.persisted);
        return;
      }
      const { id, rows, error } = event.data;
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (!waiting) return;
      if (error) waiting.reject(Object.assign(new Error(error.message), { name: error.name }));
      else waiting.resolve(rows ?? []);
    };
    // A worker that cannot start or stops (its script failed to load or to run) fails what waits for it, and
    // every later statement at once rather than never.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failure = new Error(event.message || 'the database worker failed');
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      this.pending.clear();
    };
    const flushWhenHidden = () => {
      if (doc.visibilityState === 'hidden') this.send({ kind: 'flush' }).catch(() => undefined);
    };
    doc.addEventListener('visibilitychange', flushWhenHidden);
    doc.defaultView?.addEventListener('pagehide', () => this.send({ kind: 'flush' }).catch(() => undefined));
  }

  async open(name: string): Promise<void> {
    const [opened] = await this.send({ kind: 'open', name });
    this.storedSeq = Number(opened?.['storedSeq'] ?? 0);
  }

  run(statement: string, params: SqlValue[] = [], seq?: number): Promise<SqlRow[]> {
    return this.send({ kind: 'run', statement, params, seq });
  }

  private send(request: DistributiveOmit<DatabaseRequest, 'id'>): Promise<SqlRow[]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<SqlRow[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as DatabaseRequest);
    });
  }
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

function openInWorker(name: string): Promise<JournalledTarget> {
  const worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
  const database = new WorkerSqlDatabase(worker, document);
  return database.open(name).then(
    () => database,
    (error: unknown) => {
      worker.terminate();
      throw error;
    },
  );
}

// The page's own engine is only a fallback: its code loads when it is needed.
function openInPage(name: string): Promise<JournalledTarget> {
  return import('./sqlite-engine').then(({ openPersistedDatabase }) => openPersistedDatabase(name, indexedDB, document));
}

/** In a worker where the browser has them; in the page where it has none, or where the worker could not open it. */
function openBrowserDatabase(name: string): Promise<SqlDatabase> {
  const target = typeof Worker !== 'function' ? openInPage(name) : openInWorker(name).catch(() => openInPage(name));
  return target.then((opened) => openJournalled(opened, pageJournal(name)));
}

const opening = new Map<string, Promise<SqlDatabase>>();

/**
 * Starts opening a database of this browser (engine, IndexedDB and the stored bytes) before the framework boots; the
 * first `open` of that name takes it over, so the start-up gate finds the work done or under way.
 */
export function openBrowserDatabaseEarly(name: string): void {
  if (opening.has(name)) return;
  const database = openBrowserDatabase(name);
  // A failure is the first open's to report.
  database.catch(() => undefined);
  opening.set(name, database);
}

@Injectable()
export class BrowserSqlite extends SqlitePort {
  async open(name: string): Promise<SqlDatabase> {
    const early = opening.get(name);
    if (early) {
      opening.delete(name);
      return early;
    }
    return openBrowserDatabase(name);
  }
}
