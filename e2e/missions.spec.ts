import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';
import { signIn as signInTrovan } from './sign-in';
import { simulatePhone } from './in-app';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/** No store within reach; the at-home visits, offered everywhere, are left out with the filter. */
const MARSEILLE = { latitude: 43.2965, longitude: 5.3698 };
const LIST = 'mobileV2/mission/listAvailable';
const MY_VISITS = 'mobileV2/visit/myVisits';

const tab = (page: Page) => page.locator('vtr-missions');
const list = (page: Page) => tab(page).locator('vtr-visit-list');
const banner = (page: Page) => tab(page).locator('.flash-banner');

/**
 * Brand colours under white text (primary buttons, the price boxes) and the server's notice colours, kept as
 * they are (see the cards' own test); the tab bar's unselected labels are the tab bar's own matter.
 */
const BRAND_COLOURED = [
  PRIMARY_BUTTONS,
  'vtr-geolocated-visit-card .line',
  'vtr-geolocated-visit-card .end',
  'ion-tab-bar',
  'vtr-not-geolocated-visit-card vtr-price-box',
  '.notice',
  'vtr-mission-row vtr-price-box',
  'vtr-super-sponsorship-card vtr-price-box',
  '.distance',
  '.plain-price',
  '.bonus',
  'vtr-available-bonus-banner',
];

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function checkAccessible(page: Page, extra: string[] = []): Promise<void> {
  // A refresher closing after its fetch still shows its spinner for a moment.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, { exclude: [...BRAND_COLOURED, ...extra] });
}

/** The app's own requests to a path (they carry the device record; the test's own look-ups do not). */
const sent = async (emulator: Emulator, path: string): Promise<EmulatorRequest[]> =>
  (await emulator.requests()).filter((request) => request.path === path && 'user-data' in request.headers);
const query = (request: EmulatorRequest, key: string) => request.query.filter(([name]) => name === key).map(([, value]) => value);

/** A guest's first start: past the welcome slides to the Missions tab. */
async function openAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
}

async function signIn(page: Page): Promise<void> {
  await signInTrovan(page);
  await page.getByRole('tab', { name: 'Missions' }).click();
  await expect(page).toHaveURL(/\/tabs\/missions$/);
}

const storeCards = (page: Page) => list(page).locator('vtr-geolocated-visit-card');

test.describe('the Missions tab at the default position', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('shows a guest the visits around by kind, the bonus and the closing block, and asks again only after a reload', async ({
    page,
    emulator,
  }) => {
    await openAsGuest(page);
    await expect(list(page).getByText("That's all for the moment!")).toBeVisible();
    const requests = await emulator.requests();
    const paths = requests.map((request) => request.path);
    expect(paths).toContain('mobileV2/updateAvailable');
    expect(paths.indexOf('mobileV2/updateAvailable')).toBeLessThan(paths.indexOf(LIST));
    expect(paths).not.toContain(MY_VISITS);
    const [listed, ...more] = await sent(emulator, LIST);
    expect(more).toEqual([]);
    expect(listed.query.map(([key]) => key).sort()).toEqual(['latitude', 'lc', 'longitude']);
    expect([Number(query(listed, 'latitude')[0]), Number(query(listed, 'longitude')[0])]).toEqual([PARIS.latitude, PARIS.longitude]);

    await expect(list(page).locator('vtr-available-bonus-banner')).toHaveText('+ €2 BONUS on your next mission in store!');
    await expect(list(page).locator('vtr-not-geolocated-visit-card').first()).toBeVisible();
    await expect(storeCards(page).first()).toBeVisible();
    // Trainings are never listed.
    await expect(list(page).getByText('Formation', { exact: false })).toHaveCount(0);
    // The pharmacy the second Trovan holds, and the four stores the seed Trovan holds.
    await expect(list(page).locator('vtr-geolocated-visit-card .body.unavailable')).toHaveCount(5);
    await expect(list(page).getByText('Your push notifications are activated.')).toBeVisible();
    await checkAccessible(page);

    const before = (await emulator.requests()).length;
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await page.getByRole('tab', { name: 'Missions' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect(storeCards(page).first()).toBeVisible();
    await page.waitForTimeout(500);
    expect((await emulator.requests()).slice(before).map((request) => request.path)).toEqual([]);

    await page.reload();
    await expect.poll(async () => (await sent(emulator, LIST)).length).toBe(2);
    await expect(storeCards(page).first()).toBeVisible();
  });
});

/** Drags the list down with the mouse, as far as asked, from its top. */
async function pull(page: Page, distance = 100): Promise<void> {
  await expect(tab(page).locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing|cancelling)/);
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

test.describe('pull-to-refresh', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('a pull of 60 px fetches both lists once; a failed fetch keeps the list and the next pull fetches', async ({ page, emulator }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await signIn(page);
    await expect(storeCards(page).first()).toBeVisible();
    const count = async () => ({ list: (await sent(emulator, LIST)).length, mine: (await sent(emulator, MY_VISITS)).length });
    const before = await count();
    await pull(page);
    await expect.poll(count).toEqual({ list: before.list + 1, mine: before.mine + 1 });
    await page.waitForTimeout(500);
    expect(await count()).toEqual({ list: before.list + 1, mine: before.mine + 1 });
    await checkAccessible(page);

    const shown = await storeCards(page).count();
    await emulator.script({ method: 'GET', path: LIST, status: 500, body: { message: 'boom' } });
    await pull(page);
    await expect.poll(() => dialogs.length).toBe(1);
    await page.waitForTimeout(500);
    expect(dialogs).toHaveLength(1);
    expect(await storeCards(page).count()).toBe(shown);
    await expect(tab(page).locator('ion-refresher.refresher-active')).toHaveCount(0);

    await pull(page);
    await expect.poll(async () => (await count()).list).toBe(before.list + 3);
  });
});

test.describe('signed in', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('lists the booked visits first, and after a reload shows them before the booked visits are answered', async ({
    page,
    emulator,
  }) => {
    await signIn(page);
    await expect(storeCards(page).first()).toBeVisible();
    // Book the Franprix through the app's own store, so that it is held on the device.
    await page.evaluate(async () => {
      const token = 'vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60';
      await fetch('http://localhost:3100/mobileV2/mission/book', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ missionIds: [90105] }),
      });
    });
    await pull(page);
    // Booked store cards come before the available ones, outside their virtual-scrolling list.
    // Beside the four store visits the seed Trovan holds from the start.
    const booked = list(page).locator('.card vtr-geolocated-visit-card');
    await expect(booked).toHaveCount(5);
    await expect(booked.locator('.name')).toContainText([
      'Franprix Rambuteau',
      'Monoprix Beaubourg',
      'Monoprix Arts et Métiers',
      'Franprix Archives',
      'Franprix Vieille du Temple',
    ]);
    await checkAccessible(page);

    const reply = await (
      await fetch('http://localhost:3100/mobileV2/visit/myVisits', {
        headers: { authorization: 'Bearer vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60' },
      })
    ).json();
    await emulator.script({ method: 'GET', path: MY_VISITS, status: 200, body: reply, delayMs: 4000 });
    const asked = (await sent(emulator, MY_VISITS)).length;
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByRole('tab', { name: 'Missions' }).click();
    // Shown from the device's own copy well before the answer, held back 4 s, can arrive.
    await expect(booked.locator('.name', { hasText: 'Franprix Vieille du Temple' })).toBeVisible({ timeout: 3000 });
    await expect.poll(async () => (await sent(emulator, MY_VISITS)).length).toBe(asked + 1);
  });

  test('a visit needing a skill the Trovan lacks gives up the booked training, loads the skills and opens the skill intro', async ({
    page,
    emulator,
  }) => {
    await signIn(page);
    await expect(storeCards(page).first()).toBeVisible();
    const from = (await emulator.requests()).length;
    await list(page).locator('.tap', { hasText: 'Carrefour City Bastille' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/skill-intro$/);
    const after = (await emulator.requests()).slice(from).map((request) => `${request.method} ${request.path}`);
    const gate = ['GET mobileV2/trovan', 'POST mobileV2/visit/70003/abandon', 'GET mobileV2/skills'];
    expect(after.filter((line) => gate.includes(line))).toEqual(gate);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });
});

test.describe('a guest choosing a visit', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('opens its details page without the tab bar, keeps the visit over a reload and brings the bar back', async ({
    page,
    emulator,
  }) => {
    await openAsGuest(page);
    await expect(storeCards(page).first()).toBeVisible();
    const from = (await emulator.requests()).length;
    // A guest is never stopped by the skill gate.
    await list(page).locator('.tap', { hasText: 'Carrefour City Bastille' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
    // An available store visit greets a Trovan who never pressed "Ok".
    await page.locator('vtr-first-geobased-mission-modal').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('vtr-first-geobased-mission-modal')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    const paths = (await emulator.requests()).slice(from).map((request) => request.path);
    expect(paths.filter((path) => ['mobileV2/trovan', 'mobileV2/skills'].includes(path) || path.endsWith('/abandon'))).toEqual([]);

    const stored = async () =>
      page.evaluate(() => JSON.parse(sessionStorage.getItem('selectedVisit') ?? 'null') as Record<string, unknown> | null);
    const visit = await stored();
    expect(visit).toMatchObject({ location: { name: 'Carrefour City Bastille' }, geolocationType: 'GEOLOCATED' });
    expect(Object.keys(visit!)).not.toContain('reports');
    expect(Object.keys(visit!)).not.toContain('missions');
    // White on the header's primary and the price boxes' fills: the brand's colours, as on the other details pages.
    await checkAccessible(page, ['ion-header', 'vtr-price-box']);

    await page.locator('vtr-geobased-details ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    // The selected visit outlives a reload of the page.
    await page.reload();
    await expect(storeCards(page).first()).toBeVisible();
    expect(await stored()).toEqual(visit);
  });

  test('an at-home visit opens its own details page', async ({ page }) => {
    await openAsGuest(page);
    await list(page).locator('vtr-not-geolocated-visit-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/missions\/details-at-home$/);
  });
});

async function openFilters(page: Page) {
  await tab(page).getByRole('button', { name: 'Filters' }).click();
  const menu = page.locator('ion-menu.filters-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await settled(page);
  return menu.locator('vtr-missions-filters');
}

const rowCheckbox = (filters: ReturnType<Page['locator']>, title: string) => filters.locator('ion-checkbox', { hasText: title });

test.describe('the campaign filter', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('excludes the unticked campaigns from every later fetch and shows the funnel active; a reload forgets it', async ({
    page,
    emulator,
  }) => {
    await openAsGuest(page);
    await expect(storeCards(page).filter({ hasText: 'Carrefour City Oberkampf' })).toHaveCount(1);
    let filters = await openFilters(page);
    const apply = filters.getByRole('button', { name: 'Apply' });
    await expect(apply).toBeDisabled();
    await checkAccessible(page);

    await rowCheckbox(filters, 'Laiterie des Alpes').click();
    await apply.click();
    await expect.poll(async () => (await sent(emulator, LIST)).length).toBe(2);
    expect(query((await sent(emulator, LIST))[1], 'excludedCampaigns')).toEqual(['3101', '3113']);
    await expect(storeCards(page).filter({ hasText: 'Carrefour City Oberkampf' })).toHaveCount(0);
    await expect(tab(page).locator('.filters-button.active')).toHaveCount(1);

    // Coming back to the tab sends nothing.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('tab', { name: 'Missions' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await page.waitForTimeout(500);
    expect(await sent(emulator, LIST)).toHaveLength(2);

    // The two clients named "Réseau Proxi" share one row: unticking it leaves both out.
    filters = await openFilters(page);
    await rowCheckbox(filters, 'Réseau Proxi').click();
    await filters.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(async () => (await sent(emulator, LIST)).length).toBe(3);
    expect(query((await sent(emulator, LIST))[2], 'excludedCampaigns').sort()).toEqual(['3101', '3104', '3109', '3113', '3114']);

    await page.reload();
    await expect.poll(async () => (await sent(emulator, LIST)).length).toBe(4);
    expect(query((await sent(emulator, LIST))[3], 'excludedCampaigns')).toEqual([]);
    await expect(tab(page).locator('.filters-button.active')).toHaveCount(0);
    filters = await openFilters(page);
    await expect(filters.locator('ion-checkbox[aria-checked="false"]')).toHaveCount(0);
  });

  test('a filter applied while a fetch runs is sent once that fetch has ended', async ({ page, emulator }) => {
    await openAsGuest(page);
    await expect(storeCards(page).first()).toBeVisible();
    const reply = await (await fetch(`http://localhost:3100/${LIST}?latitude=${PARIS.latitude}&longitude=${PARIS.longitude}`)).json();
    await emulator.script({ method: 'GET', path: LIST, status: 200, body: reply, delayMs: 3000 });
    await pull(page);
    await expect.poll(async () => (await sent(emulator, LIST)).length).toBe(2);

    const filters = await openFilters(page);
    await rowCheckbox(filters, 'Laiterie des Alpes').click();
    await filters.getByRole('button', { name: 'Apply' }).click();
    await page.waitForTimeout(1000);
    expect(await sent(emulator, LIST)).toHaveLength(2);
    await expect.poll(async () => (await sent(emulator, LIST)).length, { timeout: 6000 }).toBe(3);
    expect(query((await sent(emulator, LIST))[2], 'excludedCampaigns')).toEqual(['3101', '3113']);
    await expect(storeCards(page).filter({ hasText: 'Carrefour City Oberkampf' })).toHaveCount(0);
    await expect(tab(page).locator('.filters-button.active')).toHaveCount(1);
  });
});

const mapMarkers = (page: Page) => tab(page).locator('vtr-visit-map img.leaflet-marker-icon');

test.describe('the map', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('shows a labelled marker per store visit, the card of a tapped one, and searches the area the Trovan moved to', async ({
    page,
    emulator,
  }) => {
    await openAsGuest(page);
    await expect(storeCards(page).first()).toBeVisible();
    const stores = await storeCards(page).count();
    await tab(page).getByRole('button', { name: 'Map' }).click();
    await expect(mapMarkers(page)).toHaveCount(stores);
    for (const name of ['Franprix Vieille du Temple', 'Carrefour City Bastille']) {
      await expect(tab(page).locator('vtr-visit-map').getByRole('button', { name })).toHaveCount(1);
    }
    await tab(page).locator('vtr-visit-map').getByRole('button', { name: 'Carrefour City Bastille' }).click();
    await expect(tab(page).locator('vtr-visit-map .selected-visit .name')).toHaveText('Carrefour City Bastille');
    await checkAccessible(page, ['vtr-visit-map .leaflet-control-attribution']);

    const surface = tab(page).locator('vtr-visit-map .map-container');
    const box = (await surface.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 3 + 80, { steps: 10 });
    await page.mouse.up();
    const search = tab(page).getByRole('button', { name: 'Search this area' });
    await expect(search).toBeVisible({ timeout: 3000 });
    await search.click();
    await expect.poll(async () => (await sent(emulator, LIST)).length).toBe(2);
    const searched = (await sent(emulator, LIST))[1];
    const at = { latitude: Number(query(searched, 'latitude')[0]), longitude: Number(query(searched, 'longitude')[0]) };
    expect(at).not.toEqual(PARIS);

    // Later pulls ask there too.
    await tab(page).getByRole('button', { name: 'List' }).click();
    await expect(storeCards(page).first()).toBeVisible();
    await pull(page);
    await expect.poll(async () => (await sent(emulator, LIST)).length).toBe(3);
    const pulled = (await sent(emulator, LIST))[2];
    expect({ latitude: Number(query(pulled, 'latitude')[0]), longitude: Number(query(pulled, 'longitude')[0]) }).toEqual(at);

    await page.reload();
    await expect(storeCards(page).first()).toBeVisible();
    await expect(tab(page).getByRole('button', { name: 'Map' })).toBeVisible();
    const reloaded = (await sent(emulator, LIST)).at(-1)!;
    expect([Number(query(reloaded, 'latitude')[0]), Number(query(reloaded, 'longitude')[0])]).toEqual([PARIS.latitude, PARIS.longitude]);
  });
});

test.describe('far from every store', () => {
  test.use({ geolocation: MARSEILLE, permissions: ['geolocation'] });

  test('the map says "We are sorry", and the list that it is calm once nothing else is listed', async ({ page }) => {
    await openAsGuest(page);
    await expect(list(page).getByText("That's all for the moment!")).toBeVisible();
    const filters = await openFilters(page);
    await rowCheckbox(filters, 'Panel Horizon').click();
    await rowCheckbox(filters, 'Vistrel').click();
    await filters.getByRole('button', { name: 'Apply' }).click();
    await expect(list(page).getByText("It's a little calm for the moment...")).toBeVisible();
    await checkAccessible(page);

    await tab(page).getByRole('button', { name: 'Map' }).click();
    const sorry = page.locator('vtr-no-mission-available');
    await expect(sorry.getByText('We are sorry')).toBeVisible();
    await expect(sorry).toHaveCount(1);
    await checkAccessible(page, ['vtr-visit-map .leaflet-control-attribution']);
  });
});

test.describe('500 store visits', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('draw few cards, each filling its slot, with the end of the list reachable', async ({ page }) => {
    await fetch('http://localhost:3100/__emulator/seed', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ storeVisits: 500 }),
    });
    await openAsGuest(page);
    await expect(storeCards(page).first()).toBeVisible();
    const scroller = list(page).locator('.scroller');
    for (const at of [0, 0.5, 1]) {
      await scroller.evaluate((node, share) => node.scrollTo({ top: (node.scrollHeight - node.clientHeight) * share }), at);
      await page.waitForTimeout(200);
      const slots = await list(page)
        .locator('.slot')
        .evaluateAll((nodes) =>
          nodes.map((slot) => {
            const card = slot.querySelector<HTMLElement>('vtr-geolocated-visit-card')!;
            return { slot: (slot as HTMLElement).style.height, card: `${card.offsetHeight + 8}px` };
          }),
        );
      expect(slots.length).toBeGreaterThan(3);
      expect(slots.length).toBeLessThan(40);
      for (const slot of slots) expect(slot.card).toBe(slot.slot);
    }
    await expect(list(page).getByText("That's all for the moment!")).toBeVisible();
  });
});

test.describe('without a position', () => {
  test('waits with a banner that turns into an error after 20 s, and sends nothing', async ({ page, emulator }) => {
    await page.clock.install();
    await openAsGuest(page);
    await expect(banner(page)).toHaveText('Please wait while we retrieve your position...');
    await checkAccessible(page);
    await page.clock.fastForward(20_000);
    await expect(banner(page)).toHaveText("Vistrel can't retrieve your position. Please wait a moment");
    expect(await sent(emulator, LIST)).toEqual([]);
  });

  test('on a phone, a fix sends the list request there; mocked fixes give the mocked text', async ({ page, emulator }) => {
    await simulatePhone(page, { platform: 'android' });
    await page.clock.install();
    await openAsGuest(page);
    await expect(banner(page)).toHaveText('Please wait while we retrieve your position...');
    await page.evaluate(() => {
      const device = (window as unknown as { __vtrDevice: { geolocation: { emit: (position: unknown) => void } } }).__vtrDevice;
      device.geolocation.emit({ coords: { latitude: 48.85, longitude: 2.35, accuracy: 12, mocked: true }, timestamp: Date.now() });
    });
    await page.clock.fastForward(20_000);
    await expect(banner(page)).toHaveText("We don't allow mocked position, please deactivate it to continue");
    expect(await sent(emulator, LIST)).toEqual([]);

    await page.evaluate(() => {
      const device = (window as unknown as { __vtrDevice: { geolocation: { emit: (position: unknown) => void } } }).__vtrDevice;
      device.geolocation.emit({ coords: { latitude: 48.8606, longitude: 2.3376, accuracy: 12 }, timestamp: Date.now() });
    });
    await expect.poll(async () => (await sent(emulator, LIST)).length).toBe(1);
    const [listed] = await sent(emulator, LIST);
    expect([Number(query(listed, 'latitude')[0]), Number(query(listed, 'longitude')[0])]).toEqual([48.8606, 2.3376]);
    await expect(banner(page)).toHaveCount(0);
  });
});
