/*
 * Answers HTTP requests from in-memory state and lets a client steer it through paths under
 * `__emulator/`. Each request has its body read whole and parsed; control paths are then served
 * directly, while other requests are logged, offered to the queued scripts and only then routed to
 * a handler. State, log and scripts live in the closure of `createEmulator` and are replaced on
 * reset, so they are reached through getters. `startEmulator` puts one emulator behind one or two
 * listeners that share a port number.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MultipartError, multipartBoundary, parseMultipart, type MultipartPart } from './multipart.ts';
import { objectUrl } from './routes/bucket.ts';
import { routes as defaultRoutes } from './routes/index.ts';
import { accountControl } from './routes/account.ts';
import { visitControl } from './routes/visits.ts';
import { errorBody, HttpError, Reply, Router, type RequestContext, type Route } from './router.ts';
import { createState, trovanForToken, type EmulatorState } from './state.ts';

export const DEFAULT_PORT = 3100;
/**
 * Has no leading "/" because `splitUrl` strips it before the comparison. Requests under this
 * prefix are neither logged nor matched against scripts.
 */
const CONTROL_PREFIX = '__emulator/';
const MAX_BODY_BYTES = 64 * 1024 * 1024;

/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not match.
 */
const ALLOWED_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
/**
 * A browser refuses to send a cross-origin request carrying a custom header that is missing here,
 * so a new app header must be added.
 */
const CORS_HEADERS = 'user-data, authorization, content-type, accept, accept-language';

/** One API request as the request log shows it. */
export interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Pairs instead of a record, so repeated names and their order survive.
   */
  query: [string, string][];
  headers: Record<string, string>;
  body: unknown;
}

/** A canned answer queued through the control endpoint. */
export interface Script {
  /** Any method when absent or "*". */
  method?: string;
  /** Without leading "/"; a final "*" matches any path with that prefix. */
  path: string;
  /** 0 drops the connection without an answer. */
  status: number;
  /** A string is sent as it stands, anything else as JSON, nothing as an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs: number;
  /**
   * Uses left: `handleRequest` counts this down in place and removes the script at 0.
   */
  times: number;
}

export interface EmulatorOptions {
  /** Endpoints added to the emulator's own (tests register theirs this way). */
  routes?: Route[];
}

export interface Emulator {
  /** The request listener, for a server of one's own. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /**
   * Reset puts a new object here, so a reference kept from before a reset no longer shows what
   * handlers see.
   */
  readonly state: EmulatorState;
  readonly requests: readonly LoggedRequest[];
  /**
   * Leaves delayed answers waiting; those need `cancelPending`.
   */
  reset(): void;
  /** Cancels delayed answers still waiting. */
  cancelPending(): void;
}

interface ParsedBody {
  /** What the request log shows. */
  logged: unknown;
  /** What a handler gets as `body`. */
  value: unknown;
  form?: MultipartPart[];
  /** Why a handler cannot take it, answered as 400. */
  error?: string;
}

function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * Malformed JSON or multipart input is reported in `error` instead of thrown, so the request can
 * still be logged and answered by a script before `answerRoute` turns it into a 400.
 */
function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  // Checked before the content type, so an empty JSON request is not malformed. The log gets null
  // because JSON would drop an undefined `body` key.
  if (raw.length === 0) return { logged: null, value: undefined };
  const text = () => raw.toString('utf8');
  let boundary: string | undefined;
  try {
    boundary = multipartBoundary(contentType);
    if (boundary !== undefined) {
      const form = parseMultipart(raw, boundary);
      // Only names are logged, not file contents. A file part shows up twice: its part name in
      // `fields`, its filename in `files`.
      return {
        logged: {
          fields: form.map((part) => part.name),
          files: form.filter((part) => part.filename !== undefined).map((part) => part.filename),
        },
        value: undefined,
        form,
      };
    }
  } catch (error) {
    if (!(error instanceof MultipartError)) throw error;
    return { logged: text(), value: text(), error: error.message };
  }
  // Accepts "application/json; charset=utf-8" and suffixed types such as
  // "application/problem+json", but not "application/jsonp".
  if (contentType && /^application\/([\w.+-]+\+)?json\s*(;|$)/i.test(contentType)) {
    try {
      const json: unknown = JSON.parse(text());
      return { logged: json, value: json };
    } catch {
      return { logged: text(), value: text(), error: 'malformed JSON body' };
    }
  }
  return { logged: text(), value: text() };
}

/**
 * Resolves to undefined when the body exceeds the limit; a body of exactly the limit still passes.
 */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // A promise settles once, so the `resolve` in the later "end" event has no effect.
        // Resuming without a data listener discards the remaining bytes instead of collecting
        // them.
        resolve(undefined);
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * "/a/b?x=1&x=2" gives path "a/b" and query [["x","1"],["x","2"]]. Query values are
 * percent-decoded, the path is not.
 */
function splitUrl(url: string): { path: string; query: [string, string][] } {
  const q = url.indexOf('?');
  const rawPath = q === -1 ? url : url.slice(0, q);
  const query = q === -1 ? [] : [...new URLSearchParams(url.slice(q + 1))];
  return { path: rawPath.replace(/^\//, ''), query };
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !ALLOWED_ORIGIN.test(origin)) return {};
  return { 'access-control-allow-origin': origin };
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string>): void {
  // A delayed answer may find that the client has already gone; it is then dropped silently.
  if (res.headersSent || res.destroyed) return;
  let payload: Buffer | undefined;
  const out: Record<string, string> = {};
  if (Buffer.isBuffer(body)) payload = body;
  else if (typeof body === 'string') {
    payload = Buffer.from(body);
    out['content-type'] = 'text/plain; charset=utf-8';
  } else if (body !== undefined) {
    payload = Buffer.from(JSON.stringify(body));
    out['content-type'] = 'application/json';
  }
  // Lower-casing before the merge lets a scripted "Content-Type" replace the default instead of
  // being sent beside it.
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  if (status === 204 || status === 304) payload = undefined;
  // No keep-alive: a browser silently repeats a request whose reused connection drops, which would
  // hide a scripted drop (status 0) and log the request twice.
  out['connection'] = 'close';
  // An empty string still gives a Buffer, which is truthy, so it is sent with a length of 0.
  if (payload) out['content-length'] = String(payload.length);
  res.writeHead(status, out);
  res.end(payload);
}

function scriptMatches(script: Script, method: string, path: string): boolean {
  if (script.method && script.method !== method) return false;
  return script.path.endsWith('*') ? path.startsWith(script.path.slice(0, -1)) : path === script.path;
}

function validateScript(input: unknown): Script {
  // TypeScript does not see a call to this as ending the flow, because the constant has no type
  // annotation of its own. Hence the casts after the checks.
  const fail = (message: string): never => {
    throw new HttpError(400, { error: 'Bad Request', message });
  };
  if (typeof input !== 'object' || input === null || Array.isArray(input)) fail('script must be a JSON object');
  const s = input as Record<string, unknown>;
  if (typeof s.path !== 'string' || s.path === '') fail('path must be a text');
  const path = s.path as string;
  if (path.startsWith('/')) fail('path is written without a leading "/"');
  if (path.slice(0, -1).includes('*')) fail('"*" may only end the path');
  if (path.includes('?')) fail('path must not hold a query');
  if (s.method !== undefined && typeof s.method !== 'string') fail('method must be a text');
  const status = s.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || (status !== 0 && (status < 100 || status > 599))) {
    fail('status must be 0 or an HTTP status');
  }
  const times = s.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) fail('times must be a whole number of at least 1');
  const delayMs = s.delayMs ?? 0;
  // The negated comparison also refuses NaN, and the finite check refuses a JSON number such as
  // 1e999, which parses to Infinity.
  if (typeof delayMs !== 'number' || !(delayMs >= 0) || !Number.isFinite(delayMs)) fail('delayMs must be a number of at least 0');
  if (s.headers !== undefined && (typeof s.headers !== 'object' || s.headers === null || Array.isArray(s.headers))) {
    fail('headers must be a record');
  }
  // Builds a fresh object, so counting down `times` leaves the parsed body alone. A method of "*"
  // is left out, which `scriptMatches` reads as any method.
  return {
    ...(s.method && s.method !== '*' ? { method: (s.method as string).toUpperCase() } : {}),
    path,
    status: status as number,
    ...(s.body !== undefined ? { body: s.body } : {}),
    ...(s.headers ? { headers: s.headers as Record<string, string> } : {}),
    delayMs: delayMs as number,
    times: times as number,
  };
}

export function createEmulator(options: EmulatorOptions = {}): Emulator {
  const router = new Router([...defaultRoutes, ...(options.routes ?? [])]);
  let state = createState();
  let requests: LoggedRequest[] = [];
  let scripts: Script[] = [];
  const pending = new Set<NodeJS.Timeout>();

  // Replaces the values instead of emptying them, so a handler already running keeps the state it
  // was given.
  const reset = () => {
    state = createState();
    requests = [];
    scripts = [];
  };

  function later(ms: number, action: () => void): void {
    if (ms <= 0) return action();
    const timer = setTimeout(() => {
      pending.delete(timer);
      action();
    }, ms);
    pending.add(timer);
  }

  function control(method: string, name: string, parsed: ParsedBody, origin: string): [number, unknown] {
    const route = `${method} ${name}`;
    switch (route) {
      case 'POST reset':
        reset();
        return [204, undefined];
      case 'GET requests':
        return [200, requests];
      case 'POST script':
        if (parsed.error) throw new HttpError(400, { error: 'Bad Request', message: parsed.error });
        // The first match wins, so scripts for the same path are used up in the order they were
        // queued.
        scripts.push(validateScript(parsed.value));
        return [204, undefined];
      case 'DELETE script':
        // A test that needs the service back to normal halfway drops what it queued.
        scripts = [];
        return [204, undefined];
      case 'GET uploads':
        return [
          200,
          [...state.objects.values()].map((o) => ({
            key: o.key,
            size: o.data.length,
            filename: o.filename,
            contentType: o.contentType,
            fields: o.fields,
            url: objectUrl(origin, o.key),
          })),
        ];
    }
    // The visit controls are asked first; the account controls get their turn only when those
    // return null or undefined.
    const visitAnswer = visitControl(state, method, name, parsed.value) ?? accountControl(state, method, name, parsed.value);
    if (visitAnswer) return visitAnswer;
    // A known name that got this far was called with the wrong method, hence 405 and not 404.
    if (['reset', 'requests', 'script', 'uploads'].includes(name)) {
      throw new HttpError(405, errorBody(405, CONTROL_PREFIX + name));
    }
    throw new HttpError(404, errorBody(404, CONTROL_PREFIX + name));
  }

  // The checks run in a fixed order: unknown path 404, wrong method 405, missing login 401,
  // malformed body 400. A bad body without a valid token therefore gets 401.
  async function answerRoute(
    method: string,
    path: string,
    query: [string, string][],
    headers: Record<string, string>,
    raw: Buffer,
    parsed: ParsedBody,
    origin: string,
  ): Promise<[number, unknown, Record<string, string>]> {
    const match = router.match(method, path);
    if (match.kind === 'not-found') return [404, errorBody(404, path), {}];
    if (match.kind === 'method-not-allowed') {
      return [405, errorBody(405, path), { allow: [...new Set(match.allowed)].join(', ') }];
    }
    const token = /^Bearer\s+(\S+)\s*$/i.exec(headers['authorization'] ?? '')?.[1];
    const trovan = trovanForToken(state, token);
    const unauthorized = () =>
      new HttpError(401, errorBody(401, path, 'missing or unknown bearer token'), { 'www-authenticate': 'Bearer' });
    // The token is looked up on open routes too, so their handlers may also get a `trovan`; an
    // unknown token is not refused there.
    if (match.route.auth && !trovan) throw unauthorized();
    if (parsed.error) throw new HttpError(400, errorBody(400, path, parsed.error));

    const ctx: RequestContext = {
      method,
      path,
      params: match.params,
      query,
      headers,
      body: parsed.value,
      ...(parsed.form ? { form: parsed.form } : {}),
      rawBody: raw,
      ...(trovan ? { trovan } : {}),
      state,
      origin,
      queryValue: (name) => query.find(([key]) => key === name)?.[1],
      // A missing header becomes an empty text, which fails to parse and so gives undefined, just
      // like malformed JSON.
      userData: () => {
        try {
          const value: unknown = JSON.parse(headers['user-data'] ?? '');
          return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
        } catch {
          return undefined;
        }
      },
      // Compares ids as text, so "7" taken from a path matches a numeric 7.
      requireOwner: (trovanId) => {
        if (!trovan) throw unauthorized();
        if (String(trovanId) !== String(trovan.account.id)) {
          throw new HttpError(403, errorBody(403, path, 'this record belongs to another Trovan'));
        }
        return trovan;
      },
    };
    // A handler returns a `Reply` to choose status and headers; any other value is sent with
    // status 200.
    const result = await match.route.handler(ctx);
    return result instanceof Reply ? [result.status, result.body, result.headers] : [200, result, {}];
  }

  async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const { path, query } = splitUrl(req.url ?? '/');
    const headers = flattenHeaders(req);
    const cors = corsHeaders(headers['origin']);
    const origin = `http://${headers['host'] ?? `localhost:${DEFAULT_PORT}`}`;
    // CORS headers and `vary` come last, so they win over a scripted header of the same name.
    const answer = (status: number, body: unknown, extra: Record<string, string> = {}) =>
      send(res, status, body, { ...extra, ...cors, vary: 'origin' });

    // Preflights are the browser's own exchange, not the app's requests: never logged or scripted.
    if (method === 'OPTIONS' && headers['access-control-request-method']) {
      // An origin that is not allowed still gets 204, but without these headers, so the browser
      // blocks the real request.
      const allow: Record<string, string> = cors['access-control-allow-origin']
        ? { 'access-control-allow-methods': CORS_METHODS, 'access-control-allow-headers': CORS_HEADERS, 'access-control-max-age': '600' }
        : {};
      return answer(204, undefined, allow);
    }

    // Outside the try block: a failed read rejects this method and ends in the catch of `handle`,
    // which destroys the response.
    const raw = await readBody(req);
    if (raw === undefined) return answer(413, errorBody(413, path));

    try {
      const parsed = parseBody(raw, headers['content-type']);
      if (path.startsWith(CONTROL_PREFIX)) {
        const [status, body] = control(method, path.slice(CONTROL_PREFIX.length), parsed, origin);
        return answer(status, body);
      }

      // Logged before scripts and routing, so dropped, unknown and failing requests appear too.
      requests.push({ method, path, query, headers, body: parsed.logged });

      const script = scripts.find((s) => scriptMatches(s, method, path));
      if (script) {
        // Counted at the match, not when a delayed answer goes out, so two overlapping requests
        // cannot both take the last use.
        if (--script.times === 0) scripts.splice(scripts.indexOf(script), 1);
        return later(script.delayMs, () => {
          if (script.status === 0) req.socket.destroy();
          else answer(script.status, script.body, script.headers);
        });
      }

      const [status, body, extra] = await answerRoute(method, path, query, headers, raw, parsed, origin);
      answer(status, body, extra);
    } catch (error) {
      if (error instanceof HttpError) return answer(error.status, error.body, error.headers);
      console.error(`emulator: ${method} /${path} failed:`, error);
      answer(500, errorBody(500, path));
    }
  }

  return {
    // Uses no `this`, which lets `startEmulator` pass it to `createServer` unbound.
    handle(req, res) {
      handleRequest(req, res).catch((error: unknown) => {
        console.error('emulator: request failed:', error);
        res.destroy();
      });
    },
    // Has to be a getter: a plain property would keep showing the state from before a reset.
    get state() {
      return state;
    },
    get requests() {
      return requests;
    },
    reset,
    cancelPending() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

export interface RunningEmulator {
  /** Base address of the API, with its trailing "/" as the app's API address: "http://localhost:3100/". */
  url: string;
  port: number;
  emulator: Emulator;
  close(): Promise<void>;
}

export interface StartOptions extends EmulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  /** One address to listen on; by default both loopback addresses, so "localhost" works whichever it resolves to. */
  host?: string;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Keeps an IPv6 listener from also claiming the IPv4 side of the port, which has a listener of
    // its own by default.
    server.listen({ port, host, ipv6Only: host.includes(':') }, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

async function closeServer(server: Server): Promise<void> {
  if (!server.listening) return;
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    // Closing waits for open connections to end, so they are cut here; otherwise an unanswered
    // request could hold it up.
    server.closeAllConnections();
  });
}

/**
 * Starts the emulator. It listens on loopback only: its seed passwords and tokens are public
 * test data and must not be reachable from outside the machine.
 */
export async function startEmulator(options: StartOptions = {}): Promise<RunningEmulator> {
  const emulator = createEmulator(options);
  const requested = options.port ?? DEFAULT_PORT;
  const hosts = options.host ? [options.host] : ['127.0.0.1', '::1'];

  for (let attempt = 0; ; attempt++) {
    const servers: Server[] = [];
    let port = requested;
    try {
      for (const host of hosts) {
        const server = createServer(emulator.handle);
        try {
          // With port 0 the first listener gets a free number, say 50123, and the second host is
          // then asked for 50123 as well.
          port = await listen(server, port, host);
          servers.push(server);
        } catch (error) {
          const code = (error as NodeJS.ErrnoException).code;
          // A machine without IPv6 loopback still has the IPv4 listener.
          if (host === '::1' && (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT')) continue;
          throw error;
        }
      }
    } catch (error) {
      // Frees what this attempt opened, so neither a retry nor a failed start leaves a port taken.
      await Promise.all(servers.map(closeServer));
      // With a free port picked for IPv4, the same number can be taken on IPv6: pick again.
      const retry = requested === 0 && servers.length > 0 && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      // Attempts 0 to 4 may retry, so there are at most six tries.
      if (retry && attempt < 5) continue;
      throw error;
    }
    // The wildcard addresses are for listening, not for connecting, so the URL names localhost
    // instead.
    const hostForUrl = options.host && !['0.0.0.0', '::'].includes(options.host) ? options.host : 'localhost';
    return {
      url: `http://${hostForUrl.includes(':') ? `[${hostForUrl}]` : hostForUrl}:${port}/`,
      port,
      emulator,
      async close() {
        // Waiting timers would keep the process alive after the servers have closed.
        emulator.cancelPending();
        await Promise.all(servers.map(closeServer));
      },
    };
  }
}
