/*
 * Follows a visit through the app's store against a running service: listed, booked, answered,
 * submitted, and restored after a reload. The helpers press the lab page's buttons and wait for a
 * visible result, so each step starts from a finished one: sign in, fetch, book, then answer. What
 * the page shows is then compared with the emulator's request log, which gives the number and
 * order of the posts. Some tests also call the service directly, to learn its data or to act as
 * another account.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { EMULATOR, expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';
import { openInApp } from './in-app';

/** The test page only: the root pages stay in the document behind it. */
const lab = (page: Page) => page.locator('vtr-visit-lab');

const API = 'http://localhost:3100/';
const AT_HOME = '90201';
/**
 * Used whole in button names and in the data-missions attribute, so the order and the comma must
 * match what the page draws.
 */
const MONOPRIX = '90101,90102';
/** A browser writes its database to IndexedDB 250 ms after a change: a reload sooner loses that change. */
const STORE_WRITE_MS = 400;

async function signIn(page: Page): Promise<void> {
  await lab(page).getByRole('button', { name: 'Sign in' }).click();
  await expect(lab(page).locator('.account')).toHaveText('signed in');
}

async function openSignedIn(page: Page): Promise<void> {
  await openInApp(page, '/lab/visits');
  await signIn(page);
}

/**
 * Waits for a first entry, so it fails on an empty list; a test that expects none cannot use it.
 */
async function fetchAvailable(page: Page): Promise<void> {
  await lab(page).getByRole('button', { name: 'Fetch available' }).click();
  await expect(lab(page).locator('.available').first()).toBeVisible();
}

const available = (page: Page, missions: string) => lab(page).locator(`.available[data-missions="${missions}"]`);
const booked = (page: Page, missions: string) => lab(page).locator(`.booked[data-missions="${missions}"]`);

async function book(page: Page, missions: string): Promise<void> {
  await lab(page).getByRole('button', { name: `Book ${missions}` }).click();
  await expect(booked(page, missions)).toBeVisible();
}

async function answerWithPhoto(page: Page, missions: string): Promise<void> {
  // The wait starts before the click and is awaited after it: a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await lab(page).getByRole('button', { name: `Answer with a photo ${missions}` }).click();
  await (await chooser).setFiles(join(__dirname, 'fixtures', 'photo-1.jpg'));
  await expect(lab(page).locator('.outcome')).toHaveText('answered with 1 photo(s)');
}

/**
 * Exactly one path segment may stand between visit/ and /submit, and nothing after it, so a post
 * ending in /submitBlock is not counted.
 */
const submissions = (requests: EmulatorRequest[]) =>
  requests.filter((request) => request.method === 'POST' && /^mobileV2\/visit\/[^/]+\/submit$/.test(request.path));

/** The submit posts and the bucket posts, in the order received. */
async function submissionLog(emulator: Emulator): Promise<string[]> {
  // A list of one request serves as the test of whether it is a submission. The finished flag
  // stays in the text because both passes post to the same path.
  return (await emulator.requests())
    .filter((request) => request.path === '__bucket' || submissions([request]).length)
    .map((request) =>
      request.path === '__bucket' ? 'upload' : `submit finished=${(request.body as { finished: boolean }).finished}`,
    );
}

test.describe('the visit store against the service', () => {
  test('sends one excludedCampaigns parameter per excluded campaign', async ({ page, emulator }) => {
    // Campaign ids come from the service itself, so the test follows its data. This call is logged
    // too, but without the app's user-data header, by which the filter below tells the two apart.
    const lists = await (await fetch(`${API}mobileV2/mission/listAvailable?longitude=2.3522&latitude=48.8566`)).json();
    const ids = (lists.campaignFilters as { ids: (string | number)[] }[]).flatMap((filter) => filter.ids).slice(0, 2);
    expect(ids).toHaveLength(2);

    await openSignedIn(page);
    await page.getByLabel('Excluded campaigns').fill(ids.join(','));
    await fetchAvailable(page);
    await expectAccessible(page);
    const [request] = (await emulator.requests()).filter((r) => r.path === 'mobileV2/mission/listAvailable' && r.headers['user-data']);
    // Compares pairs, in order: ids 11 and 12 must give two excludedCampaigns entries, where a
    // single value "11,12" would fail.
    expect(request.query.filter(([key]) => key === 'excludedCampaigns')).toEqual(ids.map((id) => ['excludedCampaigns', String(id)]));
    expect(request.query).toEqual(expect.arrayContaining([['longitude', '2.3522'], ['latitude', '48.8566']]));
  });

  test('a booked visit leaves the available list, and is still booked after a reload', async ({ page }) => {
    await openSignedIn(page);
    await fetchAvailable(page);
    await expect(available(page, AT_HOME)).toBeVisible();
    await book(page, AT_HOME);
    await expect(available(page, AT_HOME)).toHaveCount(0);

    // Restored from the device's store: nothing is fetched.
    await page.waitForTimeout(STORE_WRITE_MS);
    await openInApp(page, '/lab/visits');
    await expect(booked(page, AT_HOME)).toBeVisible();
  });

  test('a submission sends the reports, then the media, then the reports with the media addresses', async ({ page, emulator }) => {
    await openSignedIn(page);
    await fetchAvailable(page);
    await book(page, AT_HOME);
    await answerWithPhoto(page, AT_HOME);

    await lab(page).getByRole('button', { name: `Submit ${AT_HOME}` }).click();
    await expect(lab(page).locator('.outcome')).toHaveText('submitted');
    await expect(booked(page, AT_HOME).locator('.status')).toHaveText('SUBMITTED');
    expect(await submissionLog(emulator)).toEqual(['submit finished=false', 'upload', 'submit finished=true']);

    const uploads = (await (await fetch(`${EMULATOR}uploads`)).json()) as { url: string }[];
    // Skips the first pass; the address exists only once the upload is done, so it is looked for
    // in the second.
    const [, last] = submissions(await emulator.requests());
    expect(JSON.stringify(last.body)).toContain(uploads[0].url);
  });

  test('a reload during the first pass resumes the submission at the next start', async ({ page, emulator }) => {
    await openSignedIn(page);
    await fetchAvailable(page);
    await book(page, AT_HOME);
    await answerWithPhoto(page, AT_HOME);
    // Read before submitting, because the scripted answer is matched on a path holding this id.
    const visitId = await booked(page, AT_HOME).getAttribute('data-visit');
    // The first pass hangs until the page is gone.
    await emulator.script({ method: 'POST', path: `mobileV2/visit/${visitId}/submit`, status: 500, delayMs: 20_000 });

    await lab(page).getByRole('button', { name: `Submit ${AT_HOME}` }).click();
    // The reload must interrupt a post already under way, so the test first waits for the emulator
    // to have received it.
    await expect.poll(async () => submissions(await emulator.requests()).length).toBe(1);
    await expect(booked(page, AT_HOME).locator('.status')).toHaveText('SUBMITTING');

    // The SUBMITTING status must reach IndexedDB before the page goes, or the next start would
    // find nothing to resume.
    await page.waitForTimeout(STORE_WRITE_MS);
    await openInApp(page, '/lab/visits');
    await expect(booked(page, AT_HOME).locator('.status')).toHaveText('SUBMITTED');
    // The interrupted post counts as well: one unfinished submit from before the reload, one from
    // the resumed run, then the upload and the finished submit. Nothing was uploaded before the
    // reload, as the first pass had no answer yet.
    expect(await submissionLog(emulator)).toEqual([
      'submit finished=false',
      'submit finished=false',
      'upload',
      'submit finished=true',
    ]);
  });

  test('two blocks sharing a shelf category go out one after the other, at least a second apart', async ({ page, emulator }) => {
    // When the browser began each block post.
    const blockPosts: { questionsBlock: number; startTime: number }[] = [];
    // Listening starts before any block is submitted, so no post is missed. Entries are added as
    // requests finish, while startTime keeps the moment each one began.
    page.on('requestfinished', (request) => {
      if (request.method() !== 'POST' || !request.url().includes('/submitBlock')) return;
      blockPosts.push({ questionsBlock: request.postDataJSON().questionsBlock.id, startTime: request.timing().startTime });
    });
    const block = (key: string) => lab(page).locator(`.block[data-block="${key}"] .block-status`);

    await openSignedIn(page);
    await fetchAvailable(page);
    await book(page, MONOPRIX);
    await lab(page).getByRole('button', { name: `Open blocks ${MONOPRIX}` }).click();
    await expect(block('lineaire_moulu')).toHaveText('NONE');
    await expect(block('lineaire_grains')).toHaveText('NONE');
    const chooser = page.waitForEvent('filechooser');
    await lab(page).getByRole('button', { name: `Answer the shelves ${MONOPRIX}` }).click();
    await (await chooser).setFiles(join(__dirname, 'fixtures', 'photo-1.jpg'));
    await expect(lab(page).locator('.outcome')).toHaveText('answered 2 shelves');

    // The first one waits for the pictures of the other.
    await lab(page).getByRole('button', { name: 'Submit block lineaire_moulu' }).click();
    // Submitting this block alone sends nothing yet; the second button releases both.
    await expect(block('lineaire_moulu')).toHaveText('WAITING_RELATED_BLOCK');
    await expectAccessible(page);
    await lab(page).getByRole('button', { name: 'Submit block lineaire_grains' }).click();
    await expect(block('lineaire_grains')).toHaveText('SUBMITTED');
    await expect(block('lineaire_moulu')).toHaveText('SUBMITTED');

    const log = (await emulator.requests()).filter((request) => request.path === '__bucket' || request.path.endsWith('/submitBlock'));
    expect(log.map((request) => (request.path === '__bucket' ? 'upload' : (request.body as { questionsBlock: { id: number } }).questionsBlock.id))).toEqual([
      'upload',
      5106,
      5105,
    ]);
    // The photo went up once; both blocks carry its address.
    const [upload] = (await (await fetch(`${EMULATOR}uploads`)).json()) as { url: string }[];
    // The first entry is the upload, so the slice leaves the two block posts.
    for (const request of log.slice(1)) expect(JSON.stringify(request.body)).toContain(upload.url);
    // Browser events reach the test apart from the emulator's log, so both are awaited before
    // their times are compared.
    await expect.poll(() => blockPosts.length).toBe(2);
    expect(blockPosts.map((post) => post.questionsBlock)).toEqual([5106, 5105]);
    // Measured from start to start, in milliseconds: if the first post begins at 4000, the second
    // may begin at 5000 but not at 4999.
    expect(blockPosts[1].startTime - blockPosts[0].startTime).toBeGreaterThanOrEqual(1000);
  });

  test('missions taken by another Trovan meanwhile are refused, and the refreshed list no longer offers them', async ({
    page,
    emulator,
  }) => {
    const dialogs: string[] = [];
    // With a listener set, Playwright leaves each dialog to it, and the page would hang on one
    // neither accepted nor dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openSignedIn(page);
    await fetchAvailable(page);
    await expect(available(page, MONOPRIX).locator('.bookable')).toHaveText('bookable');

    const other = await (
      await fetch(`${API}mobileV2/trovan/signIn`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'julien.martin@example.com', password: 'Lyon-Presquile-9' }),
      })
    ).json();
    // Booked outside the browser and after the page drew its list, so the page still offers the
    // missions when its button is clicked.
    const taken = await fetch(`${API}mobileV2/mission/book`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${other.authenticationToken}` },
      body: JSON.stringify({ missionIds: [90101, 90102] }),
    });
    expect(taken.status).toBe(200);

    await lab(page).getByRole('button', { name: `Book ${MONOPRIX}` }).click();
    await expect(lab(page).locator('.outcome')).toHaveText('not available');
    expect(dialogs.join('\n')).toContain('Sorry, this mission has been reserved by another Trovan');
    // The other account's booking went to the same path; the user-data header leaves the app's own
    // attempt, and a length of one rules out a retry.
    const book = (await emulator.requests()).filter((request) => request.path === 'mobileV2/mission/book' && request.headers['user-data']);
    expect(book).toHaveLength(1);
    // Holds whether the entry is gone or merely has no button left.
    await expect(available(page, MONOPRIX).getByRole('button')).toHaveCount(0);
    await expect(booked(page, MONOPRIX)).toHaveCount(0);
  });
});
