import { after, before, beforeEach } from 'node:test';
import type { Route } from '../src/router.ts';
import { issuePolicy, type IssuedPolicy } from '../src/s3-policy.ts';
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
    /** A JSON call as the app makes it, with the Trovan's token when given; the reply's status and parsed body. */
    async json(method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; body: any }> {
      const res = await fetch(url(path), {
        method,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : undefined };
    },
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

/**
 * A form in the field order the app posts to the bucket, under a policy signed as the emulator signs its own (which
 * also allows the extra fields). Give `policy` to post under another one.
 */
export function bucketForm(
  key: string,
  file: Blob,
  filename = 'photo.jpg',
  extra: [string, string][] = [],
  policy: IssuedPolicy = issuePolicy({ uploadUrl: '', extraConditions: extra.map(([name]) => ['starts-with', `$${name}`, '']) }),
): FormData {
  const [, , credential, algorithm, date] = policy.policy.conditions as string[][];
  const form = new FormData();
  form.append('X-Amz-Date', date[2]);
  form.append('X-Amz-Algorithm', algorithm[2]);
  form.append('X-Amz-Credential', credential[2]);
  form.append('X-Amz-Signature', policy.signature);
  form.append('Policy', policy.encodedPolicy);
  for (const [name, value] of extra) form.append(name, value);
  form.append('key', key);
  form.append('file', file, filename);
  return form;
}
