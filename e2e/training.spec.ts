/*
 * Follows a Trovan who lacks a skill from a locked store visit through the skill's introduction,
 * the video training and its one-question test, to each way it can end here: passed, failed, or
 * stopped by a server error. toVideoTraining and takeTest carry the shared road and must run in
 * that order; the answer given, Yes or No, selects the outcome. Results are checked on the page
 * and in the service, by reading the emulator's request log and by asking its API directly for
 * skills and bookings.
 */
import type { Dialog, Page, Route } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { signIn } from './sign-in';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Must belong to the account that signIn uses: the direct API calls read skills and bookings with
 * it, and those are compared with what the page has just done.
 */
const TOKEN = 'vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60';
/** The price training of a single yes-or-no question, whose video address holds a query. */
const VIDEO_TRAINING = { missionId: 90402, video: 'https://media.vistrel.example/trainings/releve-de-prix-video.mp4?lang=fr&quality=720' };
const OTHER_TRAINING_TITLE = 'Formation relevé de prix — série A';

const realization = (page: Page) => page.locator('vtr-realization');
const slide = (page: Page) => realization(page).locator('.slide-card.current');
/** The store visit that needs the skill. */
const bastilleCard = (page: Page) => page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Carrefour City Bastille' });

/** White on the theme's brand fills is the brand's matter, as on the other pages. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar', 'vtr-price-box'];

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function checkAccessible(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page, { exclude: BRAND_COLOURED });
}

/**
 * The log is cumulative; passing the length noted earlier keeps what came after. With 12 entries
 * noted and 15 now, the last three are returned, as lines such as GET mobileV2/trovan.
 */
const requestLines = async (emulator: Emulator, from = 0) =>
  (await emulator.requests()).slice(from).map((request) => `${request.method} ${request.path}`);

/**
 * Runs in the test process, not in the page, so routes set on the page do not touch it; the type
 * argument is a bare cast, and nothing checks the shape.
 */
async function api<T>(path: string): Promise<T> {
  return (await fetch(`http://localhost:3100/${path}`, { headers: { authorization: `Bearer ${TOKEN}` } })).json() as Promise<T>;
}

const bookedTrainings = async () =>
  (await api<{ inProgress: { training: { id: number; missions: { id: number }[] }[] } }>('mobileV2/visit/myVisits')).inProgress.training;
const earnedSkills = async () => (await api<{ earnedSkills: string[] }>('mobileV2/trovan')).earnedSkills;

/**
 * From the Missions tab, the locked store visit, its skill and the training with the video. The training is drawn
 * at random among those not tried yet: the draw is pinned to the last of the list, the video training.
 */
async function toVideoTraining(page: Page): Promise<void> {
  // Has to come before signIn loads the app, since init scripts act on documents opened later. For
  // a list of two, 0.99 × 2 = 1.98, which rounds down to index 1, the last one; the value stays
  // pinned for a repeat as well.
  await page.addInitScript(() => {
    Math.random = () => 0.99;
  });
  await signIn(page);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(bastilleCard(page)).toContainText('Training required (includes bonus)');
  await page.locator('vtr-missions vtr-visit-list .tap', { hasText: 'Carrefour City Bastille' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/skill-intro$/);
  const intro = page.locator('vtr-skill-intro');
  await expect(intro.locator('ion-card-title')).toHaveText('Relevé de prix');
  await expect(intro.locator('ion-card-content')).toContainText('Lire une étiquette de prix');
  await expect(intro.locator('.banner img.skill')).toHaveAttribute('src', /seed-media\/skill-price-audit\.png$/);
  await checkAccessible(page);

  await intro.getByRole('button', { name: 'Start training' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-training$/);
  const details = page.locator('vtr-training-details');
  // The address keeps its query; the player starts just past the first frame.
  await expect(details.locator('video')).toHaveAttribute('src', `${VIDEO_TRAINING.video}#t=0.01`);
  await expect(details.locator('video')).toHaveAttribute('controlslist', 'nodownload');
  await checkAccessible(page);
}

/** "Take the test", then the one question answered and the answers submitted. */
async function takeTest(page: Page, emulator: Emulator, answer: 'Yes' | 'No'): Promise<void> {
  // Noted before the click so that the booking count covers this step alone: exactly one booking,
  // not a second from a double request.
  const from = (await emulator.requests()).length;
  await page.locator('vtr-training-details').getByRole('button', { name: 'Take the test' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
  expect((await requestLines(emulator, from)).filter((line) => line === 'POST mobileV2/mission/book')).toHaveLength(1);
  await expect(slide(page)).toHaveAttribute('data-type', 'YES_NO');
  await slide(page).getByRole('button', { name: answer }).click();
  // Nothing else is pressed: the answer itself moves on to the closing slide, and waiting for it
  // keeps the submit button from being looked for on the question.
  await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
  await slide(page).getByRole('button', { name: 'Submit your answers' }).click();
}

test.describe('training for a skill', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('passed: the success card, then "Book mission" opens the locked store visit, no longer locked; a reload leads to the tab', async ({
    page,
    emulator,
  }) => {
    await toVideoTraining(page);
    await takeTest(page, emulator, 'Yes');
    // A longer wait than the other steps get, as the page appears once the submission has gone
    // through.
    await expect(page).toHaveURL(/\/tabs\/missions\/training-success$/, { timeout: 15_000 });
    const success = page.locator('vtr-training-success');
    await expect(success.locator('ion-card-title')).toHaveText('Congratulations!');
    await expect(success).toContainText('You earned 150 XP bonus points!');
    await expect(success.locator('ion-back-button')).toHaveCount(0);
    await checkAccessible(page);
    expect(await earnedSkills()).toContain('PRICE_AUDIT');

    // The mark separates what the button triggers from the traffic of sign-in and training, which
    // would make the check for an absent request meaningless.
    const from = (await emulator.requests()).length;
    await success.getByRole('button', { name: 'Book mission' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
    const store = page.locator('vtr-geobased-details');
    await expect(store).toContainText('Carrefour City Bastille');
    await expect(store.locator('vtr-mission-details').first()).toBeVisible();
    const after = await requestLines(emulator, from);
    expect(after).toContain('GET mobileV2/trovan');
    expect(after).not.toContain('GET mobileV2/skills');
    // An available store visit greets a Trovan who never pressed "Ok".
    await page.locator('vtr-first-geobased-mission-modal').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('vtr-first-geobased-mission-modal')).toHaveCount(0);
    await checkAccessible(page);

    // The details page took the success page's place: back leads to the list, where the visit is open now.
    await store.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect(bastilleCard(page)).toBeVisible();
    await expect(bastilleCard(page)).not.toContainText('Training required (includes bonus)');

    // Back on the success page: its skill and the saved visit lived in memory only.
    await page.goto('/tabs/missions/training-success');
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect(page.locator('vtr-missions')).toBeVisible();
  });

  test('failed: "Let\'s try again!" and the training given up; "Repeat training" offers the other one', async ({ page, emulator }) => {
    await toVideoTraining(page);
    await takeTest(page, emulator, 'No');
    await expect(page).toHaveURL(/\/tabs\/missions\/training-fail$/);
    const fail = page.locator('vtr-training-fail');
    await expect(fail.locator('ion-card-title')).toHaveText("Let's try again!");
    await expect(fail.locator('ion-back-button')).toHaveCount(0);
    // The gate gave up the training booked before; this one goes the same way.
    await expect.poll(async () => (await bookedTrainings()).map((visit) => visit.missions[0]!.id)).toEqual([]);
    // Two abandons in the whole run: one for the training booked before the test began, one for
    // the failed training; the poll above waits for the second to take effect.
    expect((await requestLines(emulator)).filter((line) => /^POST mobileV2\/visit\/\d+\/abandon$/.test(line))).toHaveLength(2);
    expect(await earnedSkills()).not.toContain('PRICE_AUDIT');
    await checkAccessible(page);

    await fail.getByRole('link', { name: 'Repeat training' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/skill-intro$/);
    // The draw is still pinned to the last entry, yet the other training comes: the one already
    // tried has left the list.
    await page.locator('vtr-skill-intro').getByRole('button', { name: 'Start training' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/details-training$/);
    const other = page.locator('vtr-training-details');
    await expect(other.locator('.description')).toHaveText(`${OTHER_TRAINING_TITLE}.`);
    // The pattern also tells the two videos apart: in the first one's name, -video stands before
    // .mp4, so it cannot match.
    await expect(other.locator('video')).toHaveAttribute('src', /releve-de-prix\.mp4#t=0\.01$/);
  });

  test('failed, then "back to mission list": the Missions tab with a fresh history', async ({ page, emulator }) => {
    await toVideoTraining(page);
    await takeTest(page, emulator, 'No');
    await expect(page).toHaveURL(/\/tabs\/missions\/training-fail$/);
    await page.locator('vtr-training-fail').getByRole('link', { name: 'or go back to mission list' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect(page.locator('vtr-missions')).toBeVisible();
    await expect(page.locator('vtr-missions ion-back-button')).toHaveCount(0);
    // The road's pages are gone: nothing under the tab to go back to.
    await expect(page.locator('vtr-training-fail, vtr-realization, vtr-training-details, vtr-skill-intro')).toHaveCount(0);
  });

  test('a failing finished pass leaves the realization page open, the training booked and the skill not earned', async ({ page, emulator }) => {
    const messages: string[] = [];
    // A listener replaces Playwright's automatic dismissal, so each dialog must be answered here
    // or the page would stay blocked.
    page.on('dialog', (dialog: Dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    // The first pass goes through; the one that finishes the visit fails.
    await page.route((url) => /\/mobileV2\/visit\/\d+\/submit$/.test(url.pathname), async (route: Route) => {
      const body = route.request().postDataJSON() as { finished?: boolean };
      // Only a body with finished set to true is failed; the earlier pass, or a request without a
      // body, goes on to the service.
      if (body?.finished !== true) return route.continue();
      // Answered in place of the service, so the emulator never logs this request and its submit
      // count stays at 1. The origin is echoed back because the call crosses origins: without the
      // header, the page would see a network error instead of status 500.
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
        body: '{"message":"failed"}',
      });
    });
    await toVideoTraining(page);
    await takeTest(page, emulator, 'Yes');

    await expect.poll(async () => (await emulator.requests()).filter((r) => r.path.endsWith('/submit')).length).toBe(1);
    // Staying put cannot be polled for: the page is already on this address, so the pause gives a
    // wrong navigation time to happen first.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
    await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
    expect((await bookedTrainings()).map((visit) => visit.missions[0]!.id)).toEqual([VIDEO_TRAINING.missionId]);
    expect(await earnedSkills()).not.toContain('PRICE_AUDIT');
  });
});
