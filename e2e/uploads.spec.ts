/*
 * Sends photos through the upload queue from a lab page and compares what the bucket received with
 * what the page shows. The browser tests pick files through the native chooser; the phone test
 * feeds the camera's answer and switches the network off and on. Each test opens the lab, signs
 * in, picks, and then presses Upload all. The checks rest on the emulator's request log, its list
 * of stored uploads and the state shown per photo.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test, type Emulator } from './fixtures';
import { openInApp, simulatePhone } from './in-app';

/** The test page only: the root pages stay in the document behind it. */
const lab = (page: Page) => page.locator('vtr-upload-lab');

const FIXTURES = join(__dirname, 'fixtures');
const photo = (name: string) => join(FIXTURES, name);
const size = (name: string) => statSync(photo(name)).size;
/**
 * Compared with order included: S3 ignores form fields that come after the file, so file has to
 * stay last.
 */
const FORM = ['X-Amz-Date', 'X-Amz-Algorithm', 'X-Amz-Credential', 'X-Amz-Signature', 'Policy', 'key', 'file'];

async function signIn(page: Page): Promise<void> {
  await lab(page).getByRole('button', { name: 'Sign in' }).click();
  await expect(lab(page).locator('.account')).toHaveText('signed in');
}

/** Picks one file through the browser's own file dialog. */
async function pickInBrowser(page: Page, name: string): Promise<void> {
  // Listening begins before the click, otherwise the chooser event could be gone before anyone
  // waits for it.
  const chooser = page.waitForEvent('filechooser');
  await lab(page).getByRole('button', { name: 'Pick photos' }).click();
  await (await chooser).setFiles(photo(name));
}

/**
 * Keeps the last path segment, the name the bucket should see: a/b/1.jpg gives 1.jpg. evaluateAll
 * does not wait, so callers first make sure that the expected rows are there.
 */
const fileNames = (page: Page) =>
  lab(page).locator('.media .path').evaluateAll((paths) => paths.map((path) => path.textContent!.split('/').pop()!));

async function bucketPosts(emulator: Emulator): Promise<{ fields: string[]; files: string[] }[]> {
  return (await emulator.requests())
    .filter((request) => request.method === 'POST' && request.path === '__bucket')
    .map((request) => request.body as { fields: string[]; files: string[] });
}

const policyRequests = async (emulator: Emulator) =>
  (await emulator.requests()).filter((request) => request.path === 'mobileV2/s3Policy').length;

test.describe('photos uploaded through the queue', () => {
  test('two browser picks kept in the private directory go up one after the other on one policy', async ({
    page,
    emulator,
  }) => {
    await openInApp(page, '/lab/uploads');
    await signIn(page);
    await pickInBrowser(page, 'photo-1.jpg');
    await pickInBrowser(page, 'photo-2.jpg');
    const rows = lab(page).locator('.media');
    await expect(rows).toHaveCount(2);
    // Local paths, not the pictures' contents.
    for (const path of await lab(page).locator('.media .path').allTextContents()) expect(path).not.toMatch(/^data:/);
    await expect(lab(page).locator('.media .extension')).toHaveText(['jpg', 'jpg']);
    await expectAccessible(page);

    await lab(page).getByRole('button', { name: 'Upload all' }).click();
    // An array asks for exactly two states in this order, so both uploads have ended before the
    // logs are read.
    await expect(lab(page).locator('.media .state')).toHaveText([/^uploaded http/, /^uploaded http/]);

    // One policy request for two posts shows that the second upload reuses the first one's policy.
    expect(await policyRequests(emulator)).toBe(1);
    const [a, b] = await fileNames(page);
    const posts = await bucketPosts(emulator);
    expect(posts.map((post) => post.files)).toEqual([[a], [b]]);
    for (const post of posts) expect(post.fields).toEqual(FORM);

    const uploads = (await (await fetch('http://localhost:3100/__emulator/uploads')).json()) as {
      key: string;
      size: number;
      url: string;
    }[];
    // Byte sizes from disk, in pick order, show that both files arrived whole and in sequence.
    expect(uploads.map((upload) => upload.size)).toEqual([size('photo-1.jpg'), size('photo-2.jpg')]);
    for (const upload of uploads) expect(upload.key).toMatch(/^\d{8}\/\d+-[a-z0-9]+\.jpg$/);
    // The address each photo answers is the stored object.
    const states = await lab(page).locator('.media .state').allTextContents();
    expect(states.map((state) => state.replace('uploaded ', ''))).toEqual(uploads.map((upload) => upload.url));
  });

  test('a photo the bucket refuses twice waits behind the next one, then gets its last try', async ({ page, emulator }) => {
    // Scripted before anything is uploaded, so the first two posts are the ones refused with 503.
    await emulator.script({ method: 'POST', path: '__bucket', status: 503, times: 2, body: '<Error><Code>SlowDown</Code></Error>' });
    await openInApp(page, '/lab/uploads');
    await signIn(page);
    await pickInBrowser(page, 'photo-1.jpg');
    await pickInBrowser(page, 'photo-2.jpg');
    await expect(lab(page).locator('.media')).toHaveCount(2);

    await lab(page).getByRole('button', { name: 'Upload all' }).click();
    await expect(lab(page).locator('.media .state')).toHaveText([/^uploaded http/, /^uploaded http/]);
    const [a, b] = await fileNames(page);
    // The first photo is refused twice in a row, the second goes up, then the first succeeds on
    // its third try: a, a, b, a.
    expect((await bucketPosts(emulator)).map((post) => post.files[0])).toEqual([a, a, b, a]);
  });
});

test.describe('on a phone', () => {
  test('a library photo moved into the private directory waits for the network, then goes up', async ({
    page,
    emulator,
  }) => {
    await simulatePhone(page, { platform: 'android' });
    await openInApp(page, '/lab/uploads');
    await signIn(page);

    const dataUrl = `data:image/jpeg;base64,${readFileSync(photo('photo-3.jpg')).toString('base64')}`;
    // The answer is put in place before the button is pressed, so the picker finds a photo
    // waiting; it is a data URL, which makes the later check for a local path meaningful.
    await page.evaluate((picked) => {
      (window as unknown as { __vtrDevice: { camera: { picks: { answer(paths: string[]): void } } } }).__vtrDevice.camera.picks.answer([
        picked,
      ]);
    }, dataUrl);
    await lab(page).getByRole('button', { name: 'Pick photos' }).click();
    await expect(lab(page).locator('.media')).toHaveCount(1);
    const [path] = await lab(page).locator('.media .path').allTextContents();
    expect(path).not.toMatch(/^data:/);
    await expect(lab(page).locator('.media .extension')).toHaveText('jpg');

    const network = (connected: boolean) =>
      page.evaluate((online) => {
        (window as unknown as { __vtrDevice: { network: { set(on: boolean): void } } }).__vtrDevice.network.set(online);
      }, connected);
    // The network drops before Upload all, or the photo could leave at once.
    await network(false);
    await lab(page).getByRole('button', { name: 'Upload all' }).click();
    // Offline, nothing is tried, so no try is spent.
    await page.waitForTimeout(2500);
    expect(await bucketPosts(emulator)).toEqual([]);
    await expect(lab(page).locator('.media .state')).not.toHaveText(/failed/);

    await network(true);
    await expect(lab(page).locator('.media .state')).toHaveText(/^uploaded http/);
    const uploads = (await (await fetch('http://localhost:3100/__emulator/uploads')).json()) as { size: number }[];
    expect(uploads.map((upload) => upload.size)).toEqual([size('photo-3.jpg')]);
    // A single post confirms that nothing was sent while offline and nothing was repeated after
    // the return.
    expect(await bucketPosts(emulator)).toHaveLength(1);
  });
});
