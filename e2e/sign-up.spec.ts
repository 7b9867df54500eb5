/*
 * One long browser test walks a guest through sign-up: field checks, refusals, the account itself,
 * then a reload. Its steps share one page and one emulator, and each relies on the form contents,
 * messages and requests left by the steps before it, so they cannot be reordered freely. What the
 * user sees is checked in the page, and what was sent is checked in the emulator's request log.
 * The list of dialog messages grows through the whole test, so later checks slice off the entries
 * already accounted for.
 */
import type { Dialog, Page } from '@playwright/test';

import { PRIMARY_BUTTONS, expect, expectAccessible, test, type Emulator } from './fixtures';

/**
 * Also used as a search text for leaks at the end, so it has to stay distinctive. A quote or
 * backslash in it would be escaped by JSON.stringify and the search would then miss it.
 */
const PASSWORD = 'Max-Weber-2027';
/**
 * Must belong to no account when the test starts, since the test expects it to be still free after
 * the refusals.
 */
const EMAIL = 'max.weber@example.com';
const SIGN_UP = 'mobileV2/trovan/signUp';

/**
 * The browser's own dialogs stand in for the app's alerts and confirmations: each message is kept, and answered
 * with the next answer queued (accept when none is).
 */
function dialogs(page: Page) {
  // The caller gets this same array, so a poll on it sees messages that arrive later.
  const messages: string[] = [];
  const answers: ('accept' | 'dismiss')[] = [];
  page.on('dialog', (dialog: Dialog) => {
    messages.push(dialog.message());
    // An empty queue gives undefined, which is not 'dismiss', so the dialog is accepted. Every
    // dialog uses up one queued answer, plain alerts included, so answers have to be queued in the
    // order the dialogs appear. Playwright leaves the page blocked until a handled dialog is
    // answered.
    void (answers.shift() === 'dismiss' ? dialog.dismiss() : dialog.accept());
  });
  return { messages, answerNext: (answer: 'accept' | 'dismiss') => answers.push(answer) };
}

/** Axe reads colours mid-animation as faded: wait until the overlays have finished opening. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    // With no overlay on the page both checks pass at once, so call this only after the overlay is
    // known to be open.
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert')];
    // The fade is applied to a wrapper inside the shadow root, where the host's own opacity would
    // not show it. An overlay without such a wrapper is measured itself.
    const parts = overlays.map((overlay) => overlay.shadowRoot?.querySelector('.modal-wrapper, .alert-wrapper') ?? overlay);
    return (
      parts.every((part) => getComputedStyle(part).opacity === '1') &&
      overlays.every((overlay) => overlay.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running'))
    );
  });

/**
 * Paths are compared without a leading slash. Requiring the user-data header leaves out the direct
 * fetch calls this test makes itself, which do not send it.
 */
const requestsTo = async (emulator: Emulator, path: string) =>
  (await emulator.requests()).filter((request) => request.path === path && 'user-data' in request.headers);

/** The success fills under white text (1.9:1) and the headers' white on primary, the brand's colours as they are. */
const BRAND_COLOURED = [PRIMARY_BUTTONS, 'ion-button[color="success"]', 'ion-modal ion-toolbar[color="primary"]'];

// The zone matters for the birthday: a date turned into local midnight would reach the service as
// 05:00 UTC in January, not 00:00.
test.describe('sign-up from the guest home, west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('checks as typed, refuses a taken address, a minor and a sponsor abroad, then signs up and stays signed in', async ({
    page,
    emulator,
  }) => {
    // Both listeners are attached before the first navigation, so lines and dialogs from the app's
    // start are kept too.
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const { messages, answerNext } = dialogs(page);

    await page.goto('/');
    await page.locator('vtr-welcome').getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/tabs\/missions$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.locator('vtr-home-empty-state').getByRole('button', { name: 'Sign up' }).click();

    // Locators are looked up again at each use, so this one follows the modal from step 1 to step
    // 2.
    const modal = page.locator('ion-modal vtr-auth-modal');
    await expect(modal.locator('ion-title')).toHaveText('Sign up');
    // A browser has no sign-in provider: no social button, and nothing to part from the form.
    await expect(modal.locator('vtr-google-login ion-button, vtr-fb-login ion-button, vtr-apple-login ion-button')).toHaveCount(0);
    await expect(modal.locator('.divider')).toBeHidden();

    // Step 1: each message while its field is wrong.
    const step1 = modal.locator('vtr-sign-up-step1');
    const input1 = (name: string) => step1.locator(`ion-input[name="${name}"] input`);
    // Scoped to the step because step 2 has a button of the same name.
    const submit1 = step1.getByRole('button', { name: 'Sign up' });
    // These three values break four rules: the address has no domain, "max" has 3 characters of
    // one category, and "Max" differs from it by case.
    await input1('email').fill('max.weber@');
    await input1('password').fill('max');
    await input1('passwordConfirmation').fill('Max');
    // An array here checks the number and order of the errors as well as their text.
    await expect(step1.locator('.field-error')).toHaveText([
      'Please enter a valid email',
      'Password must be at least 8 characters long',
      'Password must include at least 3 out of the 4 categories of characters (upper-case letters, lower-case letters, numbers, and special characters)',
      'Passwords are not identical',
    ]);
    await expect(submit1).toBeDisabled();
    await expectAccessible(page, { exclude: BRAND_COLOURED });

    // The address of an existing account passes the form's own checks, so only the service can
    // refuse it.
    await input1('email').fill('trovan@example.com');
    await input1('password').fill(PASSWORD);
    await input1('passwordConfirmation').fill(PASSWORD);
    await expect(step1.locator('.field-error')).toHaveCount(0);
    await submit1.click();
    // The message follows a request, hence the poll. It becomes entry 0 of the list.
    await expect.poll(() => messages).toEqual(['An account already exists with this email address']);
    // A single entry, although the address field was filled twice: the lookup belongs to the
    // submit, not to the typing.
    expect((await requestsTo(emulator, 'mobileV2/trovan/mailAvailable')).map((r) => r.query)).toEqual([
      [['lc', 'en_GB'], ['email', 'trovan@example.com']],
    ]);
    await expect(input1('email')).toHaveValue('trovan@example.com');
    await expect(input1('password')).toHaveValue(PASSWORD);
    await expect(input1('passwordConfirmation')).toHaveValue(PASSWORD);

    // Only the address is replaced; the submit relies on both passwords having survived the
    // refusal.
    await input1('email').fill(EMAIL);
    await submit1.click();

    // Step 2.
    await expect(modal.locator('ion-title')).toHaveText("It's almost over !");
    const step2 = modal.locator('vtr-sign-up-step2');
    const submit2 = step2.getByRole('button', { name: 'Sign up' });
    await step2.locator('ion-input[name="firstName"] input').fill('Max');
    await step2.locator('ion-input[name="lastName"] input').fill('Weber');
    await expect(submit2).toBeDisabled();

    // With no country yet, the terms link opens the choice: the countries offered, by name.
    const terms = step2.getByRole('button', { name: 'Terms and Conditions' });
    const choice = page.locator('ion-alert');
    // Waits for the list to be gone, as it would cover the next click. Changing a country already
    // chosen also raises a confirmation, so its answer must be queued before this is called.
    const choose = async (name: string) => {
      await step2.locator('ion-select').click();
      await choice.getByRole('radio', { name }).click();
      await choice.getByRole('button', { name: 'OK' }).click();
      await expect(choice).toHaveCount(0);
    };
    await terms.click();
    await expect(choice.getByRole('radio')).toHaveText(['Deutschland', 'España', 'France', 'Italia', 'United Kingdom', 'United States']);
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await choice.getByRole('radio', { name: 'France' }).click();
    await choice.getByRole('button', { name: 'OK' }).click();
    await expect(choice).toHaveCount(0);
    // Still only the taken address: a first choice of country is not asked to be confirmed.
    expect(messages).toHaveLength(1);

    // Then the terms of France.
    await terms.click();
    const termsModal = page.locator('ion-modal vtr-terms-modal');
    await expect(termsModal.locator('ion-title')).toHaveText('Terms and Conditions');
    await expect(termsModal.locator('.terms')).not.toBeEmpty();
    const asked = await requestsTo(emulator, 'mobileV2/terms');
    // One entry in all, so the earlier click on the link, made without a country, asked for no
    // terms.
    expect(asked.map((request) => request.query.find(([key]) => key === 'country'))).toEqual([['country', 'FR']]);
    await termsModal.getByRole('button', { name: 'Cancel' }).click();
    await expect(termsModal).toHaveCount(0);

    // A change is asked; "Cancel" keeps France.
    answerNext('dismiss');
    await choose('Deutschland');
    // Entry 0, the taken address, is sliced off.
    await expect.poll(() => messages.slice(1)).toEqual(['Are you sure to change your country?']);
    await expect(step2.locator('ion-select .select-text')).toHaveText('France');

    // Eighteen years less a day, on the phone's calendar.
    const eve = await page.evaluate(() => {
      // Computed in the page because the test process may run in another time zone. On 10 May 2027
      // it gives 2009-05-11, someone who turns 18 tomorrow. Date carries day 32 over into the next
      // month, and months count from 0, hence the + 1 when formatting.
      const today = new Date();
      const day = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    });
    const birthday = step2.locator('ion-input[name="birthday"] input');
    await birthday.fill(eve);
    // A minor's date still enables the button; age is judged on submit.
    await expect(submit2).toBeEnabled();
    await submit2.click();
    await expect.poll(() => messages.slice(2)).toEqual(['You must be over 18 years old in order to use Vistrel']);
    // The age refusal comes before anything is sent, unlike the sponsor's below.
    expect(await requestsTo(emulator, SIGN_UP)).toEqual([]);

    // Of age, with a code of a sponsor in France while living in Germany: refused, still a guest.
    await birthday.fill('1990-01-01');
    await expect(birthday).toHaveValue('1990-01-01');
    // Answers the change to Deutschland, which becomes entry 3. The sponsor refusal is then entry
    // 4, hence the slice(4) below.
    answerNext('accept');
    await choose('Deutschland');
    await step2.locator('ion-input[name="recommendationCode"] input').fill('CAMILLE7K2Q');
    answerNext('dismiss');
    await submit2.click();
    await expect
      .poll(() => messages.slice(4))
      .toEqual(['We are sorry, but you cannot be sponsored by someone who is from another country than yours.']);
    // This refusal needed the service: one sign-up was sent and the form stayed open.
    expect(await requestsTo(emulator, SIGN_UP)).toHaveLength(1);
    await expect(modal.locator('ion-title')).toHaveText("It's almost over !");
    await expect(submit2).toBeEnabled();
    expect(await page.evaluate(() => localStorage.getItem('trovanEmail'))).toBeNull();
    // Asks the service directly, with 200 meaning that the address is still free.
    const free = await fetch(`http://localhost:3100/mobileV2/trovan/mailAvailable?email=${encodeURIComponent(EMAIL)}`);
    expect(free.status, 'no account made').toBe(200);

    // In France: the account.
    answerNext('accept');
    await choose('France');
    await submit2.click();
    const confirmation = page.locator('ion-modal vtr-confirmation-email-modal');
    await expect(confirmation.getByRole('heading', { name: 'Confirmation email' })).toBeVisible();
    const signUps = await requestsTo(emulator, SIGN_UP);
    expect(signUps).toHaveLength(2);
    // The whole body is compared, so an extra field would fail. The birthday is midnight UTC of
    // the typed day even though the browser is in New York.
    expect(signUps[1].body).toEqual({
      email: EMAIL,
      password: PASSWORD,
      firstName: 'Max',
      lastName: 'Weber',
      country: 'FR',
      birthday: '1990-01-01T00:00:00.000Z',
      recommendationCode: 'CAMILLE7K2Q',
    });
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await confirmation.getByRole('button', { name: 'Continue' }).click();

    const gift = page.locator('ion-modal vtr-sponsorship-gift-modal');
    await expect(gift.locator('h1')).toHaveText('A gift from a friend!');
    await expect(gift.locator('.offer')).toHaveText('Camille D. offers you €5');
    await settled(page);
    await expectAccessible(page, { exclude: BRAND_COLOURED });
    await gift.getByRole('button', { name: 'Great, thanks Camille D. :)' }).click();

    // The dashboard of the new account.
    const home = page.locator('vtr-home');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home.locator('.name')).toHaveText('Max Weber');
    await expect(home.locator('.level')).toHaveText('Level 1');
    await expect(home.locator('vtr-card-counter .value')).toHaveText(['0', '€0.00', '0', '0']);
    // Confirmation, gift and sign-up modals must all be gone, not merely covered by one another.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Nothing more than the answers to the confirmation of France.
    expect(messages.slice(5)).toEqual(['Are you sure to change your country?']);

    // The password went in the sign-up bodies only: no other request, query or console line holds it.
    const all = await emulator.requests();
    // Searches every logged request, whatever its headers. This has to run before the direct
    // sign-in further down, whose body also holds the password.
    const carrying = all.filter((request) => JSON.stringify(request).includes(PASSWORD));
    expect(carrying.map((request) => request.path)).toEqual([SIGN_UP, SIGN_UP]);
    // The two sign-up bodies may hold the password, so their queries and headers are searched
    // apart from them.
    expect(carrying.map((request) => JSON.stringify(request.query) + JSON.stringify(request.headers))).not.toContainEqual(
      expect.stringContaining(PASSWORD),
    );
    expect(consoleLines.filter((line) => line.includes(PASSWORD))).toEqual([]);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(PASSWORD);

    // The service knows the new credentials.
    const signIn = await fetch('http://localhost:3100/mobileV2/trovan/signIn', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
    });
    // Shows that the account was stored with the typed password, independently of the app's own
    // session.
    expect(signIn.status).toBe(200);

    // A reload keeps the Trovan signed in.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home.locator('.name')).toHaveText('Max Weber');
  });
});
