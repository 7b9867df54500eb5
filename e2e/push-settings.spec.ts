/*
 * Tests of the push settings page in two settings: on a simulated phone, where saving registers or
 * unregisters a device token with the server, and in a plain browser, where the settings are only
 * stored. Each test enters through the welcome page, opens the settings tab, changes the toggle or
 * the slider and saves. The helpers find controls by role and reduce the emulator's log to the two
 * push calls. The phone test notes the length of that list before an action and compares just what
 * was added.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';
import { simulatePhone } from './in-app';
import { persistedValue } from './stored-rows';

const REGISTER = 'mobileV2/device/pushRegister';
const UNREGISTER = 'mobileV2/device/pushUnregister';

/** White on the brand's fills (header, primary buttons, tab bar), as on the other pages. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar'];

const pushPage = (page: Page) => page.locator('vtr-settings-push');
const saveButton = (page: Page) => pushPage(page).getByRole('button', { name: 'Save' });
const toggle = (page: Page) => pushPage(page).getByRole('switch', { name: 'Activate push notifications' });
const slider = (page: Page) => pushPage(page).getByRole('slider');
const distance = (page: Page) => pushPage(page).locator('.distance-label');

const pushCalls = async (emulator: Emulator): Promise<EmulatorRequest[]> =>
  (await emulator.requests()).filter((request) => request.path === REGISTER || request.path === UNREGISTER);
/**
 * Keeps the whole body of a registration but only a word for the other call, so one toEqual fixes
 * the number, order and content of the calls.
 */
const summary = (requests: EmulatorRequest[]) =>
  requests.map((request) => (request.path === REGISTER ? { register: request.body } : 'unregister'));

function collectDialogs(page: Page, answer: () => boolean = () => true): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    // answer is asked anew at each dialog; when none is passed, every dialog is accepted.
    void (answer() ? dialog.accept() : dialog.dismiss());
  });
  return messages;
}

async function openPushSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.locator('vtr-settings ion-item', { hasText: 'Push Notifications' }).click();
  await expect(page).toHaveURL(/\/tabs\/settings\/push$/);
  await expect(toggle(page)).toBeVisible();
}

async function save(page: Page): Promise<void> {
  await expect(saveButton(page)).toBeEnabled();
  await saveButton(page).click();
}

/** Moves the knob with the keyboard, which leaves it focused: nothing is emitted until it loses focus. */
async function moveSlider(page: Page, steps: number): Promise<void> {
  await slider(page).focus();
  // The sign gives the direction and the size the number of key presses, one kilometre each in
  // these tests: 15 takes 10 km to 25 km, and -10 takes it to 0 km.
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

test.describe('push settings on a simulated phone', () => {
  test('off unregisters, on registers the phone’s token, a distance is sent once the slider is let go; unsaved changes are asked about', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    await simulatePhone(page);
    await page.goto('/');
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    // The tab bar starts push with the stored settings: on, 10 km.
    await expect.poll(async () => summary(await pushCalls(emulator))).toEqual([
      { register: { deviceToken: 'simulated-push-token', maxPushDistance: 10 } },
    ]);

    await openPushSettings(page);
    await expect(toggle(page)).toBeChecked();
    await expect(distance(page)).toHaveText('10 km');
    await expect(saveButton(page)).toBeDisabled();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // Taken before the click; read afterwards, it could already include the call being looked for.
    let before = (await pushCalls(emulator)).length;
    await toggle(page).click();
    await expect(slider(page)).toBeDisabled();
    await save(page);
    await expect(page.locator('ion-toast')).toContainText('Modifications saved!');
    await expect(saveButton(page)).toBeDisabled();
    await expect.poll(async () => summary((await pushCalls(emulator)).slice(before))).toEqual(['unregister']);
    // The distance in force stays shown.
    await expect(distance(page)).toHaveText('10 km');

    before = (await pushCalls(emulator)).length;
    await toggle(page).click();
    await save(page);
    await expect.poll(async () => summary((await pushCalls(emulator)).slice(before))).toEqual([
      { register: { deviceToken: 'simulated-push-token', maxPushDistance: 10 } },
    ]);
    await expect(saveButton(page)).toBeDisabled();

    // Moving emits nothing; letting go of the slider does.
    before = (await pushCalls(emulator)).length;
    await moveSlider(page, 15);
    // The label follows the knob while Save stays off, because the new value counts as a change
    // only when the slider loses focus to the Tab key below.
    await expect(distance(page)).toHaveText('25 km');
    await expect(saveButton(page)).toBeDisabled();
    await page.keyboard.press('Tab');
    await save(page);
    await expect.poll(async () => summary((await pushCalls(emulator)).slice(before))).toEqual([
      { register: { deviceToken: 'simulated-push-token', maxPushDistance: 25 } },
    ]);
    await expect(saveButton(page)).toBeDisabled();

    // Leaving with a change unsaved asks; "Yes" leaves and sends nothing.
    before = (await pushCalls(emulator)).length;
    const asked = dialogs.length;
    await toggle(page).click();
    await pushPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    expect(dialogs.slice(asked)).toEqual(['There are pending changes. Do you want to proceed without saving?']);
    // Nothing can be polled for when no call is expected, so a short fixed wait gives a stray one
    // time to show up.
    await page.waitForTimeout(300);
    expect((await pushCalls(emulator)).slice(before)).toEqual([]);

    // A server failure keeps "Save" on, and the change pending.
    await page.locator('vtr-settings ion-item', { hasText: 'Push Notifications' }).click();
    // Still on: the switch-off abandoned above was not kept.
    await expect(toggle(page)).toBeChecked();
    await emulator.script({ method: 'POST', path: UNREGISTER, status: 500, body: { status: 500, error: 'Internal Server Error' } });
    const failed = dialogs.length;
    await toggle(page).click();
    await save(page);
    // One dialog more than before is the sign of the failure; the checks after it then wait for
    // the loading overlay to go and expect Save to stay usable, with no success toast.
    await expect.poll(() => dialogs.length).toBe(failed + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(saveButton(page)).toBeEnabled();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('push settings in a browser', () => {
  test('saved settings are kept over a reload and nothing is registered or unregistered', async ({ page, emulator }) => {
    collectDialogs(page);
    await page.goto('/');
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    await openPushSettings(page);
    // The slider comes before the toggle because it is disabled once push is off. Ten steps left
    // bring 10 km to 0, a distance that must survive as a real value and not be taken for a
    // missing one.
    await moveSlider(page, -10);
    await page.keyboard.press('Tab');
    await toggle(page).click();
    await save(page);
    await expect(page.locator('ion-toast')).toContainText('Modifications saved!');
    await expect(distance(page)).toHaveText('0 km');

    await expect.poll(() => persistedValue(page, 'pushInfo')).toEqual({ pushActivated: false, maxPushDistance: 0 });
    // The start chooses its own root page; the settings are found again from there.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\//);
    await page.waitForTimeout(500);
    await openPushSettings(page);
    await expect(toggle(page)).not.toBeChecked();
    await expect(distance(page)).toHaveText('0 km');
    await page.waitForTimeout(300);
    // No slice here: the log is compared from the start of the test, so the start of the app, the
    // save and the reload must all have made no push call.
    expect(await pushCalls(emulator)).toEqual([]);
  });
});
