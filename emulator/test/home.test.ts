/*
 * Tests the catalogues, the sponsorship offer and the mission counter of the home dashboard over
 * HTTP against a running emulator. Requests go through small helpers that add the bearer token
 * and, for the counter, a `user-data` header carrying a position. One test also writes to the
 * emulator's state in memory, because the seed Trovan used elsewhere has no sponsor to show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_POSITION, NEW_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();
const ME = SEED_TROVAN.token;
const PATHS = ['mobileV2/xpLevels', 'rejectedShelvesReasons', 'mobileV2/sponsorship/offerAndSponsor', 'mobileV2/mission/missionsAroundMe'];

/**
 * The given headers are spread last, so they would replace the authorization header if they named
 * it in the same way.
 */
const get = (path: string, token?: string, headers: Record<string, string> = {}) =>
  emu.call(path, { headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers } });
const json = async (path: string, token?: string, headers?: Record<string, string>) => {
  const res = await get(path, token, headers);
  return { status: res.status, body: await res.json() };
};
/**
 * The position travels as JSON inside one header, not in the query as it does for the list of
 * missions.
 */
const at = (position: object) => ({ 'user-data': JSON.stringify({ uuid: 'device-1', ...position }) });

describe('the home dashboard’s catalogues and counters', () => {
  it('need a signed-in Trovan', async () => {
    for (const path of PATHS) {
      for (const token of [undefined, 'vtr.unknown']) assert.equal((await get(path, token)).status, 401, path);
    }
  });

  it('give the levels in order and three shelves reasons with OTHER', async () => {
    const levels = (await json('mobileV2/xpLevels', ME)).body;
    assert.deepEqual(levels.map((l: { levelNumber: number; xpNextLevel: number }) => [l.levelNumber, l.xpNextLevel]), [
      [1, 500],
      [2, 1000],
      [3, 2000],
      [4, 4000],
      [5, 8000],
    ]);
    const reasons = (await json('rejectedShelvesReasons', ME)).body;
    // Three reasons plus OTHER make four keys.
    assert.equal(Object.keys(reasons).length, 4);
    assert.ok('OTHER' in reasons);
    assert.ok(Object.values(reasons).every((reason) => typeof (reason as { label: unknown }).label === 'string'));
  });

  it('give an invited Trovan the offer and the sponsor, and 404 to one nobody invited', async () => {
    assert.equal((await get('mobileV2/sponsorship/offerAndSponsor', ME)).status, 404);
    // Makes the new Trovan an invited one directly in the running emulator's state, so the request
    // that follows sees it at once.
    emu.running.emulator.state.trovans.get(NEW_TROVAN.id)!.sponsorId = SEED_TROVAN.id;
    const { status, body } = await json('mobileV2/sponsorship/offerAndSponsor', NEW_TROVAN.token);
    assert.equal(status, 200);
    assert.deepEqual([body.offer.sponsorBonus, body.offer.recommendeeBonus, body.offer.currency], [10, 5, 'EUR']);
    assert.equal(body.sponsor.name, 'Camille D.');
    // The key must be absent; an avatar of null would fail too.
    assert.equal('avatar' in body.sponsor, false);
  });

  it('count the missions of places within 10 km of the device record’s position', async () => {
    const north = { latitude: 48.95, longitude: DEFAULT_POSITION.longitude };
    const around = (await json('mobileV2/mission/missionsAroundMe', ME, at(north))).body;
    // The list is asked for the same position as the counter, so the expected figures are derived
    // from it and not written down.
    const listed = (await json(`mobileV2/mission/listAvailable?latitude=${north.latitude}&longitude=${north.longitude}`, ME)).body;
    const located = [...listed.discovery, ...listed.geolocated].filter((visit: { available: boolean }) => visit.available);
    // Without a place beyond 10 km, the filter below would drop nothing and the test could not
    // tell whether the counter applies its limit.
    assert.ok(located.some((visit: { distance: number }) => visit.distance > 10), 'a place out of the counter’s reach');
    // The counter counts missions, not visits: a near visit with three missions adds three.
    const near = located.filter((visit: { distance: number }) => visit.distance <= 10).flatMap((visit: { missions: unknown[] }) => visit.missions);
    assert.ok(near.length > 0);
    const pay = near.reduce((sum: number, m: any) => sum + m.remunerationAndDuration.maxRemuneration, 0);
    assert.deepEqual(around, { countMissions: near.length, sumRemuneration: pay });
  });
});
