import type { SqlRow, SqlValue } from './sqlite.port';

/** What the page asks of the database worker. */
export type DatabaseRequest =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'run'; statement: string; params: SqlValue[]; seq?: number }
  | { id: number; kind: 'flush' };

/**
 * The worker's answer to one request: the selected rows, or the failure; `open` answers one row with `storedSeq`.
 * After each write of the bytes the worker also sends, unasked, `{ persisted }`: the last numbered statement they include.
 */
export type DatabaseReply =
  | { id: number; rows?: SqlRow[]; error?: { name: string; message: string }; persisted?: undefined }
  | { persisted: number; id?: undefined };
