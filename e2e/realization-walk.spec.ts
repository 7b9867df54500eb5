/*
 * Answers one store visit in the browser from check-in to submission, then reads the emulator's
 * request log to compare what arrived with what was entered. The single test is one long chain:
 * the slides come in a forced order, so a step works only if the one before it has moved the
 * slider, and ok() ties the two by pressing a slide's button and waiting for the type of the next.
 * Values met on the way (the scanned code, the product names, the dialog messages) stay in locals
 * until the end, where they are compared with the finished payload or searched.
 */
import type { Locator, Page } from '@playwright/test';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { EMULATOR, expect, expectAccessible, test } from './fixtures';
import {
  BRAND_COLOURED,
  MISSIONS_BRAND_COLOURED,
  mediasOf,
  pickPhoto,
  queuedDialogs,
  realization,
  settled,
  slide,
  submissions,
  swipeBack,
  title,
} from './realization-roads';
import { signIn as signInTrovan } from './sign-in';

/** Monoprix Beaubourg: the seed Trovan's forced-order store visit 70005, whose two missions ask every kind of question. */
const STORE = { latitude: 48.8631, longitude: 2.3531 };
/**
 * Serves twice: to filter the emulator's submissions and to build the submit path looked for in
 * the log, so both follow a change of seed visit.
 */
const VISIT = 70005;
/**
 * Index 0 is the storefront and the assortment photo, 1 the PHOTO question, 2 the shelf. The byte
 * size of index 1 is looked for among the stored objects at the end, so its use and that check
 * must change together.
 */
const PHOTOS = ['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg'].map((name) => join(__dirname, 'fixtures', name));

/**
 * A locator is resolved again at each use, so this follows whichever slide is current and finds
 * nothing until the assortment is shown.
 */
const assortment = (page: Page) => slide(page).locator('vtr-assortment-question');
/**
 * hasText matches a substring and ignores case: a product whose name is contained in another's
 * would match two cards, and a click would then fail as ambiguous.
 */
const product = (page: Page, name: string) => assortment(page).locator('vtr-assortment-check-card', { hasText: name });
/**
 * More than one card can match the store's name, hence the first() at each use.
 */
const storeCard = (page: Page) => page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Monoprix Beaubourg' });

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

/** The picture has arrived and has a size: not a broken image. */
const loaded = (image: Locator) => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The slide's own "Ok" and the next slide's type. */
async function ok(page: Page, next: string, name: RegExp = /^Ok$/): Promise<void> {
  // The default pattern is anchored so that a longer label containing "Ok" does not match; slides
  // with another label ("Begin", "Continue", "Understood") pass their own pattern.
  await slide(page).getByRole('button', { name }).click();
  // This is also the wait for the slider to move. It proves a move only when the next type differs
  // from the current one, as it does at each call here; two slides of the same type in a row would
  // need another sign.
  await expect(slide(page)).toHaveAttribute('data-type', next);
}

// The order of the steps is the order of the seed's questions. A question added, removed or moved
// there shifts the expected types here and the ids read from the payload.
test('a store visit answered slide by slide, a reload halfway, then sent: every answer and each media address once in the finished pass', async ({
  page,
  emulator,
}) => {
  // The walk includes fixed pauses, several uploads and a poll of up to 60 s near the end, well
  // beyond Playwright's default of 30 s per test.
  test.setTimeout(240_000);
  // Installed before sign-in so that dialogs from the whole walk are gathered in asked, which the
  // last line searches; queue sets the replies to dialogs still to come.
  const { messages: asked, answer: queue } = queuedDialogs(page);

  // Checked in at the store with a storefront photo.
  await signInTrovan(page);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await storeCard(page).first().click();
  await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
  const form = page.locator('vtr-checkin-photo-geobased');
  await pickPhoto(page, form.getByRole('button', { name: 'Take a picture' }), PHOTOS[0]!);
  await expect(form.getByRole('img', { name: 'Photo' })).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);

  // The first mission.
  await expect(slide(page)).toHaveAttribute('data-type', 'REPORT_SEPARATOR');
  await expect(title(page)).toHaveText('Mission Relevé complet — épicerie, partie 1');
  await settled(page);
  await expectAccessible(page, { exclude: BRAND_COLOURED });
  await ok(page, 'YES_NO', /Begin/);
  // A YES_NO slide has no "Ok" to press: choosing the answer moves on by itself, so ok() is not
  // used here.
  await slide(page).getByRole('button', { name: 'Yes' }).click();

  await expect(slide(page)).toHaveAttribute('data-type', 'TEXT_BOX');
  // The campaign's instructions keep their words and run nothing.
  await expect(slide(page)).toContainText('responsable de rayon');
  // Looks through the whole realization page, not just the current slide, for elements or
  // attributes that could run code. The dialog messages are searched for the same reason at the
  // end.
  await expect(realization(page).locator('iframe, script, [onerror]')).toHaveCount(0);
  await expect(realization(page).locator('a[href^="javascript:"]')).toHaveCount(0);
  await slide(page).getByRole('textbox', { name: 'Type your answer here' }).fill('Mme Lefèvre');
  await settled(page);
  await expectAccessible(page, { exclude: BRAND_COLOURED });
  await ok(page, 'DROP_DOWN');

  await slide(page).getByRole('radio', { name: 'Au centre du magasin' }).click();
  await ok(page, 'HOURS');

  await slide(page).locator('ion-item', { hasText: 'Monday' }).click();
  const editor = page.locator('ion-modal', { has: page.getByRole('button', { name: 'Done' }) });
  // Nothing is edited: "Done" accepts the hours the editor proposes, which is where the 8:00 below
  // comes from.
  await editor.getByRole('button', { name: 'Done' }).click();
  // The modal has to be gone before the slide's "Ok" is pressed, or it would still cover the
  // button.
  await expect(editor).toHaveCount(0);
  await expect(slide(page).locator('ion-item', { hasText: 'Monday' }).locator('.slots')).toHaveText(/8:00/);
  await ok(page, 'PHOTO');

  await pickPhoto(page, slide(page).getByRole('button', { name: 'Take photo' }), PHOTOS[1]!);
  await expect(slide(page).getByRole('button', { name: 'Photo 1' })).toBeVisible();
  await ok(page, 'CHECK_BOXES');
  // The photo is sent as its slide is left (after the storefront).
  await expect.poll(async () => (await emulator.requests()).filter((r) => r.path.startsWith('__bucket')).length).toBeGreaterThanOrEqual(2);

  // Halfway: a reload comes back to the same slide, with every answer and the photo.
  await page.waitForTimeout(600);
  // The pause before this gives the browser's store time to write the last change; a reload
  // straight after an answer could come back without it.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
  await expect(slide(page)).toHaveAttribute('data-type', 'CHECK_BOXES');
  // From here the slides are visited in reverse: PHOTO, HOURS, DROP_DOWN, TEXT_BOX. The
  // expectation after each swipe also waits for that slide before the next swipe starts.
  await swipeBack(page);
  await expect(slide(page)).toHaveAttribute('data-type', 'PHOTO');
  const photo = slide(page).getByRole('button', { name: 'Photo 1' }).locator('img');
  // evaluate() reads the image once without waiting, so it is polled until the picture is decoded.
  await expect.poll(() => loaded(photo)).toBe(true);
  await swipeBack(page);
  await expect(slide(page).locator('ion-item', { hasText: 'Monday' }).locator('.slots')).toHaveText(/8:00/);
  await swipeBack(page);
  await expect(slide(page).getByRole('radio', { name: 'Au centre du magasin' })).toHaveAttribute('aria-checked', 'true');
  await swipeBack(page);
  await expect(slide(page).getByRole('textbox', { name: 'Type your answer here' })).toHaveValue('Mme Lefèvre');
  // Nothing is filled in again: four presses lead from TEXT_BOX back to CHECK_BOXES, which works
  // only if the restored answers still count as answers.
  await ok(page, 'DROP_DOWN');
  await ok(page, 'HOURS');
  await ok(page, 'PHOTO');
  await ok(page, 'CHECK_BOXES');

  await slide(page).getByRole('checkbox', { name: 'Stop-rayon' }).click();
  await ok(page, 'PRESENCE');
  await slide(page).getByRole('radio', { name: 'Present' }).click();
  await ok(page, 'PRICE');
  await slide(page).locator('input').fill('1.29');
  await ok(page, 'NUMERIC');
  // The field already holds 2 when the slide opens. It is left untouched, and the payload must
  // still carry the number 2.
  await expect(slide(page).locator('input')).toHaveValue('2');
  await ok(page, 'BARCODE');

  // The repeated product block: a generated code in a browser.
  await slide(page).getByRole('button', { name: 'Scan a barcode' }).click();
  await expect(slide(page).locator('.barcode-status')).toHaveText(/^Barcode found : \d{13}$/);
  // The text is split on " : ", so "Barcode found : 1234567890123" gives "1234567890123". The code
  // differs from what a fixed value could predict, so it is kept for the comparison with answer
  // 6140.
  const code = (await slide(page).locator('.barcode-status').textContent())!.split(' : ')[1]!;
  await ok(page, 'PRESENCE', /^Continue$/);
  await slide(page).getByRole('radio', { name: 'Present' }).click();
  await ok(page, 'REPEAT_BLOCK');
  await settled(page);
  await expectAccessible(page, { exclude: BRAND_COLOURED });
  // "No" declines another round of the product block, so the mission ends after a single scan and
  // presence.
  await slide(page).getByRole('button', { name: 'No' }).click();
  await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
  await ok(page, 'REPORT_SEPARATOR', /Continue/);

  // The second mission.
  await expect(title(page)).toHaveText('Mission Relevé complet — épicerie, partie 2');
  await ok(page, 'NO_ANSWER', /Begin/);
  await ok(page, 'AUDIO', /^Understood$/);

  await slide(page).getByRole('button', { name: 'Start recording' }).click();
  await expect(slide(page).getByRole('button', { name: 'Stop recording' })).toBeVisible();
  // Leaves the recorder some sound to store before it is stopped.
  await page.waitForTimeout(1200);
  await slide(page).getByRole('button', { name: 'Stop recording' }).click();
  await expect(slide(page).locator('vtr-audio-record-preview audio')).toHaveCount(1);
  await ok(page, 'SHELVES');

  await pickPhoto(page, slide(page).getByRole('button', { name: 'Scan shelf' }), PHOTOS[2]!);
  await expect(slide(page).locator('.shelf-count .complete')).toBeVisible();
  await ok(page, 'BARCODES');

  // One code, then the scanner is closed.
  queue(true, false);
  // The two replies are queued before this click because the dialogs follow from it: the first is
  // accepted and yields a code, the second is refused and ends the scanning.
  await slide(page).getByRole('button', { name: 'Scan a barcode' }).click();
  await expect(slide(page).locator('.barcode > span')).toHaveCount(1);
  await ok(page, 'GPS_COORDINATES', /^Continue$/);

  await slide(page).getByRole('button', { name: 'Get position' }).click();
  const modal = page.locator('vtr-set-coordinates-modal');
  await modal.getByRole('button', { name: 'Confirm position' }).click();
  await expect(modal).toHaveCount(0);
  const map = slide(page).locator('vtr-google-maps-static img');
  await expect.poll(() => loaded(map)).toBe(true);
  await ok(page, 'MANUAL_ASSORTMENT', /^Continue$/);

  // The drinks: one present with its photo and figures, the others absent and not out of stock.
  const names = (await assortment(page).locator('vtr-assortment-check-card .name').allTextContents()).map((name) => name.trim());
  // Two products are the least that cover both branches: the first is marked present, and the loop
  // below needs at least one to mark absent.
  expect(names.length).toBeGreaterThanOrEqual(2);
  const first = product(page, names[0]!);
  await first.getByRole('radio', { name: 'Present' }).click();
  await pickPhoto(page, first.getByRole('button', { name: 'Take photo' }), PHOTOS[0]!);
  await expect(first.locator('vtr-media-preview')).toHaveCount(1);
  await first.getByRole('tab', { name: 'Price' }).click();
  await first.locator('input[name="PRICE"]').fill('2.1');
  await first.locator('input[name="PRICE"]').press('Enter');
  await first.locator('input[name="NB_FACINGS"]').fill('4');
  await first.locator('input[name="NB_FACINGS"]').press('Enter');
  await first.getByRole('button', { name: 'Ok' }).click();
  for (const name of names.slice(1)) {
    const other = product(page, name);
    // count() does not wait; it tells whether the card is open at this moment. A closed card has
    // no "Absent" radio, so its header is clicked first, while clicking the header of an open one
    // might close it.
    if ((await other.getByRole('radio', { name: 'Absent' }).count()) === 0) await other.locator('.header').click();
    await other.getByRole('radio', { name: 'Absent' }).click();
    await other.getByRole('radio', { name: 'No' }).click();
    const done = other.getByRole('button', { name: 'Ok' });
    // The card may have no "Ok" left once its answers are given, so the button is pressed only
    // where it exists.
    if (await done.count()) await done.click();
  }
  await expect(assortment(page).getByRole('button', { name: 'To check (0)' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, { exclude: BRAND_COLOURED });
  // Product cards have an "Ok" of their own, so the footer's button is singled out here instead of
  // going through ok(), which searches the whole slide.
  await slide(page).locator('.ok-footer').getByRole('button', { name: 'Ok' }).click();
  await expect(slide(page)).toHaveAttribute('data-type', 'TEXT_BOX');

  // This text comes filled in; it is accepted as it stands and expected unchanged as answer 6156.
  await expect(slide(page).getByRole('textbox', { name: 'Type your answer here' })).toHaveValue('M. Girard');
  await ok(page, 'MISSION_END');

  // Rated and commented, then sent.
  await slide(page).getByRole('button', { name: '4 of 5 stars' }).click();
  await slide(page).getByRole('textbox', { name: 'Leave a comment (optional)' }).fill('Rayon bien tenu');
  await settled(page);
  // The assortment, drawn beside this slide, still scrolls within its inert page: the slider's matter, not this slide's.
  await expectAccessible(page, { exclude: BRAND_COLOURED });
  await slide(page).getByRole('button', { name: 'Submit your answers' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);

  await expect
    .poll(async () => (await submissions(emulator, VISIT)).filter((r) => (r.body as { finished?: boolean }).finished).length, { timeout: 60_000 })
    .toBe(1);
  // One snapshot, taken once the finished pass has arrived, so that positions within it can be
  // compared as order of arrival.
  const log = await emulator.requests();
  const passes = log.filter((r) => r.method === 'POST' && r.path === `mobileV2/visit/${VISIT}/submit`);
  // Exactly two passes in this order: one unfinished, then the finished one. A repeated or missing
  // submission fails here.
  expect(passes.map((pass) => (pass.body as { finished: boolean }).finished)).toEqual([false, true]);
  // indexOf compares object identity, so the entries must come from this same log array; a second
  // call to requests() would give -1 throughout.
  const posts = log.filter((r) => r.path.startsWith('__bucket')).map((r) => log.indexOf(r));
  // Even the last upload must precede the finished pass, since that pass carries the addresses the
  // uploads produced.
  expect(Math.max(...posts)).toBeLessThan(log.indexOf(passes[1]!));

  type Sent = { question: { id: number }; type: string; value: Record<string, unknown> };
  const finished = passes[1]!.body as { reports: { id: number; rating?: number; realisationComment?: string; answersBlocks: { answers: Sent[] }[] }[] };
  const answers = finished.reports.flatMap((report) => report.answersBlocks.flatMap((block) => block.answers));
  // Gives undefined for a question that was not sent, so the expectation on that id fails and
  // points at it.
  const value = (id: number) => answers.find((answer) => answer.question.id === id)?.value;
  expect(value(6130)).toMatchObject({ bool: true });
  expect(value(6131)).toMatchObject({ text: 'Mme Lefèvre' });
  // A choice travels by its key, not its label: "Au centre du magasin" was clicked and "centre" is
  // sent.
  expect(value(6132)).toMatchObject({ choices: [{ key: 'centre' }] });
  expect(Object.keys(value(6133)?.['hours'] as object)).toContain('Monday');
  expect(value(6134)?.['photos']).toHaveLength(1);
  expect(value(6136)).toMatchObject({ choices: [{ key: 'stop_rayon' }] });
  expect(value(6137)).toMatchObject({ presence: 'PRESENT' });
  expect(value(6138)).toMatchObject({ price: 1.29 });
  expect(value(6139)).toMatchObject({ number: 2 });
  expect(value(6140)).toMatchObject({ barcode: code });
  expect(value(6141)).toMatchObject({ presence: 'PRESENT' });
  // Either field name is accepted for the clip; only its presence is checked.
  expect(value(6151)?.['audios'] ?? value(6151)?.['audio']).toBeTruthy();
  expect(value(6152)?.['shelves']).toBeTruthy();
  expect(value(6153)?.['barcodes']).toHaveLength(1);
  expect(value(6154)?.['geoposition']).toBeTruthy();
  // The answer is an object with one entry per product, absent ones included, so its size must
  // equal the number of names read from the slide.
  expect(Object.keys(value(6155)?.['manualAssortment'] as object)).toHaveLength(names.length);
  expect(value(6156)).toMatchObject({ text: 'M. Girard' });
  expect(finished.reports.find((report) => report.id === 80006)).toMatchObject({ rating: 4, realisationComment: 'Rayon bien tenu' });

  // Every media (storefront, photo, clip, shelf, assortment photo) carries the address of its stored object, once.
  const medias = mediasOf(finished);
  expect(medias.length).toBeGreaterThanOrEqual(5);
  const urls = medias.map((media) => media.url);
  // A media sent before its upload had finished would have no such address; the type test keeps
  // includes() from throwing on it.
  expect(urls.every((url) => typeof url === 'string' && url.includes('/__bucket/'))).toBe(true);
  // A Set drops duplicates, so equal sizes mean that no two medias share an address.
  expect(new Set(urls).size).toBe(urls.length);
  const stored = (await (await fetch(`${EMULATOR}uploads`)).json()) as { size: number; url: string }[];
  // Checked in one direction: each address sent must be stored, while the bucket may hold further
  // objects.
  expect(stored.map((object) => object.url)).toEqual(expect.arrayContaining(urls));
  // An object with exactly the file's byte count shows that the picture's size did not change on
  // its way to the bucket.
  expect(stored.some((object) => object.size === statSync(PHOTOS[1]!).size)).toBe(true);

  await expect(storeCard(page).first()).toContainText('Finished', { timeout: 20_000 });
  await settled(page);
  await expectAccessible(page, { exclude: MISSIONS_BRAND_COLOURED });
  expect(asked.filter((message) => /script|onerror|lien/.test(message))).toEqual([]);
});
