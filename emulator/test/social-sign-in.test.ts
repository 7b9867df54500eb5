/*
 * Runs the Google, Facebook and Apple sign-in routes with seeded identity tokens. The provider's
 * token decides who signs in, and the other fields of the body only fill in a new account. An
 * unknown identity is first told which fields are missing, and the same token sent again with
 * those fields creates and links the account. The last block covers the IP geolocation answer,
 * fixed by default and replaceable by a script.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDENTITIES, SEED_TROVAN } from '../src/seed/index.ts';
import { useEmulator } from './support.ts';

const emu = useEmulator();
const adult = '1990-04-12T00:00:00.000Z';
const { camilleGoogle, newGoogle, newFacebook, newApple } = SEED_IDENTITIES;

const login = (path: string, body: unknown) => emu.json('POST', `mobileV2/trovan/${path}`, undefined, body);

describe('social sign-in', () => {
  it('signs in the account of the identity\'s own address, whatever address the record claims', async () => {
    for (const email of [undefined, 'julien.martin@example.com', 'nobody@example.com']) {
      // Without an address the key is left out altogether, not sent as empty. The other two rounds
      // claim another address and must still reach the seed Trovan.
      const res = await login('googleLogin', { accessToken: camilleGoogle.token, ...(email ? { email } : {}) });
      assert.equal(res.status, 200, String(email));
      assert.equal(res.body.account.id, SEED_TROVAN.id, String(email));
      assert.equal(res.body.hasPassword, true);
    }
  });

  it('refuses a token no provider vouches for, even with the seed Trovan\'s address, and one of another provider', async () => {
    // The first body is complete, so missing data cannot be the reason for its refusal. The other
    // two carry seeded Google tokens, which must not work at another provider's route.
    const cases: [string, Record<string, string>][] = [
      ['googleLogin', { accessToken: 'google-token-forged', email: SEED_TROVAN.email, country: 'FR', birthday: adult }],
      ['facebookLogin', { accessToken: camilleGoogle.token, email: SEED_TROVAN.email }],
      ['appleLogin', { accessToken: newGoogle.token }],
    ];
    for (const [path, body] of cases) assert.equal((await login(path, body)).status, 401, `${path} ${body.accessToken}`);
  });

  it('asks a new identity for what is missing, then creates, links and signs in one account without password', async () => {
    const partial = { accessToken: newGoogle.token, email: newGoogle.email, country: 'FR' };
    const first = await login('googleLogin', partial);
    // Email and country were sent, so the birthday is the one field named. The 428 creates no
    // account yet.
    assert.deepEqual([first.status, first.body], [428, { errorType: 'MISSING_PROFILE_DATA', details: 'birthday' }]);

    const completed = await login('googleLogin', { ...partial, birthday: adult });
    assert.equal(completed.status, 200);
    assert.deepEqual([completed.body.hasPassword, completed.body.account.email, completed.body.account.country], [false, newGoogle.email, 'FR']);

    // The token alone now names the linked account.
    const again = await login('googleLogin', { accessToken: newGoogle.token });
    assert.equal(again.body.account.id, completed.body.account.id);
  });

  it('lists every missing field of a Facebook profile without address, and creates the account of the typed one', async () => {
    const first = await login('facebookLogin', { accessToken: newFacebook.token });
    // The missing fields come as one text joined by commas, in a fixed order.
    assert.deepEqual([first.status, first.body.details], [428, 'email,country,birthday']);
    const created = await login('facebookLogin', { accessToken: newFacebook.token, email: 'ines@example.com', country: 'DE', birthday: adult });
    assert.deepEqual([created.status, created.body.account.email], [200, 'ines@example.com']);
  });

  it('keeps the sign-up checks for a new identity: a taken address, a country without complete setup, a minor', async () => {
    const base = { accessToken: newApple.token, email: newApple.email, country: 'FR', birthday: adult };
    // Each case overrides one field of a body that is otherwise valid, so the status can be traced
    // to that field.
    const cases: [string, Record<string, string>, number][] = [
      ['taken address', { email: SEED_TROVAN.email }, 409],
      ['Portugal', { country: 'PT' }, 400],
      ['minor', { birthday: `${new Date().getUTCFullYear() - 17}-01-01T00:00:00.000Z` }, 400],
    ];
    for (const [name, change, status] of cases) assert.equal((await login('appleLogin', { ...base, ...change })).status, status, name);
    // This must run after the refusals, with the same token: had one of them linked the identity
    // or created an account, the order would no longer prove a clean first sign-in.
    assert.equal((await login('appleLogin', base)).status, 200, 'nothing was linked by the refusals');
  });
});

describe('IP geolocation stand-in', () => {
  it('answers France, and what a test scripts', async () => {
    assert.deepEqual(await emu.json('GET', '__geoip'), { status: 200, body: { geoplugin_countryCode: 'FR' } });
    // A scripted answer takes the place of the default for this method and path.
    await emu.script({ method: 'GET', path: '__geoip', status: 200, body: { geoplugin_countryCode: 'FRA' } });
    assert.deepEqual((await emu.json('GET', '__geoip')).body, { geoplugin_countryCode: 'FRA' });
    const [logged] = (await emu.requests()).filter((request) => request.path === '__geoip');
    assert.equal(logged?.method, 'GET');
  });
});
