/*
 * Walks a booked store visit from the Missions tab through the photo check-in, with the browser's
 * position set at the store. One path continues to the realization page, one declares the store
 * closed and submits the visit, and one does the same while the photo bucket keeps failing. The
 * helpers bring a signed-in page to the wanted screen, and the tests then read the emulator's
 * request log to prove what was sent and in which order. That log grows throughout a test, so
 * checks either count from a remembered length or filter by path.
 */
import type { Page } from '@playwright/test';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';
import { signIn } from './sign-in';

/** Franprix Rambuteau, the seed Trovan's booked store visit (100 m tolerance). */
const STORE = { latitude: 48.8612, longitude: 2.3522 };
const STORE_VISIT = 70004;
const SUBMIT = `mobileV2/visit/${STORE_VISIT}/submit`;
const PHOTO = join(__dirname, 'fixtures', 'photo-1.jpg');

const form = (page: Page) => page.locator('vtr-checkin-photo-geobased');
const details = (page: Page) => page.locator('vtr-geobased-details');
const storeCard = (page: Page) => page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Franprix Rambuteau' }).first();

/** White on the theme's brand fills (headers, the footer's buttons) is the brand's matter, as on the other pages. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-footer ion-button', 'ion-tab-bar', 'vtr-price-box'];

async function checkAccessible(page: Page): Promise<void> {
  // An accessibility scan taken during a transition would measure half-faded colours, so this
  // waits until no animation is running. A page without animations passes at once, as `every` is
  // true for an empty list.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expectAccessible(page, { exclude: BRAND_COLOURED });
}

/** The app's own requests (they carry the device record), in the order received. */
const appRequests = async (emulator: Emulator): Promise<EmulatorRequest[]> =>
  (await emulator.requests()).filter((request) => 'user-data' in request.headers || request.path.startsWith('__bucket'));

/** From the Missions tab to the details of the booked store visit. */
async function openStore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
  await storeCard(page).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
  await expect(details(page).locator('ion-title')).toHaveText('Franprix Rambuteau');
}

/** At the store: the details page lets the Trovan on to Store Validation. */
async function checkInAtTheStore(page: Page): Promise<void> {
  await openStore(page);
  await expect(details(page).locator('.position')).toHaveText(/You are at 0 m/);
  await details(page).getByRole('button', { name: 'Check in' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
  await expect(page.locator('ion-title', { hasText: 'Store Validation' })).toBeVisible();
}

/** "Take a picture" opens the file picker; the fixture is chosen. */
async function takePicture(page: Page, button = form(page).getByRole('button', { name: 'Take a picture' })): Promise<void> {
  // Waiting for the chooser has to begin before the click; started afterwards, it could miss an
  // event that had already fired. The promise is therefore kept and awaited on the last line.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(PHOTO);
}

/** Answers every browser dialog with "OK", keeping their messages. */
function acceptDialogs(page: Page): string[] {
  // The returned array stays live: the listener goes on adding to it after the function has
  // returned, so callers read it later, by index or length. Call this before the action that opens
  // a dialog, since Playwright dismisses dialogs nobody listens for, which would answer a
  // confirmation with "Cancel".
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

test.describe('photo check-in of a store visit', () => {
  // The browser reports exactly the store's coordinates, which is why the details page is expected
  // to show a distance of 0 m.
  test.use({ geolocation: { ...STORE, accuracy: 10 }, permissions: ['geolocation'] });

  test('at the store: "Check in", a storefront photo and "Continue" reach the realization page, then the photo is uploaded once', async ({ page, emulator }) => {
    await signIn(page);
    await openStore(page);
    await expect(details(page).locator('.position')).toHaveText(/You are at 0 m/);
    await expect(details(page).locator('vtr-geobased-map img.leaflet-marker-icon')).toBeVisible();
    await checkAccessible(page);
    // Remembers how long the log is once the details page has settled, so that `slice(before)`
    // later yields just the requests made from the check-in onwards.
    const before = (await appRequests(emulator)).length;
    await details(page).getByRole('button', { name: 'Check in' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
    await expect(form(page)).toContainText('Make sure you are in front of Franprix Rambuteau');
    await expect(form(page).getByRole('img', { name: 'Example of a storefront picture' })).toBeVisible();
    await checkAccessible(page);

    await takePicture(page);
    await expect(form(page).getByRole('img', { name: 'Photo' })).toBeVisible();
    await checkAccessible(page);
    // The check-in and the photo stay on the device up to this point, so the slice must still be
    // empty.
    expect((await appRequests(emulator)).slice(before), 'nothing asked between "Check in" and "Continue"').toEqual([]);
    await form(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);

    // The upload runs in the background after the page has changed, so its arrival is polled for.
    // Once it is there, the policy request that precedes it is in the log too and the exact order
    // can be compared.
    await expect.poll(async () => (await emulator.requests()).filter((r) => r.path.startsWith('__bucket')).length).toBe(1);
    const after = (await appRequests(emulator)).slice(before);
    expect(after.map((r) => `${r.method} ${r.path}`)).toEqual(['GET mobileV2/s3Policy', 'POST __bucket']);
    const uploads = (await (await fetch('http://localhost:3100/__emulator/uploads')).json()) as { size: number }[];
    // One entry with the fixture's byte size shows that the whole picture arrived, and arrived
    // once.
    expect(uploads.map((u) => u.size)).toEqual([statSync(PHOTO).size]);
  });

  test('"This store is definitely closed", a photo and "Yes" submit the visit in two passes and show the Missions tab', async ({ page, emulator }) => {
    await signIn(page);
    await checkInAtTheStore(page);
    // Registered before the submission, so the first recorded message is the question about the
    // closed store; accepting it lets the visit be submitted.
    const dialogs = acceptDialogs(page);
    await form(page).getByText('There is a problem').click();
    await form(page).getByText('This store is definitely closed').click();
    await checkAccessible(page);
    await takePicture(page);
    const submit = form(page).getByRole('button', { name: 'Submit your answers' });
    await submit.click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    expect(dialogs[0]).toContain('Do you confirm that this store is definitely closed?');

    // The first submission announces the visit and the second finishes it, with the photo upload
    // between them. Waiting for two guarantees that the log read next holds the complete sequence.
    await expect.poll(async () => (await emulator.requests()).filter((r) => r.path === SUBMIT).length).toBe(2);
    // Other app requests may fall in between, so just the three paths that make up the submission
    // are kept before comparing the order.
    const log = (await appRequests(emulator)).filter((r) => [SUBMIT, 'mobileV2/s3Policy', '__bucket'].includes(r.path));
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${SUBMIT}`, 'GET mobileV2/s3Policy', 'POST __bucket', `POST ${SUBMIT}`]);
    // The two skipped places are the policy request and the bucket upload, leaving the bodies of
    // both submissions.
    const [first, , , second] = log.map((r) => r.body as Record<string, unknown>);
    expect(first).toMatchObject({ finished: false, checkinStoreProblem: 'DEFINITELY_CLOSED' });
    expect(first['gpsCoordinates']).toMatchObject(STORE);
    expect(typeof first['checkinDate']).toBe('string');
    expect(second['finished']).toBe(true);
    // The photo's address in the bucket exists only after the upload, which is why it is looked
    // for in the second body.
    expect((second['checkinPhotos'] as { url?: string }[])[0].url).toMatch(/^http:\/\/localhost:3100\/__bucket\//);
    // A finished visit leaves the list; the failing upload below leaves the card in place.
    await expect(storeCard(page)).toHaveCount(0);
  });

  test('a bucket failing three times stops the submission: the upload alert, and the visit still booked with its photo', async ({ page, emulator }) => {
    // Scripted before signing in, so the failure is in place well before any upload begins. Three
    // 503 answers use up the attempts the submission makes; a fourth attempt would no longer meet
    // this scripted failure.
    await emulator.script({ method: 'POST', path: '__bucket', status: 503, times: 3, body: '<Error><Code>SlowDown</Code></Error>' });
    await signIn(page);
    await checkInAtTheStore(page);
    const dialogs = acceptDialogs(page);
    await form(page).getByText('There is a problem').click();
    await form(page).getByText('This store is definitely closed').click();
    await takePicture(page);
    await form(page).getByRole('button', { name: 'Submit your answers' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);

    // The first dialog is the closed-store confirmation and the second the upload alert. The
    // longer timeout leaves room for the repeated attempts before the alert appears.
    await expect.poll(() => dialogs.length, { timeout: 15_000 }).toBe(2);
    expect(dialogs[1]).toContain('We are encountering difficulties to upload your photos.');
    // A single `false` shows that the first pass went out and that the finishing pass was held
    // back when the photo could not be uploaded.
    const submits = (await appRequests(emulator)).filter((r) => r.path === SUBMIT).map((r) => (r.body as { finished: boolean }).finished);
    expect(submits).toEqual([false]);
    await expect(storeCard(page)).toBeVisible();

    // "Check in" again: the position stored at the first check-in governs, straight to Store Validation.
    await storeCard(page).click();
    await details(page).getByRole('button', { name: 'Check in' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
    // The photo taken before the failure is still attached, so the visit can be submitted again
    // without a new picture.
    await expect(form(page).getByRole('img', { name: 'Photo' })).toBeVisible();
    // `ion-toggle` is a custom element that keeps its state in a property, so the property is read
    // rather than an attribute.
    await expect(form(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
    await expect(form(page).getByRole('button', { name: 'Submit your answers' })).toBeVisible();
    // Switched off, the problem goes: the check-in goes on as without one.
    await form(page).getByText('There is a problem').click();
    await expect(form(page).getByRole('button', { name: 'Continue' })).toBeVisible();
  });
});
