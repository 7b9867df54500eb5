/*
 * Tests favourite places and the search for stores around a position, through real requests by two
 * seeded Trovans. Each starts with one watched store, and the tests compare short pairs of
 * favourite id and store id before and after a call, which shows both what changed and what did
 * not. Since many tests add or remove favourites, their expected ids hold only when each begins
 * from the seeded state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_POSITION, OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { distanceKm } from '../src/visits.ts';
import { useEmulator } from './support.ts';

type Json = Record<string, any>;

const emu = useEmulator();
const PARIS = `latitude=${DEFAULT_POSITION.latitude}&longitude=${DEFAULT_POSITION.longitude}`;
const ME = SEED_TROVAN.token;
const OTHER = OTHER_TROVAN.token;

/**
 * Returns the raw text beside the parsed body, so a test can tell an empty answer from one holding
 * JSON.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await emu.call(path, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return { status: res.status, text, body: (text ? JSON.parse(text) : undefined) as any };
}

const favorites = async (token: string) => (await call('GET', 'mobileV2/favoritePlace', token)).body as Json[];
const watched = async (token: string) => (await favorites(token)).map((f) => [f.id, f.location.id]);
/**
 * `location` is left untyped because the API takes the id as a number or as text.
 */
const watch = (token: string, location: unknown) => call('POST', 'mobileV2/favoritePlace', token, { location });

describe('favourite places', () => {
  it('need a signed-in Trovan, every one of them', async () => {
    const paths: [string, string][] = [
      ['GET', 'mobileV2/favoritePlace'],
      ['POST', 'mobileV2/favoritePlace'],
      ['DELETE', 'mobileV2/favoritePlace/6001'],
      ['GET', `mobileV2/location?${PARIS}`],
    ];
    for (const [method, path] of paths) {
      for (const token of [undefined, 'vtr.unknown']) {
        // The POST carries a valid store id, so only the missing or unknown token can cause the
        // refusal.
        assert.equal((await call(method, path, token, method === 'POST' ? { location: 7101 } : undefined)).status, 401, `${method} ${path} ${token}`);
      }
    }
    assert.deepEqual(await watched(ME), [[6001, 7103]], 'refusals changed nothing');
  });

  it('list the Trovan\'s own watched stores, whole, with logos from the address the client used', async () => {
    const [mine] = await favorites(ME);
    assert.equal(mine.id, 6001);
    assert.equal(mine.location.name, 'Franprix Vieille du Temple');
    assert.equal(mine.location.locationBased, true);
    assert.ok(mine.location.logo.startsWith(emu.url('seed-media/')), mine.location.logo);
    // The other Trovan's list shows that favourites are kept per account.
    assert.deepEqual(await watched(OTHER), [[6002, 7101]]);
  });

  it('watching answers the new favourite; a store watched already answers its favourite', async () => {
    const created = await watch(ME, 7109);
    assert.equal(created.status, 200);
    // New favourites are numbered from 6101, apart from the seeded 6001 and 6002.
    assert.equal(created.body.id, 6101);
    assert.equal(created.body.location.id, 7109);
    assert.equal(created.body.location.logo, null);

    // The id as text means the same store, so the existing favourite comes back and no second one
    // is made.
    const again = await watch(ME, '7109');
    assert.deepEqual(again.body, created.body);
    // The same holds for a store watched since the seed.
    assert.deepEqual((await watch(ME, 7103)).body.id, 6001);
    // Another Trovan watching the same store has a favourite of their own.
    assert.equal((await watch(OTHER, 7109)).body.id, 6102);
    assert.deepEqual(await watched(ME), [[6001, 7103], [6101, 7109]]);
  });

  it('refuses a watch without a store id (400) or of an unknown store (404)', async () => {
    // Whatever cannot be read as a store id gives 400. A readable id that names no store gives
    // 404, and that includes the id of a discovery zone.
    const cases: [string, unknown, number][] = [
      ['no body', undefined, 400],
      ['no location', {}, 400],
      ['null', { location: null }, 400],
      ['empty text', { location: '' }, 400],
      ['not an id', { location: 'franprix' }, 400],
      ['a record', { location: { id: 7103 } }, 400],
      ['a list', [7103], 400],
      ['unknown store', { location: 9999 }, 404],
      ['a discovery zone is no store', { location: 7201 }, 404],
    ];
    for (const [name, body, status] of cases) {
      assert.equal((await call('POST', 'mobileV2/favoritePlace', ME, body)).status, status, name);
    }
    // None of the refused calls may have left a favourite behind.
    assert.deepEqual(await watched(ME), [[6001, 7103]]);
  });

  it('unwatching deletes the Trovan\'s own favourite only', async () => {
    const deleted = await call('DELETE', 'mobileV2/favoritePlace/6001', ME);
    assert.equal(deleted.status, 200);
    assert.equal(deleted.text, '');
    assert.deepEqual(await watched(ME), []);

    // After the deletion above, 6001 is gone and gives 404 like an id that never existed. 6002
    // exists but belongs to the other Trovan, hence 403. Text that is no id counts as not found,
    // not as a bad request.
    const cases: [string, number][] = [
      ['6001', 404],
      ['6002', 403],
      ['9999', 404],
      ['abc', 404],
    ];
    for (const [id, status] of cases) {
      assert.equal((await call('DELETE', `mobileV2/favoritePlace/${id}`, ME)).status, status, id);
    }
    // The 403 must also have left the other Trovan's favourite in place.
    assert.deepEqual(await watched(OTHER), [[6002, 7101]]);
  });

  it('are back to the seed after a reset', async () => {
    await call('DELETE', 'mobileV2/favoritePlace/6001', ME);
    await watch(ME, 7110);
    await emu.call('__emulator/reset', { method: 'POST' });
    assert.deepEqual(await watched(ME), [[6001, 7103]]);
    // The numbering starts over as well: 6101 was given out before the reset and is given out
    // again.
    assert.equal((await watch(ME, 7110)).body.id, 6101);
  });
});

describe('stores around a position', () => {
  it('answers the stores within 10 km, nearest first, without the far ones or places that are not stores', async () => {
    const { status, body } = await call('GET', `mobileV2/location?${PARIS}`, ME);
    assert.equal(status, 200);
    const results = body.results as Json[];
    // Distances are not part of the answer as read here, so they are worked out from each store's
    // coordinates.
    const distances = results.map((store) => distanceKm(DEFAULT_POSITION, store.gpsCoordinates));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass
    // whatever the order.
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    assert.ok(distances.every((km) => km <= 10));
    const ids = results.map((store) => store.id);
    // The default sort compares as text, which gives numeric order here because each id has four
    // digits.
    assert.deepEqual([...ids].sort(), [7101, 7102, 7103, 7104, 7105, 7107, 7109, 7110, 7111, 7112, 7113, 7114]);
    assert.ok(results.every((store) => store.locationBased === true && store.watched === undefined));
    // Seeded addresses hold this placeholder until they are answered; none may reach the client
    // unreplaced.
    assert.ok(!JSON.stringify(body).includes('{{origin}}'));

    const rouen = await call('GET', 'mobileV2/location?latitude=49.4431&longitude=1.0993', ME);
    // 7106 is missing from the Paris list above and is the only store near this position, so the
    // search follows the coordinates asked.
    assert.deepEqual(rouen.body.results.map((store: Json) => store.id), [7106]);
    // A position with no store around is a valid search, answered with an empty list and not an
    // error.
    assert.deepEqual((await call('GET', 'mobileV2/location?latitude=0&longitude=0', ME)).body, { results: [] });
  });

  it('refuses a search without good coordinates', async () => {
    // Latitude ends at 90 and longitude at -180, so 91 and -181 are refused. Empty values matter
    // because `Number('')` is 0, which would turn the last query into the valid position 0, 0 and
    // answer 200.
    const queries = ['', 'latitude=48.85', 'longitude=2.35', 'latitude=abc&longitude=2.35', 'latitude=91&longitude=2.35', 'latitude=48.85&longitude=-181', 'latitude=&longitude='];
    for (const query of queries) {
      assert.equal((await call('GET', `mobileV2/location?${query}`, ME)).status, 400, query);
    }
  });
});
