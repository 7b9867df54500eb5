/*
 * Takes a discovery visit from its details page, where a place is chosen on a map, through
 * booking, check-in photo and one question to the final submission. A second scenario has a
 * position too imprecise to confirm. The main test is one long journey in which each step relies
 * on the state left by the previous one, including a page reload halfway. The emulator's log shows
 * at each stage whether the mission was booked, and at the end which coordinates were submitted.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';
import { signIn } from './sign-in';

/** The emulator's default position: the discovery around it has a place found 30 m east and one 400 m north. */
const HERE = { latitude: 48.8566, longitude: 2.3522 };
const MISSION = 90303;
const TITLE = 'Bornes de recharge — Les Halles';
const PHOTO = join(__dirname, 'fixtures', 'photo-2.jpg');

const details = (page: Page) => page.locator('vtr-discovery-details');
const mapArea = (page: Page) => details(page).locator('vtr-discovery-map .map-container');
const pin = (page: Page) => details(page).locator('vtr-discovery-map img.pin');
const confirmButton = (page: Page) => details(page).getByRole('button', { name: 'Confirm position' });
const alreadyFoundModal = (page: Page) => page.locator('vtr-discovery-already-found-modal');

/** White on the theme's brand fills (headers, the footer's buttons) is the brand's matter, as on the other pages. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-footer ion-button', 'ion-tab-bar', 'vtr-price-box'];

async function checkAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // A modal fades in inside its own shadow tree, which the document's list of animations leaves out.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((modal) => {
      // A modal that has not rendered its wrapper yet counts as settled; otherwise the computed
      // opacity must have reached exactly 1, so a half-faded modal is not scanned for contrast.
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      return !wrapper || getComputedStyle(wrapper).opacity === '1';
    }),
  );
  await expectAccessible(page, { exclude: BRAND_COLOURED });
}

/**
 * Matches the path exactly and by method, so a test can tell a booking from other requests.
 */
const calls = async (emulator: Emulator, method: string, path: string): Promise<EmulatorRequest[]> =>
  (await emulator.requests()).filter((request) => request.method === method && request.path === path);

async function openDiscovery(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
  await page.locator('vtr-missions vtr-not-geolocated-visit-card', { hasText: TITLE }).first().click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-discovery$/);
  await expect(details(page).locator('ion-title')).toHaveText(TITLE);
}

/** A mouse drag of the map by (dx, dy) pixels from the middle of the area above the pane. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the map must be on screen
  // before dragging.
  const box = (await mapArea(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // The lower 160 pixels are left out because the pane covers them. In an area 600 pixels high,
  // the drag starts 220 pixels below its top.
  const y = box.y + (box.height - 160) / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even steps make a gradual drag: with `dx` at -100 the pointer goes to -10, -20 and so on,
  // ending at exactly -100. One single jump would give the map far fewer moves to follow.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test.describe('a discovery visit', () => {
  test.use({ geolocation: { ...HERE, accuracy: 10 }, permissions: ['geolocation'] });

  test('found places nearby, the circle, the booking at the confirmation, then after a reload the stored place to the submission', async ({
    page,
    emulator,
  }) => {
    // The journey covers two visits to the map, a reload, an upload and the submission, so it gets
    // two minutes.
    test.setTimeout(120_000);
    await signIn(page);
    await openDiscovery(page);

    // Asked once, with the fix.
    await expect.poll(async () => (await calls(emulator, 'GET', 'mobileV2/visit/listDiscoveries')).length).toBe(1);
    const [list] = await calls(emulator, 'GET', 'mobileV2/visit/listDiscoveries');
    // The language parameter is dropped and the rest compared exactly, so an additional parameter
    // would fail the check. Query values are text, hence the `String` conversions.
    expect(Object.fromEntries(list.query.filter(([key]) => key !== 'lc'))).toEqual({
      missionId: String(MISSION),
      latitude: String(HERE.latitude),
      longitude: String(HERE.longitude),
    });
    const markers = mapArea(page).getByRole('button', { name: 'Already found' });
    await expect(markers).toHaveCount(2);
    await expect(details(page)).toContainText('DISCOVERY MISSION');
    await checkAccessible(page);
    // The pane scrolls up over the map.
    const pane = details(page).locator('.pane');
    const paneBox = (await pane.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed on the pane, 40
    // pixels below its top edge.
    await page.mouse.move(paneBox.x + paneBox.width / 2, paneBox.y + 40);
    await page.mouse.wheel(0, 200);
    // Scrolling takes effect a little after the wheel event, so the offset is polled.
    await expect.poll(() => details(page).locator('.scroller').evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    // The first marker has to be the place 30 m away, as the distance in the popover is checked
    // next.
    await markers.first().click();
    const popover = page.locator('vtr-already-found-discovery-popover');
    await expect(popover).toContainText('Already found');
    await expect(popover.locator('.distance')).toHaveText('30 m');
    await expect(popover.getByRole('img', { name: 'Photo of the discovery already found' })).toBeVisible();
    await checkAccessible(page);
    await popover.getByRole('button', { name: 'Close' }).click();
    await expect(popover).toHaveCount(0);

    await details(page).getByRole('button', { name: 'I found one' }).click();
    await expect(pin(page)).toHaveAttribute('src', /green-pin\.png$/);
    await expect(confirmButton(page)).toBeEnabled();
    await expect(details(page).locator('vtr-gps-instructions')).toContainText('GPS accuracy: 10 m');
    await checkAccessible(page);

    // At the fix: the place found 30 m east is shown first; "No" books nothing.
    await confirmButton(page).click();
    await expect(alreadyFoundModal(page)).toContainText('A discovery near this location has already been found');
    await checkAccessible(page);
    await alreadyFoundModal(page).getByRole('button', { name: 'No' }).click();
    await expect(alreadyFoundModal(page)).toHaveCount(0);
    // An empty list proves that opening the confirmation and answering "No" has not booked the
    // mission; the booking belongs to the "Yes" further down.
    expect(await calls(emulator, 'POST', 'mobileV2/mission/book')).toEqual([]);

    // Past half the map: outside the circle.
    const width = (await mapArea(page).boundingBox())!.width;
    // Dragging the map to the left brings ground further east under its middle. On a map 400
    // pixels wide this moves it by 240 pixels, enough to leave the circle and turn the pin red.
    await dragMap(page, -width * 0.6, 0);
    await expect(pin(page)).toHaveAttribute('src', /red-pin\.png$/);
    await expect(details(page)).toContainText('Please place your discovery inside the green circle.');
    await expect(confirmButton(page)).toBeDisabled();

    // Back to a few metres east of the fix.
    await dragMap(page, width * 0.6 - 12, 0);
    // The way back is 12 pixels shorter than the way out (228 against 240 on a 400-pixel map), so
    // the chosen place ends slightly east of the fix. That offset is what later tells the chosen
    // place from the GPS position.
    await expect(pin(page)).toHaveAttribute('src', /green-pin\.png$/);
    await expect(confirmButton(page)).toBeEnabled();
    await confirmButton(page).click();
    await alreadyFoundModal(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-discovery$/);
    expect(await calls(emulator, 'POST', 'mobileV2/mission/book')).toHaveLength(1);
    await checkAccessible(page);

    // The device store writes a moment after each change.
    await page.waitForTimeout(600);
    // Reloading throws away everything held in memory, so the booking and the place must come back
    // from what the device stored.
    await page.reload();
    await openDiscovery(page);
    await expect(details(page).getByRole('button', { name: 'Give up' })).toBeVisible();
    await expect(pin(page)).toHaveAttribute('src', /green-pin\.png$/);
    await checkAccessible(page);
    await confirmButton(page).click();
    await alreadyFoundModal(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-discovery$/);
    // Confirming again after the reload must reuse the existing booking, so the log still holds
    // the one request made before it.
    expect(await calls(emulator, 'POST', 'mobileV2/mission/book'), 'booked once').toHaveLength(1);

    // The wait for the file chooser starts before the click that opens it, so the event cannot be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('vtr-checkin-photo-discovery').getByRole('button', { name: 'Take a picture' }).click();
    await (await chooser).setFiles(PHOTO);
    await page.locator('vtr-checkin-photo-discovery').getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await answerAndSubmit(page);

    // The test knows the mission's number but not the visit's, so a submission is recognised by
    // the shape of its path, with any digits as the visit number.
    const submits = () => (emulator.requests() as Promise<EmulatorRequest[]>).then((all) => all.filter((r) => /^mobileV2\/visit\/\d+\/submit$/.test(r.path)));
    await expect.poll(async () => (await submits()).length, { timeout: 20_000 }).toBe(2);
    // As with a store visit, the submission takes two passes; the second carries the finished
    // visit and the address of the uploaded photo.
    const final = (await submits())[1].body as Record<string, any>;
    expect(final['finished']).toBe(true);
    const stored = final['gpsCoordinates'] as { latitude: number; longitude: number };
    // East of the fix by a few metres: the place set on the map, not the fix.
    expect(stored.longitude).toBeGreaterThan(HERE.longitude);
    // At this latitude 0.0006 degrees of longitude is about 44 metres, so the place must lie east
    // of the fix yet close to it.
    expect(stored.longitude - HERE.longitude).toBeLessThan(0.0006);
    // Four digits allow a difference below 0.00005 degrees, roughly five metres, as both drags
    // were purely horizontal.
    expect(stored.latitude).toBeCloseTo(HERE.latitude, 4);
    expect((final['checkinPhotos'] as { url?: string }[])[0].url).toMatch(/^http:\/\/localhost:3100\/__bucket\//);
  });
});

test.describe('a discovery visit with an imprecise position', () => {
  // The place is the same as above, but the reported accuracy of 500 m is ten times the mission's
  // 50 m limit, so accuracy alone decides the outcome.
  test.use({ geolocation: { ...HERE, accuracy: 500 }, permissions: ['geolocation'] });

  test('an accuracy over the mission\'s limit keeps the confirmation away', async ({ page, emulator }) => {
    await signIn(page);
    await openDiscovery(page);
    await details(page).getByRole('button', { name: 'I found one' }).click();
    await expect(details(page)).toContainText('Your GPS accuracy is not within the required 50 m limit.');
    await expect(confirmButton(page)).toBeDisabled();
    await checkAccessible(page);
    // With the button disabled the flow stops before any booking request is sent.
    expect(await calls(emulator, 'POST', 'mobileV2/mission/book')).toEqual([]);
  });
});

/** The realization of the discovery's one question, submitted. */
async function answerAndSubmit(page: Page): Promise<void> {
  // Locators are looked up afresh at each use, so `selection` serves both for choosing the block
  // at the start and for submitting once the question is answered.
  const realization = page.locator('vtr-realization');
  const selection = page.locator('vtr-answers-block-selection-modal');
  await selection.getByRole('button', { name: /Borne trouvée/ }).click();
  // Limits the answer to the slide currently shown; checking its type first makes sure the yes/no
  // question is on screen before "Yes" is pressed.
  const slide = realization.locator('.slide-card.current');
  await expect(slide).toHaveAttribute('data-type', 'YES_NO');
  await slide.getByRole('button', { name: 'Yes' }).click();
  await selection.getByRole('button', { name: 'Submit mission' }).click();
}
