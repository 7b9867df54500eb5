/*
 * Checks the first start of the app, in a plain browser and on a simulated phone. The browser
 * tests go from the welcome slides through Get Started to the guest tabs, load the app again to
 * prove the slides stay away, and drag the slide set with the mouse to test both ends. The phone
 * tests compare what the simulated device and the emulator recorded.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { simulatePhone } from './in-app';

// The theme's medium and success colours under their white contrast text (3.0:1 and 1.9:1), and the tab bar's
// medium and primary labels on white: the brand's colours, kept as the design gives them.
const WELCOME_EXCEPTIONS = { exclude: [PRIMARY_BUTTONS, 'ion-footer ion-button', '.wallet-line.total .amount'] };
const TAB_LABELS = 'ion-tab-button';

const TAB_ORDER = ['home-empty', 'missions', 'social-empty', 'settings'];

/**
 * Reads the tab bar in one pass without waiting for it, so checks of a changing selection wrap it
 * in expect.poll. The icon comes from the element's src property and is null when a button has no
 * icon.
 */
async function tabButtons(page: Page): Promise<{ tab: string | null; label: string; selected: boolean; icon: string | null }[]> {
  return page.locator('ion-tab-button').evaluateAll((buttons) =>
    buttons.map((button) => ({
      tab: button.getAttribute('tab'),
      label: button.textContent!.trim(),
      selected: button.classList.contains('tab-selected'),
      icon: (button.querySelector('ion-icon') as (Element & { src?: string }) | null)?.src ?? null,
    })),
  );
}

/**
 * A picture has a natural width of 0 until it has loaded, and keeps it when loading fails, so the
 * poll ends only when every match has a width. A selector that matches nothing passes at once.
 */
async function expectPicturesLoaded(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() => page.locator(selector).evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .not.toContain(false);
}

test.describe('first start in a browser', () => {
  test('shows the welcome slides; Get Started leads to the guest tabs on Missions, and a reload skips the slides', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    const slides = page.locator('vtr-welcome');
    await expect(slides.getByRole('heading', { level: 2 })).toHaveText([
      /Short missions,\s*easy money/,
      /Find missions\s*in stores nearby/,
      /Take a few pictures,\s*answer a few questions/,
      /Get paid\.\s*As simple as that/,
    ]);
    // The last amount is the sum of the other two: 150.2 + 27.9 = 178.1.
    await expect(slides.locator('.wallet-line .amount')).toHaveText(['$150.2', '$27.9', '$178.1']);
    await expectPicturesLoaded(page, 'vtr-welcome img');
    // The phone frame is a CSS background, not an img element, so the picture check above can't
    // cover it.
    await expect
      .poll(() => slides.locator('.phone').evaluate((phone) => getComputedStyle(phone).backgroundImage))
      .toContain('assets/img/welcome-page/iphone.png');
    await expect(slides.locator('.swiper-pagination-bullet')).toHaveCount(4);
    await expectAccessible(page, WELCOME_EXCEPTIONS);

    await slides.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect.poll(() => tabButtons(page)).toEqual([
      { tab: 'home-empty', label: 'Home', selected: false, icon: 'assets/img/tabs/home-outline.svg' },
      { tab: 'missions', label: 'Missions', selected: true, icon: 'assets/img/tabs/rocket.svg' },
      { tab: 'social-empty', label: 'Invitations', selected: false, icon: 'assets/img/tabs/account-multiple-outline.svg' },
      { tab: 'settings', label: 'Settings', selected: false, icon: 'assets/img/tabs/settings-outline.svg' },
    ]);
    await expectAccessible(page, { exclude: [TAB_LABELS] });

    // The guest's Home.
    await page.locator('ion-tab-button[tab="home-empty"]').click();
    await expect(page).toHaveURL(/\/tabs\/home-empty$/);
    // The filled icon moves with the selection: home-outline.svg becomes home.svg, while
    // rocket.svg becomes rocket-outline.svg.
    await expect.poll(async () => (await tabButtons(page)).map((button) => [button.tab, button.selected, button.icon])).toEqual([
      ['home-empty', true, 'assets/img/tabs/home.svg'],
      ['missions', false, 'assets/img/tabs/rocket-outline.svg'],
      ['social-empty', false, 'assets/img/tabs/account-multiple-outline.svg'],
      ['settings', false, 'assets/img/tabs/settings-outline.svg'],
    ]);

    // A full load drops what the page held in memory, so only stored state can keep the slides
    // away.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect(page.locator('vtr-welcome')).toHaveCount(0);
    expect((await tabButtons(page)).map((button) => button.tab)).toEqual(TAB_ORDER);
  });

  test('a new start right after Get Started, before the database has been written, still skips the slides', async ({ page }) => {
    await page.goto('/');
    // Nothing is awaited after the click: waiting for the tabs could give the delayed write time
    // to finish, and the test would then repeat the ordinary reload.
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    // Within the store's write delay (an unload often ends the write it started): the change survives in the journal.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect(page.locator('vtr-welcome')).toHaveCount(0);
  });

  test('swiping is locked back on the first slide and forward on the last', async ({ page }) => {
    await page.goto('/');
    const set = page.locator('vtr-welcome .swiper');
    await expect(set).toBeVisible();
    // Swiper hangs its instance on the element it drives. The triple is the current index, then
    // whether moving back and moving forward are allowed.
    const state = () =>
      set.evaluate((element) => {
        const swiper = (element as unknown as { swiper: { activeIndex: number; allowSlidePrev: boolean; allowSlideNext: boolean } }).swiper;
        return [swiper.activeIndex, swiper.allowSlidePrev, swiper.allowSlideNext];
      });
    const swipe = async (dx: number) => {
      const box = (await set.boundingBox())!;
      const y = box.y + box.height * 0.3;
      // Starts near the side the drag moves away from, to give it room: in a set 400 wide from x =
      // 0, -250 runs from 320 to 70 and 250 from 80 to 330.
      const from = dx < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(from + dx / 2, y, { steps: 5 });
      await page.mouse.move(from + dx, y, { steps: 5 });
      await page.mouse.up();
      // Gives the slide movement time to settle before the next drag. It matters most for a locked
      // drag, where an unchanged state gives nothing to poll for.
      await page.waitForTimeout(400);
    };
    // The slide set starts once the page is on screen and draws the bullets the page drew until then.
    await expect.poll(() => set.evaluate((element) => 'swiper' in element)).toBe(true);
    const bullets = () =>
      set.locator('.swiper-pagination-bullet').evaluateAll((all) => all.map((bullet) => bullet.classList.contains('swiper-pagination-bullet-active')));
    expect(await bullets()).toEqual([true, false, false, false]);
    await swipe(250);
    expect(await state()).toEqual([0, false, true]);
    for (const index of [1, 2, 3]) {
      await swipe(-250);
      await expect.poll(state).toEqual([index, true, index < 3]);
    }
    await swipe(-250);
    expect(await state()).toEqual([3, true, false]);
    await swipe(250);
    await expect.poll(state).toEqual([2, true, true]);
  });
});

test.describe('on a phone', () => {
  test('an iPhone asks the undecided tracking question when the slides open, and nothing is asked on Android', async ({ page }) => {
    const trackingCalls = () =>
      page.evaluate(() => (window as unknown as { __vtrDevice: { tracking: { calls: string[] } } }).__vtrDevice.tracking.calls);
    await simulatePhone(page, { platform: 'ios' });
    await page.goto('/');
    await expect(page.locator('vtr-welcome')).toBeVisible();
    // The exact list also fixes the order: the status is read before the question is asked.
    await expect.poll(trackingCalls).toEqual(['status', 'request']);

    // The second page shares the first one's storage. Its slides still open because the first page
    // never pressed Get Started.
    const android = await page.context().newPage();
    await simulatePhone(android, { platform: 'android', uuid: 'phone-2' });
    await android.goto('/');
    await expect(android.locator('vtr-welcome')).toBeVisible();
    // A call that should not happen can't be polled for, so a late one gets 300 ms to show up.
    await android.waitForTimeout(300);
    expect(
      await android.evaluate(() => (window as unknown as { __vtrDevice: { tracking: { calls: string[] } } }).__vtrDevice.tracking.calls),
    ).toEqual([]);
  });

  const requestsTo = async (emulator: Emulator, path: string) =>
    (await emulator.requests()).filter((request) => request.path === path);

  test('registers push after the update check, and a tapped notification naming a mission opens its visit', async ({
    page,
    emulator,
  }) => {
    await simulatePhone(page, { platform: 'android', uuid: 'phone-push' });
    await page.goto('/');
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);

    // Reaching the tabs does not mean the registration has arrived, so the log is polled; the
    // reads below rely on it being there.
    await expect.poll(async () => (await requestsTo(emulator, 'mobileV2/device/pushRegister')).length).toBe(1);
    const paths = (await emulator.requests()).map((request) => request.path);
    expect(paths.indexOf('mobileV2/updateAvailable')).toBeLessThan(paths.indexOf('mobileV2/device/pushRegister'));
    const [registration] = await requestsTo(emulator, 'mobileV2/device/pushRegister');
    expect(registration.body).toEqual({ deviceToken: 'simulated-push-token', maxPushDistance: 10 });
    expect(JSON.parse(registration.headers['user-data']).uuid).toBe('phone-push');

    await page.evaluate(() =>
      (window as unknown as { __vtrDevice: { push: { notify(n: unknown): void } } }).__vtrDevice.push.notify({
        title: 'A mission near you',
        message: 'Monoprix',
        data: { missionId: '90101', searchSimilar: 'false' },
      }),
    );
    // The URL is awaited first, since the search is then read from the log a single time.
    await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
    const [search] = await requestsTo(emulator, 'mobileV2/mission/closestAvailableVisitSimilarToMission');
    // Other query pairs may come along, in any order; these two must be among them.
    expect(search.query).toEqual(expect.arrayContaining([['missionId', '90101'], ['searchSimilar', 'false']]));
  });
});
