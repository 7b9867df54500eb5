/*
 * Follows the help centre from its index through a section to an opened article, and from there to
 * what an article can offer: a message to support, the deletion of the account or the technical
 * support form. The helpers form a chain, openHelp, then openSection, then expand, and each waits
 * for its result before the next may run. Tests compare the page with the emulator's request log
 * and with the texts of the browser dialogs. Failures are scripted in the emulator just before the
 * action that should meet them. The form's tests add file uploads to a bucket, which the emulator
 * also plays.
 */
import type { Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';
import { signIn } from './sign-in';
import { navigateInApp } from './in-app';

/**
 * Compared with the start of logged paths, so it carries no leading slash; the locale and the
 * resource follow it, as in "en-us/articles".
 */
const HELP = '__help/api/v2/help_center/';
const SUPPORT = 'mobileV2/trovan/48213/contactSupport';
/**
 * The brand's colours, kept as they are: the primary buttons and the links of the articles in the theme's primary
 * (3.5:1 against white); the tab bar's unselected labels are the tab bar's matter.
 */
const BRAND_COLOURED = ['ion-tab-bar', PRIMARY_BUTTONS, '.article-body a'];

const index = (page: Page) => page.locator('vtr-faq-index');
const section = (page: Page) => page.locator('vtr-faq-section');
/**
 * Help requests are found by prefix, because articles and sections share it; support requests
 * below need the exact path.
 */
const helpRequests = async (emulator: Emulator) => (await emulator.requests()).filter((request) => request.path.startsWith(HELP));
const supportRequests = async (emulator: Emulator) => (await emulator.requests()).filter((request) => request.path === SUPPORT);

/** The browser dialogs (alerts and confirms of the app) in order; each is closed as it comes. */
function collectDialogs(page: Page): string[] {
  // The same array is handed out at once and grows as dialogs come, so tests read it by position
  // or poll its length. Without the accept call the page would stay blocked behind the open
  // dialog.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/**
 * Run before the accessibility checks: it also waits for endless animations, which
 * expectAccessible would let pass.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** From the home header's help button to the index, then into a section. */
async function openHelp(page: Page): Promise<void> {
  await page.locator('vtr-home').getByRole('button', { name: 'Help' }).click();
  await expect(page).toHaveURL(/\/tabs\/settings\/faq$/);
  // A list given to toHaveText fixes number and order, so this returns only when both sections are
  // shown.
  await expect(index(page).locator('ion-item')).toHaveText(['Getting started', 'Your account']);
}

async function openSection(page: Page, name: string): Promise<void> {
  // hasText matches part of the text and ignores case, so the name must be distinctive among the
  // sections.
  await index(page).locator('ion-item', { hasText: name }).click();
  await expect(section(page).locator('ion-title')).toHaveText(name);
}

async function expand(page: Page, title: string): Promise<void> {
  await section(page).getByRole('button', { name: title }).click();
  // Waiting for the expanded state keeps callers from looking for an article's content before it
  // is open.
  await expect(section(page).getByRole('button', { name: title })).toHaveAttribute('aria-expanded', 'true');
}

test.describe('the help centre', () => {
  test('lists the app’s sections from both requests side by side, once per run, and the stored list when the centre fails', async ({ page, emulator }) => {
    await signIn(page);
    await openHelp(page);
    const asked = await helpRequests(emulator);
    // Sorted, because two requests made side by side may be logged in either order.
    expect(asked.map((request) => request.path).sort()).toEqual([`${HELP}en-us/articles`, `${HELP}en-us/sections`]);
    const articles = asked.find((request) => request.path.endsWith('articles'))!;
    // Comparing the pairs as a list fixes their order and leaves no room for a further parameter.
    expect(articles.query).toEqual([['label_names', 'MOBILE_APP'], ['per_page', '1000']]);
    // What the app adds to its requests to the service, the token, the user-data header and the lc
    // parameter, must not go along to the help centre.
    for (const request of asked) {
      expect(Object.keys(request.headers)).not.toContain('authorization');
      expect(Object.keys(request.headers)).not.toContain('user-data');
      expect(request.query.map(([key]) => key)).not.toContain('lc');
    }
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // Leaves the help pages and comes back within the same run: the count stays at two, so the
    // list was kept rather than asked for again.
    await index(page).locator('ion-back-button').click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await openHelp(page);
    expect(await helpRequests(emulator)).toHaveLength(2);

    const dialogs = collectDialogs(page);
    // Two failures, one for each of the two requests that the next opening makes.
    await emulator.script({ method: 'GET', path: `${HELP}*`, status: 500, times: 2 });
    // The reload ends the run, so the sections are requested again: two earlier requests and two
    // failing ones make four. openHelp still expects both sections, which then have to come from
    // storage.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openHelp(page);
    await expect(index(page).locator('ion-spinner')).toHaveCount(0);
    expect(await helpRequests(emulator)).toHaveLength(4);
    // The failure stays silent: the stored list is shown and no dialog is raised.
    expect(dialogs).toEqual([]);
  });

  test('shows an article’s body without its script or handlers, its picture from the help centre and its links outside the app', async ({ page, context, emulator }) => {
    void emulator; // asked for its reset: no script of an earlier test may answer here
    await signIn(page);
    await openHelp(page);
    await openSection(page, 'Getting started');
    await expect(section(page).locator('ion-card')).toHaveCount(2);
    await expand(page, 'How do I book my first mission?');
    const body = section(page).locator('.article-body');
    await expect(body).toContainText('Open the Missions tab');
    await expect(body.locator('script, [onerror]')).toHaveCount(0);
    const picture = body.locator('img[alt="Missions tab"]');
    await expect(picture).toHaveAttribute('src', 'http://localhost:3100/seed-media/help/app-screen.png');
    // The src attribute alone does not show that the picture arrived; naturalWidth stays 0 until
    // an image has been loaded and decoded.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    // Its own size, not the card's width.
    expect((await picture.boundingBox())!.width).toBeLessThan(100);
    // Both globals must be unset. A missing one reads as undefined, which toBeNull would refuse,
    // hence the fallback to null.
    expect(await page.evaluate(() => ({ ...(window as unknown as Record<string, unknown>) }).__helpScriptRan ?? null)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__helpHandlerRan'] ?? null)).toBeNull();

    // The wait for the new page starts before the click and is awaited after it. Started later it
    // could miss the event, and awaited here it would never end.
    const opened = context.waitForEvent('page');
    await body.getByRole('link', { name: 'Why are my photos not sent? (2)' }).click();
    await expect(await opened).toHaveURL('http://localhost:3100/hc/articles/2002');
    // The app itself stays on the section while the link opens in a page of its own.
    await expect(page).toHaveURL(/\/tabs\/settings\/faq\/101$/);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
  });

  test('a message to support sends its subject and text only; after a failure the text stays', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    await signIn(page);
    await openHelp(page);
    await openSection(page, 'Your account');
    await expand(page, 'I cannot sign in');
    const send = section(page).getByRole('button', { name: 'Send message' });
    // With the field still empty there is nothing to send.
    await expect(send).toBeDisabled();
    const field = section(page).locator('.support-message input');
    await field.fill('My password no longer works');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await send.click();
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toBe('Our Support Team will contact you on the email address associated with your Vistrel account: trovan@example.com');
    const [sent] = await supportRequests(emulator);
    // The subject is the title of the article the message was written under; comparing the whole
    // body shows that no other field goes with it.
    expect(sent.body).toEqual({ subject: 'I cannot sign in', message: 'My password no longer works' });
    // The text stays after a success too, so the next click sends the same message without filling
    // the field again.
    await expect(field).toHaveValue('My password no longer works');

    await emulator.script({ method: 'POST', path: SUPPORT, status: 500 });
    await send.click();
    // One dialog came from the first send and the failed one raises two more, so the count goes
    // from 1 to 3 and the message checked is the last, at position 2.
    await expect.poll(() => dialogs.length).toBe(3);
    expect(dialogs[2]).toBe('An error occurred. Please try again later.');
    await expect(field).toHaveValue('My password no longer works');
  });

  test('a guest signs in before the message goes, sent under the account then signed in; no deletion is offered to a guest', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    await page.goto('/');
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    // openHelp starts from the Home header, but the guest stands on the missions tab, so the index
    // is reached by its path.
    await navigateInApp(page, '/tabs/settings/faq');
    await expect(index(page).locator('ion-item')).toHaveText(['Getting started', 'Your account']);
    // The guest's index has no notifier icon; the deletion test relies on the same sign to tell
    // that the account is signed out.
    await expect(index(page).locator('vtr-chat-notifier-icon')).toHaveCount(0);
    await openSection(page, 'Your account');
    await expand(page, 'How do I delete my account?');
    await expect(section(page).getByRole('button', { name: 'Delete my account', exact: true })).toHaveCount(0);

    await expand(page, 'I cannot sign in');
    await section(page).locator('.support-message input').fill('Where is my account?');
    await section(page).getByRole('button', { name: 'Send message' }).click();
    const modal = page.locator('vtr-auth-modal');
    await expect(modal).toBeVisible();
    // Nothing may have been sent while the modal is still asking who the sender is.
    expect(await supportRequests(emulator)).toEqual([]);
    // The first "Sign in" leads to the form; the second, looked up inside vtr-sign-in, submits it.
    await modal.getByRole('button', { name: 'Sign in' }).click();
    await modal.locator('vtr-sign-in ion-input[name="email"] input').fill('trovan@example.com');
    await modal.locator('vtr-sign-in ion-input[name="password"] input').fill('Vistrel-2027');
    await modal.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
    await expect(modal).toHaveCount(0);
    // "Send message" is not pressed again: the message held back by the modal goes by itself once
    // the sign-in is done.
    await expect.poll(() => dialogs.length).toBe(1);
    const [sent] = await supportRequests(emulator);
    expect(sent.body).toEqual({ subject: 'I cannot sign in', message: 'Where is my account?' });
    expect(sent.headers['authorization']).toMatch(/^Bearer /);
  });

  test('deleting the account: Cancel or another case sends nothing, the very address sends once and signs out', async ({ page, emulator }) => {
    await signIn(page);
    await openHelp(page);
    await openSection(page, 'Your account');
    await expand(page, 'How do I delete my account?');
    const remove = section(page).getByRole('button', { name: 'Delete my account', exact: true });
    // The newest dialog: the one before may still be leaving.
    const alert = page.locator('ion-alert').last();
    // Counts requests to this path whatever their method, and reads the log afresh at each call.
    const deletions = async () => (await emulator.requests()).filter((request) => request.path === 'account/unsubscribeWithoutMoneyWithdrawal');

    await remove.click();
    await expect(alert.locator('.alert-title')).toHaveText('Are you sure you want to delete your account?');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // Waiting until no alert is left makes sure that the next lookup of the last one finds the new
    // dialog and not the one fading out.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await remove.click();
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Please enter the email address related to your account');
    // Differs from the account's address by its capital T alone, so the comparison has to respect
    // case for this to be refused.
    await alert.locator('input').fill('Trovan@example.com');
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Please enter a valid email address');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Covers both attempts so far, the cancelled one and the one with the wrong case.
    expect(await deletions()).toEqual([]);

    await remove.click();
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await alert.locator('input').fill('trovan@example.com');
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Your request has been sent.');
    // The outer list has a single entry, so one request went out; its query names the account by
    // id, and the address typed is not in it.
    expect((await deletions()).map((request) => request.query)).toEqual([[['lc', 'en_GB'], ['accountId', '48213']]]);
    await expect(remove).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Signed out: the index no longer offers the header's help icon.
    await section(page).locator('ion-back-button').click();
    await expect(index(page).locator('ion-item')).toHaveText(['Getting started', 'Your account']);
    await expect(index(page).locator('vtr-chat-notifier-icon')).toHaveCount(0);
  });

  test('a refused deletion says so and keeps the Trovan signed in', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    await signIn(page);
    await openHelp(page);
    await openSection(page, 'Your account');
    await expand(page, 'How do I delete my account?');
    // Scripted after the article is open and before the first click, so that the deletion alone
    // meets the refusal.
    await emulator.script({ method: 'POST', path: 'account/unsubscribeWithoutMoneyWithdrawal', status: 428, body: { errorType: 'PAYOUT_PENDING', details: '' } });
    await section(page).getByRole('button', { name: 'Delete my account', exact: true }).click();
    const alert = page.locator('ion-alert').last();
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await alert.locator('input').fill('trovan@example.com');
    await alert.getByRole('button', { name: 'Confirm' }).click();
    // Polling the whole array checks number and text together: a refusal gives one dialog, where a
    // failed support message gives two more.
    await expect.poll(() => dialogs).toEqual(['An error occurred. Please try again later.']);
    // The button and the Home tab are still there, whereas a successful deletion takes the button
    // away.
    await expect(section(page).getByRole('button', { name: 'Delete my account', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});

test.describe('the technical support form', () => {
  // The files are built in memory and their contents differ, so the comparison at the end of the
  // upload test would notice if the two were swapped.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  const MP4 = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.alloc(2048, 7)]);
  const bucketPosts = async (emulator: Emulator): Promise<EmulatorRequest[]> =>
    (await emulator.requests()).filter((request) => request.method === 'POST' && request.path.startsWith('__bucket'));

  // Uses form, which is declared further down; that works because the function is first called
  // when a test runs, after the whole block has been evaluated.
  async function openForm(page: Page): Promise<void> {
    await signIn(page);
    await openHelp(page);
    await openSection(page, 'Your account');
    await expand(page, 'The app does not work as expected');
    await expect(form(page).locator('.form-title')).toHaveText('Report a technical issue');
  }
  const form = (page: Page) => page.locator('vtr-technical-support-form');
  const addFiles = (page: Page) => form(page).getByRole('button', { name: 'Add files' });
  const send = (page: Page) => form(page).getByRole('button', { name: 'Send' });

  test('uploads the files as chosen, lists them as they finish and sends their addresses in that order', async ({ page, emulator }) => {
    const dialogs = collectDialogs(page);
    await openForm(page);
    // The first post (the picture) reaches the bucket late: the video finishes first.
    let posts = 0;
    await page.route('http://localhost:3100/__bucket', async (route) => {
      if (posts++ === 0) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await form(page).locator('input[type="file"]').setInputFiles([
      { name: 'my screen #1.png', mimeType: 'image/png', buffer: PNG },
      { name: 'capture.mp4', mimeType: 'video/mp4', buffer: MP4 },
    ]);
    // While an upload is under way neither further files nor the message can go.
    await expect(addFiles(page)).toBeDisabled();
    await expect(send(page)).toBeDisabled();
    // The video stands alone in the list while the picture is still held back, which shows that
    // rows appear on finishing and not on choosing.
    await expect(form(page).locator('.attachment-name')).toHaveText(['capture.mp4']);
    await expect(addFiles(page)).toBeDisabled();
    await expect(form(page).locator('.attachment-name')).toHaveText(['capture.mp4', 'my screen #1.png'], { timeout: 10000 });
    await expect(addFiles(page)).toBeEnabled();
    // The uploads are done, but the message is still empty, and that alone keeps Send disabled.
    await expect(send(page)).toBeDisabled();

    await form(page).locator('textarea').fill('The map stays grey');
    await expect(send(page)).toBeEnabled();
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    const uploads = (await (await fetch('http://localhost:3100/__emulator/uploads')).json()) as { key: string }[];
    const now = new Date();
    // Month and day carry no leading zero and getMonth counts from 0: 5 March 2027 gives
    // "48213/2027/3/5".
    const day = `48213/${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
    expect(await bucketPosts(emulator)).toHaveLength(2);
    // A key is the day's folder, the file's own name, 13 digits, a run of digits and small
    // letters, and the extension. The video comes first because its post was not delayed.
    expect(uploads.map((upload) => upload.key)).toEqual([
      expect.stringMatching(new RegExp(`^${day}/capture_\\d{13}_[0-9a-z]+\\.mp4$`)),
      expect.stringMatching(new RegExp(`^${day}/my screen #1_\\d{13}_[0-9a-z]+\\.png$`)),
    ]);

    await send(page).click();
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toMatch(/account: trovan@example\.com$/);
    const [request] = await supportRequests(emulator);
    // Taking files out first lets the rest be compared exactly: subject and message, nothing more.
    const { files, ...rest } = request.body as { files: string[] };
    expect(rest).toEqual({ subject: 'The app does not work as expected', message: 'The map stays grey' });
    // The key keeps the space and the "#", but the address must encode them: a bare "#" would
    // start the fragment and cut the path short at "my screen ".
    expect(files).toEqual([
      `http://localhost:3100/__bucket/${uploads[0].key}`,
      `http://localhost:3100/__bucket/${uploads[1].key.replace('my screen #1', 'my%20screen%20%231')}`,
    ]);
    // Fetches each address as sent and compares the bytes, so the first has to lead to the video
    // and the second to the picture.
    for (const [address, content] of [[files[0], MP4], [files[1], PNG]] as const) {
      expect(Buffer.from(await (await fetch(address)).arrayBuffer())).toEqual(content);
    }

    // After a success this form empties itself, unlike the short message field, which keeps its
    // text.
    await expect(form(page).locator('.attachment')).toHaveCount(0);
    await expect(form(page).locator('textarea')).toHaveValue('');
    await expect(send(page)).toBeDisabled();
  });

  test('a file the bucket refuses is not listed and is named in a toast; past 7 MB in all, Send waits for a row to go', async ({ page, emulator }) => {
    await openForm(page);
    // Has to be in place before the file is chosen, since choosing it starts the upload.
    await emulator.script({ method: 'POST', path: '__bucket', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' });
    await form(page).locator('input[type="file"]').setInputFiles([{ name: 'refused.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(page.locator('ion-toast')).toContainText('refused.png could not be uploaded');
    await expect(addFiles(page)).toBeEnabled();
    await expect(form(page).locator('.attachment')).toHaveCount(0);

    // Filled in beforehand, so that the total size is the one thing left that can disable Send.
    await form(page).locator('textarea').fill('Too large');
    // 4 MiB each: one file fits under the limit of 7 MB, two make 8 MiB and pass it. The limit is
    // thus tested on the sum and not on a single file.
    const big = (name: string) => ({ name, mimeType: 'video/mp4', buffer: Buffer.alloc(4 * 1024 * 1024, 1) });
    await form(page).locator('input[type="file"]').setInputFiles([big('one.mp4'), big('two.mp4')]);
    await expect(form(page).locator('.attachment')).toHaveCount(2, { timeout: 20000 });
    await expect(form(page).locator('.too-large')).toHaveText('Maximum file size is 7 MB');
    await expect(send(page)).toBeDisabled();
    // Removing one file leaves 4 MiB, so the warning goes and Send comes back without any other
    // change.
    await form(page).getByRole('button', { name: 'Remove one.mp4' }).click();
    await expect(form(page).locator('.too-large')).toHaveCount(0);
    await expect(send(page)).toBeEnabled();
  });
});
