/*
 * Runs the app in a browser that poses as a phone and checks its start, its device registration
 * and its hot updates. The phone is set up before the page loads; afterwards the tests read what
 * the app asked of the plugins from window.__vtrDevice and feed progress or failure back through
 * the same object. The emulator supplies the answer to the update check, so a test that needs a
 * special answer scripts it before starting the app.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { simulatePhone } from './in-app';

const UPDATE = 'mobileV2/updateAvailable';
const REGISTER = 'mobileV2/device/createOrUpdate';
/**
 * Sent out in the scripted answers and expected back unchanged in the plugin's list of updates.
 */
const BUNDLE = 'https://localhost:3100/bundles/8.22.0.zip';

/**
 * The parts of window.__vtrDevice read here: updates gains an address for each install asked for,
 * redirected counts restarts onto a new bundle, and journal holds lines such as "splash shown".
 */
interface Controls {
  hotUpdate: { updates: string[]; redirected: number };
  journal: string[];
}

/** Starts the app as on a phone: the end-to-end build swaps in scriptable plugins when asked before loading. */
async function startOnPhone(page: Page, request: Record<string, unknown> = {}): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Has to come before the navigation, as the plugins are chosen while the app loads.
  await simulatePhone(page, request);
  await page.goto('/');
  return lines;
}

const controls = (page: Page) =>
  page.evaluate(() => {
    // Only plain data is picked out, because hotUpdate also carries functions and these cannot be
    // passed from the page to the test.
    const { hotUpdate, journal } = (window as unknown as { __vtrDevice: Controls }).__vtrDevice;
    return { hotUpdate: { updates: hotUpdate.updates, redirected: hotUpdate.redirected }, journal };
  });
const splash = async (page: Page, step: 'shown' | 'hidden') =>
  (await controls(page)).journal.filter((line) => line === `splash ${step}`).length;
/**
 * Calls a function of the simulated update plugin, such as progress or failure. Name and argument
 * travel as one pair because evaluate passes a single argument.
 */
const plugin = (page: Page, call: string, arg?: unknown) =>
  page.evaluate(
    ([name, value]) => {
      const hot = (window as unknown as { __vtrDevice: { hotUpdate: Record<string, (v?: unknown) => void> } }).__vtrDevice
        .hotUpdate;
      hot[name as string](value);
    },
    [call, arg] as const,
  );
const requestsTo = async (emulator: Emulator, path: string) =>
  (await emulator.requests()).filter((request) => request.path === path);

test.describe('on a phone', () => {
  test('an installed newer bundle takes over at start, and nothing of this one starts', async ({ page, emulator }) => {
    const lines = await startOnPhone(page, { updateInstalled: true });
    // Proves that the app's code ran this far; without it the checks for absence below would also
    // pass on a page that never loaded.
    await expect.poll(() => lines).toContain('deviceready fired');
    // Nothing signals that something did not happen, so the app gets half a second in which it
    // could wrongly go on.
    await page.waitForTimeout(500);
    expect(lines).not.toContain('no hot update installed');
    await expect(page.locator('ion-app')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await emulator.requests()).toEqual([]);
  });

  test('registers the device with its model, system and identifier after the update check', async ({ page, emulator }) => {
    await startOnPhone(page, { platform: 'android', uuid: 'phone-42' });
    await expect.poll(async () => (await requestsTo(emulator, REGISTER)).length).toBe(1);
    const [registration] = await requestsTo(emulator, REGISTER);
    // The header holds JSON text. toMatchObject lets the record carry further fields.
    expect(JSON.parse(registration.headers['user-data'])).toMatchObject({
      os: 'ANDROID',
      deviceModel: 'Simulated phone',
      osVersion: '15',
      uuid: 'phone-42',
      compass: false,
      // The simulated camera's largest size, 4000 by 3000.
      maxCameraResolution: 12000000,
    });
    expect(await splash(page, 'hidden')).toBe(1);
  });

  test('installs a newer bundle in the background and restarts on it when the Trovan agrees', async ({ page, emulator }) => {
    // Scripted before the start, because the app asks for updates as it starts.
    await emulator.script({ method: 'GET', path: UPDATE, status: 200, body: { newVersionUrl: BUNDLE } });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await startOnPhone(page);
    await expect.poll(async () => (await controls(page)).hotUpdate.updates).toEqual([BUNDLE]);
    await plugin(page, 'progress', { type: 'download', value: 100 });
    // A download at 100 is not the end of the install, so no question may have come yet; only
    // "done" brings it.
    expect(dialogs).toEqual([]);
    await plugin(page, 'progress', 'done');
    await expect.poll(() => dialogs).toEqual(['Do you want to restart your application and apply the update now?']);
    await expect.poll(async () => (await controls(page)).hotUpdate.redirected).toBe(1);
    expect(await splash(page, 'shown')).toBe(1);
  });

  test('a forced update fills the screen as it installs, and offers to try again when it fails', async ({ page, emulator }) => {
    // Status 418 with mode HOT is what makes this update forced, where the 200 above left it in
    // the background.
    await emulator.script({
      method: 'GET',
      path: UPDATE,
      status: 418,
      body: { deploymentMode: 'HOT', newVersionUrl: BUNDLE },
    });
    await startOnPhone(page);
    const screen = page.locator('vtr-forced-update-modal');
    await expect(screen.getByRole('heading', { name: 'Vistrel is updating' })).toBeVisible();
    await expect(screen.getByText('We have to force an update on your device, please forgive us for the inconvenience')).toBeVisible();
    await expect(screen.locator('img.logo')).toHaveAttribute('src', 'assets/img/vtr-logo-blue.svg');
    await expect.poll(async () => (await controls(page)).hotUpdate.updates).toEqual([BUNDLE]);

    const band = screen.locator('.progress-band');
    // Download fills the lower half of the band and extraction the upper: 40 / 2 = 20%, then 50 +
    // 40 / 2 = 70%.
    await plugin(page, 'progress', { type: 'download', value: 40 });
    await expect(band).toHaveAttribute('style', /min-height: 20%/);
    await plugin(page, 'progress', { type: 'extract', value: 40 });
    await expect(band).toHaveAttribute('style', /min-height: 70%/);

    await plugin(page, 'failure', 'simulated failure');
    await expect(screen.getByText('The update could not be installed.')).toBeVisible();
    await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });
    await screen.getByRole('button', { name: 'Try again' }).click();
    // The same address a second time: trying again starts a new install of the same bundle.
    await expect.poll(async () => (await controls(page)).hotUpdate.updates).toEqual([BUNDLE, BUNDLE]);
    await expect(screen.getByText('The update could not be installed.')).toHaveCount(0);

    // Here the restart follows without a question being accepted, unlike the background update.
    await plugin(page, 'progress', 'done');
    await expect.poll(async () => (await controls(page)).hotUpdate.redirected).toBe(1);
    expect(await splash(page, 'shown')).toBe(1);
    // The screen cannot be closed by the Trovan.
    await page.keyboard.press('Escape');
    await expect(screen).toBeVisible();
  });
});
