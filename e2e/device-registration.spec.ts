/*
 * Follows the app's start in a browser through the requests the emulator records: an update check
 * first, then the device registration, both carrying a JSON device record in the `user-data`
 * header. The tests cover the identifier surviving a reload, the position and language being sent
 * along, and a failed update check stopping the sequence. `ofPath` picks requests out of the log
 * and `userData` decodes their header.
 */
import { expect, test, type Emulator, type EmulatorRequest } from './fixtures';

const UPDATE = 'mobileV2/updateAvailable';
const REGISTER = 'mobileV2/device/createOrUpdate';

/**
 * Throws when the header is missing, so a request without a device record fails the test here.
 */
const userData = (request: EmulatorRequest) => JSON.parse(request.headers['user-data']);
const ofPath = async (emulator: Emulator, path: string) =>
  (await emulator.requests()).filter((request) => request.path === path);

test.describe('device registration in a browser', () => {
  test('a fresh browser lands on the welcome page, checks for an update, then registers the device', async ({
    page,
    emulator,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);

    // Registration comes last, so once it is logged the update check can be read without further
    // polling.
    await expect.poll(async () => (await ofPath(emulator, REGISTER)).length).toBe(1);
    const [check] = await ofPath(emulator, UPDATE);
    const [registration] = await ofPath(emulator, REGISTER);
    expect(check.method).toBe('GET');
    // The query is a list of name and value pairs, and the language is expected in first place.
    expect(check.query[0]).toEqual(['lc', 'en_GB']);
    const uuid = userData(check).uuid;
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(userData(registration)).toMatchObject({ uuid, appName: 'VISTREL', appVersion: '8.21.0', maxCameraResolution: 16000000 });
    const all = await emulator.requests();
    expect(all.findIndex((r) => r.path === UPDATE)).toBeLessThan(all.findIndex((r) => r.path === REGISTER));
    expect((await ofPath(emulator, UPDATE)).length).toBe(1);

    // Emptying the log lets the counts start again at one, while the browser keeps its storage;
    // the same identifier after the reload therefore comes from there.
    await emulator.reset();
    await page.reload();
    await expect.poll(async () => (await ofPath(emulator, REGISTER)).length).toBe(1);
    expect(userData((await ofPath(emulator, UPDATE))[0]).uuid).toBe(uuid);
    expect(userData((await ofPath(emulator, REGISTER))[0]).uuid).toBe(uuid);
  });

  test.describe('with a position', () => {
    test.use({ geolocation: { latitude: 48.8606, longitude: 2.3376 }, permissions: ['geolocation'] });

    test('the registration carries the position fixed before it', async ({ page, emulator }) => {
      // Holding the update answer back for 1.5 seconds delays the registration that follows it,
      // giving the browser time to deliver its position first.
      await emulator.script({ method: 'GET', path: UPDATE, status: 200, body: {}, delayMs: 1500 });
      await page.goto('/');
      await expect.poll(async () => (await ofPath(emulator, REGISTER)).length, { timeout: 10_000 }).toBe(1);
      const [registration] = await ofPath(emulator, REGISTER);
      expect(userData(registration)).toMatchObject({ latitude: 48.8606, longitude: 2.3376 });
    });
  });

  test.describe('set to French', () => {
    test.use({ locale: 'fr-FR' });

    test('sends its language with every request', async ({ page, emulator }) => {
      await page.goto('/');
      await expect.poll(async () => (await ofPath(emulator, REGISTER)).length).toBe(1);
      for (const request of await emulator.requests()) expect(request.query[0]).toEqual(['lc', 'fr']);
    });
  });

  test('a failed update check is shown once and leaves the device unregistered', async ({ page, emulator }) => {
    await emulator.script({ method: 'GET', path: UPDATE, status: 500, body: { status: 500, error: 'Internal Server Error' } });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.goto('/');
    await expect.poll(() => dialogs).toEqual(['Sorry, an unexpected error occurred. Please try again in a few minutes']);
    // A repeated dialog or a late registration would need a moment to show up, so the two checks
    // below wait half a second first.
    await page.waitForTimeout(500);
    expect(dialogs.length).toBe(1);
    expect(await ofPath(emulator, REGISTER)).toEqual([]);
  });
});
