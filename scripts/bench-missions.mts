// `npm run bench:missions`: scrolls the Missions tab's list of 500 store visits on a phone-sized screen with the CPU
// slowed 4 times, and prints the longest task the page ran meanwhile (the bar: none over 50 ms).
// Uses the end-to-end build (built first when missing) and the emulator on port 3100 (started when not running);
// run it under the build lock, as it seeds the shared emulator: `flock /tmp/vtr-build.lock npm run bench:missions`.
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright';

const ROOT = join(import.meta.dirname, '..');
const EMULATOR = 'http://localhost:3100/';
const APP_PORT = 4310;
const APP = `http://localhost:${APP_PORT}/`;
const STORE_VISITS = 500;
const CPU_SLOWDOWN = 4;
const BAR_MS = 50;
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured && existsSync(configured)) return configured;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitFor(url: string, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not start`);
}

async function emulatorControl(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${EMULATOR}__emulator/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`emulator ${path}: ${res.status}`);
}

const started: ChildProcess[] = [];
const start = (command: string, args: string[]) => {
  const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  started.push(child);
  return child;
};

try {
  if (!existsSync(join(ROOT, 'dist/e2e/browser/index.html'))) {
    console.log('building the end-to-end app...');
    execSync('node scripts/build.mjs e2e', { cwd: ROOT, stdio: 'inherit' });
  }
  if (!(await answers(`${EMULATOR}__emulator/requests`))) {
    start(join(ROOT, 'node_modules/.bin/tsx'), ['emulator/src/main.ts']);
    await waitFor(`${EMULATOR}__emulator/requests`, 'the emulator');
  }
  start('node', ['scripts/serve-static.mjs', 'dist/e2e/browser', String(APP_PORT)]);
  await waitFor(APP, 'the app server');

  await emulatorControl('reset');
  await emulatorControl('seed', { storeVisits: STORE_VISITS });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: PARIS,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(APP);
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    const scroller = page.locator('vtr-missions vtr-visit-list .scroller');
    await page.locator('vtr-missions .slot vtr-geolocated-visit-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    // Start-up is not what is measured here.
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));

    // Scrolled from inside the page, one step per frame as a flick would, so that the test driver's own work does
    // not land in the page's tasks.
    // A plain script: the bundler's helpers for named functions do not exist in the page.
    const steps = (await page.evaluate(`new Promise((resolve, reject) => {
      const node = document.querySelector('vtr-missions vtr-visit-list .scroller');
      let count = 0;
      function step() {
        if (node.scrollTop + node.clientHeight >= node.scrollHeight - 1) return resolve(count);
        if (++count > 5000) return reject(new Error('the end of the list was not reached'));
        node.scrollBy(0, 120);
        requestAnimationFrame(step);
      }
      requestAnimationFrame(step);
    })`)) as number;
    await page.waitForTimeout(500);
    const last = await page.locator('vtr-missions .slot .name').last().textContent();
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
    console.log(`scrolled ${STORE_VISITS} store visits in ${steps} steps of 120 px, one a frame, at 390x844, CPU ${CPU_SLOWDOWN}x slower; last card: ${last?.trim()}`);
    console.log(`long tasks (over 50 ms): ${tasks.filter((duration) => duration > BAR_MS).length}; longest task: ${Math.round(longest)} ms`);
    if (longest > BAR_MS) {
      console.log(`over the bar of ${BAR_MS} ms`);
      process.exitCode = 1;
    } else {
      console.log(`within the bar: no task over ${BAR_MS} ms`);
    }
  } finally {
    await browser.close();
  }
} finally {
  // The generated visits go with a reset; the shared emulator is left as the tests expect it.
  await emulatorControl('reset').catch(() => undefined);
  for (const child of started) child.kill('SIGTERM');
}
