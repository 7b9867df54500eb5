/*
 * Tests the data behind the Missions tab over HTTP, for guests and signed-in Trovans. Helpers
 * fetch the lists around a position and look a visit up by one of its missions, so the assertions
 * need not know in which list or at which index it stands. The last group drives the control
 * endpoint that generates store visits. Several tests book, abandon or generate visits, and the
 * expectations of the others assume the seeded state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_POSITION, OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { SEED_SKILLS } from '../src/seed/visits.ts';
import { useEmulator } from './support.ts';

// What the Missions tab reads: the lists around a position, the previews, the skills, and many store visits.

type Json = Record<string, any>;

const emu = useEmulator();
const KINDS = ['atHome', 'discovery', 'geolocated', 'training'] as const;
const PARIS = `latitude=${DEFAULT_POSITION.latitude}&longitude=${DEFAULT_POSITION.longitude}`;
/**
 * A guest sends no authorization header at all, rather than an empty one.
 */
const auth = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

async function get(path: string, token?: string) {
  const res = await emu.call(path, { headers: auth(token) });
  return { status: res.status, body: (await res.json()) as Json };
}

async function post(path: string, token?: string, body?: unknown) {
  // Without a body the content type is left out too, so the request is a bare POST.
  const res = await emu.call(path, {
    method: 'POST',
    headers: { ...auth(token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Some answers, such as the 204 of the seed call, have no text, and parsing an empty string as
  // JSON would throw.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as Json };
}

const available = async (token?: string, query = PARIS) => (await get(`mobileV2/mission/listAvailable?${query}`, token)).body;
/**
 * A kind missing from the answer counts as an empty list.
 */
const allVisits = (byType: Json) => KINDS.flatMap((kind) => (byType[kind] ?? []) as Json[]);
/**
 * Gives undefined when no list offers the mission; the tests use that to show that a place is out
 * of reach.
 */
const offering = (byType: Json, missionId: number) =>
  allVisits(byType).find((v) => v.missions.some((m: Json) => m.id === missionId)) as Json | undefined;

describe('the available lists around a position', () => {
  it('offer store visits within 30 km only, with their distance from the position asked', async () => {
    // Due north of the Monoprix Hôtel de Ville (48.8573, 2.3536): 111.195 km per degree of latitude.
    const north = (km: number) => `latitude=${(48.8573 + km / 111.195).toFixed(5)}&longitude=2.3536`;
    // 29.5 km is 0.2653 degrees, so the request asks for latitude 49.12260, just inside the limit;
    // 30.5 km gives 49.13159, just outside.
    const near = offering(await available(undefined, north(29.5)), 90101);
    // The tolerance of 50 m absorbs the rounding of the latitude to five decimals, which is worth
    // about a metre at most.
    assert.ok(near && Math.abs(near.distance - 29.5) < 0.05, JSON.stringify(near?.distance));
    assert.equal(offering(await available(undefined, north(30.5)), 90101), undefined);
  });

  it('answer 400 without both coordinates, to previews as well', async () => {
    // Each query leaves one coordinate out, so neither may fall back to a default.
    for (const query of ['longitude=2.35', 'latitude=48.85']) {
      assert.equal((await get(`mobileV2/mission/listAvailable?${query}`)).status, 400, query);
      // Sent with an account that may see previews, so the 400 comes from the query and not from
      // the missing right.
      assert.equal((await get(`mobileV2/mission/listAvailablePreviews?${query}`, SEED_TROVAN.token)).status, 400, query);
    }
  });

  it('give the previews to accounts that may see them only: 401 for a guest, 403 without the right', async () => {
    const path = `mobileV2/mission/listAvailablePreviews?${PARIS}`;
    assert.equal((await get(path)).status, 401);
    const refused = await get(path, OTHER_TROVAN.token);
    assert.equal(refused.status, 403);
    // The account record announces the same right that the endpoint enforces, so the two are
    // checked together.
    assert.equal((await get('mobileV2/trovan', SEED_TROVAN.token)).body.canSeePreview, true);
    assert.equal((await get(path, SEED_TROVAN.token)).status, 200);
  });

  it('carry the bonus, the super-sponsorship offer, messages, a greyed visit and the filters the tab shows', async () => {
    for (const token of [undefined, SEED_TROVAN.token]) {
      const reply = await available(token);
      assert.equal(reply.availableBonus, 2, String(token));
      assert.equal(reply.geolocated[0].location.currency, 'EUR');
      const { sponsorBonus, recommendeeBonus, currency, endDate } = reply.superSponsorship;
      assert.deepEqual([sponsorBonus, recommendeeBonus, currency], [10, 5, 'EUR']);
      assert.ok(Date.parse(endDate) > Date.now());
      assert.ok(allVisits(reply).some((v) => v.messages.length > 0), 'a visit with messages');
    }
    const reply = await available(SEED_TROVAN.token);
    // The visit stays in the list but is marked unavailable, which is what lets the tab grey it
    // out instead of hiding it.
    assert.equal(offering(reply, 90106)!.available, false, "the pharmacy is the other Trovan's");
    const filters = reply.campaignFilters as Json[];
    // One filter can gather several campaigns of the same client.
    assert.deepEqual(filters.find((f) => f.title === 'Laiterie des Alpes')!.ids, [3101, 3113]);
    // Two clients go by one name: two filters with one title, each with its own campaigns.
    assert.deepEqual(
      filters.filter((f) => f.title === 'Réseau Proxi').map((f) => f.ids),
      [[3104], [3109]],
    );
  });
});

describe('the skill gate', () => {
  it('finds the seed Trovan lacking a store visit\'s skill, a training that awards it, and a training to give up', async () => {
    const account = (await get('mobileV2/trovan', SEED_TROVAN.token)).body;
    const reply = await available(SEED_TROVAN.token);
    const required = offering(reply, 90103)!.missions.find((m: Json) => m.id === 90103).campaign.requiredSkills as string[];
    // What is required minus what is earned: exactly one skill must remain, and the next assertion
    // finds a training that awards it.
    const missing = required.filter((skill) => !account.earnedSkills.includes(skill));
    assert.deepEqual(missing, ['PRICE_AUDIT']);
    assert.ok(reply.training.some((v: Json) => v.missions[0].campaign.awardedSkill === 'PRICE_AUDIT'));

    const mine = (await get('mobileV2/visit/myVisits', SEED_TROVAN.token)).body;
    // Takes the first training in progress; its id is the visit's, which the abandon call needs,
    // and not the mission's 90404.
    const [started] = mine.inProgress.training as Json[];
    assert.deepEqual(started.missions.map((m: Json) => m.id), [90404]);
    const abandoned = await post(`mobileV2/visit/${started.id}/abandon`, SEED_TROVAN.token);
    assert.equal(abandoned.status, 200);
    // Abandoning answers the Trovan's refreshed visits, so no second request is needed to see the
    // training gone.
    assert.deepEqual(abandoned.body.inProgress.training, []);
    assert.ok(offering(await available(SEED_TROVAN.token), 90404), 'offered again once given up');
  });

  it('serves the skills catalogue by key to a signed-in Trovan', async () => {
    assert.equal((await get('mobileV2/skills')).status, 401);
    const { status, body } = await get('mobileV2/skills', SEED_TROVAN.token);
    assert.equal(status, 200);
    // The comparison includes order: the keys must come in the order of the seed's list.
    assert.deepEqual(Object.keys(body), SEED_SKILLS.map((s) => s.key));
    for (const { key, label, description } of SEED_SKILLS) assert.deepEqual([body[key].label, body[key].description], [label, description]);
    assert.ok(body['PRICE_AUDIT'].image.startsWith(emu.url('seed-media/')), body['PRICE_AUDIT'].image);
  });
});

describe('POST /__emulator/seed', () => {
  // Sent without a token: the control endpoint does not ask for a signed-in Trovan.
  const seed = (body: unknown) => post('__emulator/seed', undefined, body);

  it('adds that many store visits of varied sizes around the default position, replaced by the next call', async () => {
    const before = (await available()).geolocated.length;
    assert.equal((await seed({ storeVisits: 500 })).status, 204);
    const reply = await available();
    // Generated places are told from seeded ones by their location id, which starts at 76001.
    const generated = (reply.geolocated as Json[]).filter((v) => v.location.id >= 76001);
    assert.equal(generated.length, 500);
    // The generated visits are added, so the seeded ones must still be there.
    assert.equal(reply.geolocated.length, before + 500);
    assert.ok(generated.every((v) => v.distance <= 30 && v.available));
    // Comparing sets asks that each size from 1 to 4 occurs and no other, without fixing how
    // often.
    assert.deepEqual(new Set(generated.map((v) => v.missions.length)), new Set([1, 2, 3, 4]));
    assert.deepEqual(new Set(generated.map((v) => v.messages.length)), new Set([0, 1, 2]));
    assert.equal(new Set(generated.map((v) => v.location.id)).size, 500);
    // A generated visit can be booked like any other.
    const missionIds = generated[0].missions.map((m: Json) => m.id);
    assert.equal((await post('mobileV2/mission/book', SEED_TROVAN.token, { missionIds })).status, 200);

    await seed({ storeVisits: 20 });
    // The count is 20 and not 520, because each call replaces what the previous one generated.
    assert.equal((await available()).geolocated.filter((v: Json) => v.location.id >= 76001).length, 20);
  });

  it('drops them at a reset or with a count of 0', async () => {
    await seed({ storeVisits: 30 });
    await seed({ storeVisits: 0 });
    // With the generated visits removed by the count of 0, this is the seed's own number, which
    // the reset must bring back.
    const seedOnly = (await available()).geolocated.length;
    await seed({ storeVisits: 30 });
    assert.equal((await post('__emulator/reset')).status, 204);
    assert.equal((await available()).geolocated.length, seedOnly);
  });

  it('refuses what is not a count, and other methods', async () => {
    // Covers a missing, negative, fractional and textual count, and one that is too large: 500 is
    // accepted above, 5001 is not.
    for (const body of [{}, { storeVisits: -1 }, { storeVisits: 2.5 }, { storeVisits: '500' }, { storeVisits: 5001 }]) {
      assert.equal((await seed(body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await emu.call('__emulator/seed')).status, 405);
  });
});
