/*
 * Covers two settings of the app: the locale stored in the account, changed with PATCH and read
 * back with GET, and the feedback form address given per country. The requests on the account
 * carry the seed Trovan's token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();
const patch = (body: unknown): RequestInit => ({
  method: 'PATCH',
  headers: { 'content-type': 'application/json', authorization: `Bearer ${SEED_TROVAN.token}` },
  body: JSON.stringify(body),
});
const account = async () =>
  (await (await emu.call('mobileV2/trovan', { headers: { authorization: `Bearer ${SEED_TROVAN.token}` } })).json()) as Record<
    string,
    unknown
  >;

describe('settings: the account locale and the country feedback form', () => {
  it('keeps a language code of the app and refuses any other, leaving the account as it was', async () => {
    const path = `mobileV2/trovan/${SEED_TROVAN.id}`;
    // The full account is sent back with one field changed, so the route has to accept a whole
    // record as well as the single field used below.
    const whole = await account();
    const res = await emu.call(path, patch({ ...whole, locale: 'de' }));
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { locale: string }).locale, 'de');
    // The match is exact: a region suffix, other letter case and a number are refused alike.
    for (const locale of ['xx', 'de-DE', 'EN_GB', 7]) {
      assert.equal((await emu.call(path, patch({ locale }))).status, 400, String(locale));
    }
    // Reading the account again shows that none of the four refusals replaced the earlier 'de'.
    assert.equal((await account())['locale'], 'de');
    assert.equal((await emu.call(path, patch({ locale: 'en_GB' }))).status, 200);
  });

  it('gives France a feedback form and Germany none', async () => {
    const settings = async (code: string) =>
      ((await (await emu.call(`mobileV2/activeCountries/settings?code=${code}`)).json()) as { feedbackForm: unknown }).feedbackForm;
    assert.match(String(await settings('FR')), /^https:\/\//);
    assert.equal(await settings('DE'), null);
  });
});
