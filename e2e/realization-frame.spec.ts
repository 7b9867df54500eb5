/*
 * Checks what surrounds the questions of a visit: the opening separator, pictures, instructions,
 * the repeat slide, and the end slide with its rating. The store visit test checks in and moves by
 * buttons and real mouse drags, recording dialogs along the way as a sign that script ran. The
 * at-home test books a short mission directly at the service, answers it, reloads on the end slide
 * and submits. What the service received is then read from the emulator's log through the visit id
 * found in the booking's response.
 */
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { signIn as signInTrovan } from './sign-in';

/** Monoprix Beaubourg: two forced-order missions; the shelf manager's question carries hostile instructions. */
const STORE = { latitude: 48.8631, longitude: 2.3531 };
const TOKEN = 'vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60';
const PHOTO = join(__dirname, 'fixtures', 'photo-1.jpg');
/** "Équipement de votre cuisine": an at-home mission of a number and a yes-or-no, alone in its visit. */
const KITCHEN = 90203;

const realization = (page: Page) => page.locator('vtr-realization');
const title = (page: Page) => realization(page).locator('ion-header ion-title');
/** The slide shown; the slider also draws its neighbours. */
const slide = (page: Page) => realization(page).locator('.slide-card.current');

/** White on the theme's brand fills is the brand's matter, as on the other pages. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar', 'vtr-price-box'];

async function signIn(page: Page): Promise<void> {
  await signInTrovan(page);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
}

/**
 * Endless animations count as running too, so this suits pages whose animations all come to an
 * end.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** A mouse drag of half the slider's width: to the left shows the next slide, to the right the one before. */
async function swipe(page: Page, direction: 'next' | 'back'): Promise<void> {
  // The box is null when the slider is not visible. The error says so at once, where the lines
  // below could not compute a position.
  const box = await realization(page).locator('vtr-page-slider').boundingBox();
  if (!box) throw new Error('no slider on screen');
  const y = box.y + 40;
  // Start and end as shares of the width. On a slider 400 wide, "next" drags from 300 to 100 and
  // "back" from 100 to 300.
  const [from, to] = direction === 'next' ? [0.75, 0.25] : [0.25, 0.75];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Moves in eight steps, so the slider receives a drag and not one jump. For "next" the share
  // goes from 0.75 by 0.0625 each time: 0.5 after four steps, 0.25 after eight.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
  await page.mouse.up();
  // The next swipe or title check must not begin while the slide is still gliding into place.
  await settled(page);
}

/** Swipes on until the slide of that title shows. */
async function swipeTo(page: Page, wanted: string, most = 20): Promise<void> {
  // The title is compared before each swipe, so a slide already showing needs none. Surrounding
  // spaces are trimmed, as textContent keeps them. After the last allowed swipe the loop simply
  // ends, and the check below reports the title that was found instead.
  for (let i = 0; i < most && (await title(page).textContent())?.trim() !== wanted; i++) await swipe(page, 'next');
  await expect(title(page)).toHaveText(wanted);
}

/** From the Missions tab, checked in at Monoprix Beaubourg with a storefront photo, to the realization page. */
async function checkIn(page: Page): Promise<void> {
  await page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Monoprix Beaubourg' }).first().click();
  await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
  const form = page.locator('vtr-checkin-photo-geobased');
  // Waiting starts before the tap that opens the chooser, or the event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Take a picture' }).click();
  await (await chooser).setFiles(PHOTO);
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
}

/** The submissions of the visit the app sent as finished. */
async function finishedSubmissions(emulator: Emulator, visitId: number): Promise<number> {
  // Counts the submits whose body says finished is exactly true; one without that flag is left
  // out. A request with no body is passed over without an error.
  return (await emulator.requests()).filter(
    (r) => r.method === 'POST' && r.path === `mobileV2/visit/${visitId}/submit` && (r.body as { finished?: boolean })?.finished === true,
  ).length;
}

/**
 * Returns the promise of the check, so callers have to await it for a failure to count.
 */
const pressed = (button: Locator) => expect(button).toHaveAttribute('aria-pressed', 'true');

test.use({ geolocation: { ...STORE, accuracy: 10 }, permissions: ['geolocation'] });

test.describe('the realization frame of a store visit', () => {
  test('the separator with its pay and duration, the picture full screen, instructions that run nothing, and the repeat slide', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Every dialog's message is recorded and the dialog dismissed, since an open one would block
    // the page. The list staying empty is what the later checks rely on.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page);
    await checkIn(page);

    await expect(title(page)).toHaveText('Mission Relevé complet — épicerie, partie 1');
    await expect(slide(page)).toHaveAttribute('data-type', 'REPORT_SEPARATOR');
    await expect(slide(page).locator('.separator-row .amount')).toHaveText('€6.50');
    await expect(slide(page).locator('.separator-row .duration')).toHaveText('20 mn');
    // Waits for at least one step in the progress bar without fixing their number.
    await expect(realization(page).locator('vtr-progress-bar .step')).not.toHaveCount(0);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await slide(page).getByRole('button', { name: 'Begin' }).click();

    // The question's picture, from its local copy, opens full screen.
    await expect(slide(page)).toHaveAttribute('data-type', 'YES_NO');
    const strip = slide(page).getByRole('button', { name: 'Show the picture full screen' });
    // A broken image also reports complete, so its natural width has to be above zero as well.
    await expect.poll(() => strip.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(strip.locator('.magnify')).toBeVisible();
    await strip.click();
    const viewer = page.locator('vtr-full-screen-img-slider-modal');
    await expect(viewer.locator('img.image')).toHaveCount(1);
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(viewer).toHaveCount(0);
    await slide(page).getByRole('button', { name: 'Yes' }).click();

    await expect(slide(page)).toHaveAttribute('data-type', 'TEXT_BOX');
    const instructions = slide(page).locator('.instructions');
    await expect(instructions).toContainText('Demandez le nom du responsable de rayon à l’accueil.');
    // The whole attribute is compared: the plain colour is kept, and any further style next to it
    // would fail the check.
    await expect(instructions.locator('b')).toHaveAttribute('style', 'color: rgb(11, 85, 103)');
    await expect(instructions.getByText('Voir la fiche du rayon')).toBeVisible();
    // The last selector finds any element carrying that handler, whatever its value.
    await expect(instructions.locator('iframe, script, form, [onerror]')).toHaveCount(0);
    // Searched in the whole page, in case something was placed outside the instructions. The i
    // flag ignores the case of letters in the link's scheme.
    await expect(page.locator('a[href^="javascript:" i], iframe')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await instructions.getByText('Voir la fiche du rayon').click();
    // Checked after the text of the link has been tapped, so this covers script started by the tap
    // as well as by drawing the instructions.
    expect(dialogs, 'nothing of the instructions ran').toEqual([]);

    // The repeated block's question: "No" is chosen while no further occurrence exists.
    await swipeTo(page, 'Produit en promotion (n°2)');
    // The repeat slide already carries the number of the occurrence it offers, so its type is
    // needed to tell it from that occurrence's questions.
    await expect(slide(page)).toHaveAttribute('data-type', 'REPEAT_BLOCK');
    await expect(slide(page).locator('.instructions')).toContainText('Is there other produit en promotion?');
    await expect(slide(page).locator('.instructions')).toContainText('€0.50 to earn for each different produit en promotion found');
    await pressed(slide(page).getByRole('button', { name: 'No' }));
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // "Yes" adds the second occurrence, whose first question comes next.
    await slide(page).getByRole('button', { name: 'Yes' }).click();
    await expect(slide(page)).toHaveAttribute('data-type', 'BARCODE');
    // The same title as on the repeat slide, now on the first question of the second occurrence.
    await expect(title(page)).toHaveText('Produit en promotion (n°2)');
    // Returns to the repeat slide to see that the earlier "No" has given way to "Yes".
    await swipe(page, 'back');
    await expect(slide(page)).toHaveAttribute('data-type', 'REPEAT_BLOCK');
    await pressed(slide(page).getByRole('button', { name: 'Yes' }));

    // "No" takes the unanswered occurrence away again: the end of the first mission follows.
    await slide(page).getByRole('button', { name: 'No' }).click();
    await expect(title(page)).toHaveText('End of mission 1/2');
    // With the second occurrence removed, the slide after the repeat question is the mission's end
    // and no longer a barcode.
    await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
    await expect(slide(page).locator('.end-body')).toHaveText("You didn't answer all the questions.");
    // The rating and the comment are held back while required answers are missing. The at-home
    // test below shows them once all is answered.
    await expect(slide(page).locator('vtr-rating-stars, vtr-comment-bar')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // "Complete" goes back to the first question still to answer.
    await slide(page).getByRole('button', { name: 'Complete' }).click();
    await expect(slide(page)).toHaveAttribute('data-type', 'TEXT_BOX');
    // The list is looked at again at the end, for dialogs raised after the instructions were left.
    expect(dialogs).toEqual([]);
  });
});

test.describe('the end of an at-home mission', () => {
  test('the stars and the comment are kept after a reload, and "Submit your answers" sends the visit once', async ({ page, emulator }) => {
    test.setTimeout(90_000);
    // Booked before the sign-in, so the mission is among the visits when the app loads them.
    const booked = await fetch('http://localhost:3100/mobileV2/mission/book', {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ missionIds: [KITCHEN] }),
    });
    expect(booked.status).toBe(200);
    // The visit's id is assigned by the service, so it is found through the mission it contains. A
    // missing level in the response gives undefined instead of an error, which the next check
    // reports.
    const visitId = ((await booked.json()) as { inProgress?: { atHome?: { id: number; missions: { id: number }[] }[] } }).inProgress?.atHome?.find(
      (visit) => visit.missions.some((mission) => mission.id === KITCHEN),
    )?.id;
    expect(visitId).toBeDefined();

    await signIn(page);
    await page.locator('vtr-missions vtr-not-geolocated-visit-card', { hasText: 'Équipement de votre cuisine' }).first().click();
    await expect(page).toHaveURL(/\/tabs\/missions\/details-at-home$/);
    await page.locator('vtr-at-home-details').getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);

    await expect(slide(page)).toHaveAttribute('data-type', 'NUMERIC');
    // Bound to the current slide, so it is used here while the number question shows; the button
    // is disabled until a number is entered.
    const ok = slide(page).getByRole('button', { name: 'Ok' });
    await expect(ok).toBeDisabled();
    await slide(page).locator('ion-input input').fill('3');
    await expect(ok).toBeEnabled();
    await ok.click();
    await expect(slide(page)).toHaveAttribute('data-type', 'YES_NO');
    await slide(page).getByRole('button', { name: 'Yes' }).click();

    await expect(title(page)).toHaveText('End of mission');
    // Still follows the current slide after this line; the type check below confirms that it is
    // the end slide.
    const end = slide(page);
    await expect(end).toHaveAttribute('data-type', 'MISSION_END');
    await expect(end.locator('.end-body p')).toHaveText([
      'Your mission is now complete',
      'Please rate this mission and leave a comment to help us improve the next missions',
    ]);
    await expect(end.locator('.rate-band')).toHaveText(/rate the mission/i);
    await end.getByRole('button', { name: '4 of 5 stars' }).click();
    await pressed(end.getByRole('button', { name: '4 of 5 stars' }));
    await end.locator('vtr-comment-bar textarea').fill('La cafetière était en panne.');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // Kept as they were given: a reload (or a killed app) loses neither.
    await page.waitForTimeout(600);
    // The pause above leaves time for the comment to be stored; reloading straight after typing
    // could lose it.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await expect(title(page)).toHaveText('End of mission');
    await pressed(slide(page).getByRole('button', { name: '4 of 5 stars' }));
    // Four stars drawn as chosen show that the value itself came back, in addition to the pressed
    // state of the fourth.
    await expect(slide(page).locator('vtr-rating-stars .chosen')).toHaveCount(4);
    await expect(slide(page).locator('vtr-comment-bar textarea')).toHaveValue('La cafetière était en panne.');

    // Two taps in a row start one submission.
    const submit = slide(page).getByRole('button', { name: 'Submit your answers' });
    // Both clicks happen in one call inside the page, with no pause for the app to leave or finish
    // its request in between. Two Playwright clicks would each wait for the button to be ready
    // first.
    await submit.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    // The submission may go out after the page has changed, hence the polling with a longer limit.
    // It stops at the first count of one, so it cannot tell whether a second follows.
    await expect.poll(() => finishedSubmissions(emulator, visitId!), { timeout: 20_000 }).toBe(1);
    const sent = (await emulator.requests()).find((r) => r.path === `mobileV2/visit/${visitId}/submit` && (r.body as { finished?: boolean })?.finished);
    // The visit holds this one mission, so its rating and comment are in the first report.
    const report = (sent!.body as { reports: { rating?: number; realisationComment?: string }[] }).reports[0];
    expect([report?.rating, report?.realisationComment]).toEqual([4, 'La cafetière était en panne.']);
    // Gives a second submission time to arrive; the recount then shows that the double tap sent
    // just one.
    await page.waitForTimeout(1000);
    expect(await finishedSubmissions(emulator, visitId!)).toBe(1);
  });
});
