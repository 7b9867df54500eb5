/*
 * Starts the emulator as a separate process, waits for the address it logs, calls it over each
 * loopback address and checks that SIGTERM ends it with code 0.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const root = fileURLToPath(new URL('../..', import.meta.url));

test('the start line listens on the port it logs, answers on localhost and ends cleanly on SIGTERM', async () => {
  // Port 0 lets the system pick a free port, so the real one must be read from the log.
  const child = spawn('node_modules/.bin/tsx', ['emulator/src/main.ts'], {
    cwd: root,
    env: { ...process.env, EMULATOR_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of a line, so the search runs over all output so far.
        output += chunk;
        const match = /listening at (http:\/\/localhost:\d+\/)/.exec(output);
        if (match) resolve(match[1]);
      });
      // Fails at once on an early exit; after the promise has resolved, this rejection has no
      // effect.
      child.once('exit', (code) => reject(new Error(`exited with ${code} before listening: ${output}`)));
    });
    const lines = output.trim().split('\n');
    assert.equal(lines.length, 1, 'one line when listening');

    const port = new URL(url).port;
    for (const base of [url, `http://127.0.0.1:${port}/`, `http://[::1]:${port}/`]) {
      const res = await fetch(`${base}__emulator/requests`);
      assert.equal(res.status, 200, base);
    }

    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    assert.equal(code, 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});
