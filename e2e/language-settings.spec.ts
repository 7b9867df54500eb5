/*
 * Two scenarios pick German on the settings page: in one the account update succeeds, in the other
 * the service answers it with 400. Both sign in, open the choice alert and confirm German, then
 * compare three places that can drift apart: the texts on screen, the requests the emulator
 * recorded and the values persisted by the app. Expected German texts are looked up in the app's
 * own translation file, with the English wording as the key. The emulator's log keeps growing, so
 * a check that concerns one action first notes the log's length and looks only at what follows.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';
import { signIn } from './sign-in';
import { persistedValue } from './stored-rows';

/**
 * The path is relative to the directory the run starts in; if the file is missing or no valid
 * JSON, the spec fails while loading, before its first test.
 */
const GERMAN: Record<string, string> = JSON.parse(readFileSync('public/i18n/de.json', 'utf8'));
/**
 * These names are also used as keys into `GERMAN`, so each must match a key of de.json letter for
 * letter.
 */
const ENGLISH_ORDER = [
  'Czech', 'Danish', 'Dutch', 'English', 'Finnish', 'French', 'German', 'Italian', 'Norwegian', 'Polish', 'Portuguese',
  'Romanian', 'Russian', 'Spanish', 'Swedish',
];
/** By plain character codes: "Dänisch" after "Deutsch". */
const GERMAN_ORDER = [
  'Deutsch', 'Dänisch', 'Englisch', 'Finnisch', 'Französisch', 'Italienisch', 'Niederländisch', 'Norwegisch', 'Polnisch',
  'Portugiesisch', 'Rumänisch', 'Russisch', 'Schwedisch', 'Spanisch', 'Tschechisch',
];
/**
 * Written without a leading slash, as the emulator logs paths. It serves both to check the update
 * and to script its refusal, and its number is the `id` in the update's body.
 */
const ACCOUNT = 'mobileV2/trovan/48213';
/** The help centre's sections of this app, in the emulator's two languages. */
const ENGLISH_SECTIONS = ['Getting started', 'Your account'];
const GERMAN_SECTIONS = ['Erste Schritte', 'Dein Konto'];


/** White on the brand's fills, as on the other pages. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-header', 'ion-tab-bar'];

/**
 * Locators are resolved anew at each use, so these helpers stay valid after a reload or a rebuilt
 * page. The alert is looked up on the whole page because Ionic presents overlays outside the page
 * that opens them.
 */
const languagePage = (page: Page) => page.locator('vtr-settings-language');
const choice = (page: Page) => page.locator('ion-alert');
const help = (page: Page) => page.locator('vtr-faq-index ion-item');

/**
 * Returns only when all 15 radios are there, so callers never read a half-built list. The number
 * must stay equal to the length of both order lists above.
 */
async function openChoice(page: Page): Promise<void> {
  await languagePage(page).locator('ion-select').click();
  await expect(choice(page).getByRole('radio')).toHaveCount(15);
}

/**
 * Gives undefined when a request has no `lc`, so such a request counts as "not German" in the
 * filter near the end of the first test.
 */
const lcOf = (request: { query: [string, string][] }) => request.query.find(([key]) => key === 'lc')?.[1];
const appRequests = async (emulator: Emulator) => (await emulator.requests()).filter((request) => 'user-data' in request.headers);

test.describe('the language page', () => {
  test('German switches every text at once and is saved in the account; the order stays until the page is opened again', async ({ page, emulator }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    // The help in English first.
    await page.locator('vtr-settings ion-item', { hasText: 'Help' }).click();
    // An array here demands exactly these items in this order. Loading the list now also gives the
    // later check its English list to keep on screen.
    await expect(help(page)).toHaveText(ENGLISH_SECTIONS);
    await page.locator('vtr-faq-index ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await page.locator('vtr-settings ion-item', { hasText: 'Language' }).click();
    await expect(page).toHaveURL(/\/tabs\/settings\/language$/);
    await expect(languagePage(page).locator('ion-card-title')).toHaveText('Internationalization');
    await expect(languagePage(page).locator('vtr-chat-notifier-icon')).toHaveCount(1);

    await openChoice(page);
    await expect(choice(page).getByRole('radio')).toHaveText(ENGLISH_ORDER);
    await expect(choice(page).getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    // The alert fades in, and colours measured during the fade are blends that could fail the
    // contrast check.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    // Marks the place in the log: with 12 requests recorded so far, `slice(12)` starts at the
    // first one made after this point.
    const before = (await emulator.requests()).length;
    await choice(page).getByRole('radio', { name: 'German' }).click();
    // Tapping a radio only marks it; the select takes the new value when OK is pressed.
    await choice(page).getByRole('button', { name: 'OK' }).click();
    await expect(choice(page)).toHaveCount(0);

    await expect(languagePage(page).locator('ion-title')).toHaveText(GERMAN['Language']);
    await expect(languagePage(page).locator('ion-card-title')).toHaveText(GERMAN['Internationalization']);
    await expect(page.locator('ion-toast')).toContainText(GERMAN['Modifications saved!']);
    await expect(page.getByRole('tab', { name: GERMAN['Settings'] })).toBeVisible();

    // One update, of the whole account, with the new locale.
    await expect.poll(async () => (await emulator.requests()).slice(before).filter((request) => request.method === 'PATCH').length).toBe(1);
    // The poll above has just seen exactly one PATCH, so the destructured element exists.
    const [update] = (await emulator.requests()).slice(before).filter((request) => request.method === 'PATCH');
    expect(update.path).toBe(ACCOUNT);
    // `toMatchObject` tolerates further fields. Name and email are listed because an update that
    // sent the locale alone has to fail here.
    expect(update.body).toMatchObject({ id: 48213, email: 'trovan@example.com', firstName: 'Camille', lastName: 'Durand', locale: 'de' });
    expect(lcOf(update)).toBe('de');

    // The labels in German, in the English order until the page is built again.
    await openChoice(page);
    // The first entry, "Czech", now reads "Tschechisch" but still stands first; once the page is
    // reopened below, "Deutsch" leads and "Tschechisch" comes last.
    await expect(choice(page).getByRole('radio')).toHaveText(ENGLISH_ORDER.map((name) => GERMAN[name]));
    await expect(choice(page).getByRole('button', { name: GERMAN['Cancel'] })).toBeVisible();
    await choice(page).getByRole('button', { name: GERMAN['Cancel'] }).click();
    await expect(choice(page)).toHaveCount(0);
    await languagePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await page.locator('vtr-settings ion-item', { hasText: GERMAN['Language'] }).click();
    await openChoice(page);
    await expect(choice(page).getByRole('radio')).toHaveText(GERMAN_ORDER);
    await choice(page).getByRole('button', { name: GERMAN['Cancel'] }).click();
    await expect(choice(page)).toHaveCount(0);
    await languagePage(page).locator('ion-back-button').click();

    // The help is asked in German; the English list stays meanwhile.
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it; that is why
    // its declaration may carry the `!`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // Must be in place before Help is tapped. Each address is noted before the wait, so the test
    // can see what was asked while the answers are still held back.
    await page.route('**/__help/api/v2/help_center/**', async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });
    await page.locator('vtr-settings ion-item', { hasText: GERMAN['Help'] }).click();
    // The two requests may arrive in either order, hence the sort.
    await expect.poll(() => asked.sort()).toEqual(['/__help/api/v2/help_center/de/articles', '/__help/api/v2/help_center/de/sections']);
    // No German answer has been let through yet, so these items can only stem from the earlier
    // visit.
    await expect(help(page)).toHaveText(ENGLISH_SECTIONS);
    release();
    await expect(help(page)).toHaveText(GERMAN_SECTIONS);
    await page.unroute('**/__help/api/v2/help_center/**');
    await expect(choice(page)).toHaveCount(0);
    // The stored account holds the service's answer.
    await expect.poll(async () => ((await persistedValue(page, 'trovan')) as { locale?: string })?.locale).toBe('de');
    // The app's language is stored apart from the account, so both values are checked.
    expect(await persistedValue(page, 'lang')).toBe('de');

    // After a reload: German, and every request in German.
    const reloadedAt = (await emulator.requests()).length;
    await page.reload();
    await expect(page.getByRole('tab', { name: GERMAN['Settings'] })).toBeVisible();
    await page.getByRole('tab', { name: GERMAN['Settings'] }).click();
    await expect(page.locator('vtr-settings ion-title')).toHaveText(GERMAN['Settings']);
    await page.getByRole('tab', { name: GERMAN['Home'] }).click();
    await expect.poll(async () => (await appRequests(emulator)).slice(reloadedAt).length).toBeGreaterThan(0);
    // Cut at `before`, not at the reload, so requests made between the choice and the reload are
    // checked too.
    const later = (await emulator.requests()).slice(before).filter((request) => 'user-data' in request.headers);
    // Without this, the next check would pass on an empty list. Mapping to paths there makes a
    // failure name the offending requests.
    expect(later.length).toBeGreaterThan(1);
    expect(later.filter((request) => lcOf(request) !== 'de').map((request) => request.path)).toEqual([]);
    expect(((await persistedValue(page, 'trovan')) as { locale?: string }).locale).toBe('de');
  });

  test('a locale the service refuses leaves the held account as it was', async ({ page, emulator }) => {
    const dialogs: string[] = [];
    // Once a listener is registered, Playwright no longer dismisses dialogs by itself; one left
    // unanswered would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await signIn(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.locator('vtr-settings ion-item', { hasText: 'Language' }).click();
    // Scripted before the choice is made, so that the update it triggers meets the refusal.
    await emulator.script({ method: 'PATCH', path: ACCOUNT, status: 400, body: { status: 400, error: 'Bad Request', details: 'Invalid locale' } });
    await openChoice(page);
    await choice(page).getByRole('radio', { name: 'German' }).click();
    await choice(page).getByRole('button', { name: 'OK' }).click();
    // The texts switch even though the account update is refused.
    await expect(languagePage(page).locator('ion-title')).toHaveText(GERMAN['Language']);
    // The dialog shows that the refusal has reached the app; reading the stored account earlier
    // would prove nothing.
    await expect.poll(() => dialogs.length).toBe(1);
    // The app stays in German; the account keeps the locale the service holds, also once stored again.
    await page.waitForTimeout(300);
    // The screens were in English before the choice, so "fr" is the account's own value and not
    // the app's former language.
    expect(((await persistedValue(page, 'trovan')) as { locale?: string }).locale).toBe('fr');
    expect(await persistedValue(page, 'lang')).toBe('de');
  });
});
