import { after, before, beforeEach } from 'node:test';
import type { Route } from '../src/router.ts';
import { startEmulator, type LoggedRequest, type RunningEmulator } from '../src/server.ts';

/** One emulator on a free port for the file's tests, reset before each test. */
export function useEmulator(routes: Route[] = []) {
  const holder = {} as { running: RunningEmulator };
  before(async () => {
    holder.running = await startEmulator({ port: 0, routes });
  });
  after(() => holder.running.close());
  beforeEach(() => holder.running.emulator.reset());

  const url = (path: string) => holder.running.url + path;
  return {
    get running() {
      return holder.running;
    },
    url,
    call: (path: string, init?: RequestInit) => fetch(url(path), init),
    postJson: (path: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(url(path), { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) }),
    async script(answer: Record<string, unknown>) {
      const res = await fetch(url('__emulator/script'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(answer),
      });
      if (res.status !== 204) throw new Error(`script refused: ${res.status} ${await res.text()}`);
    },
    async requests(): Promise<LoggedRequest[]> {
      return (await fetch(url('__emulator/requests'))).json() as Promise<LoggedRequest[]>;
    },
    async uploads(): Promise<Array<Record<string, unknown>>> {
      return (await fetch(url('__emulator/uploads'))).json() as Promise<Array<Record<string, unknown>>>;
    },
  };
}

/** A form in the field order the app posts to the bucket. */
export function bucketForm(key: string, file: Blob, filename = 'photo.jpg', extra: [string, string][] = []): FormData {
  const form = new FormData();
  form.append('X-Amz-Date', '20270101T000000Z');
  form.append('X-Amz-Algorithm', 'AWS4-HMAC-SHA256');
  form.append('X-Amz-Credential', 'AKIDEXAMPLE/20270101/eu-west-3/s3/aws4_request');
  form.append('X-Amz-Signature', 'c0ffee');
  form.append('Policy', 'eyJleHBpcmF0aW9uIjoiMjAyNy0wMS0wMlQwMDowMDowMFoifQ==');
  for (const [name, value] of extra) form.append(name, value);
  form.append('key', key);
  form.append('file', file, filename);
  return form;
}
