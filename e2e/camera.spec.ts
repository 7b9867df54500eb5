/*
 * Exercises the in-app camera from the check-in photo to the photo questions, first on a simulated
 * phone and then in a plain browser, where a file picker takes its place. On the phone, a test
 * scripts slow or failing starts and shots, moves the sensors and presses the volume key, then
 * reads back what the app asked of the phone. `openStore` has to come first, then `checkIn` for
 * the tests that need the questions; the check-in takes a shot of its own, which later counts of
 * shots and uploads include. The pictures are also followed into storage, where their EXIF data is
 * read.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import piexif from 'piexifjs';

import { PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { fixAndHeading, onSimulatedPhone, simulatePhone } from './in-app';
import { realization, settled, slide, title, uploads } from './realization-roads';
import { signIn } from './sign-in';

/** Monoprix Arts et Métiers, the seed Trovan's third booked store: three photo questions answered with the camera. */
const STORE = { latitude: 48.8659, longitude: 2.3557 };
/**
 * The two headings differ on purpose of the EXIF check: 123.5 is expected there, so a picture
 * carrying the magnetic 121 would fail.
 */
const HEADING = { trueHeading: 123.5, magneticHeading: 121 };
const PHOTO = join(__dirname, 'fixtures', 'photo-1.jpg');

/** White on the brand's fills (headers, buttons, the camera's control band) is the brand's matter, as on the other pages. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar', 'vtr-price-box', 'ion-footer ion-button', 'vtr-camera-feed .controls'];

/** What the tests drive of the simulated phone. */
interface Phone {
  cameraPreview: {
    startOptions: { x: number; y: number; width: number; height: number }[];
    /**
     * `starts` and `shots` work as queues: a test pushes an entry ahead of the call that should
     * fail or be slow, and calls without an entry go through normally.
     */
    starts: { failure?: string; delayMs?: number }[];
    shots: { failure?: string; delayMs?: number }[];
    running: boolean;
    /**
     * Its length is the number of shots asked of the camera, which is how a test shows that a
     * press took nothing.
     */
    requests: unknown[];
    frames: string[];
  };
  accelerometer: { emit(reading: { x: number; y: number }): void; runningWatches: number };
  /**
   * `held` and `watchers` show whether the app still has hold of the volume keys; both must be
   * cleared when the camera screen goes.
   */
  volume: { press(): void; held: boolean; watchers: number };
  heading: { set(trueHeading: number, magneticHeading: number): void };
  geolocation: { emit(fix: unknown): void };
  journal: string[];
}

/** Runs `body` on the simulated phone's controls (no outer names: it is sent to the page as text). */
const onPhone = <R>(page: Page, body: (phone: Phone, arg: unknown) => R, arg?: unknown): Promise<R> => onSimulatedPhone(page, body, arg);

const camera = (page: Page) => page.locator('vtr-simple-camera');
const shutter = (page: Page) => camera(page).getByRole('button', { name: 'Take a picture' });
/**
 * Limited to the current slide, so the count drops to zero on moving to a question that has no
 * photo yet.
 */
const thumbnails = (page: Page) => slide(page).locator('vtr-media-preview img');

async function checkAccessible(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page, { exclude: BRAND_COLOURED });
}

/** A simulated phone held upright, signed in, on the details of the store visit. */
async function openStore(page: Page): Promise<void> {
  // Set up before the app is opened by `signIn`, so that the app starts on the phone and not in a
  // plain browser.
  await simulatePhone(page, { platform: 'android' });
  await signIn(page);
  await fixAndHeading(page, STORE, HEADING);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Monoprix Arts et Métiers' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
  // Sent again now that the details page is open; the distance awaited next shows that a position
  // has reached it. Any number of metres will do.
  await fixAndHeading(page, STORE, HEADING);
  await expect(page.locator('vtr-geobased-details .position')).toHaveText(/You are at \d+ m/);
}

/** The check-in's storefront photo, shot with the in-app camera, then on to the realization page. */
async function checkIn(page: Page): Promise<void> {
  await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
  const form = page.locator('vtr-checkin-photo-geobased');
  await form.getByRole('button', { name: 'Take a picture' }).click();
  await expect(camera(page).locator('ion-title')).toHaveText('Photos');
  // The shutter comes on once the camera can take a picture; the press has to wait for that.
  await expect(shutter(page)).toBeEnabled();
  await shutter(page).click();
  // One picture is enough here, so the screen closes by itself, without "Confirm".
  await expect(camera(page)).toHaveCount(0);
  await expect(form.getByRole('img', { name: 'Photo' })).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
  await expect(title(page)).toHaveText('Photos du rayon');
}

/** The camera of the current photo slide, ready for a shot. */
async function openCamera(page: Page): Promise<void> {
  await slide(page).getByRole('button', { name: 'Take photo' }).first().click();
  await expect(camera(page).locator('ion-title')).toHaveText('Photos');
  // Waits for the placeholder to go and not for the shutter, because a ready camera can still have
  // its shutter off, as with the landscape question.
  await expect(camera(page).locator('vtr-icon-placeholder')).toHaveCount(0);
}

const photoCount = (page: Page) => camera(page).locator('.count');

/** The camera's frames from now on: 960 by 1280, upright, carrying the EXIF Orientation a phone's camera writes. */
async function framesWithOrientation(page: Page): Promise<void> {
  // Drawn in the page, where a canvas can encode a JPEG. Being 3 by 4, the picture also gives the
  // thumbnails an exact size to be checked against.
  const drawn = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 960;
    canvas.height = 1280;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#6b8e9b';
    context.fillRect(0, 0, 960, 1280);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.5));
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    let binary = '';
    // `btoa` wants one character per byte, and spreading a whole picture into a single call could
    // pass the engine's limit on arguments. It goes 32768 bytes at a time: 70000 bytes would take
    // three rounds, the last of 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
  // Orientation 1 means that the picture is stored upright and needs no turning.
  const exif = piexif.dump({ '0th': { [piexif.ImageIFD.Orientation]: 1 } });
  // piexif works on strings with one character per byte, hence `binary` on the way in and out;
  // UTF-8 would alter every byte above 127.
  const frame = Buffer.from(piexif.insert(exif, Buffer.from(drawn, 'base64').toString('binary')), 'binary').toString('base64');
  // Replaces the camera's frames, so only shots taken after this call carry the EXIF data. The
  // frame is passed as an argument because the function cannot see outer names.
  await onPhone(page, (phone, given) => void (phone.cameraPreview.frames = [given as string]), frame);
}

/** The EXIF data of a stored object, read as the service would. */
async function exifOf(key: string): Promise<Record<string, Record<number, unknown>>> {
  // Read back from the bucket and not from the page, so the checks see what was really uploaded.
  const bytes = Buffer.from(await (await fetch(`http://localhost:3100/__bucket/${key}`)).arrayBuffer());
  return piexif.load(bytes.toString('binary')) as Record<string, Record<number, unknown>>;
}

/** Degrees from EXIF's degree, minute, second rationals. */
const degrees = (dms: [number, number][]) => dms.reduce((sum, [n, d], i) => sum + n / d / 60 ** i, 0);

test.describe('the in-app camera on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('check-in: one preview start under the header, one shot closes "Photos" without a count, leaving stops the preview', async ({ page }) => {
    await openStore(page);
    await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
    await expect.poll(() => onPhone(page, (phone) => phone.cameraPreview.startOptions.length)).toBe(1);
    const [started] = await onPhone(page, (phone) => phone.cameraPreview.startOptions);
    // The preview is 3 by 4 across the full width: 390 × 4 / 3 = 520. It begins at 56, below the
    // header, and lies behind the page.
    expect(started).toMatchObject({ x: 0, y: 56, width: 390, height: 520, camera: 'rear', toBack: true });
    const form = page.locator('vtr-checkin-photo-geobased');
    await form.getByRole('button', { name: 'Take a picture' }).click();
    await expect(camera(page).locator('ion-title')).toHaveText('Photos');
    await expect(shutter(page)).toBeEnabled();
    await checkAccessible(page);
    await expect(photoCount(page)).toBeHidden();
    await shutter(page).click();
    await expect(camera(page)).toHaveCount(0);
    await expect(form.getByRole('img', { name: 'Photo' })).toBeVisible();
    // The check-in asked for one start only; the camera screen joined it.
    expect(await onPhone(page, (phone) => phone.cameraPreview.startOptions.length)).toBe(1);
    const keys = await onPhone(page, (phone) => ({ held: phone.volume.held, accelerometer: phone.accelerometer.runningWatches }));
    // Closing the camera screen must release the volume keys and stop the accelerometer, even
    // though the preview itself runs on until the page is left.
    expect(keys).toEqual({ held: false, accelerometer: 0 });
    await page.locator('vtr-checkin-photo-geobased-page ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
    await expect.poll(() => onPhone(page, (phone) => phone.cameraPreview.running)).toBe(false);
  });

  test('maximum 3: tap and volume key, a press during a slow shot takes nothing, the third closes it; thumbnails and EXIF of the uploads', async ({ page }) => {
    test.setTimeout(90_000);
    await openStore(page);
    await checkIn(page);
    // After the check-in, so its picture is still the phone's default one; the loop over the
    // uploads skips it for that reason.
    await framesWithOrientation(page);
    await openCamera(page);
    await shutter(page).click();
    await expect(photoCount(page)).toHaveText('1 picture');
    await onPhone(page, (phone) => phone.volume.press());
    await expect(photoCount(page)).toHaveText('2 pictures');
    await checkAccessible(page);
    // Pushed just before the third shot, so the first two stay quick and there is time to press
    // the key while this one is pending.
    await onPhone(page, (phone) => phone.cameraPreview.shots.push({ delayMs: 1500 }));
    await shutter(page).click();
    await expect(shutter(page)).toBeDisabled();
    // If this press were taken, the count below would be five instead of four.
    await onPhone(page, (phone) => phone.volume.press());
    await expect(camera(page)).toHaveCount(0);
    // The check-in's shot, then these three.
    expect(await onPhone(page, (phone) => phone.cameraPreview.requests.length)).toBe(4);
    await expect(thumbnails(page)).toHaveCount(3);
    const sizes = await thumbnails(page).evaluateAll((images) => images.map((image) => [(image as HTMLImageElement).naturalWidth, (image as HTMLImageElement).naturalHeight]));
    // Scaled from 960 by 1280 to a height of 780: 960 × 780 / 1280 = 585. Swapped numbers would
    // mean that the picture had been turned.
    expect(sizes).toEqual([
      [585, 780],
      [585, 780],
      [585, 780],
    ]);

    // Leaving the slide sends the three photographs, after the check-in's.
    await slide(page).getByRole('button', { name: 'Ok' }).click();
    // One upload from the check-in and three from this slide. They are sent in the background,
    // hence the longer wait.
    await expect.poll(async () => (await uploads()).length, { timeout: 20_000 }).toBe(4);
    for (const { key } of (await uploads()).slice(1)) {
      const exif = await exifOf(key);
      expect(exif['0th']![piexif.ImageIFD.Software]).toBe('Ostrelo');
      expect(exif['0th']![piexif.ImageIFD.Orientation]).toBe(1);
      const gps = exif['GPS']!;
      expect(gps[piexif.GPSIFD.GPSLatitudeRef]).toBe('N');
      expect(gps[piexif.GPSIFD.GPSLongitudeRef]).toBe('E');
      // 48.8659 can be stored as 48 degrees, 51 minutes and 57.24 seconds: 48 + 51 / 60 + 57.24 /
      // 3600. Four decimals allow an error of 0.00005 degrees, about five metres.
      expect(degrees(gps[piexif.GPSIFD.GPSLatitude] as [number, number][])).toBeCloseTo(STORE.latitude, 4);
      expect(degrees(gps[piexif.GPSIFD.GPSLongitude] as [number, number][])).toBeCloseTo(STORE.longitude, 4);
      const [n, d] = gps[piexif.GPSIFD.GPSImgDirection] as [number, number];
      expect(n / d).toBeCloseTo(HEADING.trueHeading, 1);
      // `T` says that the direction is measured from true north, which matches the heading
      // compared above.
      expect(gps[piexif.GPSIFD.GPSImgDirectionRef]).toBe('T');
    }
  });

  test('"Confirm" during a slow shot waits for it and keeps it; after a reload both shots are still there', async ({ page }) => {
    test.setTimeout(90_000);
    await openStore(page);
    await checkIn(page);
    await openCamera(page);
    await shutter(page).click();
    await expect(photoCount(page)).toHaveText('1 picture');
    await onPhone(page, (phone) => phone.cameraPreview.shots.push({ delayMs: 1500 }));
    await shutter(page).click();
    // Pressed while the second shot is still pending, so closing at once would lose it.
    await camera(page).getByRole('button', { name: 'Confirm' }).click();
    // The screen stays until the shot is handed over.
    await expect(camera(page)).toHaveCount(1);
    // Retries until the delayed shot is in and the screen has gone; the two thumbnails that follow
    // show that it was kept.
    await expect(camera(page)).toHaveCount(0);
    await expect(thumbnails(page)).toHaveCount(2);
    // The browser's store writes within 250 ms of the last change.
    await page.waitForTimeout(500);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await expect(thumbnails(page)).toHaveCount(2);
    await checkAccessible(page);
  });

  test('"LANDSCAPE" held upright: the shutter is off with the landscape card, the key takes nothing; turning the phone frees it', async ({ page }) => {
    test.setTimeout(90_000);
    await openStore(page);
    await checkIn(page);
    // The landscape question is the second slide, after one photo on the first.
    await openCamera(page);
    await shutter(page).click();
    await expect(photoCount(page)).toHaveText('1 picture');
    await camera(page).getByRole('button', { name: 'Confirm' }).click();
    await slide(page).getByRole('button', { name: 'Ok' }).click();
    // No thumbnail means that the second question is showing, as the first one has a photo.
    await expect(thumbnails(page)).toHaveCount(0);
    await settled(page);
    // The photo buttons take a new tap 2 s after the last one.
    await page.waitForTimeout(2100);
    await openCamera(page);
    // Gravity lies wholly along the phone's long side, about 9.8 m/s², so it is being held
    // upright. Further down the same pull moves to `x`, which is the phone on its side.
    await onPhone(page, (phone) => phone.accelerometer.emit({ x: 0, y: 9.8 }));
    await expect(shutter(page)).toBeDisabled();
    await expect(camera(page).locator('.orientation-card')).toHaveText('Please turn your mobile in landscape mode');
    await checkAccessible(page);
    await onPhone(page, (phone) => phone.volume.press());
    await page.waitForTimeout(300);
    // The check-in's shot and the one on the first slide; the key added none.
    expect(await onPhone(page, (phone) => phone.cameraPreview.requests.length)).toBe(2);
    await onPhone(page, (phone) => phone.accelerometer.emit({ x: 9.8, y: 0 }));
    await expect(shutter(page)).toBeEnabled();
    await expect(camera(page).locator('.orientation-card')).toHaveCount(0);
    await onPhone(page, (phone) => phone.volume.press());
    await expect(photoCount(page)).toHaveText('1 picture');
  });

  test('camera refused: "Access to camera", the screen closes and nothing is added; any other start failure closes it too', async ({ page }) => {
    test.setTimeout(90_000);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await openStore(page);
    // The check-in page's own start on entering fails too: the camera screen then starts the preview itself.
    await onPhone(page, (phone) => phone.cameraPreview.starts.push({ failure: 'CameraUsageNotGranted' }, { failure: 'CameraUsageNotGranted' }));
    await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
    const form = page.locator('vtr-checkin-photo-geobased');
    // Waits until the page's own start has been asked for before tapping, so that the two scripted
    // failures are met one by one: the first by the page, the second by the camera screen.
    await expect.poll(() => onPhone(page, (phone) => phone.cameraPreview.startOptions.length)).toBe(1);
    await form.getByRole('button', { name: 'Take a picture' }).click();
    await expect.poll(() => alerts).toEqual(['Access to camera was denied. Please, allow it from your privacy settings.']);
    await expect(camera(page)).toHaveCount(0);
    await expect(form.getByRole('img', { name: 'Photo' })).toHaveCount(0);

    // A failure other than a refusal: the screen has to close as before, but without an alert.
    await onPhone(page, (phone) => phone.cameraPreview.starts.push({ failure: 'CameraBroken' }));
    // The picture button takes a new tap 2 s after the last one.
    await page.waitForTimeout(2100);
    await form.getByRole('button', { name: 'Take a picture' }).click();
    // Failed starts are counted too: the page's, the camera screen's, and this new attempt.
    // Waiting for the third also shows that the tap was taken before the screen is checked to be
    // gone.
    await expect.poll(() => onPhone(page, (phone) => phone.cameraPreview.startOptions.length)).toBe(3);
    await expect(camera(page)).toHaveCount(0);
    await expect(form.getByRole('img', { name: 'Photo' })).toHaveCount(0);
    expect(alerts).toHaveLength(1);
    await checkAccessible(page);
  });

  test('back during a slow start: once it settles nothing is taken up; leaving the realization page stops the preview', async ({ page }) => {
    test.setTimeout(90_000);
    await openStore(page);
    // Slow enough for the camera screen to be opened and left again before the preview is running.
    await onPhone(page, (phone) => phone.cameraPreview.starts.push({ delayMs: 2500 }));
    await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
    const form = page.locator('vtr-checkin-photo-geobased');
    await form.getByRole('button', { name: 'Take a picture' }).click();
    await expect(camera(page).locator('ion-title')).toHaveText('Photos');
    await camera(page).getByRole('button', { name: 'Back' }).click();
    await expect(camera(page)).toHaveCount(0);
    // Leaving the screen does not cancel the start: it still completes, with no camera screen left
    // to use it.
    await expect.poll(() => onPhone(page, (phone) => phone.cameraPreview.running), { timeout: 5000 }).toBe(true);
    await page.waitForTimeout(300);
    // The pages must be fully visible. A start that settles late must not make them transparent
    // for a camera screen that is no longer there.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('ion-app > ion-router-outlet')!).opacity)).toBe('1');
    expect(await onPhone(page, (phone) => ({ held: phone.volume.held, watchers: phone.volume.watchers, accelerometer: phone.accelerometer.runningWatches }))).toEqual({
      held: false,
      watchers: 0,
      accelerometer: 0,
    });
    await checkAccessible(page);

    // As above, the picture button needs its two seconds before it takes another tap.
    await page.waitForTimeout(2100);
    await form.getByRole('button', { name: 'Take a picture' }).click();
    await expect(shutter(page)).toBeEnabled();
    await shutter(page).click();
    await expect(form.getByRole('img', { name: 'Photo' })).toBeVisible();
    await form.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    // The preview already runs on this page with no camera screen open, so leaving the page has
    // something to stop.
    await expect.poll(() => onPhone(page, (phone) => phone.cameraPreview.running)).toBe(true);
    await realization(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page).not.toHaveURL(/\/realization$/);
    await expect.poll(() => onPhone(page, (phone) => phone.cameraPreview.running)).toBe(false);
  });
});

test.describe('the in-app camera in a plain browser', () => {
  // No phone is simulated in this block: the position comes from the browser itself, placed at the
  // store.
  test.use({ viewport: { width: 390, height: 844 }, geolocation: { ...STORE, accuracy: 10 }, permissions: ['geolocation'] });

  test('the file picker stands in for the camera: no camera screen, no preview start', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Missions' }).click();
    await page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Monoprix Arts et Métiers' }).first().click();
    await expect(page.locator('vtr-geobased-details .position')).toHaveText(/You are at \d+ m/);
    await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
    const form = page.locator('vtr-checkin-photo-geobased');
    // The wait begins before the click and is awaited after it; the picker's event could otherwise
    // pass unseen. It covers one picker only, so the second one below gets a new wait.
    let chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Take a picture' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(form.getByRole('img', { name: 'Photo' })).toBeVisible();
    await form.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    chooser = page.waitForEvent('filechooser');
    await slide(page).getByRole('button', { name: 'Take photo' }).first().click();
    await (await chooser).setFiles(PHOTO);
    await expect(slide(page).locator('vtr-media-preview')).toHaveCount(1);
    await expect(camera(page)).toHaveCount(0);
    // Confirms that no simulated phone is present, so the photos above came through the file
    // picker alone.
    expect(await page.evaluate(() => (window as unknown as { __vtrDevice?: unknown }).__vtrDevice)).toBeUndefined();
    await checkAccessible(page);
  });
});
