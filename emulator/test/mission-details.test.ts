/*
 * Tests two things a mission's page needs: the details of chosen missions and the discoveries
 * already found near a position. The tests read seeded missions by id over HTTP, as a guest unless
 * a token is passed. They cover order, grouping by place, distance limits and picture addresses,
 * then the statuses for bad or unknown input. Nothing here writes, so the tests do not depend on
 * one another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_POSITION, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

type Json = Record<string, any>;

const emu = useEmulator();

async function get(path: string, token?: string) {
  const res = await emu.call(path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: (await res.json()) as Json };
}

describe('mission details', () => {
  it('answers the visit of the missions, in the order asked, with their questionnaires', async () => {
    // Asked in descending order, so an answer sorted by id would fail.
    const { status, body } = await get('mobileV2/mission/details?missionIds=90102&missionIds=90101');
    assert.equal(status, 200);
    assert.ok(Array.isArray(body));
    const [visit] = body as Json[];
    assert.deepEqual(
      visit.missions.map((m: Json) => m.id),
      [90102, 90101],
    );
    for (const mission of visit.missions) assert.ok(mission.questionsBlocks.length > 0, `${mission.id} questionnaire`);
    assert.equal(visit.location.name, 'Monoprix Hôtel de Ville');
    assert.equal(visit.geolocationType, 'GEOLOCATED');
    // These details are about a place and its missions, not a booking, so the visit has no id of
    // its own.
    assert.equal(visit.id, undefined);
    assert.equal(visit.distance, undefined, 'the list keeps its own distance');
    // Takes the first seeded picture address found anywhere in the body, so the check does not
    // depend on which field holds it.
    const picture = JSON.stringify(body).match(/"(http[^"]*seed-media[^"]*)"/)?.[1];
    assert.ok(picture?.startsWith(emu.url('seed-media/')), 'pictures under the address the client used');
  });

  it('answers one visit per place, the first asked first, and the same to a signed-in Trovan', async () => {
    // 90301 is asked twice but must come back once, and its place comes first because it was asked
    // first.
    const path = 'mobileV2/mission/details?missionIds=90301&missionIds=90101&missionIds=90301';
    const guest = await get(path);
    assert.deepEqual(
      (guest.body as Json[]).map((v) => [v.geolocationType, v.missions.map((m: Json) => m.id)]),
      [
        ['DISCOVERY', [90301]],
        ['GEOLOCATED', [90101]],
      ],
    );
    assert.equal((guest.body as Json[])[0].maxGpsAccuracy, 30);
    const signedIn = await get(path, SEED_TROVAN.token);
    assert.equal(signedIn.status, 200);
    // Equal but for the deadline a booking now would give, counted from each request.
    const withoutDeadline = (visits: Json[]) =>
      visits.map((v) => ({ ...v, missions: v.missions.map(({ expectedBookedUntil: _, ...m }: Json) => m) }));
    // The deadlines would differ by the time between the two requests, so they are removed before
    // the strict comparison.
    assert.deepEqual(withoutDeadline(signedIn.body as Json[]), withoutDeadline(guest.body as Json[]));
  });

  it('carries the cool-down of a mission still cooling down', async () => {
    const [visit] = (await get('mobileV2/mission/details?missionIds=90110')).body as Json[];
    // The date must lie in the future: one already past would mean the cool-down is over.
    assert.ok(Date.parse(visit.missions[0].bookableDate) > Date.now());
  });

  it('refuses unknown missions and bad lists', async () => {
    // One unknown id refuses the whole list with 404, even beside a known one. An empty, missing
    // or non-integer id is a malformed request, hence 400.
    for (const [query, status] of [
      ['missionIds=90101&missionIds=99999', 404],
      ['', 400],
      ['missionIds=', 400],
      ['missionIds=abc', 400],
      ['missionIds=90101&missionIds=1.5', 400],
    ] as const) {
      const { status: answered, body } = await get(`mobileV2/mission/details?${query}`);
      assert.equal(answered, status, query);
      // The query serves as the message, so a failure tells which case broke.
      assert.ok(body.details, query);
    }
  });
});

describe('discoveries already found', () => {
  const list = (query: string) => get(`mobileV2/visit/listDiscoveries?${query}`);

  it('lists those of the mission near the position, with position and photograph', async () => {
    const { status, body } = await list('missionId=90301&latitude=48.8649&longitude=2.377');
    assert.equal(status, 200);
    assert.deepEqual(
      (body as Json[]).map((d) => d.id),
      [76001, 76002],
    );
    for (const discovery of body as Json[]) {
      assert.equal(typeof discovery.gpsCoordinates.latitude, 'number');
      assert.ok(discovery.checkinPhoto.startsWith(emu.url('seed-media/')));
      // `emu.call` takes a path relative to the emulator, so the base address is cut off the
      // photograph's URL before it is fetched.
      assert.equal((await emu.call(discovery.checkinPhoto.slice(emu.url('').length))).status, 200);
    }
  });

  it('lists the discovery screen\'s found places, 30 m and 400 m from the default position, as JPEG photographs', async () => {
    const at = (latitude: number, longitude: number) => list(`missionId=90303&latitude=${latitude}&longitude=${longitude}`);
    const { status, body } = await at(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
    assert.equal(status, 200);
    assert.deepEqual(
      (body as Json[]).map((d) => d.id),
      [76005, 76006],
    );
    for (const discovery of body as Json[]) {
      const photo = await emu.call(discovery.checkinPhoto.slice(emu.url('').length));
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      // A JPEG file opens with these three bytes, so this checks the content itself and not only
      // the declared type.
      assert.deepEqual([...new Uint8Array(await photo.arrayBuffer()).slice(0, 3)], [0xff, 0xd8, 0xff]);
    }
    // Within 1 km of the position asked.
    assert.deepEqual(((await at(48.8458, 2.3522)).body as Json[]).map((d) => d.id), []);
    assert.deepEqual(((await at(48.865, 2.3522)).body as Json[]).map((d) => d.id), [76005, 76006]);
    // From 48.865 to 48.8686 is 0.0036 degrees of latitude, about 400 m further north. That puts
    // 76005 out of reach but leaves 76006 within the kilometre.
    assert.deepEqual(((await at(48.8686, 2.3522)).body as Json[]).map((d) => d.id), [76006]);
  });

  it('offers that discovery with a 50 m accuracy limit and a single yes-or-no question', async () => {
    const { body } = await get(`mobileV2/mission/listAvailable?latitude=${DEFAULT_POSITION.latitude}&longitude=${DEFAULT_POSITION.longitude}`);
    // Searched by mission id, since the discovery list holds other visits as well.
    const visit = (body.discovery as Json[]).find((v) => v.missions[0].id === 90303);
    assert.equal(visit?.maxGpsAccuracy, 50);
    const [details] = (await get('mobileV2/mission/details?missionIds=90303')).body as Json[];
    // Flattens the blocks, so the single question is counted over the whole questionnaire and not
    // per block.
    const questions = details.missions[0].questionsBlocks.flatMap((b: Json) => b.questions);
    assert.deepEqual(
      questions.map((q: Json) => q.type),
      ['YES_NO'],
    );
  });

  it('lists nothing far away or for a mission without discoveries', async () => {
    assert.deepEqual((await list('missionId=90301&latitude=49.4431&longitude=1.0993')).body, []);
    // The position is the one that finds two discoveries for 90301, so the empty list here is due
    // to the mission alone.
    assert.deepEqual((await list('missionId=90101&latitude=48.8649&longitude=2.377')).body, []);
  });

  it('refuses a missing or bad mission or position, and an unknown mission', async () => {
    // A longitude of 200 is a number but lies beyond 180, so it is refused like text. 404 is kept
    // for a well-formed request about a mission that does not exist.
    for (const [query, status] of [
      ['latitude=48.86&longitude=2.37', 400],
      ['missionId=x&latitude=48.86&longitude=2.37', 400],
      ['missionId=90301', 400],
      ['missionId=90301&latitude=48.86', 400],
      ['missionId=90301&latitude=north&longitude=2.37', 400],
      ['missionId=90301&latitude=48.86&longitude=200', 400],
      ['missionId=99999&latitude=48.86&longitude=2.37', 404],
    ] as const) {
      const { status: answered, body } = await list(query);
      assert.equal(answered, status, query);
      assert.ok(body.details, query);
    }
  });
});
