/// <reference lib="webworker" />
// The browser's database, run beside the page: loading the engine and reading the stored bytes does not hold up
// the framework's start, and statements do not hold up the screens.
import type { SqlRow, SqlValue } from './sqlite.port';
import { PersistedSqlDatabase, openPersistedDatabase } from './sqlite-engine';
import type { DatabaseReply, DatabaseRequest } from './sqlite-worker-protocol';

let database: Promise<PersistedSqlDatabase> | undefined;

async function answer(request: DatabaseRequest): Promise<SqlRow[] | undefined> {
  switch (request.kind) {
    case 'open': {
      database ??= openPersistedDatabase(request.name, indexedDB).then((opened) => {
        opened.onPersisted = (persisted) => postMessage({ persisted } satisfies DatabaseReply);
        return opened;
      });
      return [{ storedSeq: (await database).storedSeq }];
    }
    case 'run':
      if (!database) throw new Error('the database is not open');
      return (await database).run(request.statement, request.params as SqlValue[], request.seq);
    case 'flush':
      if (database) await (await database).flush();
      return undefined;
  }
}

addEventListener('message', (event: MessageEvent<DatabaseRequest>) => {
  const request = event.data;
  answer(request).then(
    (rows) => postMessage({ id: request.id, rows } satisfies DatabaseReply),
    (error: unknown) =>
      postMessage({
        id: request.id,
        error: { name: (error as Error)?.name ?? 'Error', message: (error as Error)?.message ?? String(error) },
      } satisfies DatabaseReply),
  );
});
