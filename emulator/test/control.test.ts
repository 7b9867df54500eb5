/*
 * Tests the emulator's control interface: resetting the state, reading the request log, and
 * queueing scripted answers that take the place of real ones. Scripts are matched against incoming
 * requests by method and path before routing and authentication, are used up in the order they
 * were queued, and then give way to the real endpoint. The extra route test/me provides a real
 * endpoint that needs a token, so a 200 from it with no script body shows that the request got
 * through to the handler. The tests share the emulator handle, and several of them compare the
 * complete log, so they depend on starting with an empty one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Route } from '../src/router.ts';
import { createState } from '../src/state.ts';
import { SEED_TROVAN } from '../src/seed/index.ts';
import { bucketForm, useEmulator } from './support.ts';

// A real endpoint behind the bearer check, to see that scripts come before routing and auth.
const routes: Route[] = [{ method: 'GET', path: 'test/me', auth: true, handler: (ctx) => ({ id: ctx.trovan!.account.id }) }];
const emu = useEmulator(routes);
const bearer = { authorization: `Bearer ${SEED_TROVAN.token}` };

describe('POST /__emulator/reset', () => {
  test('restores the seed and empties the request log, the scripts and the bucket', async () => {
    const { state } = emu.running.emulator;
    // The changes reach different depths: a plain property, an array inside the account and an
    // entry of the token map. A reset that restored only the top level would miss the array.
    const seedTrovan = state.trovans.get(SEED_TROVAN.id)!;
    seedTrovan.account.firstName = 'Changed';
    seedTrovan.account.earnedSkills.push('EXTRA');
    state.tokens.delete(SEED_TROVAN.token);
    await emu.call('__bucket', { method: 'POST', body: bucketForm('a.jpg', new Blob(['x'])) });
    // Five uses are queued and none is spent before the reset, so the 200 at the end can only come
    // from the script having been dropped.
    await emu.script({ method: 'GET', path: 'test/me', status: 500, times: 5 });
    await emu.call('mobileV2/anything');

    const res = await emu.call('__emulator/reset', { method: 'POST' });
    assert.equal(res.status, 204);

    // The state is read again from the emulator, not through the variable taken before the reset,
    // which may refer to a replaced object.
    assert.deepEqual(emu.running.emulator.state, createState());
    const restored = emu.running.emulator.state.trovans.get(SEED_TROVAN.id)!.account;
    // Literal values are needed as well: if the seed's own array had been changed by the push
    // above, a newly created state would hold EXTRA too and the comparison before this one would
    // still pass.
    assert.deepEqual([restored.firstName, restored.earnedSkills], ['Camille', ['PERFECT_SHELF']]);
    assert.deepEqual(await emu.requests(), []);
    assert.deepEqual(await emu.uploads(), []);
    // The script is gone and the seed token works again.
    const me = await emu.call('test/me', { headers: bearer });
    assert.equal(me.status, 200);
    assert.deepEqual(await me.json(), { id: SEED_TROVAN.id });
  });
});

describe('GET /__emulator/requests', () => {
  test('records method, path, query pairs in order and lower-case headers, oldest first', async () => {
    await emu.call('mobileV2/mission/list?lc=fr&missionIds=1&missionIds=2&searchSimilar=false&email=a%2Bb%40example.com', {
      headers: { 'User-Data': '{"appName":"VISTREL"}', Authorization: 'Bearer t', 'Accept-Language': 'fr-FR' },
    });
    await emu.call('mobileV2/second', { method: 'DELETE' });

    const [first, second, ...rest] = await emu.requests();
    assert.equal(rest.length, 0);
    assert.equal(first.method, 'GET');
    assert.equal(first.path, 'mobileV2/mission/list');
    assert.deepEqual(first.query, [
      ['lc', 'fr'],
      ['missionIds', '1'],
      ['missionIds', '2'],
      ['searchSimilar', 'false'],
      ['email', 'a+b@example.com'],
    ]);
    assert.equal(first.headers['user-data'], '{"appName":"VISTREL"}');
    assert.equal(first.headers['authorization'], 'Bearer t');
    assert.equal(first.headers['accept-language'], 'fr-FR');
    assert.ok(Object.keys(first.headers).every((name) => name === name.toLowerCase()));
    // A request without a body is logged with null, not with an empty string.
    assert.equal(first.body, null);
    assert.deepEqual([second.method, second.path, second.query], ['DELETE', 'mobileV2/second', []]);
  });

  // The declared type decides, not the look of the text: application/merge-patch+json is parsed,
  // while a JSON-like text/plain body stays a string. JSON that fails to parse is kept as its raw
  // text. For multipart, fields names every part, the file parts included, and files holds only
  // the file names.
  test('shows a JSON body parsed, any other body as text, and a multipart body as its part names', async () => {
    await emu.postJson('mobileV2/json', { email: 'trovan@example.com', list: [1, 2] });
    await emu.call('mobileV2/vendor-json', { method: 'PATCH', headers: { 'content-type': 'application/merge-patch+json' }, body: '{"a":1}' });
    await emu.call('mobileV2/text', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"not":"parsed"}' });
    await emu.call('mobileV2/broken', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"cut' });
    const form = new FormData();
    form.append('comment', 'shelf');
    form.append('image', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), 'avatar.jpg');
    form.append('second', new Blob(['b']), 'b.txt');
    await emu.call('mobileV2/trovan/48213/avatar', { method: 'POST', body: form });

    assert.deepEqual(
      (await emu.requests()).map((r) => r.body),
      [
        { email: 'trovan@example.com', list: [1, 2] },
        { a: 1 },
        '{"not":"parsed"}',
        '{"cut',
        { fields: ['comment', 'image', 'second'], files: ['avatar.jpg', 'b.txt'] },
      ],
    );
  });

  test('leaves out control requests and CORS preflights but keeps scripted answers', async () => {
    await emu.script({ method: 'GET', path: 'mobileV2/scripted', status: 200, body: {} });
    await emu.call('mobileV2/scripted');
    await emu.call('mobileV2/x', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST' },
    });
    await emu.call('__emulator/uploads');
    // The answer is dropped on purpose: if reading the log were itself logged, this call would
    // show up in the next reading.
    await emu.requests();

    assert.deepEqual(
      (await emu.requests()).map((r) => `${r.method} ${r.path}`),
      ['GET mobileV2/scripted'],
    );
  });
});

describe('POST /__emulator/script', () => {
  const statusOf = async (path: string, init?: RequestInit) => (await emu.call(path, init)).status;

  test('answers the next `times` matching requests (1 by default), then the real endpoint again', async () => {
    await emu.script({ method: 'GET', path: 'test/me', status: 503, times: 2 });
    await emu.script({ method: 'GET', path: 'mobileV2/once', status: 500 });

    // The awaits in the list run one after another, so the order of the statuses is the order of
    // the requests. Two 503s use up the first script and the real endpoint answers 200; the second
    // script serves one 500, after which the path is unknown and gives 404.
    assert.deepEqual(
      [
        await statusOf('test/me', { headers: bearer }),
        await statusOf('test/me', { headers: bearer }),
        await statusOf('test/me', { headers: bearer }),
        await statusOf('mobileV2/once'),
        await statusOf('mobileV2/once'),
      ],
      [503, 503, 200, 500, 404],
    );
  });

  test('is answered before the bearer check, so any path can be played without a token', async () => {
    await emu.script({ method: 'GET', path: 'test/me', status: 200, body: { scripted: true } });
    // No bearer token is sent, so without the script this call would be stopped by the check on
    // the route.
    const res = await emu.call('test/me');
    assert.deepEqual([res.status, await res.json()], [200, { scripted: true }]);
  });

  test('uses queued scripts in order, and a script of another method or path is left queued', async () => {
    await emu.script({ method: 'POST', path: 'mobileV2/mission/book', status: 428, body: { errorType: 'TERMS', details: '' } });
    await emu.script({ method: 'POST', path: 'mobileV2/mission/book', status: 200, body: { booked: true } });
    // Queued last for another method on the same path, this script must neither answer the two
    // posts below nor be discarded by them.
    await emu.script({ method: 'GET', path: 'mobileV2/mission/book', status: 418 });

    const bodies = [];
    for (let i = 0; i < 2; i++) {
      const res = await emu.postJson('mobileV2/mission/book', {});
      bodies.push([res.status, await res.json()]);
    }
    assert.deepEqual(bodies, [
      [428, { errorType: 'TERMS', details: '' }],
      [200, { booked: true }],
    ]);
    assert.equal(await statusOf('mobileV2/mission/book'), 418);
  });

  test('a final "*" matches by prefix, and a missing method matches any method', async () => {
    await emu.script({ method: 'POST', path: 'mobileV2/visit/*', status: 500, times: 10 });
    await emu.script({ path: 'mobileV2/any', status: 202, times: 2 });

    // The star may stand for nothing, so mobileV2/visit/ matches, but mobileV2/visits does not
    // because the slash is part of the prefix. The GET fails on the method alone. The last two
    // requests differ in method and share the two uses of the script that names none.
    assert.deepEqual(
      [
        await statusOf('mobileV2/visit/12/submit', { method: 'POST' }),
        await statusOf('mobileV2/visit/', { method: 'POST' }),
        await statusOf('mobileV2/visits', { method: 'POST' }),
        await statusOf('mobileV2/visit/12', { method: 'GET' }),
        await statusOf('mobileV2/any', { method: 'PUT' }),
        await statusOf('mobileV2/any', { method: 'GET' }),
      ],
      [500, 500, 404, 404, 202, 202],
    );
  });

  test('sends a string body as it stands and anything else as JSON', async () => {
    // The cut-off JSON shows that a string is sent untouched; encoding it as JSON would add quotes
    // and escapes. In this way a client can be given an answer it cannot parse.
    await emu.script({ method: 'GET', path: 'mobileV2/broken', status: 200, body: '{"visits": [' });
    await emu.script({ method: 'GET', path: 'mobileV2/json', status: 201, body: [1, { a: null }] });
    await emu.script({ method: 'GET', path: 'mobileV2/empty', status: 200 });

    const broken = await emu.call('mobileV2/broken');
    assert.equal(await broken.text(), '{"visits": [');
    const json = await emu.call('mobileV2/json');
    assert.equal(json.status, 201);
    assert.match(json.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await json.json(), [1, { a: null }]);
    assert.equal(await (await emu.call('mobileV2/empty')).text(), '');
  });

  test('waits delayMs before answering', async () => {
    await emu.script({ method: 'GET', path: 'mobileV2/slow', status: 200, body: {}, delayMs: 300 });
    const start = performance.now();
    const res = await emu.call('mobileV2/slow');
    assert.equal(res.status, 200);
    // The bound is 10 ms below the delay, because a timer and the clock read here need not agree
    // to the millisecond.
    assert.ok(performance.now() - start >= 290, 'answered too early');
  });

  test('status 0 drops the connection without an answer, and the next request is answered', async () => {
    await emu.script({ method: 'POST', path: '__bucket', status: 0 });
    // fetch reports a connection lost before any answer as a TypeError, whereas an HTTP error
    // status would resolve normally.
    await assert.rejects(emu.call('__bucket', { method: 'POST', body: bucketForm('a.jpg', new Blob(['x'])) }), TypeError);
    const retry = await emu.call('__bucket', { method: 'POST', body: bucketForm('a.jpg', new Blob(['x'])) });
    assert.equal(retry.status, 204);
    // The dropped request is logged like the answered one, hence two entries.
    assert.equal((await emu.requests()).length, 2);
  });

  test('refuses scripts that could never be meant', async () => {
    // Status 42 is refused although 0 is accepted, since 0 has its own meaning of dropping the
    // connection. A star is allowed only at the end of a path, and an array is refused even when
    // the script inside it would be valid.
    const cases: [string, unknown][] = [
      ['leading slash', { method: 'GET', path: '/mobileV2/x', status: 200 }],
      ['no path', { method: 'GET', status: 200 }],
      ['status not HTTP', { method: 'GET', path: 'x', status: 42 }],
      ['no status', { method: 'GET', path: 'x' }],
      ['times 0', { method: 'GET', path: 'x', status: 200, times: 0 }],
      ['negative delay', { method: 'GET', path: 'x', status: 200, delayMs: -1 }],
      ['star inside', { method: 'GET', path: 'a*/b', status: 200 }],
      ['not a record', [{ method: 'GET', path: 'x', status: 200 }]],
    ];
    for (const [name, body] of cases) {
      const res = await emu.postJson('__emulator/script', body);
      assert.equal(res.status, 400, name);
    }
    // Sent through call with a raw string, because postJson would encode the body and make it
    // valid JSON.
    const malformed = await emu.call('__emulator/script', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' });
    assert.equal(malformed.status, 400);
  });
});

describe('DELETE /__emulator/script', () => {
  test('drops every queued script, delayed ones not yet used included: the real endpoints answer again', async () => {
    await emu.script({ method: 'GET', path: 'test/me', status: 503, times: 5 });
    // The method '*' matches like a missing one. Were this script still queued, the request to
    // mobileV2/unknown would wait five seconds and get 500 instead of 404.
    await emu.script({ method: '*', path: 'mobileV2/*', status: 500, delayMs: 5000 });
    // One of the five uses is spent here, so the deletion has to remove a script that is partly
    // used as well as one not touched yet.
    assert.equal((await emu.call('test/me', { headers: bearer })).status, 503);
    assert.equal((await emu.call('__emulator/script', { method: 'DELETE' })).status, 204);
    assert.deepEqual(
      [(await emu.call('test/me', { headers: bearer })).status, (await emu.call('mobileV2/unknown')).status],
      [200, 404],
    );
  });
});

describe('control paths', () => {
  test('answer 405 for a wrong method and 404 for an unknown name', async () => {
    // A known control name with the wrong method gives 405, so 404 is left for names that do not
    // exist.
    assert.equal((await emu.call('__emulator/reset')).status, 405);
    assert.equal((await emu.call('__emulator/requests', { method: 'POST' })).status, 405);
    assert.equal((await emu.call('__emulator/state')).status, 404);
  });
});
