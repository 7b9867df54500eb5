import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Emulator, PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { fixAndHeading, navigateInApp, onSimulatedPhone, simulatePhone } from './in-app';
import { bucketPosts, queuedDialogs, slide, swipeBack, title, uploads } from './realization-roads';
import { signIn } from './sign-in';
import { persistedValue } from './stored-rows';

/** Six numbered frames, 400 px high and 290 to 340 px wide: frame n is 280 + 10 n wide, so every upload names its frame. */
const FRAMES = [1, 2, 3, 4, 5, 6].map((n) => ({ n, width: 280 + 10 * n, height: 400, file: join(__dirname, 'fixtures', `shelf-frame-${n}.jpg`) }));
const frameBase64 = (n: number) => readFileSync(FRAMES[n - 1]!.file).toString('base64');

/** White on the brand's fills (headers, the scanner's control bands, the primary buttons) is the brand's matter. */
const BRAND_COLOURED = [
  PRIMARY_BUTTONS,
  'ion-header',
  'ion-footer',
  'ion-tab-bar',
  'vtr-camera-feed .controls',
  // The self-validation's Retake and Continue on the theme's danger and primary fills (3.4:1, 3.5:1).
  'vtr-instructions-overlay .validation-buttons',
];

/** What the tests drive of the simulated phone. */
interface Phone {
  cameraPreview: { frames: string[]; requests: { quality: number; position: { coords: { latitude: number; longitude: number } } | null }[] };
  accelerometer: { emit(reading: { x: number; y: number; z?: number }): void };
  volume: { press(): void };
  heading: { set(trueHeading: number, magneticHeading: number): void };
  geolocation: { emit(fix: unknown): void };
  analytics: { events: { name: string; params?: Record<string, unknown> }[] };
  journal: string[];
}

/** Runs `body` on the simulated phone's controls (no outer names: it is sent to the page as text). */
const onPhone = <R>(page: Page, body: (phone: Phone, arg: unknown) => R, arg?: unknown): Promise<R> => onSimulatedPhone(page, body, arg);

const shots = (page: Page) => onPhone(page, (phone) => phone.journal.filter((line) => line === 'camera shot').length);

/** The scanner's own analytics events (the shelf scanner and its self-validation), in order. */
const scannerEvents = (page: Page) =>
  onPhone(page, (phone) => phone.analytics.events.filter((event) => /^(ps_|self_validation_)/.test(event.name)));

// ---------------------------------------------------------------------------------------------------------------
// The scanner's screen

const scanner = (page: Page) => page.locator('vtr-shelf-scanner-modal');
const tutorial = (page: Page) => page.locator('vtr-perfect-shelf-tutorial');
const shutter = (page: Page) => scanner(page).locator('ion-button.shutter').getByRole('button', { name: 'Take a picture' });
const done = (page: Page) => scanner(page).getByRole('button', { name: 'Done' });
const bubble = (page: Page) => scanner(page).locator('vtr-instructions-overlay .self-validation');
const grid = (page: Page) => scanner(page).locator('vtr-gallery-overlay');
const cell = (page: Page, column: number, row: number) => grid(page).locator(`.slide[data-column="${column}"] .cell[data-row="${row}"]`);

async function checkAccessible(page: Page): Promise<void> {
  // The tutorial button pulses four times 1.5 s when the scanner opens: longer than the check waits by itself.
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    null,
    { timeout: 15_000 },
  );
  await expectAccessible(page, { exclude: BRAND_COLOURED });
}

/** The live preview, ready for a shot. */
async function ready(page: Page): Promise<void> {
  await expect(scanner(page).locator('vtr-icon-placeholder')).toHaveCount(0);
  await expect(shutter(page)).toBeEnabled();
}

/** One shot, by the shutter or a volume key; it has landed once the shutter's spinner has gone. */
async function shoot(page: Page, by: 'tap' | 'key' = 'tap'): Promise<void> {
  await ready(page);
  const before = await shots(page);
  if (by === 'tap') await shutter(page).click();
  else await onPhone(page, (phone) => phone.volume.press());
  await expect.poll(() => shots(page)).toBe(before + 1);
  // The button's own drawing may lag a frame behind: the spinner says when the screen takes a shot again.
  await expect(scanner(page).locator('ion-button.shutter ion-spinner')).toHaveCount(0);
}

/** The first column's choice after a shot: a row below, or on to the right. */
async function choose(page: Page, direction: 'down' | 'right'): Promise<void> {
  // The buttons pulse without end, so they never hold still as a click waits for by default.
  await scanner(page).getByRole('button', { name: `move ${direction}` }).click({ force: true });
}

/** The self-validation bubble names its check; Continue. */
async function validate(page: Page, label: string): Promise<void> {
  await expect(bubble(page)).toContainText(label);
  await bubble(page).getByRole('button', { name: 'Continue' }).click();
  await expect(bubble(page)).toHaveCount(0);
}

/** The width-to-height ratio of the picture each cell of the review grid shows, column by column. */
async function gridRatios(page: Page): Promise<number[][]> {
  const columns = await grid(page).locator('.slide:not(.placeholder-column)').count();
  const found: number[][] = [];
  for (let c = 0; c < columns; c++) {
    const images = grid(page).locator(`.slide[data-column="${c}"] .cell vtr-media-viewer img`);
    await expect.poll(() => images.evaluateAll((all) => all.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const sizes = await images.evaluateAll((all) => all.map((image) => [(image as HTMLImageElement).naturalWidth, (image as HTMLImageElement).naturalHeight]));
    found.push(sizes.map(([width, height]) => width! / height!));
  }
  return found;
}

/** The frame each cell of the review grid shows, column by column: the thumbnails keep their frame's proportions. */
async function gridFrames(page: Page): Promise<number[][]> {
  return (await gridRatios(page)).map((column) => column.map(frameOfRatio));
}

/** The frame whose width-to-height ratio is nearest. */
function frameOfRatio(ratio: number): number {
  return FRAMES.reduce((best, frame) => (Math.abs(frame.width / frame.height - ratio) < Math.abs(best.width / best.height - ratio) ? frame : best)).n;
}

/** The pixel size of a stored JPEG, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

async function storedSize(key: string): Promise<{ width: number; height: number }> {
  return jpegSize(Buffer.from(await (await fetch(`http://localhost:3100/__bucket/${key}`)).arrayBuffer()));
}

const policyRequests = async (emulator: Emulator) => (await emulator.requests()).filter((r) => r.method === 'GET' && r.path === 'mobileV2/s3Policy');

// ---------------------------------------------------------------------------------------------------------------
// The road to the shelves slide

/** Franprix Archives, the seed Trovan's booked store visit whose block asks for two shelves (the second without checks). */
const STORE = { latitude: 48.8622, longitude: 2.3579 };
const STORE_NAME = 'Franprix Archives';
const HEADING = { trueHeading: 90, magneticHeading: 88 };

/** A simulated phone held upright, signed in, checked in at the store (its storefront shot with the in-app camera), on the shelves slide. */
async function toShelvesSlide(page: Page): Promise<void> {
  await simulatePhone(page, { platform: 'android' });
  await signIn(page);
  await fixAndHeading(page, STORE, HEADING);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: STORE_NAME }).first().click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
  await fixAndHeading(page, STORE, HEADING);
  await expect(page.locator('vtr-geobased-details .position')).toHaveText(/You are at \d+ m/);
  await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
  const form = page.locator('vtr-checkin-photo-geobased');
  await form.getByRole('button', { name: 'Take a picture' }).click();
  const camera = page.locator('vtr-simple-camera');
  await expect(camera.getByRole('button', { name: 'Take a picture' })).toBeEnabled();
  await camera.getByRole('button', { name: 'Take a picture' }).click();
  await expect(camera).toHaveCount(0);
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
  await expect(slide(page)).toHaveAttribute('data-type', 'SHELVES');
  // From now on the camera's shots are the numbered frames, in order.
  await onPhone(page, (phone, frames) => void (phone.cameraPreview.frames = frames as string[]), FRAMES.map(({ n }) => frameBase64(n)));
}

/** The modal holding the element is drawn (the preview behind the camera screens clears the pages and modals under them). */
const drawn = (element: Locator) => element.evaluate((node) => getComputedStyle(node.closest('ion-modal')!).opacity);

/** "Scan shelf" on the slide; the tutorial opens over the scanner the first time, "Skip" closes it. */
async function openScannerFirstTime(page: Page): Promise<void> {
  await slide(page).getByRole('button', { name: 'Scan shelf' }).click();
  await expect(tutorial(page).getByRole('heading', { name: 'Overlapping photos' })).toBeInViewport();
  await expect(scanner(page)).toHaveCount(1);
  await ready(page);
  expect(await drawn(tutorial(page))).toBe('1');
  await checkAccessible(page);
  await tutorial(page).getByRole('button', { name: 'Skip' }).click();
  await expect(tutorial(page)).toHaveCount(0);
  await ready(page);
}

/** The first column down to three rows, then on to the right: shots 1 to 3, as the Trovan is guided. */
async function firstColumn(page: Page): Promise<void> {
  await shoot(page);
  await choose(page, 'down');
  await validate(page, 'Make sure the products are clearly visible at the top and left of the shelf.');
  await shoot(page);
  await choose(page, 'down');
  await shoot(page);
  await choose(page, 'right');
  await validate(page, 'Make sure the products are clearly visible at the bottom and left of the shelf.');
}

const shelfCount = (page: Page) => slide(page).locator('.shelf-count');

/** How many photos of the stored answers carry the field (the check-in's photo is kept apart, with the visit). */
async function storedShelfPhotos(page: Page, field: 'thumbLocalPath' | 'url'): Promise<number> {
  const stored = JSON.stringify((await persistedValue(page, 'reportsAnswers')) ?? null);
  return stored.match(new RegExp(`"${field}":`, 'g'))?.length ?? 0;
}

test.describe('the shelf scanner on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a 2 × 3 shelf scanned with guidance, checked, submitted; uploaded on leaving; after a reload it opens on its grid and submits at once', async ({
    page,
    emulator,
  }) => {
    test.setTimeout(180_000);
    const dialogs = queuedDialogs(page);
    await toShelvesSlide(page);
    const shotsBefore = await shots(page);
    const journalBefore = (await onPhone(page, (phone) => phone.journal)).length;
    await openScannerFirstTime(page);

    await shoot(page);
    await expect(scanner(page).getByRole('button', { name: 'move down' })).toBeVisible();
    await expect(shutter(page)).toBeDisabled();
    await checkAccessible(page);
    await choose(page, 'down');
    await expect(bubble(page)).toContainText('The products of the category should be outside of the red margins.');
    await checkAccessible(page);
    await validate(page, 'Make sure the products are clearly visible at the top and left of the shelf.');
    await shoot(page);
    await choose(page, 'down');
    await shoot(page);
    await choose(page, 'right');
    await validate(page, 'Make sure the products are clearly visible at the bottom and left of the shelf.');
    // The second column fills by itself, from the volume keys.
    for (let i = 0; i < 3; i++) await shoot(page, 'key');
    await expect(done(page)).toBeEnabled();
    await done(page).click();
    await validate(page, 'Make sure the products are clearly visible at the bottom and right of the shelf.');

    await expect(grid(page).getByRole('heading', { name: 'Review your photos before submitting' })).toBeVisible();
    expect(await gridFrames(page)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
    await expect(grid(page).getByRole('button', { name: 'Delete the photo' })).toHaveCount(1);
    await expect(cell(page, 1, 2).getByRole('button', { name: 'Delete the photo' })).toBeVisible();
    await checkAccessible(page);

    // Start over, "No": nothing is lost.
    dialogs.answer(false);
    await scanner(page).getByRole('button', { name: 'Start over' }).click();
    await expect.poll(() => dialogs.messages).toEqual(['All taken pictures will be removed. Do you want to continue?']);
    expect(await gridFrames(page)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);

    await scanner(page).getByRole('button', { name: 'Submit' }).click();
    const alert = page.locator('ion-alert.transparent-alert');
    const lines = [
      'Are you sure?',
      'Before validating please take a few seconds to review and check all your pictures.',
      'Reminder:',
      'Pictures must show shelves from top to bottom.',
      'Pictures should not be blurry or cropped.',
      'All categories should be present.',
      'You can go back to the tutorial for practical examples.',
      'Need more help? You can also check our Q&A.',
    ];
    for (const line of lines) await expect(alert.locator('.alert-message')).toContainText(line);
    await checkAccessible(page);
    await alert.getByRole('checkbox', { name: "Don't show this message again" }).click();
    await alert.getByRole('button', { name: 'Validate' }).click();
    await expect(scanner(page)).toHaveCount(0);
    await expect(shelfCount(page)).toHaveText('6 photos');
    await expect(shelfCount(page).locator('.complete')).toBeVisible();
    await checkAccessible(page);

    // Six shots, each at the question's quality with the fix at the store.
    expect((await shots(page)) - shotsBefore).toBe(6);
    const requests = (await onPhone(page, (phone) => phone.cameraPreview.requests)).slice(-6);
    for (const request of requests) {
      expect(request.quality).toBe(85);
      expect(request.position?.coords).toMatchObject(STORE);
    }
    // Before its first shot the scanner turned the flash off.
    const journal = (await onPhone(page, (phone) => phone.journal)).slice(journalBefore);
    expect(journal.indexOf('camera flash off')).toBeGreaterThan(-1);
    expect(journal.indexOf('camera flash off')).toBeLessThan(journal.indexOf('camera shot'));

    const events = await scannerEvents(page);
    expect(events.map(({ name, params }) => [name, params?.['category'], params?.['label']])).toEqual([
      ['self_validation_ok', 'self_validation', 'TOP_LEFT'],
      ['self_validation_ok', 'self_validation', 'BOTTOM_LEFT'],
      ['ps_review_screen', 'ps_review', undefined],
      ['self_validation_ok', 'self_validation', 'BOTTOM_RIGHT'],
      ['ps_review_submit', 'ps_review', undefined],
      ['ps_close', 'ps', undefined],
    ]);
    const review = events[4]!.params!['ps_review_duration'] as number;
    const session = events[5]!.params!['ps_session_duration'] as number;
    expect(review).toBeGreaterThan(0);
    expect(session).toBeGreaterThan(review);

    // Leaving the slide sends the six photographs under one policy.
    const postsBefore = (await bucketPosts(emulator)).length;
    const uploadsBefore = (await uploads()).length;
    await slide(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(async () => (await uploads()).length, { timeout: 30_000 }).toBe(uploadsBefore + 6);
    expect((await bucketPosts(emulator)).length - postsBefore).toBe(6);
    expect(await policyRequests(emulator)).toHaveLength(1);
    const sizes = await Promise.all((await uploads()).slice(-6).map(({ key }) => storedSize(key)));
    expect(sizes.map(({ width, height }) => `${width}x${height}`).sort()).toEqual(FRAMES.map(({ width, height }) => `${width}x${height}`).sort());

    // After a reload: the grid is all there, the scanner opens on it without the tutorial, and Submit asks nothing.
    await expect.poll(() => storedShelfPhotos(page, 'url')).toBe(6);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    // The page resumes on the slide left for, the optional shelf; the grid is one slide back.
    await expect(title(page)).toHaveText(/\(optional\)$/);
    await swipeBack(page);
    await expect(slide(page)).toHaveAttribute('data-type', 'SHELVES');
    await expect(shelfCount(page)).toHaveText('6 photos');
    await expect(shelfCount(page).locator('.complete')).toBeVisible();
    await slide(page).getByRole('button', { name: 'Edit' }).click();
    await expect(grid(page).getByRole('heading', { name: 'Review your photos before submitting' })).toBeVisible();
    expect(await gridFrames(page)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
    await checkAccessible(page);
    // Skipped once, the tutorial does not open by itself again.
    await expect(tutorial(page)).toHaveCount(0);
    await scanner(page).getByRole('button', { name: 'Submit' }).click();
    await expect(scanner(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(shelfCount(page)).toHaveText('6 photos');
  });

  test('killed after the fourth shot: the four shots are kept, the grid is reported incomplete, Edit opens it on the last photo', async ({ page }) => {
    test.setTimeout(120_000);
    await toShelvesSlide(page);
    await openScannerFirstTime(page);
    await firstColumn(page);
    await shoot(page);
    // The grid is saved after each shot, while the scanner is open.
    await expect.poll(() => storedShelfPhotos(page, 'thumbLocalPath')).toBe(4);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await expect(slide(page)).toHaveAttribute('data-type', 'SHELVES');
    await expect(shelfCount(page)).toHaveText('4 photos');
    await expect(slide(page).getByText('Last series of photos is incomplete, please finish it')).toBeVisible();
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await slide(page).getByRole('button', { name: 'Edit' }).click();
    await expect(grid(page).getByRole('heading', { name: 'Review your photos before submitting' })).toBeVisible();
    expect(await gridFrames(page)).toEqual([[1, 2, 3], [4]]);
    // The last photo is selected: the row of columns opens on its column.
    await expect(cell(page, 1, 0)).toBeInViewport({ ratio: 1 });
    await expect(cell(page, 0, 0)).not.toBeInViewport({ ratio: 1 });
    await expect(cell(page, 1, 1).getByRole('button', { name: 'Take a picture' })).toBeVisible();
    await checkAccessible(page);
    await expect(tutorial(page)).toHaveCount(0);
  });
});

// ---------------------------------------------------------------------------------------------------------------
// The capture test page: the scanner over a given record, which the page shows once the scanner resolves

const lab = (page: Page) => page.locator('vtr-shelf-scanner-lab');
const labColumns = (page: Page) => lab(page).locator('ol.columns > li.column');

/** The test page on a simulated phone, its record written, the scanner open on it (past its first tutorial). */
async function openLab(page: Page, query: string): Promise<void> {
  await simulatePhone(page, { platform: 'android' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/(welcome|tabs)/);
  await navigateInApp(page, `/lab/shelf-scanner?${query}`);
  await expect(lab(page).getByRole('button', { name: 'Scan shelves' })).toBeEnabled();
  await lab(page).getByRole('button', { name: 'Scan shelves' }).click();
  await expect(tutorial(page).getByRole('heading', { name: 'Overlapping photos' })).toBeInViewport();
  await tutorial(page).getByRole('button', { name: 'Skip' }).click();
  await expect(tutorial(page)).toHaveCount(0);
}

/** The file names the page lists, column by column ("-" for an empty cell). */
async function labGrid(page: Page): Promise<string[][]> {
  return (await labColumns(page).allTextContents()).map((text) => text.split(', ').map((entry) => entry.trim()));
}

/** The app paused (the page hidden) and resumed, as a phone's home key and return do. */
async function pauseAndResume(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await page.evaluate((hide) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

test.describe('the shelf scanner over a given record', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a given 2 × 3 grid opens on the review grid; Start over, Yes, a shot, Back: the given record holds just that shot', async ({ page }) => {
    const dialogs = queuedDialogs(page);
    await openLab(page, 'record=grid');
    const given = await labGrid(page);
    expect(given.map((column) => column.length)).toEqual([3, 3]);
    await expect(grid(page).getByRole('heading', { name: 'Review your photos before submitting' })).toBeVisible();
    await expect(grid(page).locator('vtr-media-viewer')).toHaveCount(6);
    await checkAccessible(page);

    dialogs.answer(true);
    await scanner(page).getByRole('button', { name: 'Start over' }).click();
    await expect.poll(() => dialogs.messages).toEqual(['All taken pictures will be removed. Do you want to continue?']);
    await shoot(page);
    await scanner(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(scanner(page)).toHaveCount(0);

    await expect(lab(page).locator('.outcome')).toHaveText('Resolved: the given record');
    await expect(lab(page).locator('.rows')).toHaveText('numPhotosPerColumn: 1');
    const after = await labGrid(page);
    expect(after).toHaveLength(1);
    expect(after[0]).toHaveLength(1);
    expect(after[0]![0]).toMatch(/\(new\)$/);
    // Heard at the start over and at the shot.
    await expect(lab(page).locator('.changes')).toHaveText('Changes heard: 2');
    await checkAccessible(page);
  });

  test('enlarge (0, 1), then Delete: the last photo goes and the record keeps its 3 rows', async ({ page }) => {
    await openLab(page, 'record=grid');
    const given = await labGrid(page);
    await expect(grid(page).locator('vtr-media-viewer')).toHaveCount(6);

    await cell(page, 0, 1).getByRole('button', { name: 'Enlarge the photo' }).click();
    const fullScreen = page.locator('vtr-full-screen-img-slider-modal');
    await expect(fullScreen.getByRole('img', { name: 'Photo' })).toBeVisible();
    expect(await drawn(fullScreen)).toBe('1');
    await checkAccessible(page);
    await fullScreen.getByRole('button', { name: 'Back' }).click();
    await expect(fullScreen).toHaveCount(0);
    await cell(page, 1, 2).getByRole('button', { name: 'Delete the photo' }).click();
    await expect(grid(page).locator('vtr-media-viewer')).toHaveCount(5);
    // The row stays, empty, with its camera button; the delete button moves up to (1, 1).
    await expect(cell(page, 1, 2).getByRole('button', { name: 'Take a picture' })).toBeVisible();
    await expect(cell(page, 1, 1).getByRole('button', { name: 'Delete the photo' })).toBeVisible();
    await scanner(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(scanner(page)).toHaveCount(0);

    await expect(lab(page).locator('.outcome')).toHaveText('Resolved: the given record');
    await expect(lab(page).locator('.rows')).toHaveText('numPhotosPerColumn: 3');
    expect(await labGrid(page)).toEqual([given[0], given[1]!.slice(0, 2)]);
    await expect(lab(page).locator('.changes')).toHaveText('Changes heard: 1');
  });

  test('in landscape the shutter and the keys take no shot; upright again, after a resize and a pause, the retake still goes to its cell', async ({ page }) => {
    await openLab(page, 'record=grid');
    await expect(grid(page).locator('vtr-media-viewer')).toHaveCount(6);
    // The retake's shot is frame 1, narrower than the given photos.
    await onPhone(page, (phone, frame) => void (phone.cameraPreview.frames = [frame as string]), frameBase64(1));

    // A retake of (0, 1), a middle cell: its shot goes back to the review grid without a check.
    await cell(page, 0, 1).getByRole('button', { name: 'Retake the photo' }).click();
    await ready(page);
    const shotsBefore = await shots(page);

    await onPhone(page, (phone) => phone.accelerometer.emit({ x: 9.8, y: 0 }));
    await expect(scanner(page).getByText('Please turn your mobile in portrait mode')).toBeVisible();
    await expect(shutter(page)).toBeDisabled();
    await checkAccessible(page);
    await onPhone(page, (phone) => phone.volume.press());

    await onPhone(page, (phone) => phone.accelerometer.emit({ x: 0, y: 9.8 }));
    await expect(scanner(page).getByText('Please turn your mobile in portrait mode')).toHaveCount(0);
    await page.setViewportSize({ width: 412, height: 870 });
    // A resume outside the tab bar takes the app back to its root page: the scanner stays over it.
    await pauseAndResume(page);
    await onPhone(page, (phone) => phone.accelerometer.emit({ x: 0, y: 9.8 }));
    await shoot(page, 'key');

    await expect(grid(page).getByRole('heading', { name: 'Review your photos before submitting' })).toBeVisible();
    await expect(grid(page).locator('vtr-media-viewer')).toHaveCount(6);
    // The key pressed in landscape took nothing: the upright one is the only shot.
    expect(await shots(page)).toBe(shotsBefore + 1);
    const ratios = await gridRatios(page);
    expect(ratios.map((column) => column.map((ratio) => (Math.abs(ratio - FRAMES[0]!.width / FRAMES[0]!.height) < 0.01 ? 'shot' : 'given')))).toEqual([
      ['given', 'shot', 'given'],
      ['given', 'given', 'given'],
    ]);
    await checkAccessible(page);
  });
});
