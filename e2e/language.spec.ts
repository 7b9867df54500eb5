/*
 * Checks which translation files are fetched at start for a browser locale: en_GB.json each time,
 * plus the language's own file for French and Norwegian, and nothing more for Slovak.
 */
import { expect, test } from './fixtures';

/**
 * Keep `files` in sorted order: the loaded names are sorted before they are compared with it.
 */
const cases: { locale: string; files: string[] }[] = [
  { locale: 'fr-FR', files: ['en_GB.json', 'fr.json'] },
  { locale: 'nb-NO', files: ['en_GB.json', 'nb.json'] },
  { locale: 'sk-SK', files: ['en_GB.json'] },
];

for (const { locale, files } of cases) {
  test.describe(`a browser set to ${locale}`, () => {
    test.use({ locale });

    test(`loads ${files.join(' and ')}`, async ({ page }) => {
      const loaded = new Set<string>();
      // Registered before `goto`, or the first downloads would be missed.
      page.on('requestfinished', (request) => {
        const match = /\/i18n\/([^/?]+)$/.exec(new URL(request.url()).pathname);
        if (match) loaded.add(match[1]);
      });
      await page.goto('/');
      await expect(page.locator('vtr-root > ion-app')).toBeAttached();
      await expect.poll(() => [...loaded].sort()).toEqual(files);
      // Nothing else arrives later.
      await page.waitForTimeout(300);
      expect([...loaded].sort()).toEqual(files);
    });
  });
}
