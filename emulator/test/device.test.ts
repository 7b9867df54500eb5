/*
 * Checks how the emulator identifies a device and what it remembers about it. The device comes
 * from the JSON in the user-data header, whose uuid is the key of both maps inspected here,
 * devices and pushRegistrations. The tests send requests and then look straight into the
 * emulator's state, since the replies alone do not show what was stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useEmulator } from './support.ts';

describe('device endpoints', () => {
  const emu = useEmulator();
  const record = { appVersion: '8.21.0', appName: 'VISTREL', uuid: 'dev-1', latitude: 48.8566, longitude: 2.3522 };

  it('answers an up-to-date app, and refuses a record without a device identifier', async () => {
    const ok = await emu.call('mobileV2/updateAvailable?lc=en_GB', { headers: { 'user-data': JSON.stringify(record) } });
    assert.equal(ok.status, 200);
    assert.deepEqual(await ok.json(), {});
    // The header is valid JSON but has no uuid, and that alone is enough for a 400.
    const refused = await emu.call('mobileV2/updateAvailable', { headers: { 'user-data': '{"appName":"VISTREL"}' } });
    assert.equal(refused.status, 400);
  });

  it('registers the device record of the user-data header', async () => {
    const res = await emu.call('mobileV2/device/createOrUpdate?lc=en_GB', {
      method: 'POST',
      headers: { 'user-data': JSON.stringify(record) },
    });
    assert.equal(res.status, 200);
    // The record is stored as sent, plus a trovanId that is null because the request carries no
    // bearer token.
    assert.deepEqual(emu.running.emulator.state.devices.get('dev-1'), { ...record, trovanId: null });
  });

  it('registers the push token and distance of the device, and forgets them on unregister', async () => {
    const headers = { 'user-data': JSON.stringify(record), 'content-type': 'application/json' };
    const push = (body: unknown) =>
      emu.call('mobileV2/device/pushRegister', { method: 'POST', headers, body: JSON.stringify(body) });
    assert.equal((await push({ deviceToken: 'tok-1', maxPushDistance: 10 })).status, 200);
    // The same device registers twice, and the second registration replaces the first: tok-2 and
    // 25 remain.
    assert.equal((await push({ deviceToken: 'tok-2', maxPushDistance: 25 })).status, 200);
    assert.deepEqual(emu.running.emulator.state.pushRegistrations.get('dev-1'), {
      deviceToken: 'tok-2',
      maxPushDistance: 25,
      trovanId: null,
    });
    // No body is sent: the uuid in the header is enough to find the registration to remove.
    const unregister = await emu.call('mobileV2/device/pushUnregister', { method: 'POST', headers: { 'user-data': JSON.stringify(record) } });
    assert.equal(unregister.status, 200);
    assert.equal(emu.running.emulator.state.pushRegistrations.has('dev-1'), false);
  });

  it('refuses a push registration without a device, a token or a distance', async () => {
    // Each case spoils one thing and keeps the rest valid: the uuid, the token, the distance, and
    // last a distance that is present but negative.
    const cases: [Record<string, string>, unknown][] = [
      [{ 'user-data': '{"appName":"VISTREL"}' }, { deviceToken: 'tok-1', maxPushDistance: 10 }],
      [{ 'user-data': JSON.stringify(record) }, { maxPushDistance: 10 }],
      [{ 'user-data': JSON.stringify(record) }, { deviceToken: 'tok-1' }],
      [{ 'user-data': JSON.stringify(record) }, { deviceToken: 'tok-1', maxPushDistance: -1 }],
    ];
    for (const [headers, body] of cases) {
      const res = await emu.call('mobileV2/device/pushRegister', {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    assert.equal(emu.running.emulator.state.pushRegistrations.size, 0);
  });
});
