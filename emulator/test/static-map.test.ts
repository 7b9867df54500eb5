import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useEmulator } from './support.ts';

const emu = useEmulator();

describe('static map stand-in', () => {
  it('answers any query with a PNG, without a token, and logs the query asked', async () => {
    // The key is empty and no token is sent, and the answer is still 200.
    const query = '?center=48.86,2.35&zoom=13&size=390x200&maptype=roadmap&key=&scale=1&markers=icon:assets/img/map-pin-blue.svg|48.86,2.35';
    const res = await emu.call(`__maps/api/staticmap${query}`, { headers: { origin: 'http://localhost:4300' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)], [...Buffer.from('PNG')]);
    const logged = ((await (await emu.call('__emulator/requests')).json()) as { path: string; query: [string, string][] }[]).find(
      (request) => request.path === '__maps/api/staticmap',
    );
    // The log holds the query as name and value pairs, with commas, colons and bars left inside
    // the value.
    assert.deepEqual(logged?.query.find(([key]) => key === 'center'), ['center', '48.86,2.35']);
    assert.deepEqual(logged?.query.find(([key]) => key === 'markers'), ['markers', 'icon:assets/img/map-pin-blue.svg|48.86,2.35']);
  });
});
