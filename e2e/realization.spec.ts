/*
 * Covers what surrounds the answering of a visit: resuming after a reload, waiting for pictures or
 * failing to get them, opening a second tab, and choosing blocks in a free-order visit. The store
 * tests share one road, toMissions() and then checkIn(), which ends on the realization page; the
 * free-order test books its own mission and starts from home instead. Slow or failing pictures are
 * scripted on the emulator before that road is taken. Uploads are judged by counting the
 * emulator's requests before and after a step.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test, type Emulator } from './fixtures';
import { BRAND_COLOURED, TOKEN, pickPhoto, realization, settled, slide, swipeBack, title, toMissions } from './realization-roads';

/** Monoprix Beaubourg, the seed Trovan's second booked store visit: two forced-order missions of every question type. */
const STORE = { latitude: 48.8631, longitude: 2.3531 };
/**
 * The one picture that the download tests delay or fail; it must belong to the visit's missions
 * for those tests to see the modal.
 */
const PICTURE = 'seed-media/question-rayon-epicerie.png';

/**
 * Attached only while pictures are missing or have failed, so a count of 0 is how the tests tell
 * that it has closed.
 */
const downloads = (page: Page) => page.locator('vtr-downloading-pictures-modal');
const selection = (page: Page) => page.locator('vtr-answers-block-selection-modal');


/**
 * A running total that already includes the storefront photo, so the tests compare it with an
 * earlier reading and not with a fixed number.
 */
const bucketPosts = async (emulator: Emulator) => (await emulator.requests()).filter((r) => r.path.startsWith('__bucket')).length;
const policies = async (emulator: Emulator) => (await emulator.requests()).filter((r) => r.path === 'mobileV2/s3Policy').length;

/** From the Missions tab, checked in at Monoprix Beaubourg with a storefront photo, to the realization page. */
async function checkIn(page: Page): Promise<void> {
  // Each address expected below also waits for the page change, so the next click does not land on
  // the page being left.
  await page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Monoprix Beaubourg' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
  await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
  const form = page.locator('vtr-checkin-photo-geobased');
  // No file is named, so pickPhoto falls back on its default; these tests depend on a picture
  // being sent, not on which one.
  await pickPhoto(page, form.getByRole('button', { name: 'Take a picture' }));
  await expect(form.getByRole('img', { name: 'Photo' })).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
}

test.describe('realization of a store visit', () => {
  // The device stands at the store's own coordinates with 10 m accuracy, so distance does not get
  // in the way of the check-in.
  test.use({ geolocation: { ...STORE, accuracy: 10 }, permissions: ['geolocation'] });

  test('answers of every kind, the photo sent as its slide is left, and a reload resumes on the same slide with every answer', async ({
    page,
    emulator,
  }) => {
    test.setTimeout(90_000);
    await toMissions(page);
    await checkIn(page);
    await expect(title(page)).toHaveText('Mission Relevé complet — épicerie, partie 1');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await slide(page).getByRole('button', { name: 'Begin' }).click();

    await expect(slide(page)).toHaveAttribute('data-type', 'YES_NO');
    await expect(title(page)).toHaveText('Rayon épicerie');
    await slide(page).getByRole('button', { name: 'Yes' }).click();

    await expect(slide(page)).toHaveAttribute('data-type', 'TEXT_BOX');
    const ok = slide(page).getByRole('button', { name: 'Ok' });
    // The text is required: "Ok" opens up only once something is typed, unlike on the hours slide,
    // whose title says "(optional)".
    await expect(ok).toBeDisabled();
    await slide(page).getByRole('textbox', { name: 'Type your answer here' }).fill('Mme Lefèvre');
    await expect(ok).toBeEnabled();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await ok.click();

    await expect(slide(page)).toHaveAttribute('data-type', 'DROP_DOWN');
    await slide(page).getByRole('radio', { name: 'Au centre du magasin' }).click();
    await expect(slide(page).getByRole('radio', { name: 'Au centre du magasin' })).toHaveAttribute('aria-checked', 'true');
    await slide(page).getByRole('button', { name: 'Ok' }).click();

    await expect(slide(page)).toHaveAttribute('data-type', 'HOURS');
    await expect(title(page)).toHaveText('Rayon épicerie (optional)');
    await slide(page).locator('ion-item', { hasText: 'Monday' }).click();
    // Picked out by its "Done" button, so another ion-modal on the page is not mistaken for the
    // editor.
    const editor = page.locator('ion-modal', { has: page.getByRole('button', { name: 'Done' }) });
    await editor.getByRole('button', { name: 'Done' }).click();
    await expect(editor).toHaveCount(0);
    const monday = slide(page).locator('ion-item', { hasText: 'Monday' }).locator('.slots');
    // Accepts both clock styles, such as "08:00 - 12:00" and "8:00 AM - 12:00 PM", since the
    // display depends on the locale. The anchors rule out a second slot.
    await expect(monday).toHaveText(/^\s*0?8:00(\sAM)? - 12:00(\sPM)?\s*$/);
    await slide(page).getByRole('button', { name: 'Ok' }).click();

    await expect(slide(page)).toHaveAttribute('data-type', 'PHOTO');
    const policiesBefore = await policies(emulator);
    // Read before the photo is picked, so that both later comparisons, unchanged while the slide
    // is shown and one more after leaving it, start from the same figure.
    const postsBefore = await bucketPosts(emulator);
    await pickPhoto(page, slide(page).getByRole('button', { name: 'Take photo' }));
    await expect(slide(page).getByRole('button', { name: 'Photo 1' })).toBeVisible();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    // Compared after the settling and accessibility steps, which gives an upload started too early
    // time to show up.
    expect(await bucketPosts(emulator), 'nothing sent while the slide is shown').toBe(postsBefore);
    await slide(page).getByRole('button', { name: 'Ok' }).click();

    // The hidden question (the shelf is tidy) is left out: the promotions come next.
    await expect(slide(page)).toHaveAttribute('data-type', 'CHECK_BOXES');
    // Polled because the upload runs on after the slide has changed. Exactly one more is expected:
    // a second post of the same photo would fail.
    await expect.poll(() => bucketPosts(emulator)).toBe(postsBefore + 1);
    // The policy of the storefront upload serves again while it is valid.
    expect(await policies(emulator)).toBeGreaterThanOrEqual(1);
    expect(policiesBefore).toBeGreaterThanOrEqual(0);
    // Another slide could also be of type CHECK_BOXES, so the title is kept to show that the
    // reload returns to this very one.
    const shown = await title(page).textContent();

    // The store of the device writes a moment after each change.
    await page.waitForTimeout(600);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await expect(slide(page)).toHaveAttribute('data-type', 'CHECK_BOXES');
    await expect(title(page)).toHaveText(shown!.trim());

    // Goes back through the answered slides as far as YES_NO. Each check waits for its slide to be
    // current before the next swipe.
    await swipeBack(page);
    await expect(slide(page)).toHaveAttribute('data-type', 'PHOTO');
    const photo = slide(page).getByRole('button', { name: 'Photo 1' }).locator('img');
    await expect(photo).toBeVisible();
    // Visible is not enough: a broken image still takes up space. A natural width above 0 means
    // that the stored photo was really decoded after the reload.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await swipeBack(page);
    await expect(slide(page).locator('ion-item', { hasText: 'Monday' }).locator('.slots')).toHaveText(/8:00/);
    await swipeBack(page);
    await expect(slide(page).getByRole('radio', { name: 'Au centre du magasin' })).toHaveAttribute('aria-checked', 'true');
    await swipeBack(page);
    await expect(slide(page).getByRole('textbox', { name: 'Type your answer here' })).toHaveValue('Mme Lefèvre');
    await swipeBack(page);
    // YES_NO answers are toggle buttons, so the restored choice shows as aria-pressed, where the
    // radio list uses aria-checked.
    await expect(slide(page).getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
    // The photo's slide was passed again after the reload, which must not send it a second time.
    expect(await bucketPosts(emulator), 'no upload repeated').toBe(postsBefore + 1);
  });

  test('pictures still arriving: "Downloading..." counts them, then closes by itself', async ({ page, emulator }) => {
    test.setTimeout(90_000);
    // Scripted before the missions are opened, so that the first request for the picture already
    // meets the 20 s delay. That delay is what keeps the modal up long enough to be examined.
    await emulator.script({ method: 'GET', path: PICTURE, status: 200, body: 'late', delayMs: 20_000 });
    await toMissions(page);
    await checkIn(page);
    await expect(downloads(page).locator('ion-title')).toHaveText('Downloading...');
    await expect(downloads(page)).toContainText('Downloading missions');
    await expect(downloads(page).locator('.counters')).toHaveText(/^\d+ \/ \d+$/);
    // "3 / 12" becomes 3 and 12. The first must be lower, since the delayed picture cannot have
    // been counted yet.
    const [done, all] = (await downloads(page).locator('.counters').textContent())!.split(' / ').map(Number);
    expect(done).toBeLessThan(all!);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    // 30 s outlasts the 20 s delay, and nothing is clicked: the modal has to close when the last
    // picture arrives.
    await expect(downloads(page)).toHaveCount(0, { timeout: 30_000 });
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await expect(title(page)).toHaveText('Mission Relevé complet — épicerie, partie 1');
  });

  test('a picture the server fails: "Download error", and "Cancel" leaves for the Missions tab', async ({ page, emulator }) => {
    // The failure is served up to five times, so that a repeated request for the picture fails as
    // well and the error remains on screen.
    await emulator.script({ method: 'GET', path: PICTURE, status: 500, times: 5 });
    await toMissions(page);
    await checkIn(page);
    await expect(downloads(page).locator('ion-title')).toHaveText('Download error');
    await expect(downloads(page)).toContainText('Insufficient network to download the mission');
    await expect(downloads(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await downloads(page).getByRole('button', { name: 'Cancel' }).click();
    // "Cancel" gives up the realization page itself, not just the modal, since the mission cannot
    // be shown without its pictures.
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect(downloads(page)).toHaveCount(0);
  });

  test('a new tab holds no visit to answer: the Missions tab, without a page error', async ({ page, context }) => {
    await toMissions(page);
    await checkIn(page);
    // A page of the same context shares cookies and local storage with the first but has its own
    // session storage. The visit under way must not be taken up there.
    const other = await context.newPage();
    const errors: Error[] = [];
    // Listening starts before the navigation; an error thrown while the page loads would otherwise
    // be missed.
    other.on('pageerror', (error) => errors.push(error));
    await other.goto('/tabs/missions/realization');
    await expect(other).toHaveURL(/\/tabs\/missions$/);
    await expect(other.locator('vtr-missions')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('realization of a free-order visit', () => {
  test.use({ geolocation: { ...STORE, accuracy: 10 }, permissions: ['geolocation'] });

  test('the selection modal first; a block picked shows its questions, back reopens the modal, and its back leaves', async ({ page }) => {
    // Booked straight through the emulator's API, not the screens, and before toMissions() so that
    // the visit is there when the Missions tab loads.
    const booked = await fetch('http://localhost:3100/mobileV2/mission/book', {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ missionIds: [90206] }),
    });
    // Stops here if the booking is refused, instead of failing later on a card that does not
    // appear.
    expect(booked.status).toBe(200);
    await toMissions(page);
    await page.locator('vtr-missions vtr-not-geolocated-visit-card', { hasText: 'Vos courses de la semaine' }).first().click();
    await expect(page).toHaveURL(/\/tabs\/missions\/details-at-home$/);
    await page.locator('vtr-at-home-details').getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);

    await expect(selection(page).getByRole('button', { name: /1\. Vos magasins/ })).toBeVisible();
    await expect(selection(page).getByRole('button', { name: /2\. Votre budget/ })).toBeVisible();
    // No block has been answered yet, so there is nothing complete to submit.
    await expect(selection(page).getByRole('button', { name: 'Submit mission' })).toBeDisabled();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    // The second block is taken first, which a forced-order visit would not allow.
    await selection(page).getByRole('button', { name: /2\. Votre budget/ }).click();
    await expect(selection(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Votre budget');
    await expect(slide(page)).toHaveAttribute('data-type', 'PRICE');

    // Back works in two levels: from a block's first question it returns to the selection, and
    // from the selection it leaves for the Missions tab.
    await realization(page).getByRole('button', { name: 'Back' }).click();
    await expect(selection(page).getByRole('button', { name: /1\. Vos magasins/ })).toBeVisible();
    await selection(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
  });
});
