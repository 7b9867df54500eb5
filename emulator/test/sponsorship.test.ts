/*
 * Exercises invitations from both sides: the inviting Trovan's list of friends and the invited
 * Trovan's sponsor. Declaring a code links the two, so the tests declare once and then read both
 * lists to see the change. The refusals are checked for leaving that link unset. Every test
 * expects the seed Trovan to start without a sponsor, so they depend on a fresh state each time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { GB_TROVAN, NEW_TROVAN, OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();
const RECOMMENDEES = 'mobileV2/sponsorship/offerAndRecommendees';
const DECLARE = 'mobileV2/sponsorship/declareSponsor';
const SPONSOR = 'mobileV2/sponsorship/offerAndSponsor';

const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
/**
 * The body is read as text first because JSON.parse throws on an empty one, which here becomes
 * undefined.
 */
const call = async (method: string, path: string, token?: string) => {
  const res = await emu.call(path, { method, headers: auth(token) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
};
/**
 * Encoding keeps a code intact in the query, and without a token argument the seed Trovan
 * declares.
 */
const declare = (code: string, token = SEED_TROVAN.token) => call('POST', `${DECLARE}?sponsorRecommendationCode=${encodeURIComponent(code)}`, token);

describe('invitations', () => {
  it('need a signed-in Trovan', async () => {
    for (const [method, path] of [['GET', RECOMMENDEES], ['POST', `${DECLARE}?sponsorRecommendationCode=JULIEN3X8M`], ['GET', SPONSOR]]) {
      for (const token of [undefined, 'vtr.unknown']) assert.equal((await call(method, path, token)).status, 401, path);
    }
  });

  it('give the inviting side the bonuses, the visit list’s super offer, a friend per status and the code entry', async () => {
    const { status, body } = await call('GET', RECOMMENDEES, SEED_TROVAN.token);
    assert.equal(status, 200);
    // The visit list is asked without a token, and its offer serves as the expected value, so the
    // two routes cannot drift apart.
    const listed = (await call('GET', 'mobileV2/mission/listAvailable?latitude=48.8566&longitude=2.3522')).body;
    assert.deepEqual(body.offer, { sponsorBonus: 10, recommendeeBonus: 5, superSponsorshipOffer: listed.superSponsorship });
    assert.deepEqual(
      body.sponsorships.map((s: { status: string }) => s.status),
      ['NOT_REGISTERED', 'REGISTERED', 'CONFIRMED'],
    );
    assert.equal(body.canDeclareSponsor, true);
  });

  it('declare a sponsor once: the offer and the sponsor, the code entry gone, the sponsor’s friends grown', async () => {
    // The code is typed in lower case here and must match all the same.
    const declared = await declare('julien3x8m');
    assert.equal(declared.status, 200);
    assert.deepEqual(declared.body, { offer: { sponsorBonus: 10, recommendeeBonus: 5, currency: 'EUR', superSponsorshipOffer: null }, sponsor: { name: 'Julien M.' } });
    assert.equal((await call('GET', RECOMMENDEES, SEED_TROVAN.token)).body.canDeclareSponsor, false);
    // Reading the sponsor later gives the very body that the declaration returned.
    assert.deepEqual((await call('GET', SPONSOR, SEED_TROVAN.token)).body, declared.body);
    const julien = (await call('GET', RECOMMENDEES, OTHER_TROVAN.token)).body;
    // The sponsor's list goes from nothing to this one friend, and the strict comparison would
    // also show a duplicate.
    assert.deepEqual(julien.sponsorships, [{ recommendee: { name: 'Camille D.' }, status: 'REGISTERED' }]);
    // A second declaration, even of another code, is refused.
    const again = await declare('LEA5R2N7');
    assert.deepEqual([again.status, again.body.details], [400, 'You have already declared a sponsor']);
  });

  it('refuse an unknown or own code with 400, and a sponsor of another country with 428', async () => {
    for (const [code, details] of [
      ['NOPE1234', 'This invitation code does not exist'],
      ['', 'This invitation code does not exist'],
      ['CAMILLE7K2Q', 'You cannot use your own invitation code'],
    ]) {
      const { status, body } = await declare(code);
      assert.deepEqual([status, body.details], [400, details], code);
    }
    const abroad = await declare('OLIVER9T4B');
    assert.deepEqual([abroad.status, abroad.body], [428, { errorType: 'WRONG_COUNTRY_SPONSORSHIP', details: 'The sponsor lives in another country' }]);
    // After four refusals the seed Trovan can still declare a sponsor, and has none to show: the
    // sponsor route answers 404.
    assert.equal((await call('GET', RECOMMENDEES, SEED_TROVAN.token)).body.canDeclareSponsor, true);
    assert.equal((await call('GET', SPONSOR, SEED_TROVAN.token)).status, 404);
    // The other way round too: the Trovan of the United Kingdom cannot take a French code.
    assert.equal((await declare('LEA5R2N7', GB_TROVAN.token)).status, 428);
    assert.equal((await declare('OLIVER9T4B', NEW_TROVAN.token)).status, 428);
  });
});
