// `npm run bench`: the key/value store's start-up load and writes against bare SQLite (sql.js), same rows.
import initSqlJs from 'sql.js';

import type { CrashReportService } from '../src/app/core/crash/crash-report.service';
import { SqlDatabase, SqlitePort, SqlRow, SqlValue } from '../src/app/core/platform/sqlite.port';
import { DataStorage } from '../src/app/core/storage/data-storage.service';

const ROWS = 10_000;
const TOTAL_BYTES = 5 * 1024 * 1024;
const SETS = 1_000;

const SQL = await initSqlJs();

function seededDatabase() {
  const db = new SQL.Database();
  db.run('CREATE TABLE datas (key text primary key, value text);');
  const filler = 'x'.repeat(Math.floor(TOTAL_BYTES / ROWS) - 16);
  db.run('BEGIN');
  const insert = db.prepare('INSERT INTO datas (key, value) VALUES (?, ?)');
  for (let i = 0; i < ROWS; i++) insert.run([`key${String(i).padStart(5, '0')}`, JSON.stringify({ i, filler })]);
  insert.free();
  db.run('COMMIT');
  return db;
}

class BenchSqlite extends SqlitePort {
  constructor(private readonly db: import('sql.js').Database) {
    super();
  }
  async open(): Promise<SqlDatabase> {
    const db = this.db;
    return {
      async run(statement: string, params: SqlValue[] = []): Promise<SqlRow[]> {
        const prepared = db.prepare(statement);
        const rows: SqlRow[] = [];
        prepared.bind(params);
        while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
        prepared.free();
        return rows;
      },
    };
  }
}

const quiet = { captureException: () => undefined, captureMessage: () => undefined } as unknown as CrashReportService;

function time<T>(run: () => Promise<T>): Promise<number> {
  const start = performance.now();
  return run().then(() => performance.now() - start);
}

const bare = seededDatabase();
const bareMs = await time(async () => {
  const statement = bare.prepare('SELECT key,value FROM datas ORDER BY key');
  const rows: unknown[] = [];
  while (statement.step()) rows.push(statement.get());
  statement.free();
});

const storage = new DataStorage(new BenchSqlite(seededDatabase()), quiet);
const initMs = await time(() => storage.init('vtr.db'));

const setMs = await time(async () => {
  for (let i = 0; i < SETS; i++) {
    // Every other call writes the value the store already holds.
    storage.setObject(`key${String(i).padStart(5, '0')}`, i % 2 ? { changed: i } : storage.get(`key${String(i).padStart(5, '0')}`));
  }
  await storage.settled();
});

console.log(`rows: ${ROWS}, bytes: ${TOTAL_BYTES}`);
console.log(`bare SELECT of all rows: ${bareMs.toFixed(1)} ms`);
console.log(`DataStorage.init: ${initMs.toFixed(1)} ms (ratio ${(initMs / bareMs).toFixed(2)})`);
console.log(`${SETS} set calls (half unchanged), until written: ${setMs.toFixed(1)} ms`);
