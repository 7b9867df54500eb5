// What the submission tests share: the seed's visits, the roads to the realization page, and reading the log.
import type { Dialog, Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { EMULATOR, PRIMARY_BUTTONS, expect, type Emulator } from './fixtures';
import { navigateInApp } from './in-app';
import { signIn as signInTrovan } from './sign-in';

export const TOKEN = 'vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60';
/** Franprix Vieille du Temple, whose mission 90105 is on demand: one more block with pictures, then no more. */
export const FRANPRIX = { latitude: 48.858, longitude: 2.3585 };
export const PHOTO = join(__dirname, 'fixtures', 'photo-1.jpg');
/** The seed Trovan's started training (mission 90404): a price expecting 3.20, then "Yes". */
export const TRAINING_VISIT = 70003;
export const TRAINING_REPORT = 80003;

export const realization = (page: Page) => page.locator('vtr-realization');
export const title = (page: Page) => realization(page).locator('ion-header ion-title');
/** The slide shown; the slider also draws its neighbours. */
export const slide = (page: Page) => realization(page).locator('.slide-card.current');
export const franprixCard = (page: Page) => page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Franprix Vieille du Temple' });

/** White on the theme's brand fills is the brand's matter, as on the other pages. */
export const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar', 'vtr-price-box'];
/** The Missions tab's own brand-coloured lines and figures, as its own tests leave them. */
export const MISSIONS_BRAND_COLOURED = [
  ...BRAND_COLOURED,
  'vtr-geolocated-visit-card .line',
  'vtr-geolocated-visit-card .end',
  '.distance',
  '.bonus',
  'vtr-available-bonus-banner',
];

export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Answers every browser dialog (they show their message alone), "OK" unless told otherwise; keeps the messages. */
export function dialogs(page: Page, answer: (dialog: Dialog) => boolean = () => true): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void (answer(dialog) ? dialog.accept() : dialog.dismiss());
  });
  return messages;
}

/** The browser's dialogs answered in turn by the queued answers ("OK" when none is queued); keeps the messages. */
export function queuedDialogs(page: Page): { messages: string[]; answer: (...next: boolean[]) => void } {
  const queue: boolean[] = [];
  const messages = dialogs(page, () => queue.shift() ?? true);
  return { messages, answer: (...next) => void queue.push(...next) };
}

export const submissions = async (emulator: Emulator, visitId: number) =>
  (await emulator.requests()).filter((r) => r.method === 'POST' && r.path === `mobileV2/visit/${visitId}/submit`);
export const finishedPasses = async (emulator: Emulator, visitId: number) =>
  (await submissions(emulator, visitId)).filter((r) => (r.body as { finished?: boolean }).finished === true);
export const bucketPosts = async (emulator: Emulator) => (await emulator.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('__bucket'));

export async function uploads(): Promise<{ key: string; size: number; url: string }[]> {
  return (await fetch(`${EMULATOR}uploads`)).json();
}

/** Every media record (a record with a `localPath` or a `url`) of a request body, wherever it sits. */
export function mediasOf(value: unknown): { url?: string; localPath?: string }[] {
  if (Array.isArray(value)) return value.flatMap(mediasOf);
  if (!value || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  if (typeof record['localPath'] === 'string' || (typeof record['url'] === 'string' && 'extension' in record)) return [record];
  return Object.values(record).flatMap(mediasOf);
}

// ---------------------------------------------------------------------------------------------------------------
// Roads to the realization page and through it

export async function bookFranprix(): Promise<number> {
  const booked = await fetch('http://localhost:3100/mobileV2/mission/book', {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ missionIds: [90105] }),
  });
  expect(booked.status).toBe(200);
  const reply = (await booked.json()) as { inProgress: { geolocated: { id: number; missions: { id: number }[] }[] } };
  return reply.inProgress.geolocated.find((visit) => visit.missions.some((mission) => mission.id === 90105))!.id;
}

/** A reload starts on the root page; the Missions tab is one tap away. */
export async function reloadToMissions(page: Page): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\//);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
}

export async function toMissions(page: Page): Promise<void> {
  await signInTrovan(page);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
}

/** The file picker stands in for the camera, the library and the shelf scanner in a browser. */
export async function pickPhoto(page: Page, button: Locator, file = PHOTO): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** A mouse drag of half the slider's width, from one side to the other: the next slide or the one before. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const box = await realization(page).locator('vtr-page-slider').boundingBox();
  if (!box) throw new Error('no slider on screen');
  const y = box.y + 40;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
  await page.mouse.up();
  await settled(page);
}

export const swipeForward = (page: Page) => swipe(page, 0.75, 0.25);
export const swipeBack = (page: Page) => swipe(page, 0.25, 0.75);

/** A mouse drag from the middle of the element by the given distance. */
export async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

/** Waits until the map inside has stopped moving (a drag's glide included). */
export async function mapStill(around: Locator): Promise<void> {
  const pane = around.locator('.leaflet-map-pane');
  let last = '';
  await expect
    .poll(async () => {
      const now = await pane.evaluate((element) => (element as HTMLElement).style.transform);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [250] })
    .toBe(true);
}

/** From the Missions tab, checked in at the Franprix with a storefront photo (the one taken before, if any). */
export async function checkIn(page: Page): Promise<void> {
  await franprixCard(page).first().click();
  await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
  await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
  const form = page.locator('vtr-checkin-photo-geobased');
  await page.waitForTimeout(300);
  if ((await form.getByRole('img', { name: 'Photo' }).count()) === 0) await pickPhoto(page, form.getByRole('button', { name: 'Take a picture' }));
  await expect(form.getByRole('img', { name: 'Photo' }).first()).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
}

/** The booked visit's realization page without its check-in, as its details page opens it once started. */
export async function openBooked(page: Page, visitId: number): Promise<void> {
  await signInTrovan(page);
  await navigateInApp(page, '/lab/realization-entry');
  await page.getByRole('button', { name: 'Fetch booked' }).click();
  await page.getByRole('button', { name: `Open ${visitId}` }).click();
  await expect(page).toHaveURL(/\/tabs\/missions\/realization$/);
  await expect(page.locator('vtr-downloading-pictures-modal')).toHaveCount(0, { timeout: 15_000 });
}

/** The Franprix's first block, the least answers: the shop type; the rest is optional or prefilled. */
export async function answerFirstBlock(page: Page): Promise<void> {
  for (let step = 0; step < 12; step++) {
    const type = await slide(page).getAttribute('data-type');
    if (type === 'ON_DEMAND_BLOCK' || type === 'MISSION_END') return;
    if (type === 'DROP_DOWN') await slide(page).getByRole('radio', { name: 'Proximité' }).click();
    const ok = slide(page).getByRole('button', { name: /^(Ok|Understood)$/ });
    await expect(ok).toBeEnabled();
    await ok.click();
    await expect(slide(page)).not.toHaveAttribute('data-type', type!);
  }
  throw new Error('the first block never ended');
}

/** The on-demand slide, passed without more questions. */
export async function declineMore(page: Page): Promise<void> {
  await expect(slide(page)).toHaveAttribute('data-type', 'ON_DEMAND_BLOCK');
  await slide(page).getByRole('button', { name: /^(No thanks|Ok)$/ }).click();
  await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
}

/** The auto-approved mission's bonus is shown once its visit is sent. */
export async function closeReward(page: Page): Promise<void> {
  const reward = page.locator('vtr-little-reward-modal');
  await expect(reward).toContainText('+€1.5', { timeout: 30_000 });
  await reward.getByRole('button', { name: 'Choose next mission' }).click();
  await expect(reward).toHaveCount(0);
}

export async function submitAnswers(page: Page): Promise<void> {
  await expect(slide(page)).toHaveAttribute('data-type', 'MISSION_END');
  await slide(page).getByRole('button', { name: 'Submit your answers' }).click();
}

// ---------------------------------------------------------------------------------------------------------------
