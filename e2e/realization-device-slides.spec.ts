/*
 * Takes a store visit through the questions that rely on the device: opening hours, photos,
 * barcodes, sound, shelves and position. Both tests check in with a storefront photo, then swipe
 * to the first slide type they need and follow the visit's fixed order from there. Dialog answers
 * are queued before the taps that raise them, and the chooser, fake microphone and generated codes
 * take the place of real hardware. The map picture is made to fail once through the emulator, so
 * the position slide is seen both without and with it.
 */
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, expectAccessible, test } from './fixtures';
import { BRAND_COLOURED, drag, mapStill, pickPhoto, queuedDialogs, realization, settled, slide, swipeForward, title } from './realization-roads';
import { signIn as signInTrovan } from './sign-in';

/** Monoprix Beaubourg: the seed Trovan's forced-order store visit, whose two missions ask every kind of question. */
const STORE = { latitude: 48.8631, longitude: 2.3531 };
/**
 * Built from this folder, so the pictures are found whatever directory the run is started in.
 */
const PHOTOS = ['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg'].map((name) => join(__dirname, 'fixtures', name));
/**
 * The path under which the emulator logs the map picture. The second test uses it both to script a
 * failure and to count the requests.
 */
const STATIC_MAP = '__maps/api/staticmap';


// Chromium's own fake microphone, answering without a prompt.
test.use({
  geolocation: { ...STORE, accuracy: 10 },
  permissions: ['geolocation', 'microphone'],
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }),
    { scope: 'worker' },
  ],
});

/** Swipes on until the slide shown is of the type; the seed's other questions are left unanswered. */
async function swipeTo(page: Page, type: string): Promise<void> {
  // The type is read before each swipe, so a slide already on screen counts as reached. The limit
  // of 60 ends the search if the type does not occur.
  for (let i = 0; i < 60; i++) {
    if ((await slide(page).getAttribute('data-type')) === type) return;
    await swipeForward(page);
  }
  // Naming the type makes the failure readable; returning quietly would let the next step fail on
  // an unrelated slide.
  throw new Error(`no ${type} slide reached`);
}

/** From the Missions tab, checked in at Monoprix Beaubourg with a storefront photo, to the realization page. */
async function checkIn(page: Page): Promise<void> {
  // The address is checked after each step, so a check-in that goes wrong stops at the page where
  // it happened.
  await signInTrovan(page);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
  await page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Monoprix Beaubourg' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
  await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
  const form = page.locator('vtr-checkin-photo-geobased');
  await pickPhoto(page, form.getByRole('button', { name: 'Take a picture' }), PHOTOS[0]!);
  // "Continue" is tapped once the photo is shown, so the check-in does not go ahead without it.
  await expect(form.getByRole('img', { name: 'Photo' })).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
  await expect(title(page)).toContainText('Relevé complet');
  // The slide may still be moving in when the title is right, and a swipe begun during that
  // movement could be lost.
  await settled(page);
}

/** The picture has arrived and has a size: not a broken image. */
const loaded = (image: Locator) => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test.describe('device question slides of a store visit', () => {
  test('hours, photos from the camera and the library with a confirmed delete, and a barcode read from its line', async ({ page }) => {
    test.setTimeout(120_000);
    // Created before the check-in, so its record of messages is there from the start of the visit.
    const dialogs = queuedDialogs(page);
    await checkIn(page);

    await swipeTo(page, 'HOURS');
    await slide(page).locator('ion-item', { hasText: 'Tuesday' }).click();
    // Picks the modal by its "Done" button. The same locator is used afterwards to see that it has
    // closed.
    const editor = page.locator('ion-modal', { has: page.getByRole('button', { name: 'Done' }) });
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toHaveCount(0);
    // "Done" was tapped without any change, so this is the slot the editor proposes. The pattern
    // leaves room between "8:00" and the dash for a marker such as AM. Monday staying empty below
    // shows that the slot went to Tuesday alone.
    await expect(slide(page).locator('ion-item', { hasText: 'Tuesday' }).locator('.slots')).toHaveText(/8:00.* - 12:00/);
    await expect(slide(page).locator('ion-item', { hasText: 'Monday' }).locator('.slots')).toHaveText('');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await slide(page).getByRole('button', { name: 'Ok' }).click();

    // At least one photo, three at most, from the camera or the library.
    await expect(slide(page)).toHaveAttribute('data-type', 'PHOTO');
    // Until there is a photo the button is absent altogether, not just disabled, so its count is
    // checked.
    await expect(slide(page).getByRole('button', { name: 'Ok' })).toHaveCount(0);
    await pickPhoto(page, slide(page).getByRole('button', { name: 'Take photo' }), PHOTOS[0]!);
    const first = slide(page).getByRole('button', { name: 'Photo 1' });
    await expect(first).toBeVisible();
    // The preview element can be there before its picture is decoded, when the natural width is
    // still 0, hence the polling.
    await expect.poll(() => loaded(first.locator('img'))).toBe(true);
    // A second tap within two seconds of the first is dropped.
    await page.waitForTimeout(2100);
    await pickPhoto(page, slide(page).getByRole('button', { name: 'Gallery' }), PHOTOS[1]!);
    await expect(slide(page).getByRole('button', { name: 'Photo 2' })).toBeVisible();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // A locator, not a fixed list: nth(1) is looked up again at each tap and means the second
    // photo both times.
    const deletes = slide(page).locator('vtr-media-preview').getByRole('button', { name: 'Delete' });
    // The refusal is queued first, because the question appears during the tap and needs its
    // answer by then.
    dialogs.answer(false);
    await deletes.nth(1).click();
    await expect.poll(() => dialogs.messages.at(-1)).toBe('Do you really want to delete this picture?');
    // After the refusal both photos must still be there. The same tap answered with yes then
    // leaves one, again labelled "Photo 1".
    await expect(slide(page).locator('vtr-media-preview')).toHaveCount(2);
    dialogs.answer(true);
    await deletes.nth(1).click();
    await expect(slide(page).locator('vtr-media-preview')).toHaveCount(1);
    await expect(slide(page).getByRole('button', { name: 'Photo 1' })).toBeVisible();
    await slide(page).getByRole('button', { name: 'Ok' }).click();

    // The product of the repeated block: a generated code in a browser, shown on the status line.
    await swipeTo(page, 'BARCODE');
    const continueButton = slide(page).getByRole('button', { name: 'Continue' });
    // The slide cannot be left before there is a result: either a code or the statement that the
    // product was not found.
    await expect(continueButton).toBeDisabled();
    await expect(slide(page).locator('.barcode-status')).toHaveCount(0);
    dialogs.answer(true);
    await slide(page).getByRole('button', { name: 'Scan a barcode' }).click();
    await expect.poll(() => dialogs.messages.at(-1)).toBe('This browser has no barcode scanner. Use a generated barcode?');
    const status = slide(page).locator('.barcode-status');
    await expect(status).toHaveText(/^Barcode found : \d{13}$/);
    // The status reads like "Barcode found : 1234567890123", so splitting at the spaced colon
    // gives the code as the second part.
    const code = (await status.textContent())!.split(' : ')[1]!;
    await expect(continueButton).toBeEnabled();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await slide(page).getByRole('button', { name: 'Product not found' }).click();
    // Reporting the product as not found replaces the code on the status line and counts as a
    // result too, so the slide can still be left.
    await expect(status).toHaveText('Product not found');
    await expect(continueButton).toBeEnabled();
    expect(code).toMatch(/^\d{13}$/);
  });

  test('audio recorded, played back and deleted; leaving while recording asks, and "No" keeps it', async ({ page, emulator }) => {
    test.setTimeout(150_000);
    const dialogs = queuedDialogs(page);
    await checkIn(page);

    await swipeTo(page, 'AUDIO');
    // The start and stop buttons take each other's place while recording. Both locators can be
    // kept, as they are resolved at each use.
    const record = slide(page).getByRole('button', { name: 'Start recording' });
    await record.click();
    const stop = slide(page).getByRole('button', { name: 'Stop recording' });
    await expect(stop).toBeVisible();
    const timer = slide(page).getByRole('timer', { name: 'Recording' });
    // The time keeps changing, so the form of hours, minutes and seconds is checked and not a
    // value.
    await expect(timer).toHaveText(/^\d\d:\d\d:\d\d$/);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // The header's back: the recording would be lost, so the Trovan is asked; "No" stays.
    dialogs.answer(false);
    await realization(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => dialogs.messages.at(-1)).toBe('There are pending changes. Do you want to proceed without saving?');
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    // The stop button still showing means that the recording went on behind the question.
    await expect(stop).toBeVisible();
    // Another second of sound gives the clip enough length for the 400 ms of playback below.
    await page.waitForTimeout(1000);
    await stop.click();
    await expect(timer).toHaveCount(0);
    await expect(record).toBeEnabled();

    const clip = slide(page).locator('vtr-audio-record-preview audio');
    await expect(clip).toHaveCount(1);
    await expect(clip).toHaveAttribute('src', /^blob:/);
    // Played back from its local file.
    const played = await clip.evaluate(async (audio: HTMLAudioElement) => {
      // Browsers let muted sound start without a tap by the user; a scripted play() with sound may
      // be refused.
      audio.muted = true;
      await audio.play();
      await new Promise((resolve) => setTimeout(resolve, 400));
      return audio.currentTime;
    });
    // A position above zero shows that the file could be decoded and really ran, which the
    // presence of the audio element alone would not.
    expect(played).toBeGreaterThan(0);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    const deleteClip = slide(page).getByRole('button', { name: 'Delete audio' });
    dialogs.answer(false);
    await deleteClip.click();
    await expect.poll(() => dialogs.messages.at(-1)).toBe('Do you really want to delete this audio clip? This action is irreversible.');
    await expect(clip).toHaveCount(1);
    dialogs.answer(true);
    await deleteClip.click();
    await expect(clip).toHaveCount(0);
    // The clip has just been deleted, so this also shows that the sound question can be passed
    // without an answer.
    await slide(page).getByRole('button', { name: 'Ok' }).click();

    // Shelves: a grid of one photo per column, so each pick completes it.
    await expect(slide(page)).toHaveAttribute('data-type', 'SHELVES');
    await pickPhoto(page, slide(page).getByRole('button', { name: 'Scan shelf' }), PHOTOS[0]!);
    await expect(slide(page).locator('.shelf-count')).toHaveText('1 photo');
    await expect(slide(page).locator('.shelf-count .complete')).toBeVisible();
    await expect.poll(() => loaded(slide(page).locator('vtr-media-preview img').first())).toBe(true);
    // The picks run one after the other, as each opens its own file chooser. The first photo came
    // from "Scan shelf"; these two make it three.
    for (const file of PHOTOS.slice(1)) await pickPhoto(page, slide(page).getByRole('button', { name: 'Edit' }), file);
    await expect(slide(page).locator('.shelf-count')).toHaveText('3 photos');
    // Two previews are drawn for the three photos, and the button below leads to the full set.
    await expect(slide(page).locator('vtr-media-preview')).toHaveCount(2);
    await expect(slide(page).getByRole('button', { name: 'See all 3 photos' })).toBeVisible();
    await expect(slide(page).locator('.incomplete')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await slide(page).getByRole('button', { name: 'Ok' }).click();

    // Codes one after the other until the scanner is closed; a code is listed once.
    await expect(slide(page)).toHaveAttribute('data-type', 'BARCODES');
    // One answer per question: two codes are accepted and the third refusal closes the scanner,
    // which leaves two codes in the list.
    dialogs.answer(true, true, false);
    await slide(page).getByRole('button', { name: 'Scan a barcode' }).click();
    const codes = slide(page).locator('.barcode > span');
    await expect(codes).toHaveCount(2);
    await expect(slide(page).getByText('Barcodes found')).toBeVisible();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    // This reads the list once without waiting, so it relies on the count of two having been
    // awaited above.
    const [kept, removed] = await codes.allTextContents();
    // The code is part of the button's name, so this removes the second entry and the first must
    // remain.
    await slide(page).getByRole('button', { name: `Delete ${removed}` }).click();
    await expect(codes).toHaveText([kept!]);
    await slide(page).getByRole('button', { name: 'Continue' }).click();

    // The position from the set-position modal. Offline maps first: a picture that does not come back takes no room.
    await expect(slide(page)).toHaveAttribute('data-type', 'GPS_COORDINATES');
    await expect(slide(page).locator('vtr-google-maps-static img')).toHaveCount(0);
    // Set before the position is confirmed, because that is when the slide asks for the map
    // picture.
    await emulator.script({ method: 'GET', path: STATIC_MAP, status: 503 });
    await slide(page).getByRole('button', { name: 'Get position' }).click();
    const modal = page.locator('vtr-set-coordinates-modal');
    await modal.getByRole('button', { name: 'Confirm position' }).click();
    await expect(modal).toHaveCount(0);
    const lines = slide(page).locator('.coordinates');
    // The label and the number are joined by a no-break space, which an ordinary space in the
    // pattern would not match. Further decimals are left open: the store's 48.8631 fits as 48.86
    // followed by 31.
    await expect(lines.nth(0)).toHaveText(/^Latitude:\u00a048\.86\d*$/);
    await expect(lines.nth(1)).toHaveText(/^Longitude:\u00a02\.35\d*$/);
    // Without this count the missing picture below could also mean that it was not asked for. One
    // logged request shows that the 503 is the cause.
    await expect.poll(async () => (await emulator.requests()).filter((request) => request.path === STATIC_MAP).length).toBe(1);
    const map = slide(page).locator('vtr-google-maps-static img');
    await expect(map).toHaveCount(0);
    // The answer is the position and not its picture, so the failed picture must not hold the
    // slide back.
    await expect(slide(page).getByRole('button', { name: 'Continue' })).toBeEnabled();

    // Moved a little: the new place's picture shows, as wide as the page and 200 px high.
    await slide(page).getByRole('button', { name: 'Update' }).click();
    // The pin and the shape drawn over the map are awaited first, so the drag does not start on a
    // half-built map.
    await expect(modal.locator('img.pin')).toBeVisible();
    await expect(modal.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await settled(page);
    // The map has to end up somewhere else, so that a new picture is requested. Confirming waits
    // until it is still, as the position would otherwise be changing.
    await drag(page, modal.locator('.vtr-map-surface'), 0, 60);
    await mapStill(modal);
    await expect(modal.getByRole('button', { name: 'Confirm position' })).toBeEnabled();
    await modal.getByRole('button', { name: 'Confirm position' }).click();
    await expect(modal).toHaveCount(0);
    await expect(map).toBeVisible();
    // The scripted failure was used up by the first request, so this one brings a real picture.
    await expect.poll(() => loaded(map)).toBe(true);
    await expect(map).toHaveAttribute('height', '200');
    // "Latitude:" and the number are parted by the no-break space, so index 1 is the number as the
    // slide shows it.
    const latitude = (await lines.nth(0).textContent())!.split('\u00a0')[1]!;
    const longitude = (await lines.nth(1).textContent())!.split('\u00a0')[1]!;
    const asked = (await emulator.requests()).filter((request) => request.path === STATIC_MAP);
    // The log gives the query as pairs, which a Map takes directly; a key that came twice would
    // keep its last value. at(-1) picks the request made after the move.
    const query = new Map(asked.at(-1)!.query);
    // Centre and marker must use the same digits as the slide, so the picture cannot show a place
    // other than the one displayed.
    expect(query.get('center')).toBe(`${latitude},${longitude}`);
    expect(query.get('size')).toBe('390x200');
    expect(query.get('markers')).toBe(`icon:assets/img/map-pin-blue.svg|${latitude},${longitude}`);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await expect(slide(page).getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});
