/*
 * Checks how answers leave the device, in the order the emulator logs the requests: a first pass
 * with `finished` false, the media posts to the bucket, then a pass with `finished` true. The
 * store visit tests walk from booking to the last slide, then let the sending succeed, be cut by a
 * reload, or fail at the bucket. The training tests start from a seeded visit, where a wrong
 * answer ends in an abandon request and right ones in a submission. Scripted replies have to be
 * set before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { statSync } from 'node:fs';

import { EMULATOR, expect, expectAccessible, test } from './fixtures';
import {
  BRAND_COLOURED,
  FRANPRIX,
  MISSIONS_BRAND_COLOURED,
  PHOTO,
  TOKEN,
  TRAINING_REPORT,
  TRAINING_VISIT,
  answerFirstBlock,
  bookFranprix,
  bucketPosts,
  checkIn,
  closeReward,
  declineMore,
  dialogs,
  finishedPasses,
  franprixCard,
  mediasOf,
  openBooked,
  reloadToMissions,
  settled,
  slide,
  submissions,
  submitAnswers,
  toMissions,
  uploads,
} from './realization-roads';

test.describe('submission of a store visit', () => {
  // The browser stands at the shop's own position, with the permission granted beforehand so that
  // no prompt interrupts the check-in.
  test.use({ geolocation: { ...FRANPRIX, accuracy: 10 }, permissions: ['geolocation'] });

  test('"Submit your answers": a first pass, the uploads, then a finished pass holding every answer and each media address once; the card reads "Finished"', async ({
    page,
    emulator,
  }) => {
    test.setTimeout(90_000);
    const visitId = await bookFranprix();
    const messages = dialogs(page);
    await toMissions(page);
    await checkIn(page);
    await answerFirstBlock(page);
    await declineMore(page);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await submitAnswers(page);
    await expect(page).toHaveURL(/\/tabs\/missions$/);

    await expect.poll(async () => (await finishedPasses(emulator, visitId)).length, { timeout: 20_000 }).toBe(1);
    // One snapshot serves all the order checks, since positions found with indexOf compare only
    // within the same array.
    const all = await emulator.requests();
    const passes = all.filter((r) => r.method === 'POST' && r.path === `mobileV2/visit/${visitId}/submit`);
    expect(passes.map((pass) => (pass.body as { finished: boolean }).finished)).toEqual([false, true]);
    const posts = all.filter((r) => r.method === 'POST' && r.path.startsWith('__bucket')).map((r) => all.indexOf(r));
    // Math.max of an empty list is -Infinity, so the order check below would pass without a single
    // upload; this line rules that out.
    expect(posts.length).toBeGreaterThanOrEqual(1);
    // The last bucket post must come before the finished pass: with posts at positions 12 and 15,
    // that pass has to stand at 16 or later.
    expect(Math.max(...posts)).toBeLessThan(all.indexOf(passes[1]!));
    const finished = passes[1]!.body as { reports: { answersBlocks: { answers: { question: { id: number }; value: Record<string, unknown> }[] }[] }[] };
    const answers = finished.reports[0]!.answersBlocks.flatMap((block) => block.answers);
    expect(answers.find((answer) => answer.question.id === 6115)?.value).toMatchObject({ choices: [{ key: 'proximite' }] });
    // The test never fills in the hours: answerFirstBlock only confirms that slide, so the
    // prefilled value must be sent with its seven entries.
    expect(Object.keys(answers.find((answer) => answer.question.id === 6114)?.value['hours'] as object)).toHaveLength(7);
    const medias = mediasOf(finished);
    // `every` is true for an empty list, so at least one media is required before the addresses
    // are checked.
    expect(medias.length).toBeGreaterThanOrEqual(1);
    const urls = medias.map((media) => media.url);
    expect(urls.every((url) => typeof url === 'string' && url.includes('/__bucket/'))).toBe(true);
    // A set drops repeats, so equal sizes mean that no two media share an address.
    expect(new Set(urls).size).toBe(urls.length);
    const stored = await uploads();
    expect(stored.some((object) => object.size === statSync(PHOTO).size)).toBe(true);
    // arrayContaining tolerates extra stored objects but demands each address named in the
    // finished pass.
    expect(stored.map((object) => object.url).sort()).toEqual(expect.arrayContaining(urls.sort()));

    await closeReward(page);
    await expect(franprixCard(page).first()).toContainText('Finished');
    await settled(page);
    await expectAccessible(page, { exclude: MISSIONS_BRAND_COLOURED });
    expect(messages).toEqual([]);
  });

  test('a reload while the first pass is held still ends in a finished pass', async ({ page, emulator }) => {
    test.setTimeout(90_000);
    const visitId = await bookFranprix();
    await toMissions(page);
    await checkIn(page);
    await answerFirstBlock(page);
    await declineMore(page);
    // Holds the reply for 8 seconds, so that the reload falls while the first pass is still
    // unanswered.
    await emulator.script({ method: 'POST', path: `mobileV2/visit/${visitId}/submit`, status: 200, body: {}, delayMs: 8_000 });
    await submitAnswers(page);
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect.poll(async () => (await submissions(emulator, visitId)).length).toBe(1);
    // The store of the device writes a moment after each change.
    await page.waitForTimeout(600);
    await page.reload();
    // Sent again by the app as it starts, wherever it opens.
    await expect.poll(async () => (await finishedPasses(emulator, visitId)).length, { timeout: 30_000 }).toBe(1);
    // The first false is the held pass, the second its repeat after the reload, and the single
    // true closes the visit.
    expect((await submissions(emulator, visitId)).map((pass) => (pass.body as { finished: boolean }).finished)).toEqual([false, false, true]);
    await closeReward(page);
    await page.getByRole('tab', { name: 'Missions' }).click();
    await expect(franprixCard(page).first()).toContainText('Finished');
  });

  test('a bucket that refuses every post: the upload error, no finished pass; after a reload everything is kept, and a new try sends only what has no address', async ({
    page,
    emulator,
  }) => {
    test.setTimeout(120_000);
    const visitId = await bookFranprix();
    const messages = dialogs(page);
    await toMissions(page);
    // Set before the check-in takes its photo, so that no upload can get through earlier; the high
    // count keeps repeated attempts failing too.
    await emulator.script({ method: 'POST', path: '__bucket', status: 503, times: 1000, body: '<Error><Code>SlowDown</Code></Error>' });
    await checkIn(page);
    await answerFirstBlock(page);
    await declineMore(page);
    await submitAnswers(page);
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect.poll(() => messages.some((message) => message.startsWith('We are encountering difficulties to upload your photos.')), { timeout: 60_000 }).toBe(true);
    await expect(franprixCard(page).first()).toContainText('Upload failed, please try again');
    await settled(page);
    // The danger colour of the failed line is the cards' own matter too.
    await expectAccessible(page, { exclude: [...MISSIONS_BRAND_COLOURED, 'vtr-visit-card-header .danger'] });
    // Checked once the error has appeared, because an empty list proves little while the sending
    // may still be under way.
    expect(await finishedPasses(emulator, visitId)).toEqual([]);
    expect(await uploads()).toEqual([]);

    // Lifts the scripted refusals, which would otherwise meet the new try as well.
    const response = await fetch(`${EMULATOR}script`, { method: 'DELETE' });
    expect(response.status).toBe(204);
    // The failed state has to reach the device's store before the reload, or the card could not
    // show it afterwards.
    await page.waitForTimeout(600);
    await reloadToMissions(page);
    await expect(franprixCard(page).first()).toContainText('Upload failed, please try again');
    // Counted before the check-in, so that a photo posted from there on falls into the difference
    // taken at the end.
    const postsBefore = (await bucketPosts(emulator)).length;
    await checkIn(page);
    // No slide is answered again after the reload, so standing on the last one shows that the
    // earlier answers were kept.
    await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
    await submitAnswers(page);
    await expect.poll(async () => (await finishedPasses(emulator, visitId)).length, { timeout: 30_000 }).toBe(1);
    const finished = (await finishedPasses(emulator, visitId))[0]!.body as { reports: { answersBlocks: { answers: { question: { id: number } }[] }[] }[] };
    // Question 6115 is the shop type, picked by hand before the reload, so its presence shows that
    // the restored answers are sent.
    expect(finished.reports[0]!.answersBlocks.flatMap((block) => block.answers).some((answer) => answer.question.id === 6115)).toBe(true);
    const medias = mediasOf(finished);
    expect(medias.every((media) => typeof media.url === 'string')).toBe(true);
    // Each media without an address is sent once, and nothing else.
    expect((await bucketPosts(emulator)).length - postsBefore).toBe((await uploads()).length);
    await closeReward(page);
    await expect(franprixCard(page).first()).toContainText('Finished');
  });
});

test.describe('a training visit', () => {
  // Takes the training from its first slide to its last. Each data-type check waits for the slider
  // to move before the next press. Nothing is judged on the way: a wrong answer reaches
  // MISSION_END as well.
  async function answerTraining(page: Page, price: string, bool: 'Yes' | 'No'): Promise<void> {
    await expect(slide(page)).toHaveAttribute('data-type', 'PRICE');
    await slide(page).locator('input').fill(price);
    await slide(page).getByRole('button', { name: 'Ok' }).click();
    await expect(slide(page)).toHaveAttribute('data-type', 'YES_NO');
    await slide(page).getByRole('button', { name: bool }).click();
    await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
  }

  test('a wrong choice: the failure page, and the training is given up', async ({ page, emulator }) => {
    await openBooked(page, TRAINING_VISIT);
    // The price is the expected one, so the failure comes from "No" alone.
    await answerTraining(page, '3.20', 'No');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await submitAnswers(page);
    await expect(page).toHaveURL(/\/tabs\/missions\/training-fail$/);
    await expect
      .poll(async () => (await emulator.requests()).some((r) => r.method === 'POST' && r.path === `mobileV2/visit/${TRAINING_VISIT}/abandon`))
      .toBe(true);
    // Comes after the abandon request was seen, so the app has already acted on the failure when
    // the absence of a submission is checked.
    expect(await submissions(emulator, TRAINING_VISIT)).toEqual([]);
  });

  test('a passed check whose submission fails stays on the page, booked; sent again, the success page and the skill', async ({ page, emulator }) => {
    const messages = dialogs(page);
    await openBooked(page, TRAINING_VISIT);
    await answerTraining(page, '3.20', 'Yes');
    await emulator.script({ method: 'POST', path: `mobileV2/visit/${TRAINING_VISIT}/submit`, status: 0 });
    await submitAnswers(page);
    await expect.poll(async () => (await submissions(emulator, TRAINING_VISIT)).length).toBe(1);
    // The page already has this address and slide, so the next two checks would pass at once; the
    // pause gives a wrong navigation time to happen.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
    // Asks the server rather than the page, since only its list tells whether the visit is still
    // booked after the failed send.
    const booked = await fetch('http://localhost:3100/mobileV2/visit/myVisits', { headers: { authorization: `Bearer ${TOKEN}` } });
    const training = ((await booked.json()) as { inProgress: { training: { id: number }[] } }).inProgress.training;
    expect(training.map((visit) => visit.id)).toContain(TRAINING_VISIT);
    expect((await emulator.requests()).some((r) => r.path.endsWith('/abandon'))).toBe(false);

    await submitAnswers(page);
    await expect(page).toHaveURL(/\/tabs\/missions\/training-success$/, { timeout: 15_000 });
    const finished = await finishedPasses(emulator, TRAINING_VISIT);
    // The failed send stays in the log too, so a count of one means that it did not carry
    // `finished: true`.
    expect(finished).toHaveLength(1);
    expect(JSON.stringify(finished[0]!.body)).toContain(`"id":${TRAINING_REPORT}`);
    const account = await fetch('http://localhost:3100/mobileV2/trovan', { headers: { authorization: `Bearer ${TOKEN}` } });
    expect(((await account.json()) as { earnedSkills: string[] }).earnedSkills).toContain('PRICE_AUDIT');
    // Covers the failed send as well: it raised no browser dialog.
    expect(messages).toEqual([]);
  });
});
