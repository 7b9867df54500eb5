/*
 * Checks that dayjs takes up a language set before its first import and follows later changes.
 */
import { loadLocaleData, registerFallbackLocale, setDayjsLocale } from './locales';

describe('the date library', () => {
  it('speaks the language chosen before it was loaded, and each one chosen later', async () => {
    registerFallbackLocale();
    expect(await loadLocaleData('fr')).toBe(true);
    setDayjsLocale('fr');

    // Imported here rather than at the top, so that French is chosen before the library loads.
    const { default: dayjs } = await import('./dates');
    expect(dayjs.locale()).toBe('fr');
    expect(dayjs(new Date(2024, 0, 15)).format('MMMM')).toBe('janvier');

    setDayjsLocale('en_GB');
    expect(dayjs.locale()).toBe('en-gb');
    // British weeks start on Monday.
    expect(dayjs(new Date(2024, 0, 17)).startOf('week').date()).toBe(15);
    dayjs.locale('en');
  });
});
