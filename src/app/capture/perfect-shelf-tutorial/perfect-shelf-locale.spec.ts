/*
 * Checks, with two tables of cases, how an account locale becomes a picture code and how that code
 * becomes an ordered list of video addresses.
 */
import { perfectShelfLocale, perfectShelfVideoSources } from './perfect-shelf-locale';

describe('perfect-shelf tutorial language', () => {
  // The toString row guards the own-property check: a plain index into the lookup object would
  // find the function inherited from Object.prototype instead of falling back to EN.
  it.each([
    ['de', 'DE'],
    ['fr', 'FR'],
    ['it', 'IT'],
    ['ru', 'RU'],
    ['pt', 'EN'],
    ['en', 'EN'],
    ['en_GB', 'EN'],
    ['es', 'EN'],
    // Only the account's exact codes have their own pictures.
    ['FR', 'EN'],
    ['fr_CA', 'EN'],
    ['toString', 'EN'],
    ['', 'EN'],
    [undefined, 'EN'],
    [null, 'EN'],
  ])('account locale %s shows the %s pictures and video', (locale, expected) => {
    expect(perfectShelfLocale(locale)).toBe(expected);
  });
});

describe('training video addresses', () => {
  // The base ends in a slash because the code is appended to it with no separator.
  const settings = { videoBaseUrl: 'https://videos.example/shelf/', italianVideoUrl: 'https://mirror.example/IT.mp4' };

  it.each([
    ['IT', settings, ['https://videos.example/shelf/IT.mp4', 'https://mirror.example/IT.mp4']],
    ['EN', settings, ['https://videos.example/shelf/EN.mp4']],
    ['RU', settings, ['https://videos.example/shelf/RU.mp4']],
    ['IT', { ...settings, italianVideoUrl: '' }, ['https://videos.example/shelf/IT.mp4']],
    // Without a base the build has no video at all, the second Italian copy included.
    ['IT', { ...settings, videoBaseUrl: '' }, []],
    ['EN', { videoBaseUrl: '', italianVideoUrl: '' }, []],
  ] as const)('%s with %o: %o', (locale, given, expected) => {
    expect(perfectShelfVideoSources(locale, given)).toEqual(expected);
  });
});
