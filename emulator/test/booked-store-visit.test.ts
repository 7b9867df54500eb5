/*
 * Checks one store visit that the seed holds already booked: how it is listed, who may act on it,
 * and how its mission answers. The tests speak HTTP through call, which reduces an answer to a
 * status and a parsed body, and storeVisits picks the booked store visits out of the list of
 * whichever token it is given. Visit 70004 and mission 90113 tie the tests together, so both
 * constants must match the seed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

type Json = Record<string, any>;

const emu = useEmulator();
const STORE_VISIT = 70004;
const MISSION = 90113;

/**
 * An empty answer gives an undefined body instead of failing in JSON.parse, so a bare status can
 * still be checked. Text that is not JSON throws.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await emu.call(path, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as Json };
}

const storeVisits = async (token: string) => (await call('GET', 'mobileV2/visit/myVisits', token)).body.inProgress.geolocated as Json[];

describe('the seed Trovan\'s booked store visit', () => {
  it('is listed with a fixed store, a 100 m tolerance, one mission open at any hour and two days left', async () => {
    const before = Date.now();
    const visit = (await storeVisits(SEED_TROVAN.token)).find((v) => v.id === STORE_VISIT)!;
    assert.ok(visit, 'listed among the booked store visits');
    assert.equal(visit.geolocationType, 'GEOLOCATED');
    assert.deepEqual(visit.location.gpsCoordinates, { latitude: 48.8612, longitude: 2.3522 });
    assert.equal(visit.location.checkinTolerance, 100);
    assert.deepEqual(visit.missions.map((m: Json) => [m.id, m.checkinTimeframes]), [[MISSION, null]]);
    assert.ok(visit.missions[0].questionsBlocks.length > 0, 'booked with its questionnaire');
    assert.deepEqual(visit.reports.map((r: Json) => [r.id, r.mission.id]), [[80004, MISSION]]);
    // The clock is read before the request, so a deadline set while answering could land just
    // above 48 hours; 48.01 leaves 36 seconds for that. The lower bound of 47.9 tolerates six
    // minutes gone by since the deadline was set.
    const hoursLeft = (Date.parse(visit.bookedUntil) - before) / 3_600_000;
    assert.ok(hoursLeft > 47.9 && hoursLeft <= 48.01, `${hoursLeft} hours left`);
  });

  it('is the seed Trovan\'s alone: not offered, not listed for another Trovan, refused to their booking and giving up', async () => {
    const offered = (await call('GET', 'mobileV2/mission/listAvailable?latitude=48.8612&longitude=2.3522', SEED_TROVAN.token)).body;
    // Searching the serialised text finds the id at any depth of the offer.
    assert.ok(!JSON.stringify(offered.geolocated).includes(`"id":${MISSION}`), 'not offered to its holder');
    assert.ok(!(await storeVisits(OTHER_TROVAN.token)).some((v) => v.id === STORE_VISIT));

    const taken = await call('POST', 'mobileV2/mission/book', OTHER_TROVAN.token, { missionIds: [MISSION] });
    assert.equal(taken.status, 428);
    assert.equal(taken.body.errorType, 'MISSIONS_NOT_AVAILABLE');
    assert.equal((await call('POST', `mobileV2/visit/${STORE_VISIT}/abandon`, OTHER_TROVAN.token)).status, 403);

    // Booked again by its holder: the same visit, nothing added.
    const again = await call('POST', 'mobileV2/mission/book', SEED_TROVAN.token, { missionIds: [MISSION] });
    assert.equal(again.status, 200);
    // Filtering by mission rather than by visit id would also bring up a second visit created by
    // the repeated booking.
    const held = (again.body.inProgress.geolocated as Json[]).filter((v) => v.missions.some((m: Json) => m.id === MISSION));
    assert.deepEqual(held.map((v) => [v.id, v.reports.length]), [[STORE_VISIT, 1]]);
  });

  it('has its mission\'s details answered to anyone, and an unknown mission answered 404', async () => {
    const details = await call('GET', `mobileV2/mission/details?missionIds=${MISSION}`);
    assert.equal(details.status, 200);
    assert.equal(details.body[0].location.name, 'Franprix Rambuteau');
    assert.equal((await call('GET', 'mobileV2/mission/details?missionIds=99999')).status, 404);
    // An id that does not exist gives 404, unlike the 428 for a mission that exists but is taken.
    assert.equal((await call('POST', 'mobileV2/mission/book', SEED_TROVAN.token, { missionIds: [99999] })).status, 404);
  });
});
