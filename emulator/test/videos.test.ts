/*
 * Checks the small video server: known language files come back as MP4, other names give 404, and
 * both fetches and scripted failures behave as for the rest of the emulator.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useEmulator } from './support.ts';

const emu = useEmulator();

describe('training video stand-in', () => {
  it('serves an MP4 for each language that has a video, without a token, and 404 for any other name', async () => {
    for (const name of ['EN', 'DE', 'FR', 'IT', 'RU']) {
      const res = await emu.call(`__videos/${name}.mp4`);
      assert.equal(res.status, 200, name);
      assert.equal(res.headers.get('content-type'), 'video/mp4');
      // An ISO media file starts with its "ftyp" box.
      assert.equal(Buffer.from(await res.arrayBuffer()).subarray(4, 8).toString('latin1'), 'ftyp');
    }
    // The name must match exactly: letter case, extension and language each fail in turn.
    for (const name of ['PT.mp4', 'en.mp4', 'EN.webm', 'EN']) assert.equal((await emu.call(`__videos/${name}`)).status, 404, name);
  });

  it('logs each fetch, and a script fails the next one only', async () => {
    // The script gives no count and so covers a single fetch.
    assert.equal((await emu.postJson('__emulator/script', { method: 'GET', path: '__videos/IT.mp4', status: 404 })).status, 204);
    assert.equal((await emu.call('__videos/IT.mp4')).status, 404);
    assert.equal((await emu.call('__videos/IT.mp4')).status, 200);
    const logged = ((await (await emu.call('__emulator/requests')).json()) as { path: string }[]).filter((r) => r.path.startsWith('__videos/'));
    // The scripted 404 is logged as well as the real reply.
    assert.deepEqual(logged.map((r) => r.path), ['__videos/IT.mp4', '__videos/IT.mp4']);
  });
});
