import type { SqlDatabase, SqlRow, SqlValue } from './sqlite.port';

/**
 * A browser database as its engine runs it: statements numbered by the journal, the number its stored bytes include,
 * and word of each write.
 */
export interface JournalledTarget {
  run(statement: string, params: SqlValue[], seq?: number): Promise<SqlRow[]>;
  readonly storedSeq: number;
  onPersisted: ((seq: number) => void) | undefined;
}

const isChange = (statement: string) => !/^\s*select\b/i.test(statement);

/**
 * The browser writes its database's bytes a little after each change, and a page that closes or reloads meanwhile may
 * never finish that write. So each change is also kept in the page's own synchronous storage until a write that
 * includes it has ended, and the next open runs again the kept changes that the stored bytes do not include.
 */
export class SqlJournal {
  private readonly prefix: string;

  constructor(
    private readonly storage: Storage,
    name: string,
  ) {
    this.prefix = `vtr-db-journal/${name}/`;
  }

  /** The kept changes, in the order they were made. */
  entries(): { seq: number; statement: string; params: SqlValue[] }[] {
    const entries: { seq: number; statement: string; params: SqlValue[] }[] = [];
    for (const key of this.keys()) {
      try {
        const { statement, params } = JSON.parse(this.storage.getItem(key) ?? 'null') as { statement: string; params: SqlValue[] };
        entries.push({ seq: Number(key.slice(this.prefix.length)), statement, params });
      } catch {
        // A damaged entry cannot be run again: it goes.
        this.storage.removeItem(key);
      }
    }
    return entries.sort((a, b) => a.seq - b.seq);
  }

  /** Keeps one change; false when the storage refuses it (full, or not allowed), which leaves the write as the only copy. */
  keep(seq: number, statement: string, params: SqlValue[]): boolean {
    try {
      this.storage.setItem(this.prefix + seq, JSON.stringify({ statement, params }));
      return true;
    } catch {
      return false;
    }
  }

  /** Lets go of the changes up to `seq`, which a finished write includes. */
  release(seq: number): void {
    for (const key of this.keys()) if (Number(key.slice(this.prefix.length)) <= seq) this.storage.removeItem(key);
  }

  private keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}

/**
 * Runs again the kept changes the stored bytes lack, then answers the database whose every change is kept until
 * written. A kept change that fails again is dropped rather than stopping the start.
 */
export async function openJournalled(target: JournalledTarget, journal: SqlJournal | null): Promise<SqlDatabase> {
  if (!journal) return { run: (statement, params = []) => target.run(statement, params) };
  let last = target.storedSeq;
  journal.release(target.storedSeq);
  for (const { seq, statement, params } of journal.entries()) {
    try {
      await target.run(statement, params, seq);
    } catch (error) {
      console.error('a kept change of the database could not be run again', error);
    }
    last = Math.max(last, seq);
  }
  target.onPersisted = (seq) => journal.release(seq);
  let nextSeq = last + 1;
  return {
    run(statement: string, params: SqlValue[] = []): Promise<SqlRow[]> {
      if (!isChange(statement)) return target.run(statement, params);
      const seq = nextSeq++;
      journal.keep(seq, statement, params);
      return target.run(statement, params, seq);
    },
  };
}

/** The page's synchronous storage, where the browser offers it. */
export function pageJournal(name: string): SqlJournal | null {
  try {
    return typeof localStorage === 'undefined' ? null : new SqlJournal(localStorage, name);
  } catch {
    // Reading `localStorage` throws where the browser forbids it.
    return null;
  }
}
