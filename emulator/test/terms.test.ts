/*
 * Covers the terms of use from reading to accepting, and their effect on booking. Reading works
 * for guests and falls back step by step on country and language, while accepting needs a token.
 * The booking tests send the same mission each time, so a different reply comes from the state of
 * the Trovan and not from the request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { NEW_TROVAN, OTHER_TROVAN, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();

const call = async (method: string, path: string, token?: string, body?: unknown) =>
  (await emu.json(method, path, token, body)) as { status: number; body: any };

describe('terms of use', () => {
  it('answer the asked country, else the Trovan’s, else the default, in the asked language', async () => {
    // The other Trovan lives in France too: GB tells an asked country from the Trovan's.
    const cases: { query: string; token?: string; country: string; language: string; heading: RegExp }[] = [
      { query: 'lc=en_GB', country: 'FR', language: 'en', heading: /Terms and Conditions of Vistrel/ },
      { query: 'lc=fr', token: OTHER_TROVAN.token, country: 'FR', language: 'fr', heading: /Conditions générales/ },
      { query: 'lc=de&country=GB', token: OTHER_TROVAN.token, country: 'GB', language: 'de', heading: /Allgemeine Geschäftsbedingungen/ },
      { query: 'lc=sv&country=it', country: 'IT', language: 'en', heading: /Terms and Conditions/ },
      { query: 'country=', token: 'vtr.unknown', country: 'FR', language: 'en', heading: /Terms and Conditions/ },
    ];
    // In the fourth case "it" comes back as IT, while "sv" falls back to English. In the last, an
    // empty country and an unknown token are both passed over, giving FR and English with status
    // 200 and not 401.
    for (const { query, token, country, language, heading } of cases) {
      const { status, body } = await call('GET', `mobileV2/terms?${query}`, token);
      // The query doubles as the failure message, which tells the cases of the loop apart.
      assert.equal(status, 200, query);
      assert.equal(body.country, country, query);
      assert.equal(body.language, language, query);
      assert.match(body.contentHTML, heading, query);
      assert.equal(typeof body.version, 'string');
    }
    const gb = (await call('GET', 'mobileV2/terms?country=GB')).body.contentHTML;
    // The text itself must name the country, not just the country field of the reply.
    assert.match(gb, /United Kingdom/);
  });

  it('answer 404 for a country without terms', async () => {
    // One value has the form of a country code and the other does not; both get 404, not 400.
    for (const country of ['ZZ', 'France']) {
      assert.equal((await call('GET', `mobileV2/terms?country=${country}`)).status, 404, country);
    }
  });

  it('are accepted by a signed-in Trovan only, and booking waits for the current ones', async () => {
    assert.equal((await call('POST', 'mobileV2/terms')).status, 401);
    // Leaves the status to the caller, since most uses here expect a refusal.
    const book = (token: string) => call('POST', 'mobileV2/mission/book', token, { missionIds: [90201] });

    const refused = await book(NEW_TROVAN.token);
    assert.equal(refused.status, 428);
    assert.equal(refused.body.errorType, 'TERMS');
    // A refused booking holds nothing: another Trovan can still book the visit.
    assert.equal((await call('GET', 'mobileV2/visit/myVisits', NEW_TROVAN.token)).body.inProgress.atHome.length, 0);

    assert.equal((await call('POST', 'mobileV2/terms', NEW_TROVAN.token)).status, 200);
    // The terms come first; this Trovan's e-mail address is the next thing missing.
    assert.equal((await book(NEW_TROVAN.token)).body.errorType, 'EMAIL_NOT_VERIFIED');
  });

  it('accepted by the seed Trovans already, and forgotten at a reset', async () => {
    // Accepting first gives the reset something to forget; without it the TERMS refusal below
    // would prove nothing.
    await call('POST', 'mobileV2/terms', NEW_TROVAN.token);
    await emu.call('__emulator/reset', { method: 'POST' });
    assert.equal((await call('POST', 'mobileV2/mission/book', NEW_TROVAN.token, { missionIds: [90201] })).body.errorType, 'TERMS');
    // Books the mission just refused to the new Trovan, straight after the reset, so the seed
    // Trovan's acceptance must be part of the seed state.
    assert.equal((await call('POST', 'mobileV2/mission/book', SEED_TROVAN.token, { missionIds: [90201] })).status, 200);
  });
});
