/*
 * Drives the hours editor, the set-position modal, the audio recorder and the visit trace on a lab
 * page, outside a real visit. Each test acts on a widget, then reads the result from the text or
 * attributes the lab page prints, so these expectations cover both the widget and the value it
 * hands back. The device position and fake microphone are set for the whole file, while the trace
 * test replaces the phone's sensors with simulated ones before the app opens. Drags are in pixels,
 * so the expected values depend on the wheel's row height and the map's zoom.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { openInApp, simulatePhone } from './in-app';
import { drag, mapStill } from './realization-roads';

/**
 * Both the browser's reported position and the origin for the tolerances in the confirmed-pin
 * test, so moving it moves the two together.
 */
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const lab = (page: Page) => page.locator('vtr-realization-widgets-lab');
/** White on the theme's primary and success colours: the brand's own, kept as they are. */
const BRAND = { exclude: [PRIMARY_BUTTONS, 'ion-button[color="success"]', 'ion-toolbar[color="primary"]'] };

// Chromium's own fake microphone, answering without a prompt.
test.use({
  geolocation: PARIS,
  permissions: ['geolocation', 'microphone'],
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }),
    { scope: 'worker' },
  ],
});

test.describe('hours editor', () => {
  // Each test starts from a freshly opened page, so days edited by one test are still unanswered
  // in the next.
  test.beforeEach(async ({ page }) => openInApp(page, '/lab/realization-widgets'));

  test('a day without hours opens on 08:00-12:00, and "Done" keeps them', async ({ page }) => {
    await lab(page).getByRole('button', { name: 'Edit Monday' }).click();
    const editor = page.locator('vtr-hours-editor-modal');
    await expect(editor.locator('ion-title')).toHaveText('Monday');
    const wheels = editor.getByRole('spinbutton');
    // One slot is four wheels, in the order opening hour, opening minute, closing hour, closing
    // minute.
    await expect(wheels).toHaveCount(4);
    // The index i walks that order: wheel 2, the closing hour, must read "12". The values are text
    // padded to two digits, so "8" would not pass.
    for (const [i, shown] of ['08', '00', '12', '00'].entries()) await expect(wheels.nth(i)).toHaveAttribute('aria-valuetext', shown);
    await expectAccessible(page, BRAND);
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toHaveCount(0);
    await expect(lab(page).locator('[data-day="Monday"] .day-hours')).toHaveText('08:00 - 12:00');
  });

  test('a wheel turned by a drag, a slot added, copied to the following days; Cancel changes nothing', async ({ page }) => {
    await lab(page).getByRole('button', { name: 'Edit Saturday' }).click();
    const editor = page.locator('vtr-hours-editor-modal');
    // This matches a single wheel while the day has one slot. After "Add a timeslot" the name fits
    // two wheels, so it is used only before that step.
    const closingHour = editor.getByRole('spinbutton', { name: 'Closing hour' });
    // Half the wheel's height upwards: two hours later.
    await drag(page, closingHour, 0, -50);
    // 50 px upwards turned the wheel by two hours, about 25 px an hour: 12 + 2 = 14. A change of
    // row height would change the result.
    await expect(closingHour).toHaveAttribute('aria-valuetext', '14');
    await editor.getByText('Add a timeslot').click();
    // nth(1) is the opening hour of the added slot. It starts two hours after the previous
    // closing: 14 + 2 = 16.
    await expect(editor.getByRole('spinbutton', { name: 'Opening hour' }).nth(1)).toHaveAttribute('aria-valuetext', '16');
    // Copied after the second slot is added, so that both slots reach Sunday. The copy is made
    // within the editor and takes effect with "Done".
    await editor.getByText('Apply to following days').click();
    await editor.getByRole('button', { name: 'Done' }).click();
    for (const day of ['Saturday', 'Sunday']) {
      await expect(lab(page).locator(`[data-day="${day}"] .day-hours`)).toHaveText('08:00 - 14:00, 16:00 - 20:00');
    }
    // Friday comes before the edited Saturday, so it shows that the copy goes forward only and
    // does not wrap round the week.
    await expect(lab(page).locator('[data-day="Friday"] .day-hours')).toHaveText('not answered');

    await lab(page).getByRole('button', { name: 'Edit Sunday' }).click();
    // Closing the day removes its wheels from the editor at once, but this is still a draft:
    // "Cancel" must leave Sunday's two slots as they were.
    await editor.getByText('Closed that day').click();
    await expect(editor.getByRole('spinbutton')).toHaveCount(0);
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(lab(page).locator('[data-day="Sunday"] .day-hours')).toHaveText('08:00 - 14:00, 16:00 - 20:00');
  });
});

test.describe('set-position modal', () => {
  test.beforeEach(async ({ page }) => openInApp(page, '/lab/realization-widgets'));

  test('dragged past 50 m the pin turns red and cannot be confirmed; "Cancel" keeps the answer', async ({ page }) => {
    await lab(page).getByRole('button', { name: 'Set the position' }).click();
    const modal = page.locator('vtr-set-coordinates-modal');
    const pin = modal.locator('img.pin');
    await expect(pin).toHaveAttribute('src', 'assets/img/green-pin.png');
    // The allowed circle around the device's position.
    await expect(modal.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(modal.getByText('You can manually position the pin')).toBeVisible();
    await expectAccessible(page, BRAND);

    // At zoom 18 in Paris a pixel is about 0.39 m: 200 px is about 79 m.
    await drag(page, modal.locator('.vtr-map-surface'), 0, 200);
    // 200 px at about 0.39 m each is some 79 m, past the 50 m limit, so the pin changes colour.
    await expect(pin).toHaveAttribute('src', 'assets/img/red-pin.png');
    await expect(modal.getByText('The pin is too far, move to the desired location or pan the pin inside the circle')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Confirm position' })).toBeDisabled();
    // A click waits for an enabled button, so unlike "Confirm position" this one can be pressed;
    // the modal must nevertheless stay open while the pin is too far.
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toBeVisible();
    await expectAccessible(page, BRAND);

    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);
    await expect(lab(page).locator('.position')).toHaveText('No position');
  });

  test('a pin moved within the circle is confirmed where it stands', async ({ page }) => {
    await lab(page).getByRole('button', { name: 'Set the position' }).click();
    const modal = page.locator('vtr-set-coordinates-modal');
    await expect(modal.locator('img.pin')).toBeVisible();
    // About 24 m south: the map moves down, the pin stands further north.
    await drag(page, modal.locator('.vtr-map-surface'), 0, 60);
    // The position is taken from where the map stands, so it must have come to rest before it is
    // confirmed.
    await mapStill(modal);
    await expect(modal.getByRole('button', { name: 'Confirm position' })).toBeEnabled();
    await modal.getByRole('button', { name: 'Confirm position' }).click();
    await expect(modal).toHaveCount(0);
    // The lab prints latitude and longitude separated by a comma; Number ignores any space around
    // them.
    const [latitude, longitude] = (await lab(page).locator('.position').textContent())!.split(',').map(Number);
    // 60 px is about 24 m, and a degree of latitude about 111 km, so the shift is near 0.0002
    // degrees. The bounds of 0.0001 and 0.0004 allow roughly 11 to 44 m, and also fix the
    // direction as north.
    expect(latitude).toBeGreaterThan(PARIS.latitude + 0.0001);
    expect(latitude).toBeLessThan(PARIS.latitude + 0.0004);
    // The drag was vertical, so the longitude may differ by less than 0.00005 degrees, under 4 m
    // at this latitude.
    expect(Math.abs(longitude - PARIS.longitude)).toBeLessThan(0.00005);
  });
});

test.describe('audio recorder', () => {
  test('records a clip from the microphone into the private directory', async ({ page }) => {
    await openInApp(page, '/lab/realization-widgets');
    await lab(page).getByRole('button', { name: 'Record' }).click();
    await expect(lab(page).locator('.recording')).toHaveText('recording');
    await page.waitForTimeout(1200);
    // Without exact, "Stop" would also match the page's "Stop the trace" button.
    await lab(page).getByRole('button', { name: 'Stop', exact: true }).click();
    const clip = lab(page).locator('.clip');
    await expect(clip).toHaveCount(1);
    await expect(lab(page).locator('.recording')).toHaveText('idle');
    const path = (await clip.getAttribute('data-path'))!;
    const extension = path.split('.').pop();
    // MPEG-4 audio where the browser records it, else the browser's own type.
    const supportsMp4 = await page.evaluate(() => MediaRecorder.isTypeSupported('audio/mp4'));
    // The expected extension is asked of the same browser that recorded, so the test holds with or
    // without MPEG-4 support.
    expect(extension).toBe(supportsMp4 ? 'm4a' : 'webm');
    await expect(clip).toContainText(extension!);
    // The length is in milliseconds; 1000 leaves 200 ms of slack below the 1200 ms wait for the
    // recorder to start.
    expect(Number(await clip.getAttribute('data-length'))).toBeGreaterThanOrEqual(1000);
    // Fetched inside the page, where an address that belongs to this document can still be
    // resolved; a clip with a length but no bytes would fail on the next line.
    const size = await clip.locator('audio').evaluate(async (audio: HTMLAudioElement) => (await (await fetch(audio.src)).blob()).size);
    expect(size).toBeGreaterThan(0);
    await expectAccessible(page);
  });
});

test.describe('trace of a visit on a simulated phone', () => {
  type Device = { geolocation: { emit(fix: unknown): void }; pedometer: { emit(update: unknown): void } };
  // Confirms that the simulated device is in place, so a failed setup shows here and not as a
  // trace stuck at zero.
  const device = (page: Page) => page.evaluate(() => (window as unknown as { __vtrDevice: Device }).__vtrDevice !== undefined);

  test('positions and steps recorded meanwhile are still there after a reload', async ({ page }) => {
    // Comes before the app is opened, so that the app finds the simulated sensors when it starts.
    await simulatePhone(page);
    await openInApp(page, '/lab/realization-widgets');
    expect(await device(page)).toBe(true);
    await lab(page).getByRole('button', { name: 'Sign in and fetch the booked visits' }).click();
    await expect(lab(page).locator('.booked')).toHaveText('booked');
    await lab(page).getByRole('button', { name: 'Start the trace' }).click();
    await expect(lab(page).locator('.trace')).toHaveText('0 positions, 0 steps, 0 m');
    await page.evaluate(() => {
      // The callback runs in the browser and cannot reach the test's variables, so the device is
      // read from window again.
      const { geolocation, pedometer } = (window as unknown as { __vtrDevice: Device }).__vtrDevice;
      geolocation.emit({ coords: { latitude: 48.8612, longitude: 2.3522, accuracy: 8 }, timestamp: Date.now() });
      pedometer.emit({ numberOfSteps: 12, distance: 9 });
      geolocation.emit({ coords: { latitude: 48.8613, longitude: 2.3523, accuracy: 8 }, timestamp: Date.now() + 1000 });
      pedometer.emit({ numberOfSteps: 30, distance: 21.5 });
    });
    await lab(page).getByRole('button', { name: 'Stop the trace' }).click();
    // Pedometer updates are increments and are added up: 12 + 30 = 42 steps, 9 + 21.5 = 30.5 m.
    // The two fixes lie about 13 m apart, yet add nothing to the distance.
    await expect(lab(page).locator('.trace')).toHaveText('2 positions, 42 steps, 30.5 m');
    // Nothing counts once stopped.
    await page.evaluate(() => (window as unknown as { __vtrDevice: Device }).__vtrDevice.pedometer.emit({ numberOfSteps: 5 }));
    await expect(lab(page).locator('.trace')).toHaveText('2 positions, 42 steps, 30.5 m');

    // A new start of the app, once the browser's store has written the change (at most 250 ms after it).
    await page.waitForTimeout(500);
    // The trace is not started again after this opening, so the figures below can come only from
    // what was stored.
    await openInApp(page, '/lab/realization-widgets');
    await expect(lab(page).locator('.trace')).toHaveText('2 positions, 42 steps, 30.5 m');
    await expectAccessible(page);
  });
});
