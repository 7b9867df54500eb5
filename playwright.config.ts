/*
 * Sets up the end-to-end tests: which Chromium is launched and with what options, and the two
 * local servers the tests talk to. Playwright starts the emulator and the static server for the
 * built app, waits until both URLs answer, and then runs the tests in a single worker. Outside CI
 * a server that already answers at its URL is reused; with CI set, an occupied URL is an error.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  // A configured path that does not exist is passed over, and the search goes on with the shell's
  // PATH.
  if (configured && existsSync(configured)) return configured;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    // `command -v` exits with a non-zero status when it finds nothing, which makes execSync throw.
    return '/usr/bin/chromium';
  }
}

export const APP_URL = 'http://localhost:4300/';
export const EMULATOR_URL = 'http://localhost:3100/';

export default defineConfig({
  testDir: 'e2e',
  // One emulator holds the state of every test: tests run one after the other, each after a reset.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env['CI']),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx emulator/src/main.ts',
      url: `${EMULATOR_URL}__emulator/requests`,
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/serve-static.mjs dist/e2e/browser 4300',
      url: APP_URL,
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
