/*
 * Drives the favourite-places list and its map in the browser, and checks both what the page shows
 * and which requests reached the emulator. Each test signs in, opens the list from the Home tab
 * and then sets rows, markers or dialogs against the emulator's request log. The tests also talk
 * to the service directly, to prepare data or to learn what the map should show. The emulator is
 * reset before a test begins, so the counts of rows and requests rely on the seed data.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';
import { signIn } from './sign-in';

/**
 * Given to the browser as its position, expected back in the app's location request and used in
 * the test's own request, so the three move together.
 */
const HERE = { latitude: 48.8566, longitude: 2.3522 };
const TOKEN = 'vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60';
/** Watched by the seed Trovan. */
const WATCHED = 'Franprix Vieille du Temple';
/** A store without missions, near the default position. */
const STORE = 'Carrefour City Montorgueil';
/**
 * Written without a leading slash because it is matched against the paths in the emulator's log;
 * the direct fetch adds host and slash itself.
 */
const FAVORITES = 'mobileV2/favoritePlace';

const list = (page: Page) => page.locator('vtr-favorite-places');
const storesMap = (page: Page) => page.locator('vtr-favorite-places-map');
const rows = (page: Page) => list(page).locator('ion-item.place');
/**
 * The exact match keeps a store whose name merely contains this one from answering too.
 */
const marker = (page: Page, name: string) => storesMap(page).locator('.map-container').getByRole('button', { name, exact: true });

/** White on the brand's header is the brand's matter, as on the other pages. */
const BRAND_COLOURED = ['ion-header', 'ion-tab-bar'];

/**
 * This waits for endless animations as well, which expectAccessible lets run, so a page with a
 * spinner still turning is not examined.
 */
async function checkAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expectAccessible(page, { exclude: BRAND_COLOURED });
}

/**
 * Matches by the start of the path: the bare favourites path also finds longer ones, while a
 * trailing slash narrows it to requests about a single place.
 */
const calls = async (emulator: Emulator, method: string, path: string): Promise<EmulatorRequest[]> =>
  (await emulator.requests()).filter((request) => request.method === method && request.path.startsWith(path));

/** Browser dialogs (the central handler's server failures) are answered "OK" and counted. */
function collectDialogs(page: Page): string[] {
  // Returned empty and filled later by the listener, so it has to be set up before the action that
  // raises a dialog.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** A reload starts the app again on the Home tab; the list is opened from there again. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openList(page);
}

/**
 * Works from the Home tab only, since it starts with the counter card there.
 */
async function openList(page: Page): Promise<void> {
  await page.locator('vtr-home vtr-card-counter.card-places').click();
  await expect(page).toHaveURL(/\/tabs\/home\/favorite-places$/);
  await expect(list(page).locator('ion-title')).toHaveText('Favourite places');
}

test.describe('favourite places', () => {
  test.use({ geolocation: { ...HERE, accuracy: 10 }, permissions: ['geolocation'] });

  test('a store watched from the map joins the list without a new fetch, and both stay after a reload', async ({ page, emulator }) => {
    await signIn(page);
    await openList(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(WATCHED);
    await checkAccessible(page);
    // The number of list fetches so far, compared again after the visit to the map.
    const listFetches = (await calls(emulator, 'GET', FAVORITES)).length;

    await list(page).getByText('Increase your chance to get missions where you want').click();
    await expect(page).toHaveURL(/\/tabs\/home\/favorite-places\/map$/);
    await expect(storesMap(page).locator('ion-title')).toHaveText('Add stores');
    await expect(storesMap(page).locator('vtr-icon-placeholder')).toHaveCount(0);
    const asked = await calls(emulator, 'GET', 'mobileV2/location');
    expect(asked).toHaveLength(1);
    // The log keeps query values as text, hence String(); apart from lc, nothing but the two
    // coordinates may be sent.
    expect(Object.fromEntries(asked[0].query.filter(([key]) => key !== 'lc'))).toEqual({
      latitude: String(HERE.latitude),
      longitude: String(HERE.longitude),
    });
    // The expected number of markers comes from the service itself. This request is made after the
    // log was read above, so it does not disturb the count of one.
    const stores = (await (
      await fetch(`http://localhost:3100/mobileV2/location?latitude=${HERE.latitude}&longitude=${HERE.longitude}`, {
        headers: { authorization: `Bearer ${TOKEN}` },
      })
    ).json()) as { results: unknown[] };
    await expect(storesMap(page).locator('.map-container img.leaflet-marker-icon')).toHaveCount(stores.results.length);
    await checkAccessible(page);

    await marker(page, STORE).click();
    const line = storesMap(page).locator('.selected-store');
    await expect(line).toContainText(STORE);
    await expect(marker(page, STORE)).toHaveAttribute('src', /pin-location-selected\.png$/);
    await checkAccessible(page);

    await line.getByRole('button', { name: 'Watch this place' }).click();
    await expect(page.locator('ion-toast')).toContainText("You are now watching this location. You'll be noticed as soon as new missions are available.");
    const watches = await calls(emulator, 'POST', FAVORITES);
    // Comparing the whole list proves both that a single POST went out and that its body holds the
    // location alone.
    expect(watches.map((request) => request.body)).toEqual([{ location: 7110 }]);
    await expect(marker(page, STORE)).toHaveAttribute('src', /pin-location-watched-selected\.png$/);
    await expect(line.getByRole('button', { name: 'Unwatch this place' })).toBeVisible();

    // A second tap on the selected marker clears the selection: the line goes and the icon drops
    // "selected" but keeps "watched".
    await marker(page, STORE).click();
    await expect(line).toHaveCount(0);
    await expect(marker(page, STORE)).toHaveAttribute('src', /pin-location-watched\.png$/);

    await storesMap(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/favorite-places$/);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(1)).toContainText(STORE);
    expect(await calls(emulator, 'GET', FAVORITES), 'the list shown again without a fetch').toHaveLength(listFetches);

    // The reload discards what the running app held in memory, so the second row has to survive
    // without it.
    await reload(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(list(page)).toContainText(WATCHED);
    await expect(list(page)).toContainText(STORE);
  });

  test('a store removed by a double tap goes once the server has answered; a refused removal keeps its row', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    // Added before signing in, so that the app finds two places when it first opens the list.
    const watched = await fetch(`http://localhost:3100/${FAVORITES}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ location: 7110 }),
    });
    expect(watched.status).toBe(200);
    await signIn(page);
    await openList(page);
    await expect(rows(page)).toHaveCount(2);

    // The answer takes a moment: the row waits for it.
    await page.route('**/mobileV2/favoritePlace/*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const remove = rows(page).filter({ hasText: STORE }).getByRole('button', { name: `Stop watching ${STORE}` });
    await remove.dblclick();
    // The order of these two checks matters: the row must still be there while the answer is held
    // back for 800 ms, and go afterwards.
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page)).toHaveCount(1);
    // Two clicks, one DELETE: the second tap must not send another.
    expect(await calls(emulator, 'DELETE', `${FAVORITES}/`)).toHaveLength(1);
    await page.unroute('**/mobileV2/favoritePlace/*');
    await page.waitForTimeout(600);
    await reload(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(WATCHED);

    await emulator.script({ method: 'DELETE', path: `${FAVORITES}/*`, status: 500, body: { status: 500, error: 'Internal Server Error' } });
    await rows(page).first().getByRole('button', { name: `Stop watching ${WATCHED}` }).click();
    await expect.poll(() => dialogs.length).toBe(1);
    // The poll stops at the first dialog; this pause gives a second one time to show up before the
    // count is checked again.
    await page.waitForTimeout(300);
    expect(dialogs).toHaveLength(1);
    await expect(rows(page)).toHaveCount(1);
    await checkAccessible(page);
  });
});
