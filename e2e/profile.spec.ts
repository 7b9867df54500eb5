/*
 * End-to-end tests of the profile page against an emulated server: personal data, avatar, bank
 * details, identity documents, e-mail and password. A test signs in, opens the profile from the
 * home tab, edits, and then checks what the page shows, which requests the emulator recorded and
 * what is still there after a reload. Dialog and console listeners are attached before the sign-in
 * and fill arrays that are read later, so they must come first. Requests are counted from the
 * emulator's log, so earlier calls of the same test count too.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { EMULATOR, PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator, type EmulatorRequest } from './fixtures';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const SEED = { id: 48213, email: 'trovan@example.com', password: 'Vistrel-2027' };
const UK = { id: 55120, email: 'oliver.hughes@example.com', password: 'Bristol-Harbour-6' };
/**
 * The two pictures must differ in byte size, because the identity document test finds each stored
 * upload by its length.
 */
const PHOTO_1 = 'e2e/fixtures/photo-1.jpg';
const PHOTO_2 = 'e2e/fixtures/photo-2.jpg';
const LEAVE_QUESTION = 'There are pending changes. Do you want to proceed without saving?';
/** Payout values of these tests: none may reach the console. */
const PAYOUT_VALUES = ['FR7630006000011234567890189', 'FR7630006000011234567890188', 'DE89', '37040044', '31926819', '601613', '601614'];

/**
 * The brand's primary, kept as it is on every page: the header and buttons under white text, the tab bar's
 * unselected labels, and the chosen payment method's label on white.
 */
const BRAND_COLOURED = [
  'ion-header',
  'ion-tab-bar',
  PRIMARY_BUTTONS,
  'ion-button.validate',
  'vtr-pending-changes-modal ion-button',
  'ion-segment-button.segment-button-checked',
];

const profile = (page: Page) => page.locator('vtr-profile');
const field = (page: Page, name: string) => profile(page).locator(`ion-input.${name} input`);
const saveButton = (page: Page) => profile(page).locator('ion-button.save');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Browser dialogs: every message is kept; the question asked before leaving is answered from `leave` (false: "No"),
 * every other one is closed.
 */
function collectDialogs(page: Page) {
  const messages: string[] = [];
  // Answers are taken from the front, one for each leave question. With the queue empty, shift
  // gives undefined, which is not false, so the question is accepted and the page is left.
  const leave: boolean[] = [];
  // Once a dialog listener is attached, Playwright no longer closes dialogs itself, so each one
  // has to be accepted or dismissed here or the page would hang.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    // The message is tested first, so an error alert that comes in between does not use up a
    // queued answer.
    if (dialog.message() === LEAVE_QUESTION && leave.shift() === false) void dialog.dismiss();
    else void dialog.accept();
  });
  return { messages, leave };
}

/** Every console line of the page, checked at the end of each test for payout values. */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

function expectNoPayoutValue(lines: string[]): void {
  // Substrings are enough: a line with DE89370400440532013000 matches both DE89 and 37040044, and
  // the spaced form DE89 3704 0044 still matches DE89. Comparing the filtered list with an empty
  // one makes a failure print the offending lines.
  const leaks = lines.filter((line) => PAYOUT_VALUES.some((value) => line.includes(value)));
  expect(leaks, 'payout values in the console').toEqual([]);
}

/**
 * Needs an account known to the emulator. The second button is looked up inside vtr-sign-in, so
 * the submit button is not confused with the one that opened the form.
 */
async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('vtr-sign-in ion-input[name="email"] input').fill(who.email);
  await page.locator('vtr-sign-in ion-input[name="password"] input').fill(who.password);
  await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function openProfile(page: Page): Promise<void> {
  await page.locator('vtr-home .profile-link').click();
  await expect(page).toHaveURL(/\/tabs\/home\/profile$/);
  // The address can change before the form is filled. A non-empty first name shows that the data
  // has arrived, so edits are made on loaded values; the account must therefore have a first name.
  await expect(field(page, 'first-name')).not.toHaveValue('');
}

/** A fresh start of the app on the home tab, then the profile. */
async function reopenProfile(page: Page): Promise<void> {
  // A full page load drops whatever lived only in memory, so values seen afterwards were stored or
  // fetched again.
  await page.goto('/tabs/home');
  await expect(page.locator('vtr-home .profile-link')).toBeVisible();
  await openProfile(page);
}

/**
 * Waits until no animation is running, so that the accessibility check does not measure colours
 * halfway through a fade. An endless animation, such as a spinner, would keep it waiting until the
 * timeout.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Reads the emulator's log once, without retrying, so callers poll when a request may still be on
 * its way. The path has no leading slash and must match whole: mobileV2/trovan does not pick up
 * mobileV2/trovan/48213.
 */
async function sent(emulator: Emulator, method: string, path: string): Promise<EmulatorRequest[]> {
  return (await emulator.requests()).filter((request) => request.method === method && request.path === path);
}

/** Chooses a picture through the action sheet of a picture box; the file picker must open inside the tap. */
async function pickPicture(page: Page, box: ReturnType<Page['locator']>, action: 'Take a picture' | 'Select a picture', file: string) {
  await box.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: action })).toBeVisible();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await sheet.getByRole('button', { name: action }).click();
  await (await chooser).setFiles(file);
  // The closed sheet must be gone before the next pick, or it could cover the box and leave two
  // sheets to match.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('the profile', () => {
  // Los Angeles is west of UTC, which exposes date shifts: midnight UTC on 1990-05-01 is 17:00 on
  // 30 April there, so a birthday read back in local time would be a day early.
  test.use({ geolocation: PARIS, permissions: ['geolocation'], timezoneId: 'America/Los_Angeles' });

  test('personal data saved in one request and kept; a failed save keeps the edits, and leaving asks', async ({ page, emulator }) => {
    const consoleLines = collectConsole(page);
    const dialogs = collectDialogs(page);
    await signIn(page, SEED);
    await openProfile(page);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await expect(saveButton(page)).toHaveCount(0);

    await field(page, 'first-name').fill('Camila');
    await field(page, 'phone').fill('+33611223344');
    await field(page, 'birthday').fill('1990-05-01');
    // An emptied field must reach the server as null, not as an empty string; the body check below
    // fixes that.
    await field(page, 'address').fill('');
    await saveButton(page).click();
    await expect(toast(page)).toContainText('Modifications saved!');
    await expect(saveButton(page)).toHaveCount(0);
    const patches = await sent(emulator, 'PATCH', `mobileV2/trovan/${SEED.id}`);
    expect(patches).toHaveLength(1);
    expect(patches[0].body).toMatchObject({
      firstName: 'Camila',
      phoneNumber: '+33611223344',
      birthday: '1990-05-01T00:00:00.000Z',
      address: null,
    });

    await reopenProfile(page);
    await expect(field(page, 'first-name')).toHaveValue('Camila');
    await expect(field(page, 'birthday')).toHaveValue('1990-05-01');
    await expect(field(page, 'phone')).toHaveValue('+33611223344');
    await expect(field(page, 'address')).toHaveValue('');

    await emulator.script({ method: 'PATCH', path: `mobileV2/trovan/${SEED.id}`, status: 500 });
    await field(page, 'city').fill('Lyon');
    await saveButton(page).click();
    await expect.poll(() => dialogs.messages).toContain('Sorry, an unexpected error occurred. Please try again in a few minutes');
    await expect(saveButton(page)).toBeVisible();
    await expect(field(page, 'city')).toHaveValue('Lyon');
    await expect(toast(page)).toHaveCount(0);

    // Queued before the tap because the listener answers as soon as the dialog opens; false means
    // staying, with the unsaved city still in the field.
    dialogs.leave.push(false);
    await profile(page).locator('ion-back-button').click();
    await expect.poll(() => dialogs.messages).toContain(LEAVE_QUESTION);
    await expect(page).toHaveURL(/\/tabs\/home\/profile$/);
    await expect(field(page, 'city')).toHaveValue('Lyon');
    expectNoPayoutValue(consoleLines);
  });

  test('a new avatar from the picker is uploaded, saved and kept', async ({ page, emulator }) => {
    collectDialogs(page);
    await signIn(page, SEED);
    await openProfile(page);
    await pickPicture(page, profile(page).locator('button.avatar'), 'Take a picture', PHOTO_1);
    await expect.poll(async () => (await sent(emulator, 'POST', `mobileV2/trovan/${SEED.id}/avatar`)).length).toBe(1);
    const [upload] = await sent(emulator, 'POST', `mobileV2/trovan/${SEED.id}/avatar`);
    expect((upload.body as { fields: string[] }).fields).toEqual(['image']);
    await expect(profile(page).locator('button.avatar img')).toHaveAttribute('src', /__bucket\/avatars\//);
    // Read only once the src is a bucket address; the PATCH and the reloaded page must then carry
    // this same string.
    const address = await profile(page).locator('button.avatar img').getAttribute('src');
    await saveButton(page).click();
    await expect(toast(page)).toContainText('Modifications saved!');
    expect((await sent(emulator, 'PATCH', `mobileV2/trovan/${SEED.id}`))[0].body).toMatchObject({ avatar: address });

    await reopenProfile(page);
    await expect(profile(page).locator('button.avatar img')).toHaveAttribute('src', address!);
  });

  test('an IBAN: refused with a wrong check digit, then sent in its electronic form and held until confirmed', async ({ page, emulator }) => {
    const consoleLines = collectConsole(page);
    const dialogs = collectDialogs(page);
    await signIn(page, SEED);
    await openProfile(page);
    await expect(field(page, 'iban')).toHaveValue('FR7630006000011234567890189');

    // Only the last digit differs, 8 for 9. In the mod 97 check that digit weighs 10^6, or 27, so
    // the remainder changes from the required 1 to 71 and the number is invalid.
    await field(page, 'iban').fill('FR7630006000011234567890188');
    await saveButton(page).click();
    await expect.poll(() => dialogs.messages).toContain('Please enter a valid IBAN');
    await expect(saveButton(page)).toBeVisible();
    await expect(field(page, 'iban')).toHaveValue('FR7630006000011234567890188');

    await field(page, 'iban').fill('DE89 3704 0044 0532 0130 00');
    await saveButton(page).click();
    const notice = page.locator('vtr-pending-changes-modal');
    await expect(notice).toContainText('Pending changes');
    await expect(notice).toContainText('The update will not be effective until you click on the link sent by email to trovan@example.com');
    // The refused number is in the list as well: it was sent, and the error dialog followed the
    // request.
    const patches = await sent(emulator, 'PATCH', `mobileV2/trovan/${SEED.id}`);
    expect(patches.map((patch) => (patch.body as { iban: string }).iban)).toEqual([
      'FR7630006000011234567890188',
      'DE89370400440532013000',
    ]);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    const fetchesBefore = (await sent(emulator, 'GET', 'mobileV2/trovan')).length;
    await notice.getByRole('button', { name: "Ok, it's done" }).click();
    await expect(notice).toHaveCount(0);
    await expect.poll(async () => (await sent(emulator, 'GET', 'mobileV2/trovan')).length).toBe(fetchesBefore + 1);
    await expect(saveButton(page)).toHaveCount(0);
    // The refusal is already in messages, so only what comes after this index is compared: with
    // the change awaiting confirmation, leaving must ask nothing.
    const asked = dialogs.messages.length;
    await profile(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(dialogs.messages.slice(asked)).toEqual([]);

    // Sent from the test process, not from the page. It plays the part of the link in the e-mail,
    // after which the new IBAN is the one the profile loads.
    await fetch(`${EMULATOR}confirm-changes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ trovanId: SEED.id }),
    });
    await reopenProfile(page);
    await expect(field(page, 'iban')).toHaveValue('DE89370400440532013000');
    expectNoPayoutValue(consoleLines);
  });

  test('identity documents of a UK Trovan: both sides sent in their order; a sort code alone saves at once', async ({ page, emulator }) => {
    const consoleLines = collectConsole(page);
    collectDialogs(page);
    await signIn(page, UK);
    await openProfile(page);
    const documents = profile(page).locator('ion-card.documents');
    await expect(documents).toContainText('This is where you can add your ID documents.');
    await expect(field(page, 'account-number')).toHaveValue('31926819');
    const boxes = documents.locator('button.document-box');

    // Picking the second side first shows that the sent order follows the boxes, not the order of
    // the picks.
    await pickPicture(page, boxes.nth(1), 'Select a picture', PHOTO_2);
    await expect(boxes.nth(1).locator('img')).toBeVisible();
    // The pattern matches any value, the empty string included, so this tests only that the
    // attribute is there: one picture of two is not enough to submit.
    await expect(documents.locator('ion-button.validate')).toHaveAttribute('disabled', /.*/);
    await pickPicture(page, boxes.nth(0), 'Take a picture', PHOTO_1);
    await expect(documents.locator('ion-button.validate')).not.toHaveAttribute('disabled', /.*/);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    await documents.locator('ion-button.validate').click();
    await expect(documents).toContainText('Your documents have been received and are being validated. It may take up to 24 hours.');
    expect(await sent(emulator, 'POST', `mobileV2/trovan/${UK.id}/uploadKycDocumentFile`)).toHaveLength(2);
    const [submission] = await sent(emulator, 'POST', `mobileV2/trovan/${UK.id}/submitKycDocument`);
    // The pictures are told apart by their sizes.
    const stored: { size: number; url: string }[] = await (await fetch(`${EMULATOR}uploads`)).json();
    const urlOf = (file: string) => stored.find((object) => object.size === readFileSync(file).length)!.url;
    expect(submission.body).toEqual([urlOf(PHOTO_1), urlOf(PHOTO_2)]);
    // Documents travel by their own calls, so no PATCH has been made yet; that also makes the
    // first PATCH below the sort code's.
    expect(await sent(emulator, 'PATCH', `mobileV2/trovan/${UK.id}`)).toHaveLength(0);

    await reopenProfile(page);
    await expect(profile(page).locator('ion-card.documents')).toContainText('are being validated');

    await field(page, 'sort-code').fill('601614');
    await saveButton(page).click();
    await expect(toast(page)).toContainText('Modifications saved!');
    // Unlike the IBAN change, a sort code needs no confirmation by e-mail, so the toast comes
    // without the notice.
    await expect(page.locator('vtr-pending-changes-modal')).toHaveCount(0);
    expect((await sent(emulator, 'PATCH', `mobileV2/trovan/${UK.id}`))[0].body).toMatchObject({ sortCode: '601614' });
    expectNoPayoutValue(consoleLines);
  });

  test('e-mail and password changes', async ({ page, emulator, browser, baseURL }) => {
    const consoleLines = collectConsole(page);
    const dialogs = collectDialogs(page);
    await signIn(page, SEED);
    await openProfile(page);

    await profile(page).locator('ion-button.change-email').click();
    await expect(page).toHaveURL(/\/tabs\/home\/profile\/change-email$/);
    const emailPage = page.locator('vtr-change-email');
    await expect(emailPage.locator('ion-button.save')).toHaveAttribute('disabled', /.*/);
    // This address belongs to an existing account; the refusal must leave the user on the page
    // with the typed text intact.
    await emailPage.locator('ion-input.new-email input').fill('julien.martin@example.com');
    await emailPage.locator('ion-button.save').click();
    await expect.poll(() => dialogs.messages).toContain('An account already exists with this email address');
    await expect(page).toHaveURL(/change-email$/);
    await expect(emailPage.locator('ion-input.new-email input')).toHaveValue('julien.martin@example.com');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    await emailPage.locator('ion-input.new-email input').fill('camille.durand@example.com');
    await emailPage.locator('ion-button.save').click();
    const notice = page.locator('vtr-pending-changes-modal');
    await expect(notice).toContainText('camille.durand@example.com');
    await notice.getByRole('button', { name: "Ok, it's done" }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/profile$/);
    await expect(profile(page).locator('ion-input[type="email"] input').first()).toHaveValue('camille.durand@example.com');
    await reopenProfile(page);
    await expect(profile(page).locator('ion-input[type="email"] input').first()).toHaveValue('camille.durand@example.com');

    await profile(page).locator('ion-item.change-password').click();
    await expect(page).toHaveURL(/change-password$/);
    const passwordPage = page.locator('vtr-change-password');
    const input = (name: string) => passwordPage.locator(`ion-input.${name} input`);
    await input('new-password').fill('New-Pass-2028');
    await input('new-password-confirmation').fill('New-Pass-2029');
    await expect(passwordPage.locator('ion-icon.mismatch')).toBeVisible();
    await expect(passwordPage.locator('ion-button.save')).toHaveAttribute('disabled', /.*/);
    await input('new-password-confirmation').fill('New-Pass-2028');
    await expect(passwordPage.locator('ion-icon.ok')).toHaveCount(2);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    await input('old-password').fill('Not-The-Password');
    await passwordPage.locator('ion-button.save').click();
    await expect.poll(() => dialogs.messages).toContain('The current password is wrong');
    await expect(page).toHaveURL(/change-password$/);
    await expect(toast(page)).toHaveCount(0);
    await expect(input('new-password')).toHaveValue('New-Pass-2028');

    const before = (await emulator.requests()).length;
    // pop takes the latest request that carried a token, which is the one in use before the
    // change. It must be read now, since later requests would carry the new token.
    const oldToken = (await emulator.requests()).filter((request) => request.headers['authorization']).pop()!.headers['authorization'];
    await input('old-password').fill(SEED.password);
    await passwordPage.locator('ion-button.save').click();
    await expect(toast(page)).toContainText('Modifications saved!');
    await expect(page).toHaveURL(/\/tabs\/home\/profile$/);
    await reopenProfile(page);
    // The password call itself is left out, because it is made before a new token can be there. Of
    // the rest, only requests with a user-data header are judged.
    const after = (await emulator.requests())
      .slice(before)
      .filter((request) => request.path !== `mobileV2/trovan/${SEED.id}/changePassword` && 'user-data' in request.headers);
    // every is true for an empty list, so without this line the token check could pass with
    // nothing to check.
    expect(after.length).toBeGreaterThan(0);
    expect(after.map((request) => request.headers['authorization']).every((token) => token && token !== oldToken)).toBe(true);

    // The account now has both a new address and a new password: the old password must be refused
    // and the new one accepted, each in its own context.
    await signInElsewhere(browser, baseURL!, 'camille.durand@example.com', SEED.password, 'Bad credentials');
    await signInElsewhere(browser, baseURL!, 'camille.durand@example.com', 'New-Pass-2028', null);
    expectNoPayoutValue(consoleLines);
  });
});

/** A sign-in in a new browser context: the dialog it shows, or the home tab. */
async function signInElsewhere(browser: Browser, baseURL: string, email: string, password: string, refusal: string | null): Promise<void> {
  // A new context shares no cookies or storage with the test's page, so the outcome rests on the
  // credentials alone. Location is granted here as in the tests above.
  const context = await browser.newContext({ baseURL, geolocation: PARIS, permissions: ['geolocation'] });
  const page = await context.newPage();
  const dialogs = collectDialogs(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('vtr-sign-in ion-input[name="email"] input').fill(email);
  await page.locator('vtr-sign-in ion-input[name="password"] input').fill(password);
  await page.locator('vtr-sign-in').getByRole('button', { name: 'Sign in' }).click();
  if (refusal) await expect.poll(() => dialogs.messages).toContain(refusal);
  else await expect(page).toHaveURL(/\/tabs\/home$/);
  await context.close();
}
