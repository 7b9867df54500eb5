/*
 * Drives the settings tab in a browser against an emulated backend, as a guest, through a
 * confirmed sign-out and through a cancelled one. The long test first makes the app store data
 * about one account, signs out, then signs a second account in without reloading. Leftovers are
 * sought in three places: stored rows searched for TRACES, paths in the private directory, and the
 * authorization header of later requests. Each of these is first seen to hold something, so that
 * finding nothing afterwards means something.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { persistedRows } from './stored-rows';

/** Franprix Rambuteau, the seed Trovan's booked store visit. */
const STORE = { latitude: 48.8612, longitude: 2.3522 };
const PHOTO = join(__dirname, 'fixtures', 'photo-1.jpg');
const FIRST = { id: '48213', email: 'trovan@example.com', password: 'Vistrel-2027', name: 'Camille Durand' };
/**
 * None of these values may contain an entry of TRACES, because the rows are searched again while
 * this account is signed in.
 */
const SECOND = { email: 'julien.martin@example.com', password: 'Lyon-Presquile-9', name: 'Julien Martin' };
/** What would name the first Trovan or their data in a stored row. */
const TRACES = [FIRST.id, FIRST.email, 'Camille', 'Durand', '70004', 'Rambuteau'];

/**
 * Given an array, toHaveText compares count and order too, so an extra, absent or moved entry
 * fails the test.
 */
const GUEST_ENTRIES = ['Sign in', 'Push Notifications', 'Help'];
const SIGNED_IN_ENTRIES = ['Push Notifications', 'Language', 'Facebook Group', 'Help', 'Terms and Conditions', 'Sign out'];

/** White on the brand's fills (the header, the tab bar, primary buttons), kept as on the other pages. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar', '.around-me'];

const settings = (page: Page) => page.locator('vtr-settings');
const entries = (page: Page) => settings(page).locator('ion-item');

/** The paths of the emulated private directory. */
function privateFiles(page: Page): Promise<string[]> {
  // The callback runs inside the page and can use no names from this module. IndexedDB answers
  // through events, hence the promise around them.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version, open takes the database as it stands, or creates an empty one if
        // there is none.
        const open = indexedDB.open('vtr-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // An empty database has no such store, and opening a transaction on it would throw
          // inside the handler, leaving the promise pending. No store counts as no files.
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result as string[]);
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * A row matches when its key or its value contains a trace as a case-sensitive substring: a value
 * with "70004" anywhere inside is enough.
 */
const rowsNaming = (rows: [string, string][], traces: string[]) =>
  rows.filter(([key, value]) => traces.some((trace) => key.includes(trace) || value.includes(trace)));

/**
 * The returned array is live and grows with each dialog. Once a listener exists Playwright no
 * longer dismisses dialogs itself, so each must be answered or the page stays blocked.
 */
function acceptDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/**
 * Returns after the click without waiting for the outcome; callers wait for the home URL.
 */
async function fillSignIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.locator('vtr-sign-in ion-input[name="email"] input').fill(who.email);
  await page.locator('vtr-sign-in ion-input[name="password"] input').fill(who.password);
  await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
}

/**
 * A colour caught in mid-transition could distort the contrast check, so this precedes
 * expectAccessible. An endless animation would make it time out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** The token the emulator handed out at the last sign-in. */
async function lastToken(emulator: Emulator): Promise<string> {
  const requests = await emulator.requests();
  const authorized = requests.filter((request) => request.headers['authorization']?.startsWith('Bearer '));
  // Returns the whole header value, "Bearer " included, so it can be compared directly with later
  // headers. It throws if no authorized request has been made.
  return authorized.at(-1)!.headers['authorization'];
}

test.describe('the settings tab', () => {
  test.use({ geolocation: { ...STORE, accuracy: 10 }, permissions: ['geolocation'] });

  test('a guest sees Sign in, Push Notifications and Help and the version', async ({ page }) => {
    await page.goto('/');
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await expect(entries(page)).toHaveText(GUEST_ENTRIES);
    await expect(settings(page).locator('.version')).toHaveText('Vistrel v8.21.0');
    await expect(settings(page).locator('vtr-chat-notifier-icon')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
  });

  test('a confirmed sign-out forgets the Trovan: the stored rows, the private files, the token; the next Trovan sees none of it', async ({ page, context, emulator }) => {
    const dialogs = acceptDialogs(page);
    // Routed on the context because the store opens in a new page, which a route on this page
    // would not cover.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await fillSignIn(page, FIRST);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('vtr-home .name')).toHaveText(FIRST.name);
    const token = await lastToken(emulator);

    // The rating choice: the store, so the card goes.
    await page.locator('vtr-home .rating-card').click();
    await page.locator('vtr-rate-app-modal .star').nth(4).click();
    // The wait starts before the click, otherwise the new page could open unnoticed. The file
    // chooser below follows the same order.
    const store = context.waitForEvent('page');
    await page.locator('vtr-rate-app-modal').getByRole('button', { name: 'Rate us on the Play Store' }).click();
    await (await store).close();
    await expect(page.locator('vtr-home .rating-card')).toHaveCount(0);

    // A storefront photo of the booked store visit fills the private directory.
    await page.getByRole('tab', { name: 'Missions' }).click();
    await page.locator('vtr-missions vtr-geolocated-visit-card', { hasText: 'Franprix Rambuteau' }).first().click();
    await page.locator('vtr-geobased-details').getByRole('button', { name: 'Check in' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions\/checkin-photo-geobased$/);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('vtr-checkin-photo-geobased').getByRole('button', { name: 'Take a picture' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect.poll(() => privateFiles(page)).not.toEqual([]);
    await expect.poll(async () => rowsNaming(await persistedRows(page), TRACES).length).toBeGreaterThan(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/missions\/details-geobased$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await expect(entries(page)).toHaveText(SIGNED_IN_ENTRIES);
    await expect(settings(page).locator('vtr-chat-notifier-icon')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // Dialogs accepted earlier are in the array too; slicing from here leaves those raised by the
    // sign-out.
    const dialogsBefore = dialogs.length;
    await settings(page).locator('ion-item', { hasText: 'Sign out' }).click();
    await expect(entries(page)).toHaveText(GUEST_ENTRIES);
    expect(dialogs.slice(dialogsBefore)).toEqual(["By signing out you will lose all the answers of the missions that you didn't complete"]);
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    // Marks a position in the request log: requests before it may rightly carry the old token,
    // those from it on may not.
    const signedOutAt = (await emulator.requests()).length;

    // Polled, since clearing may still be going on when the guest entries appear.
    await expect.poll(async () => rowsNaming(await persistedRows(page), TRACES)).toEqual([]);
    await expect.poll(() => privateFiles(page)).toEqual([]);

    // The next Trovan, without a reload.
    await settings(page).locator('ion-item', { hasText: 'Sign in' }).click();
    await fillSignIn(page, SECOND);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('vtr-home .name')).toHaveText(SECOND.name);
    // Their own figures, not the first one's €15.50, 12 missions and 1,250 XP.
    await expect(page.locator('vtr-home vtr-card-counter.card-cash .value')).toHaveText('€4.00');
    await expect(page.locator('vtr-home vtr-card-counter.card-missions .value')).toHaveText('2');
    await expect(page.locator('vtr-home vtr-card-counter.card-xp .value')).toHaveText('40');
    // The first account's rating choice removed this card; its return shows that the choice was
    // forgotten as well.
    await expect(page.locator('vtr-home .rating-card')).toBeVisible();
    await page.getByRole('tab', { name: 'Missions' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    // A poll would pass on its first empty reading. The pause gives late writes time to land
    // before the single check.
    await page.waitForTimeout(1000);
    expect(rowsNaming(await persistedRows(page), TRACES)).toEqual([]);

    const later = (await emulator.requests()).slice(signedOutAt);
    // With no later requests, the token check below would pass without proving anything.
    expect(later.length).toBeGreaterThan(0);
    expect(later.filter((request) => request.headers['authorization'] === token)).toEqual([]);
  });

  test('a cancelled sign-out changes nothing', async ({ page }) => {
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await fillSignIn(page, FIRST);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await settings(page).locator('ion-item', { hasText: 'Sign out' }).click();
    // The signed-in entries are already on screen, so without this pause the check could pass
    // before a wrongful sign-out took effect.
    await page.waitForTimeout(300);
    await expect(entries(page)).toHaveText(SIGNED_IN_ENTRIES);
  });
});
