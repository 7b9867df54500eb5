/*
 * Exercises the HTTP layer of the emulator: CORS, routing, what a handler receives, how its result
 * or failure becomes an answer, and the token and owner checks. A few routes made for these tests
 * are handed to the emulator, so each behaviour can be provoked without relying on a real
 * endpoint. Most checks go through real requests, while the rules for matching paths and for
 * refusing a route table are tested on a `Router` built directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { businessError, reply, Router, type RequestContext, type Route } from '../src/router.ts';
import { OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

/**
 * The echo handler leaves its context here, so that a test can look at it after the answer has
 * arrived. It holds the latest call only.
 */
let seen: RequestContext | undefined;

const routes: Route[] = [
  {
    method: 'PATCH',
    path: 'test/trovan/{id}',
    auth: true,
    // The owner check comes first and yields the Trovan, so the email is answered only when the id
    // in the path belongs to the token.
    handler: (ctx) => ctx.requireOwner(ctx.params.id).account.email,
  },
  {
    method: 'POST',
    path: 'test/echo/{first}/{second}',
    handler: (ctx) => {
      seen = ctx;
      // `null` stands in for a missing `lc` because JSON drops undefined values, and the key would
      // vanish from the answer.
      return reply(201, { params: ctx.params, lc: ctx.queryValue('lc') ?? null }, { 'x-test': 'yes' });
    },
  },
  { method: 'GET', path: 'test/refused', handler: () => Promise.reject(businessError('TIME_OVER', 'visit 12')) },
  { method: 'GET', path: 'test/crash', handler: () => JSON.parse('{') },
  { method: 'GET', path: 'test/void', handler: () => undefined },
];

const emu = useEmulator(routes);
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('CORS', () => {
  const allowed = ['http://localhost:8100', 'http://localhost:4300', 'http://127.0.0.1:8100', 'http://localhost'];
  // Near misses of the allowed list: another scheme, another host, a host that merely begins with
  // "localhost", another loopback address, and the text "null" that browsers send for an opaque
  // origin.
  const refused = ['https://localhost:8100', 'http://example.com', 'http://localhost.example.com:8100', 'http://127.0.0.2:8100', 'null'];

  test('echoes an allowed origin on answers, including errors and scripted ones, and nothing for others', async () => {
    // A scripted answer is used up by requests. The loop sends nine to this path, one for each
    // origin, so 100 is ample.
    await emu.script({ method: 'GET', path: 'test/scripted', status: 500, times: 100 });
    for (const origin of [...allowed, ...refused]) {
      // Three ways an answer comes about: scripted, refused for lack of a route, and empty from a
      // handler.
      for (const path of ['test/scripted', 'mobileV2/unknown', 'test/void']) {
        const res = await emu.call(path, { headers: { origin } });
        const expected = allowed.includes(origin) ? origin : null;
        assert.equal(res.headers.get('access-control-allow-origin'), expected, `${origin} ${path}`);
      }
    }
  });

  test('answers a preflight with the methods and the headers the app sends, for allowed origins only', async () => {
    // The requested method and headers are those a browser would announce before a PATCH with a
    // token, a JSON body and a device record.
    const preflight = (origin: string) =>
      emu.call('test/trovan/1', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type,user-data',
        },
      });

    const ok = await preflight('http://localhost:8100');
    assert.equal(ok.status, 204);
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    // The pattern accepts the list with or without spaces after the commas.
    const methods = (ok.headers.get('access-control-allow-methods') ?? '').split(/,\s*/);
    for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) assert.ok(methods.includes(method), method);
    // Header names are case-insensitive, so they are compared in lower case.
    const headers = (ok.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const header of ['user-data', 'authorization', 'content-type', 'accept-language']) assert.ok(headers.includes(header), header);

    const no = await preflight('http://example.com');
    // A refused origin gets the same status; the refusal lies in the missing headers, which makes
    // the browser block the real request.
    assert.equal(no.status, 204);
    for (const name of ['access-control-allow-origin', 'access-control-allow-methods', 'access-control-allow-headers']) {
      assert.equal(no.headers.get(name), null, name);
    }
  });
});

describe('routing', () => {
  test('an unknown path answers 404 with a small JSON body, a known path with another method 405', async () => {
    const missing = await emu.call('mobileV2/unknown/path?lc=fr');
    assert.equal(missing.status, 404);
    // The path is reported with its leading slash and without the query.
    assert.deepEqual(await missing.json(), { status: 404, error: 'Not Found', path: '/mobileV2/unknown/path' });

    const wrongMethod = await emu.call('test/trovan/1', { method: 'GET' });
    assert.equal(wrongMethod.status, 405);
    assert.equal(wrongMethod.headers.get('allow'), 'PATCH');
  });

  test('hands the handler decoded params, query, lower-case headers, body and device record', async () => {
    // The request mixes an encoded space, a repeated query key and a capitalised header name, to
    // see each of them normalised.
    const res = await emu.call('test/echo/a%20b/12?lc=fr&lc=en', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'User-Data': '{"latitude":48.8566,"longitude":2.3522}' },
      body: '{"answers":[1]}',
    });
    assert.equal(res.status, 201);
    assert.equal(res.headers.get('x-test'), 'yes');
    // With `lc=fr&lc=en`, `queryValue` gives the first value, "fr", while `query` keeps both pairs
    // in order.
    assert.deepEqual(await res.json(), { params: { first: 'a b', second: '12' }, lc: 'fr' });
    assert.ok(seen);
    assert.deepEqual(seen.body, { answers: [1] });
    assert.deepEqual(seen.query, [['lc', 'fr'], ['lc', 'en']]);
    assert.equal(seen.headers['user-data'], '{"latitude":48.8566,"longitude":2.3522}');
    assert.deepEqual(seen.userData(), { latitude: 48.8566, longitude: 2.3522 });
    // The echo route does not ask for authentication and the request carries no token, so there is
    // no Trovan.
    assert.equal(seen.trovan, undefined);
    assert.match(seen.origin, /^http:\/\/localhost:\d+$/);
  });

  test('turns thrown refusals, crashes, malformed JSON and empty results into their answers', async () => {
    const refused = await emu.call('test/refused');
    assert.deepEqual([refused.status, await refused.json()], [428, { errorType: 'TIME_OVER', details: 'visit 12' }]);

    // This handler throws a JSON syntax error of its own. It must answer 500, while the same kind
    // of error in the client's body, tested next, answers 400.
    const crash = await emu.call('test/crash');
    assert.equal(crash.status, 500);

    const malformed = await emu.call('test/echo/a/b', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' });
    assert.equal(malformed.status, 400);

    const empty = await emu.call('test/void');
    assert.deepEqual([empty.status, await empty.text()], [200, '']);
  });

  test('prefers static segments over parameters whatever the order of definition', () => {
    const handler = () => undefined;
    const router = new Router([
      { method: 'GET', path: 'mobileV2/trovan/{id}', handler },
      { method: 'GET', path: 'mobileV2/trovan/{id}/{kind}', handler },
      { method: 'GET', path: 'mobileV2/trovan/profileFields', handler },
      { method: 'GET', path: 'files/{rest*}', handler },
    ]);
    // Reduces a match to the route's path and parameters, or to the bare kind when nothing was
    // found.
    const found = (path: string) => {
      const match = router.match('GET', path);
      return match.kind === 'found' ? [match.route.path, match.params] : match.kind;
    };
    // This route is defined last, after `{id}`, which fits it too, so taking the first fit would
    // fail here.
    assert.deepEqual(found('mobileV2/trovan/profileFields'), ['mobileV2/trovan/profileFields', {}]);
    assert.deepEqual(found('mobileV2/trovan/48213'), ['mobileV2/trovan/{id}', { id: '48213' }]);
    assert.deepEqual(found('mobileV2/trovan/48213/avatar'), ['mobileV2/trovan/{id}/{kind}', { id: '48213', kind: 'avatar' }]);
    // `{rest*}` takes the remaining segments and decodes them, so `%2F` ends up as a slash inside
    // the value.
    assert.deepEqual(found('files/a/b%2Fc.jpg'), ['files/{rest*}', { rest: 'a/b/c.jpg' }]);
    // An empty segment is no id: "mobileV2/trovan/" + undefined-turned-empty must not reach a handler.
    assert.equal(found('mobileV2/trovan/'), 'not-found');
    assert.equal(found('files/'), 'not-found');
    // `match` expects paths without the leading slash, just as the route table writes them.
    assert.equal(found('/mobileV2/trovan/1'), 'not-found');
  });

  test('refuses a table with a path defined twice or written with a leading "/"', () => {
    const handler = () => undefined;
    // The two paths differ only in the parameter's name and would match the same requests, so they
    // count as one path.
    assert.throws(() => new Router([
      { method: 'GET', path: 'a/{id}', handler },
      { method: 'GET', path: 'a/{other}', handler },
    ]), /defined twice/);
    assert.throws(() => new Router([{ method: 'GET', path: '/a', handler }]), /leading|start/);
  });
});

describe('bearer token and owner check', () => {
  // Each case gives a name, the headers, the id in the path and the expected status. Failing to
  // prove who is asking gives 401; a valid token with any id but its own gives 403, even when the
  // id belongs to nobody, so the answer does not tell which ids exist.
  const cases: [string, Record<string, string>, number, number][] = [
    ['no token', {}, SEED_TROVAN.id, 401],
    ['unknown token', bearer('vtr.0.forged'), SEED_TROVAN.id, 401],
    ['not a bearer', { authorization: `Basic ${SEED_TROVAN.token}` }, SEED_TROVAN.id, 401],
    ['own id', bearer(SEED_TROVAN.token), SEED_TROVAN.id, 200],
    ["another Trovan's id", bearer(SEED_TROVAN.token), OTHER_TROVAN.id, 403],
    ['the other way round', bearer(OTHER_TROVAN.token), SEED_TROVAN.id, 403],
    ['an id that is nobody', bearer(SEED_TROVAN.token), 1, 403],
  ];
  for (const [name, headers, id, status] of cases) {
    test(`${name}: ${status}`, async () => {
      const res = await emu.call(`test/trovan/${id}`, { method: 'PATCH', headers });
      assert.equal(res.status, status);
      // Success answers the plain email, a refusal a JSON body that repeats its status.
      if (status === 200) assert.equal(await res.text(), SEED_TROVAN.email);
      else assert.equal(((await res.json()) as { status: number }).status, status);
    });
  }
});
