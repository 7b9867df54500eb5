/*
 * Drives the check-in of one seeded store visit over HTTP. A submission is built from the visit as
 * the server lists it, posted, and then judged by the reply, by a fresh list of booked visits and,
 * in one test, by the emulator's in-memory state. The tests share one emulator and count on its
 * reset, since they finish the visit or let its time run out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

type Json = Record<string, any>;

const emu = useEmulator();
// The seed Trovan's booked store visit, at Franprix Rambuteau.
const STORE_VISIT = 70004;
/**
 * No leading slash: the helper appends the path as it stands to the emulator's URL.
 */
const SUBMIT = `mobileV2/visit/${STORE_VISIT}/submit`;

/**
 * Asks the server again, so a check that the visit is gone does not rest on the submit reply
 * alone.
 */
const storeVisitIds = async () =>
  ((await emu.json('GET', 'mobileV2/visit/myVisits', SEED_TROVAN.token)).body.inProgress.geolocated as Json[]).map((v) => v.id);

/** What the app sends for a store found closed: the check-in data, the reports without any answer. */
async function closedStoreSubmission(finished: boolean): Promise<Json> {
  // The visit must still be booked at this point. Once a finished submission has taken it off the
  // list, the search finds nothing and reading its reports throws.
  const visit = ((await emu.json('GET', 'mobileV2/visit/myVisits', SEED_TROVAN.token)).body.inProgress.geolocated as Json[]).find(
    (v) => v.id === STORE_VISIT,
  )!;
  // The reports go back with the ids and other fields the server gave them; an empty list replaces
  // their answers.
  return {
    reports: visit.reports.map((report: Json) => ({ ...report, answersBlocks: [] })),
    finished,
    checkinPhotos: [{ localPath: 'file:///data/front.jpg', extension: 'jpg', url: 'http://localhost:3100/__bucket/front.jpg' }],
    gpsCoordinates: { latitude: 48.8612, longitude: 2.3522, accuracy: 10 },
    checkinStoreProblem: 'DEFINITELY_CLOSED',
    checkinDate: '2027-01-01T10:00:00.000Z',
  };
}

describe('the check-in of the seed store visit', () => {
  it('takes a check-in-only submission with a store problem; once finished the visit leaves the booked list', async () => {
    const first = await emu.json('POST', SUBMIT, SEED_TROVAN.token, await closedStoreSubmission(false));
    assert.equal(first.status, 200);
    assert.ok((first.body.inProgress.geolocated as Json[]).some((v) => v.id === STORE_VISIT), 'still booked after the first pass');
    // The same object is read again after the second pass, so the status check there relies on the
    // server changing the visit in place.
    const held = emu.running.emulator.state.visits.visits.get(STORE_VISIT)!;
    assert.equal(held.checkin['checkinStoreProblem'], 'DEFINITELY_CLOSED');

    // Built before it is posted and kept for the resend, because the visit can no longer be looked
    // up once it has left the list.
    const finished = await closedStoreSubmission(true);
    const second = await emu.json('POST', SUBMIT, SEED_TROVAN.token, finished);
    assert.equal(second.status, 200);
    assert.ok(!(second.body.inProgress.geolocated as Json[]).some((v) => v.id === STORE_VISIT), 'not in the reply');
    assert.ok(!(await storeVisitIds()).includes(STORE_VISIT), 'not in the booked visits');
    assert.equal(held.status, 'SUBMITTED');
    // Sent again after a restart: answered as it stands.
    assert.equal((await emu.json('POST', SUBMIT, SEED_TROVAN.token, finished)).status, 200);
  });

  it('keeps a visit with answers listed until its review, whatever problem was declared', async () => {
    const body = await closedStoreSubmission(true);
    body.checkinStoreProblem = 'STORE_CHANGED';
    const answers = [{ question: { id: 1 }, type: 'TEXT_BOX', value: { text: 'Nouvelle enseigne' } }];
    // A single answer in the first report is enough to keep the visit listed, although the
    // submission is finished and declares a store problem.
    body.reports[0].answersBlocks = [{ questionsBlock: { id: 1 }, occurrence: 0, answers }];
    assert.equal((await emu.json('POST', SUBMIT, SEED_TROVAN.token, body)).status, 200);
    assert.ok((await storeVisitIds()).includes(STORE_VISIT));
  });

  it('answers 401 without a token, 403 for another Trovan, 404 for an unknown visit, 428 TIME_OVER past the deadline', async () => {
    const body = await closedStoreSubmission(false);
    assert.equal((await emu.json('POST', SUBMIT, undefined, body)).status, 401);
    assert.equal((await emu.json('POST', SUBMIT, OTHER_TROVAN.token, body)).status, 403);
    assert.equal((await emu.json('POST', 'mobileV2/visit/79999/submit', SEED_TROVAN.token, body)).status, 404);
    // An empty body ends the visit's time at once. It follows the other refusals, so those are
    // seen on a visit that is still open.
    assert.equal((await emu.json('POST', `__emulator/visits/${STORE_VISIT}/deadline`, undefined, {})).status, 204);
    const late = await emu.json('POST', SUBMIT, SEED_TROVAN.token, body);
    assert.deepEqual([late.status, late.body.errorType], [428, 'TIME_OVER']);
  });
});
