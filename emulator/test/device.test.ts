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
    const refused = await emu.call('mobileV2/updateAvailable', { headers: { 'user-data': '{"appName":"VISTREL"}' } });
    assert.equal(refused.status, 400);
  });

  it('registers the device record of the user-data header', async () => {
    const res = await emu.call('mobileV2/device/createOrUpdate?lc=en_GB', {
      method: 'POST',
      headers: { 'user-data': JSON.stringify(record) },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(emu.running.emulator.state.devices.get('dev-1'), { ...record, trovanId: null });
  });
});
