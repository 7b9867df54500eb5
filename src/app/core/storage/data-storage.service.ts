import { Injectable } from '@angular/core';

import { CrashReportService } from '../crash/crash-report.service';
import { SqlDatabase, SqlitePort } from '../platform/sqlite.port';

/** Values that have no row: no value, false, zero and the empty text. */
const isEmpty = (value: unknown): boolean => !value;

/**
 * The app's key/value store: one SQLite table loaded whole into memory at start-up. Reads answer from memory at once;
 * writes change memory at once and reach the table in the background, in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class DataStorage {
  db: SqlDatabase | null = null;
  /** Text of every row, as the table holds it. */
  storedData = new Map<string, string>();

  private writes: Promise<unknown> = Promise.resolve();
  private readonly reportedCorruptKeys = new Set<string>();

  constructor(
    private readonly sqlite: SqlitePort,
    private readonly crashReports: CrashReportService,
  ) {}

  async init(name: string): Promise<void> {
    const db = await this.sqlite.open(name);
    this.db = db;
    // Older versions kept pictures in this table; nothing reads it any more.
    void this.enqueue(() => db.run('DROP TABLE IF EXISTS images;')).catch(() => undefined);
    await this.enqueue(() => db.run('CREATE TABLE IF NOT EXISTS datas (key text primary key, value text);'));
    const rows = await this.enqueue(() => db.run('SELECT key,value FROM datas ORDER BY key'));
    // Each row's text as it is: a value is parsed when it is read, so the start pays for the SELECT alone.
    const storedData = new Map<string, string>();
    for (const row of rows) storedData.set(String(row['key']), String(row['value'] ?? ''));
    this.storedData = storedData;
  }

  /**
   * The basic write. A string is stored as it is; any other non-empty value as its JSON text.
   * Empty values remove the row. An unchanged value writes nothing.
   */
  set(key: string, value: unknown): Promise<unknown> | undefined {
    const text = isEmpty(value) ? undefined : typeof value === 'string' ? value : JSON.stringify(value);
    if (text === undefined) {
      if (!this.storedData.has(key)) return undefined;
      this.storedData.delete(key);
      return this.write((db) => db.run('DELETE FROM datas where key=?', [key]));
    }
    if (this.storedData.get(key) === text) return undefined;
    this.storedData.set(key, text);
    return this.write((db) => db.run('INSERT OR REPLACE INTO datas (key, value) VALUES(?,?)', [key, text]));
  }

  /** Writes the JSON text of a value; a map is stored as the list of its [key, value] entries. */
  setObject(key: string, value: unknown): Promise<unknown> | undefined {
    const json = value instanceof Map ? JSON.stringify([...value.entries()]) : JSON.stringify(value);
    return this.set(key, json);
  }

  /** The value read from the JSON text held under the key; null when absent, empty or unreadable. */
  get<T = unknown>(key: string): T | null {
    const text = this.storedData.get(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      // A damaged row must not stop the app: it reads as empty, and is reported once per run.
      if (!this.reportedCorruptKeys.has(key)) {
        this.reportedCorruptKeys.add(key);
        this.crashReports.captureException(error, { storageKey: key });
      }
      return null;
    }
  }

  getString(key: string): string | null {
    return this.storedData.get(key) || null;
  }

  /** Removes every row; the result completes once the table is empty. */
  clearData(): Promise<unknown> {
    this.storedData.clear();
    return this.write((db) => db.run('DELETE FROM datas')) ?? Promise.resolve();
  }

  /** Completes when every write made so far has reached the database. */
  settled(): Promise<void> {
    return this.writes.then(
      () => undefined,
      () => undefined,
    );
  }

  private write(statement: (db: SqlDatabase) => Promise<unknown>): Promise<unknown> | undefined {
    const db = this.db;
    if (!db) return undefined;
    const result = this.enqueue(() => statement(db));
    // Writes are not awaited by their callers; a failure leaves memory ahead of the table until the next write.
    result.catch((error) => console.error('storage write failed', error));
    return result;
  }

  private enqueue<T>(statement: () => Promise<T>): Promise<T> {
    const result = this.writes.then(statement, statement);
    this.writes = result.catch(() => undefined);
    return result;
  }
}
