import type { Page } from '@playwright/test';

import { type Emulator, PRIMARY_BUTTONS, expect, expectAccessible, test } from './fixtures';
import { openInApp } from './in-app';

const lab = (page: Page) => page.locator('vtr-perfect-shelf-lab');
const tutorial = (page: Page) => page.locator('vtr-perfect-shelf-tutorial');
const video = (page: Page) => page.locator('vtr-perfect-shelf-video');

async function openTutorial(page: Page, locale: string, noVideo = false): Promise<void> {
  await lab(page).getByLabel('Account locale').fill(locale);
  if (noVideo) await lab(page).getByLabel('Build without video addresses').check();
  await lab(page).getByRole('button', { name: 'Open tutorial' }).click();
  await expect(tutorial(page).getByRole('heading', { name: 'Overlapping photos' })).toBeInViewport();
}

/** From the first slide to the last, then the video. */
async function openVideo(page: Page): Promise<void> {
  const next = tutorial(page).locator('ion-footer ion-button');
  await next.click();
  await expect(tutorial(page).getByRole('heading', { name: 'It’s simple!' })).toBeInViewport();
  await next.click();
  await expect(next).toHaveText('Start mission');
  await tutorial(page).getByRole('button', { name: 'You can also watch our training video for more tips.' }).click();
  await expect(video(page).locator('ion-title')).toHaveText('Training video');
}

const videoFetches = async (emulator: Emulator) =>
  (await emulator.requests()).filter((request) => request.path.startsWith('__videos/')).map((request) => `${request.headers['host']}/${request.path}`);

test.describe('perfect-shelf tutorial', () => {
  test.beforeEach(async ({ page }) => {
    await openInApp(page, '/lab/perfect-shelf');
  });

  test('an account in Portuguese sees the English pictures; each slide reads; Start mission closes it', async ({ page }) => {
    await openTutorial(page, 'pt');
    const layout = tutorial(page).locator('figure img');
    await expect(layout).toHaveCount(2);
    for (const [index, name] of ['EN-Horizontal', 'EN-Vertical'].entries()) {
      await expect(layout.nth(index)).toHaveAttribute('src', `assets/img/perfect-shelf-tutorial/slide1/video/${name}.svg`);
      // The drawing is served: it has a size of its own.
      await expect.poll(() => layout.nth(index).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });

    const next = tutorial(page).locator('ion-footer ion-button');
    await next.click();
    await expect(tutorial(page).getByRole('heading', { name: 'It’s simple!' })).toBeInViewport();
    await expect(tutorial(page).getByRole('button', { name: 'See examples' }).first()).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });
    await next.click();
    await expect(tutorial(page).getByRole('heading', { name: 'Be careful and thorough' })).toBeInViewport();
    await expect(next).toHaveText('Start mission');
    await expectAccessible(page, { exclude: [PRIMARY_BUTTONS] });

    await next.click();
    await expect(tutorial(page)).toHaveCount(0);
    await expect(lab(page).locator('.closed')).toHaveText('Closed 1 times');
  });

  test('the video plays the account language’s file by itself, looped, without a download control', async ({ page, emulator }) => {
    await openTutorial(page, 'pt');
    await openVideo(page);
    const player = video(page).locator('video');
    await expect(player).toHaveAttribute('autoplay', '');
    await expect(player).toHaveAttribute('loop', '');
    await expect(player).toHaveAttribute('controls', '');
    await expect(player).toHaveAttribute('controlslist', 'nodownload');
    await expect(player.locator('source')).toHaveAttribute('src', 'http://localhost:3100/__videos/EN.mp4');
    // The file loads as a video the browser can read.
    await expect.poll(() => player.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1);
    await expect.poll(() => player.evaluate((element: HTMLVideoElement) => element.currentSrc)).toBe('http://localhost:3100/__videos/EN.mp4');
    expect(await videoFetches(emulator)).toContain('localhost:3100/__videos/EN.mp4');
    await expectAccessible(page);

    await video(page).getByRole('button', { name: 'Close' }).click();
    await expect(video(page)).toHaveCount(0);
    await expect(tutorial(page).getByRole('heading', { name: 'Be careful and thorough' })).toBeVisible();
  });

  test('in Italian, a first address that fails gives way to the second one', async ({ page, emulator }) => {
    await emulator.script({ method: 'GET', path: '__videos/IT.mp4', status: 404 });
    await openTutorial(page, 'it');
    await expect(tutorial(page).locator('figure img').first()).toHaveAttribute('src', /slide1\/video\/IT-Horizontal\.svg$/);
    await openVideo(page);
    const player = video(page).locator('video');
    await expect.poll(() => player.evaluate((element: HTMLVideoElement) => element.currentSrc)).toBe('http://127.0.0.1:3100/__videos/IT.mp4');
    const fetched = await videoFetches(emulator);
    expect(fetched[0]).toBe('localhost:3100/__videos/IT.mp4');
    expect(fetched).toContain('127.0.0.1:3100/__videos/IT.mp4');
    await expectAccessible(page);
  });

  test('a build without video addresses says the video is not available and shows no player', async ({ page, emulator }) => {
    await openTutorial(page, 'de', true);
    await tutorial(page).getByRole('button', { name: 'Skip' }).click();
    await expect(tutorial(page)).toHaveCount(0);
    await lab(page).getByRole('button', { name: 'Open tutorial' }).click();
    await expect(tutorial(page).getByRole('heading', { name: 'Overlapping photos' })).toBeInViewport();
    await openVideo(page);
    await expect(video(page).getByText('The training video is not available right now.')).toBeVisible();
    await expect(video(page).locator('video')).toHaveCount(0);
    await expectAccessible(page);
    expect(await videoFetches(emulator)).toEqual([]);
  });
});
