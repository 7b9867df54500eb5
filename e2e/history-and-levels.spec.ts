/*
 * Checks the history page and the levels page that open from the counter cards on Home, with an
 * eye on when the app asks the service and when it shows what it holds. The tests note the length
 * of the request log, act, and compare the requests made since then. Expected figures for the
 * chart are read from the service and matched against the legend, the label and the colours drawn
 * on the canvas. The helpers for pulling and for reading the chart wait for movement to end,
 * because both results depend on it.
 */
import type { Page } from '@playwright/test';

import { EMULATOR, expect, expectAccessible, test, type Emulator } from './fixtures';
import { signIn as signInTrovan } from './sign-in';

/** The service's address, for the test's own requests. */
const API = EMULATOR.replace('__emulator/', '');
const TOKEN = 'vtr.48213.f3b9c2e7a1d04c6b8e5f2a9d7c3b1e60';
/**
 * These paths have no leading slash: they are appended to API, which ends in one, and compared as
 * they are with the logged paths.
 */
const STATS = 'mobileV2/trovan/48213/stats';
const EVENTS = 'mobileV2/event/history';
const TROVAN = 'mobileV2/trovan';
const LEVELS = 'mobileV2/xpLevels';
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

/**
 * The three lists run in parallel, in the order of the legend: position 3 is "Rejected", rejected
 * and #ea5c61. An outcome moved in one must move in all.
 */
const LABELS = ['Approved on first try', 'Approved after the first try', 'Abandoned', 'Rejected', 'Awaiting approval'];
const KEYS = ['acceptedOnFirstTry', 'acceptedAfterTheFirstTry', 'abandoned', 'rejected', 'awaitingApproval'];
const COLOURS = ['#3ad29f', '#1a96b0', '#546674', '#ea5c61', '#3352a0'];

/**
 * Drawn in the brand's colours as they are: the header bars (primary under white, 3.5:1), the outcome legend in the
 * outcomes' colours, the figures and bonus lines of the event cards; the tab bar as on the other tabs.
 */
const BRAND_COLOURED = ['ion-toolbar[color="primary"]', '.stats-header', '.legend', '.figures', '.redeemed', 'ion-tab-bar'];
const LEVELS_BRAND_COLOURED = ['ion-toolbar[color="primary"]', 'ion-tab-bar'];

const history = (page: Page) => page.locator('vtr-history');
const levelsPage = (page: Page) => page.locator('vtr-xp-levels');

function acceptDialogs(page: Page): string[] {
  // Doubles as a trap: the history test expects this to stay empty, so an alert run by a title's
  // markup would show up here.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

async function signIn(page: Page): Promise<void> {
  await signInTrovan(page);
  // Waits until Home shows the account's name, so that later request counts do not start in the
  // middle of signing in.
  await expect(page.locator('vtr-home .name')).toHaveText('Camille Durand');
}

/** The app's own requests (they carry the device record) to one path, in order. */
async function sent(emulator: Emulator, path?: string) {
  // The test's own fetches to the same paths carry no user-data header and so drop out of the
  // counts.
  const requests = (await emulator.requests()).filter((request) => 'user-data' in request.headers);
  return path ? requests.filter((request) => request.path === path) : requests;
}

async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Drags the page's content down past the control's 60 px, with the mouse. */
async function pull(page: Page, host: string, from: string): Promise<void> {
  const refresher = page.locator(`${host} ion-refresher`);
  // A refresher still closing from an earlier pull would blur the start of this one.
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing|cancelling)/);
  const box = (await page.locator(`${host} ${from}`).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 120 px in 12 steps gives a run of moves of 10 px each, as a drag would, and ends well past the
  // threshold.
  await page.mouse.move(x, y + 120, { steps: 12 });
  await page.mouse.up();
  // The start is awaited before the end; otherwise the second check could pass before the refresh
  // had begun.
  await expect(refresher).toHaveClass(/refresher-(refreshing|completing)/);
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/, { timeout: 10_000 });
}

/** The colours of the chart's pixels, as "#rrggbb", once its animation has ended. */
async function chartColours(page: Page): Promise<string[]> {
  // A fixed pause, because the chart is drawn on a canvas and its movement does not appear in
  // document.getAnimations(), which idle relies on.
  await page.waitForTimeout(1500);
  return page.locator('vtr-history vtr-doughnut-chart canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const seen = new Set<string>();
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel and the last is its opacity. Pixels that are not fully opaque,
      // such as smoothed outer edges, are skipped.
      if (data[i + 3] !== 255) continue;
      // Each part is padded to two digits: 26, 150, 176 gives "#1a96b0", and a value of 5 gives
      // "05".
      seen.add('#' + [data[i], data[i + 1], data[i + 2]].map((c) => c.toString(16).padStart(2, '0')).join(''));
    }
    return [...seen];
  });
}

test.describe('history and progression of the seed Trovan', () => {
  test.use({ geolocation: PARIS, permissions: ['geolocation'] });

  test('history: the chart of the outcomes, the events page by page, markup as text; held on return, fetched again by a pull', async ({
    page,
    emulator,
  }) => {
    const dialogs = acceptDialogs(page);
    // The chart library's own refusal text marks its script.
    const chartScripts: string[] = [];
    // Listens from before the sign-in, so that a chart script loaded early is seen as well.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.text().catch(() => '');
      if (body.includes('Canvas is already in use')) chartScripts.push(response.url());
    });
    await signIn(page);
    await idle(page);
    // An empty list proves little at once; the extra second lets late scripts arrive.
    await page.waitForTimeout(1000);
    expect(chartScripts, 'the chart library waits for the history page').toEqual([]);

    await page.locator('vtr-home vtr-card-counter.card-missions').click();
    await expect(page).toHaveURL(/\/tabs\/home\/history$/);
    await expect(history(page).locator('ion-card.event')).toHaveCount(30);
    await expect.poll(() => chartScripts.length).toBe(1);

    // The expected counts are read from the service, so the checks below follow the seed data.
    const stats = await (await fetch(`${API}${STATS}`, { headers: { authorization: `Bearer ${TOKEN}` } })).json();
    const counts: number[] = KEYS.map((key) => stats.missionsStats[key]);
    await expect(history(page).locator('.chart .sum')).toHaveText(String(counts.reduce((a, b) => a + b, 0)));
    await expect(history(page).locator('.legend li')).toHaveText(LABELS.map((label, i) => `${label} (${counts[i]})`));
    await expect(history(page).locator('vtr-doughnut-chart canvas')).toHaveAttribute(
      'aria-label',
      LABELS.map((label, i) => `${label}: ${counts[i]}`).join(', '),
    );
    const drawn = await chartColours(page);
    // Collects the outcomes that have a count but no pixel of their colour; none may be left. An
    // outcome at 0 is not examined here.
    expect(COLOURS.filter((colour, i) => counts[i] > 0 && !drawn.includes(colour))).toEqual([]);

    // A visit given up costs 10 XP, in the danger colour with its icon.
    const givenUp = history(page).locator('ion-card.event', { hasText: 'Mission given up' });
    await expect(givenUp.locator('.xp')).toHaveText('-10');
    await expect(givenUp.locator('.xp')).toHaveCSS('color', 'rgb(234, 92, 97)');
    await expect(givenUp.locator('i.event-icon')).toHaveCSS('color', 'rgb(234, 92, 97)');
    // A title written as markup is shown as it is, and nothing of it runs.
    await expect(history(page).locator('ion-card.event .title').nth(1)).toHaveText('<img src=x onerror=alert(1)>');
    await expect(history(page).locator('ion-card.event img')).toHaveCount(0);
    const paid = history(page).locator('ion-card.event').first();
    await expect(paid.locator('.remuneration')).toHaveText('€4\u00a0*');
    await expect(paid.locator('.redeemed')).toHaveText('(*) includes €2 bonus');
    await expect(paid.locator('.place')).toHaveText('Monoprix Hôtel de Ville, 52 rue de Rivoli 75004 Paris');
    await expect(history(page).locator('ion-card.event', { hasText: 'Marché Bastille' }).locator('.place')).toHaveText('Marché Bastille');
    await expect(history(page).locator('ion-card.event .friend').first()).toHaveText('Hugo B.');
    await idle(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // The second page holds 5 events: the list grows to 35 and offers no more.
    const first = (await sent(emulator, EVENTS)).length;
    // Five events from the service serve as the scripted second page. They get ids 94000 to 94004,
    // so that they do not repeat ids the list may already hold.
    const five = (await (await fetch(`${API}${EVENTS}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, numPerPage: 5 }),
    })).json()).map((event: { id: number }, i: number) => ({ ...event, id: 94000 + i }));
    await emulator.script({ method: 'POST', path: EVENTS, status: 200, body: five });
    await history(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(history(page).locator('ion-card.event')).toHaveCount(35);
    // Only requests made since the count above are looked at: reaching the bottom asks once, for
    // page 2 at the full page size.
    expect((await sent(emulator, EVENTS)).slice(first).map((request) => request.body)).toEqual([{ page: 2, numPerPage: 30 }]);
    await expect(history(page).locator('ion-infinite-scroll')).toHaveCount(0);

    // Back to the dashboard and forward again: what is held is shown, nothing is asked.
    const before = (await sent(emulator)).length;
    await history(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('vtr-home vtr-card-counter.card-missions').click();
    await expect(page).toHaveURL(/\/tabs\/home\/history$/);
    await expect(history(page).locator('ion-card.event')).toHaveCount(35);
    await page.waitForTimeout(500);
    expect((await sent(emulator)).slice(before).map((request) => request.path)).toEqual([]);

    // A pull fetches both once; the chart follows the figures, here one outcome at 0.
    const rejectedNone = { ...stats, missionsStats: { ...stats.missionsStats, rejected: 0 } };
    await emulator.script({ method: 'GET', path: STATS, status: 200, body: rejectedNone });
    // The refresher answers a drag only when the content is at its top, and the list was left
    // scrolled down.
    await history(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await pull(page, 'vtr-history', '.stats-card');
    await expect.poll(async () => (await sent(emulator)).slice(before).map((request) => request.path).sort()).toEqual([EVENTS, STATS].sort());
    // From 35 back to 30: the pull starts again with the first page and drops the second.
    await expect(history(page).locator('ion-card.event')).toHaveCount(30);
    const after = KEYS.map((key) => rejectedNone.missionsStats[key]);
    await expect(history(page).locator('.chart .sum')).toHaveText(String(after.reduce((a: number, b: number) => a + b, 0)));
    await expect(history(page).locator('.legend li').nth(3)).toHaveText('Rejected (0)');
    const redrawn = await chartColours(page);
    // Stricter than the first check, as it works both ways: a colour must be drawn exactly when
    // its count is above 0, so the one for "Rejected" has to be gone.
    expect(COLOURS.filter((colour, i) => (after[i] > 0) !== redrawn.includes(colour))).toEqual([]);
    expect(chartScripts).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  test('progression: level 3 with 1250 XP; the levels asked at each showing, the account only by a pull, before them', async ({
    page,
    emulator,
  }) => {
    acceptDialogs(page);
    await signIn(page);
    await page.locator('vtr-home vtr-card-counter.card-xp').click();
    await expect(page).toHaveURL(/\/tabs\/home\/xp-levels$/);
    const bar = levelsPage(page).locator('ion-progress-bar');
    // Not 1250 / 2000, which would be 0.625. A quarter fits a bar that starts at 1000: 250 of the
    // 1000 XP up to 2000.
    await expect(bar).toHaveAttribute('aria-valuenow', '0.25');
    await expect(levelsPage(page).locator('.summary .level')).toHaveText('Level 3');
    await expect(levelsPage(page).locator('.summary .xp')).toHaveText('1250 / 2000');
    await expect(levelsPage(page).locator('.level-up')).toHaveText('Level up and unlock rewards and bonuses');
    // At level 3 of five, the first three are open and the other two closed.
    await expect(levelsPage(page).locator('ion-icon[name="lock-open"]')).toHaveCount(3);
    await expect(levelsPage(page).locator('ion-icon[name="lock-closed"]')).toHaveCount(2);
    // The first level awards nothing: no icon, no value.
    await expect(levelsPage(page).locator('.level-row').first().locator('.award')).toHaveCount(0);
    await expect(levelsPage(page).locator('.level-row').nth(1).locator('.award')).toHaveText('+€1');
    // Opening the page asks for the levels once and does not ask for the account.
    expect((await sent(emulator, LEVELS)).length).toBe(1);
    expect((await sent(emulator, TROVAN)).length).toBe(0);
    await idle(page);
    await expectAccessible(page, { exclude: LEVELS_BRAND_COLOURED });

    const before = (await sent(emulator)).length;
    await levelsPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('vtr-home vtr-card-counter.card-xp').click();
    await expect(page).toHaveURL(/\/tabs\/home\/xp-levels$/);
    await expect.poll(async () => (await sent(emulator)).slice(before).map((request) => request.path)).toEqual([LEVELS]);
    // The poll ends as soon as the one request is there; the pause and second check rule out
    // another following it.
    await page.waitForTimeout(500);
    expect((await sent(emulator)).slice(before).map((request) => request.path)).toEqual([LEVELS]);

    const pulled = (await sent(emulator)).length;
    await pull(page, 'vtr-xp-levels', '.summary');
    // Left unsorted on purpose of the check: the account has to be asked before the levels.
    await expect.poll(async () => (await sent(emulator)).slice(pulled).map((request) => request.path)).toEqual([TROVAN, LEVELS]);
    await expect(bar).toHaveAttribute('aria-valuenow', '0.25');
  });
});
