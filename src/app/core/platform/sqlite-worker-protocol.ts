import type { SqlRow, SqlValue } from './sqlite.port';

/** What the page asks of the database worker. */
export type DatabaseRequest =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'run'; statement: string; params: SqlValue[] }
  | { id: number; kind: 'flush' };

/** The worker's answer to one request: the selected rows, or the failure. */
export interface DatabaseReply {
  id: number;
  rows?: SqlRow[];
  error?: { name: string; message: string };
}
