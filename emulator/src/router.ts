import type { MultipartPart } from './multipart.ts';
import type { EmulatorState, Trovan } from './state.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a handler sees of one request. */
export interface RequestContext {
  method: string;
  /** As received, without the leading "/" and without the query. */
  path: string;
  /** Values of the `{name}` segments of the route, percent-decoded. */
  params: Record<string, string>;
  /** Query pairs in received order. */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON for JSON requests, the text otherwise, undefined when empty or multipart. */
  body: unknown;
  /** The parts of a multipart post. */
  form?: MultipartPart[];
  rawBody: Buffer;
  /** The signed-in Trovan on `auth` routes; on other routes, the token's Trovan when one is sent. */
  trovan?: Trovan;
  state: EmulatorState;
  /** Scheme, host and port the client used, e.g. "http://localhost:3100". */
  origin: string;
  /** The first value of a query key. */
  queryValue(name: string): string | undefined;
  /** The device record of the `user-data` header, when it is valid JSON. */
  userData(): Record<string, unknown> | undefined;
  /** The signed-in Trovan when `trovanId` is its own id; 401 without a Trovan, 403 for anyone else's id. */
  requireOwner(trovanId: string | number | undefined): Trovan;
}

export interface Route {
  method: Method;
  /** Written like the app's API paths: no leading "/"; `{name}` takes one segment, a final `{name*}` the rest. */
  path: string;
  /** The bearer token must name a known Trovan (401 otherwise). */
  auth?: boolean;
  /** Returns the body of a 200 answer (sent as JSON; a string or Buffer as it stands), a `reply(...)`, or nothing for an empty 200. */
  handler(ctx: RequestContext): unknown | Promise<unknown>;
}

export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export const reply = (status: number, body?: unknown, headers?: Record<string, string>): Reply =>
  new Reply(status, body, headers);

/** Thrown by handlers and helpers; the server turns it into the answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown = undefined,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  500: 'Internal Server Error',
};

/** The error body of the service's framework. */
export function errorBody(status: number, path: string, message?: string): Record<string, unknown> {
  return { status, error: REASONS[status] ?? 'Error', ...(message ? { message } : {}), path: `/${path}` };
}

/** A refusal the app handles by its `errorType` (answered with status 428). */
export function businessError(errorType: string, details = ''): HttpError {
  return new HttpError(428, { errorType, details });
}

type Segment = { kind: 'static'; text: string } | { kind: 'param'; name: string } | { kind: 'rest'; name: string };

interface CompiledRoute {
  route: Route;
  segments: Segment[];
}

function compile(route: Route): CompiledRoute {
  if (route.path.startsWith('/')) throw new Error(`route path must not start with "/": ${route.path}`);
  const parts = route.path.split('/');
  const segments = parts.map((part, i): Segment => {
    const param = /^\{(\w+)(\*?)\}$/.exec(part);
    if (!param) {
      if (part.includes('{')) throw new Error(`bad parameter in route path: ${route.path}`);
      return { kind: 'static', text: part };
    }
    if (param[2] && i !== parts.length - 1) throw new Error(`{${param[1]}*} must be last: ${route.path}`);
    return param[2] ? { kind: 'rest', name: param[1] } : { kind: 'param', name: param[1] };
  });
  return { route, segments };
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function matchSegments(segments: Segment[], parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment.kind === 'rest') {
      const rest = parts.slice(i);
      if (rest.length === 0 || rest.some((p) => p === '')) return undefined;
      const decoded = rest.map(decode);
      if (decoded.some((p) => p === undefined)) return undefined;
      params[segment.name] = decoded.join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return undefined;
    if (segment.kind === 'static') {
      if (part !== segment.text) return undefined;
    } else {
      const value = decode(part);
      if (!part || value === undefined) return undefined;
      params[segment.name] = value;
    }
  }
  return segments.length === parts.length ? params : undefined;
}

// Static segments win over parameters, so `mobileV2/trovan/signIn` is never taken for an id.
function specificity(a: CompiledRoute, b: CompiledRoute): number {
  const rank = (s: Segment | undefined) => (s === undefined ? 3 : s.kind === 'static' ? 0 : s.kind === 'param' ? 1 : 2);
  for (let i = 0; i < Math.max(a.segments.length, b.segments.length); i++) {
    const diff = rank(a.segments[i]) - rank(b.segments[i]);
    if (diff) return diff;
  }
  return 0;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'method-not-allowed'; allowed: string[] }
  | { kind: 'not-found' };

export class Router {
  private readonly routes: CompiledRoute[];

  constructor(routes: Route[]) {
    const seen = new Set<string>();
    for (const route of routes) {
      const key = `${route.method} ${route.path.replace(/\{\w+\}/g, '{}')}`;
      if (seen.has(key)) throw new Error(`route defined twice: ${route.method} ${route.path}`);
      seen.add(key);
    }
    this.routes = routes.map(compile).sort(specificity);
  }

  match(method: string, path: string): RouteMatch {
    const parts = path.split('/');
    const allowed: string[] = [];
    for (const compiled of this.routes) {
      const params = matchSegments(compiled.segments, parts);
      if (!params) continue;
      if (compiled.route.method === method) return { kind: 'found', route: compiled.route, params };
      allowed.push(compiled.route.method);
    }
    return allowed.length ? { kind: 'method-not-allowed', allowed } : { kind: 'not-found' };
  }
}
