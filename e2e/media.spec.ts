/*
 * Follows the pictures of booked visits from the server into local files and back onto the screen
 * of the media lab. One test books a visit and counts downloads across a reload; the other takes a
 * report back and expects its photo's thumbnail locally. `data-local` tells which file a picture
 * was stored as, a `blob:` source that it is shown from local data, and the recorded requests what
 * was really fetched.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

/** The test page only: the root pages stay in the document behind it. */
const lab = (page: Page) => page.locator('vtr-media-lab');
const visit = (page: Page, id: number) => lab(page).locator(`.visit[data-visit="${id}"]`);

const SEED_MEDIA = 'http://localhost:3100/seed-media/';
/** The training the seed Trovan holds from the start. */
const HELD_TRAINING = 70003;

/**
 * `exact` is needed because "Sign in" is also part of "Sign in as the second Trovan"; a loose
 * match would find both buttons and fail.
 */
async function signIn(page: Page, button = 'Sign in'): Promise<void> {
  await lab(page).getByRole('button', { name: button, exact: true }).click();
  await expect(lab(page).locator('.account')).toContainText('signed in as');
}

/** The picture requests the page made to the emulator, by address. */
function pictureRequests(page: Page): string[] {
  // The returned array is live and keeps growing, so call this before opening the page and read it
  // afresh for every check.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(SEED_MEDIA)) seen.push(request.url());
  });
  return seen;
}

test.describe('media of booked visits', () => {
  test('question pictures are downloaded once each and shown from their own local files, also after a reload', async ({ page }) => {
    const requested = pictureRequests(page);
    await openInApp(page, '/lab/media');
    await signIn(page);
    await lab(page).getByRole('button', { name: 'Book 90201' }).click();
    await expect(lab(page).locator('.outcome')).toHaveText('booked');

    // The visit is found by the name of its question's picture, not by an id. The locator is
    // resolved at each use, so it still works after the page is opened again.
    const home = lab(page).locator('.visit').filter({ has: page.getByRole('img', { name: 'Prenez-vous un petit-déjeuner chaque jour ?' }) });
    await expect(home.locator('.download')).toHaveText('DOWNLOADED 2/2');
    await expect(visit(page, HELD_TRAINING).locator('.download')).toHaveText('DOWNLOADED 1/1');

    // Two pictures of one file name: two files, each shown from its own object URL, not from the server.
    const pictures = home.locator('img.picture');
    // Waits for both pictures; `evaluateAll` below does not wait and would accept an incomplete
    // list.
    await expect(pictures).toHaveCount(2);
    const locals = await pictures.evaluateAll((images) => images.map((image) => image.getAttribute('data-local')));
    // Both addresses end in table.png, so the second file gets "-1" instead of overwriting the
    // first.
    expect(locals).toEqual(['/vtr-private/table.png', '/vtr-private/table-1.png']);
    const sources = await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    for (const source of sources) expect(source).toMatch(/^blob:/);
    // Two different object URLs, so neither picture is shown in place of the other.
    expect(new Set(sources).size).toBe(2);
    await expect
      .poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await expect(visit(page, HELD_TRAINING).locator('img.picture')).toHaveAttribute('src', /^blob:/);
    await expectAccessible(page);

    // Fetched once each, by the download; the screen itself asked the server for none.
    const questionPictures = [`${SEED_MEDIA}petit-dejeuner/table.png`, `${SEED_MEDIA}exemples/table.png`, `${SEED_MEDIA}training-etiquette-c.png`];
    // Filters the live list at each call and keeps duplicates: a picture fetched twice would make
    // it four entries long instead of three.
    const fetched = () => requested.filter((url) => questionPictures.includes(url)).sort();
    expect(fetched()).toEqual([...questionPictures].sort());

    // Restored from the device's store and files: nothing is downloaded again.
    await page.waitForTimeout(400);
    // There is no sign-in and no booking this time, so the visit can only come from what was
    // stored.
    await openInApp(page, '/lab/media');
    await expect(home.locator('.download')).toHaveText('DOWNLOADED 2/2');
    await expect(home.locator('img.picture')).toHaveCount(2);
    expect(await home.locator('img.picture').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))).toEqual([
      expect.stringMatching(/^blob:/),
      expect.stringMatching(/^blob:/),
    ]);
    // Still the same three entries, although the page has been opened twice.
    expect(fetched()).toEqual([...questionPictures].sort());
  });

  test("a report taken back after review gets its photo's thumbnail as its local thumbnail", async ({ page }) => {
    await openInApp(page, '/lab/media');
    await signIn(page, 'Sign in as the second Trovan');
    await lab(page).getByRole('button', { name: 'Fetch booked' }).click();
    await page.getByRole('button', { name: 'Take back' }).click();

    const takenBack = visit(page, 70002);
    await expect(takenBack.locator('.download')).toHaveText('DOWNLOADED 2/2');
    const answer = takenBack.locator('img.answer');
    // Here `data-local` names the thumbnail's stored file, and the next check makes sure that the
    // image shown comes from local data as well.
    await expect(answer).toHaveAttribute('data-local', '/vtr-private/facade-80002.png');
    await expect(answer).toHaveAttribute('src', /^blob:/);
    await expectAccessible(page);
  });
});
