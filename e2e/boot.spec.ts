/*
 * Checks the start of the app in a browser: the host page holds the root component and the
 * expected head tags, and the theme's colours reach the document. Values are read inside the page
 * and compared in the test.
 */
import { expect, test } from './fixtures';

/**
 * Colour first, contrast second. They are compared as text, so case counts: `#1A96B0` would not
 * match.
 */
const THEME: Record<string, [string, string]> = {
  primary: ['#1a96b0', '#ffffff'],
  secondary: ['#3352a0', '#ffffff'],
  tertiary: ['#d1e5e9', '#000000'],
  success: ['#3ad29f', '#ffffff'],
  warning: ['#ffd700', '#000000'],
  danger: ['#ea5c61', '#ffffff'],
  dark: ['#546674', '#ffffff'],
  medium: ['#8496b0', '#ffffff'],
  light: ['#f4f9fa', '#546674'],
};

test.describe('start of the app in a browser', () => {
  test('boots the root component into the host page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Tamsel');
    await expect(page.locator('vtr-root > ion-app')).toBeAttached();

    const body = await page.evaluate(() => Array.from(document.body.children).map((el) => el.localName));
    // Any other element placed directly under `body` would fail this.
    expect(body).toEqual(['vtr-root']);
    const head = await page.evaluate(() => ({
      base: document.querySelector('base')?.getAttribute('href'),
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      formatDetection: document.querySelector('meta[name=format-detection]')?.getAttribute('content'),
    }));
    // `getAttribute` gives the value as written; the `href` property would give a full address.
    expect(head.base).toBe('/');
    expect(head.viewport).toContain('width=device-width');
    expect(head.viewport).toContain('user-scalable=no');
    expect(head.viewport).toContain('viewport-fit=cover');
    expect(head.formatDetection).toBe('telephone=no');
  });

  test('applies the theme colours with their contrasts', async ({ page }) => {
    await page.goto('/');
    // Ionic sets this class once the component is ready.
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    // The names go in as an argument because the function runs in the page, where `THEME` does not
    // exist. Shade and tint only have to be non-empty.
    const colours = await page.evaluate((names) => {
      const style = getComputedStyle(document.documentElement);
      return Object.fromEntries(
        names.map((name) => [
          name,
          [
            style.getPropertyValue(`--ion-color-${name}`).trim(),
            style.getPropertyValue(`--ion-color-${name}-contrast`).trim(),
            style.getPropertyValue(`--ion-color-${name}-shade`).trim() !== '',
            style.getPropertyValue(`--ion-color-${name}-tint`).trim() !== '',
          ],
        ]),
      );
    }, Object.keys(THEME));
    for (const [name, [colour, contrast]] of Object.entries(THEME)) {
      // The second argument names the colour in a failure message.
      expect(colours[name], name).toEqual([colour, contrast, true, true]);
    }
    const textColour = await page.evaluate(() => getComputedStyle(document.body).color);
    // The same colour as `#546674`: 0x54 is 84, 0x66 is 102 and 0x74 is 116.
    expect(textColour).toBe('rgb(84, 102, 116)');
  });
});
