/*
 * Follows at-home missions from the offer, through the checks that can refuse a booking, to a
 * booked visit whose deadline has passed. The offer is read without a token, while booking needs
 * one, and the refusals are told apart by errorType because they share status 428. Missions 90203
 * and 90204 form one visit, and 90205 is the one still cooling down.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_POSITION, NEW_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

type Json = Record<string, any>;

const emu = useEmulator();

const call = async (method: string, path: string, token?: string, body?: unknown) =>
  (await emu.json(method, path, token, body)) as { status: number; body: Json };

const book = (token: string, missionIds: number[]) => call('POST', 'mobileV2/mission/book', token, { missionIds });
const atHome = async () =>
  (await call('GET', `mobileV2/mission/listAvailable?latitude=${DEFAULT_POSITION.latitude}&longitude=${DEFAULT_POSITION.longitude}`))
    .body.atHome as Json[];

describe('booking an at-home visit', () => {
  it('offers a visit of two missions with two terms to tick, time frames all week and 15 XP to lose, and one cooling down two hours', async () => {
    const visits = await atHome();
    const kitchen = visits.find((v) => v.missions[0].id === 90203)!;
    // The 15 XP to lose is the sum over the visit: 10 for the first mission and 5 for the second.
    assert.deepEqual(kitchen.missions.map((m: Json) => [m.id, m.xpAbandoned]), [[90203, -10], [90204, -5]]);
    const [first] = kitchen.missions;
    assert.equal(first.specificTerms.length, 2);
    assert.equal(Object.keys(first.checkinTimeframes).length, 7);
    assert.match(first.description, /style="[^"]+"/);
    assert.match(first.description, /<a href="https:/);

    const later = visits.find((v) => v.missions[0].id === 90205)!.missions[0];
    // The clock is read after the answer, so a two-hour wait can only have shrunk; 1.9 leaves six
    // minutes of slack.
    const hours = (Date.parse(later.bookableDate) - Date.now()) / 3_600_000;
    assert.ok(hours > 1.9 && hours <= 2, `bookable in ${hours} h`);
    const refused = await book(SEED_TROVAN.token, [90205]);
    assert.deepEqual([refused.status, refused.body.errorType], [428, 'MISSIONS_NOT_AVAILABLE']);
  });

  it('refuses a Trovan whose e-mail address is not confirmed, once the terms are accepted', async () => {
    // The terms are checked before the e-mail address, so they must be accepted first for
    // EMAIL_NOT_VERIFIED to show.
    assert.equal((await book(NEW_TROVAN.token, [90203, 90204])).body.errorType, 'TERMS');
    await call('POST', 'mobileV2/terms', NEW_TROVAN.token);
    const refused = await book(NEW_TROVAN.token, [90203, 90204]);
    assert.deepEqual([refused.status, refused.body.errorType], [428, 'EMAIL_NOT_VERIFIED']);
    assert.equal((await call('GET', 'mobileV2/visit/myVisits', NEW_TROVAN.token)).body.inProgress.atHome.length, 0);
  });

  it('books both missions in one visit, and refuses giving it up past its deadline with TIME_OVER', async () => {
    const booked = await book(SEED_TROVAN.token, [90203, 90204]);
    assert.equal(booked.status, 200);
    const visit = (booked.body.inProgress.atHome as Json[]).find((v) => v.missions[0].id === 90203)!;
    assert.deepEqual(visit.missions.map((m: Json) => m.id), [90203, 90204]);

    // This control call, sent without a token, puts the visit past its deadline, so the test need
    // not wait for it.
    assert.equal((await call('POST', `__emulator/visits/${visit.id}/deadline`, undefined, {})).status, 204);
    const late = await call('POST', `mobileV2/visit/${visit.id}/abandon`, SEED_TROVAN.token);
    assert.deepEqual([late.status, late.body.errorType], [428, 'TIME_OVER']);
  });
});
