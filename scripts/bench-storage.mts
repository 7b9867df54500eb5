// `npm run bench`: the key/value store's start-up load and writes against bare SQLite (sql.js), same rows.
import initSqlJs from 'sql.js';

import type { CrashReportService } from '../src/app/core/crash/crash-report.service';
import { runStatement } from '../src/app/core/platform/sqlite-engine';
import { SqlDatabase, SqlitePort, SqlRow, SqlValue } from '../src/app/core/platform/sqlite.port';
import { DataStorage } from '../src/app/core/storage/data-storage.service';

const ROWS = 10_000;
/**
 * About 524 bytes a row: 5,242,880 / 10,000, rounded down.
 */
const TOTAL_BYTES = 5 * 1024 * 1024;
const SETS = 1_000;
/** Loads of each kind, alternating which one goes first; the figures are medians. */
const ROUNDS = 15;

const SQL = await initSqlJs();

function seededDatabase() {
  const db = new SQL.Database();
  db.run('CREATE TABLE datas (key text primary key, value text);');
  // 524 less 16 for the JSON around it leaves 508 characters, so the total is close to
  // TOTAL_BYTES, not exact.
  const filler = 'x'.repeat(Math.floor(TOTAL_BYTES / ROWS) - 16);
  // One transaction around all the inserts; without it SQLite would commit each row on its own.
  db.run('BEGIN');
  const insert = db.prepare('INSERT INTO datas (key, value) VALUES (?, ?)');
  // Padded to five digits so that text order is number order: key00002 sorts before key00010.
  for (let i = 0; i < ROWS; i++) insert.run([`key${String(i).padStart(5, '0')}`, JSON.stringify({ i, filler })]);
  insert.free();
  db.run('COMMIT');
  return db;
}

/** The browser port's statement runner on an in-memory database (no IndexedDB behind it). */
class BenchSqlite extends SqlitePort {
  constructor(private readonly db: import('sql.js').Database) {
    super();
  }
  async open(): Promise<SqlDatabase> {
    const db = this.db;
    return { run: async (statement: string, params: SqlValue[] = []): Promise<SqlRow[]> => runStatement(db, statement, params) };
  }
}

const quiet = { captureException: () => undefined, captureMessage: () => undefined } as unknown as CrashReportService;

/**
 * Awaiting accepts plain results and promises alike, so the synchronous SELECT and the
 * asynchronous init are timed by the same code.
 */
async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Sorts a copy, so the measurements keep their order; of 15 values it takes index 7, the middle
 * one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const bare = seededDatabase();
const bareSelect = () => {
  const statement = bare.prepare('SELECT key,value FROM datas ORDER BY key');
  const rows: unknown[] = [];
  while (statement.step()) rows.push(statement.get());
  statement.free();
  return rows;
};

/**
 * A second database with the same rows, so the two kinds of load do not share a connection.
 */
const sqlite = new BenchSqlite(seededDatabase());
let storage = new DataStorage(sqlite, quiet);
const storeInit = () => {
  // Each load gets a new store, so nothing held by an earlier instance shortens it. The last one
  // stays in `storage` and serves the write measurement below.
  storage = new DataStorage(sqlite, quiet);
  return storage.init('vtr.db');
};

const bareMs: number[] = [];
const initMs: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 ? [storeInit, bareSelect] : [bareSelect, storeInit];
  // The function itself tells which list the time belongs to, whatever its place in the round.
  for (const run of order) (run === bareSelect ? bareMs : initMs).push(await time(run));
}

const setMs = await time(async () => {
  for (let i = 0; i < SETS; i++) {
    // Every other call writes the value the store already holds.
    storage.setObject(`key${String(i).padStart(5, '0')}`, i % 2 ? { changed: i } : storage.get(`key${String(i).padStart(5, '0')}`));
  }
  // The calls above are not awaited one by one; waiting here counts their pending writes in the
  // measured time.
  await storage.settled();
});

console.log(`rows: ${ROWS}, bytes: ${TOTAL_BYTES}, medians of ${ROUNDS} loads each`);
console.log(`bare SELECT of all rows: ${median(bareMs).toFixed(1)} ms`);
console.log(`DataStorage.init: ${median(initMs).toFixed(1)} ms (ratio ${(median(initMs) / median(bareMs)).toFixed(2)})`);
console.log(`${SETS} set calls (half unchanged), until written: ${setMs.toFixed(1)} ms`);
