/*
 * Checks how URLs and media types turn into file names, through pure functions: localFileName
 * takes the last segment and cuts query and fragment before safeBaseName cleans it, while
 * extensionOfMimeType maps a type back to an extension.
 */
import { localFileName } from './download.service';
import { extensionOfMimeType, safeBaseName } from './file-paths';

describe('local names of downloaded URLs', () => {
  // In "..%2F..%2Fetc%2Fpasswd" the "%" signs become "_", then ".." shrinks to "." and the leading
  // dot goes, giving "_2F._2Fetc_2Fpasswd". A "?" at index 0 is not cut, so "?id=3" ends as
  // "_id_3".
  const cases: { name: string; url: string; local: string }[] = [
    { name: 'a plain last segment', url: 'https://cdn.example.com/q/photo.jpg', local: 'photo.jpg' },
    { name: 'a query', url: 'https://cdn.example.com/q/photo.jpg?X-Amz-Signature=ab%2Fc&x=..', local: 'photo.jpg' },
    { name: 'a fragment', url: 'https://cdn.example.com/q/photo.jpg#top', local: 'photo.jpg' },
    { name: 'backslashes', url: 'https://cdn.example.com/q/a\\..\\..\\evil.jpg', local: 'evil.jpg' },
    { name: 'a bare ".."', url: 'https://cdn.example.com/q/..', local: 'file' },
    { name: 'encoded separators and dots', url: 'https://cdn.example.com/q/..%2F..%2Fetc%2Fpasswd', local: '_2F._2Fetc_2Fpasswd' },
    { name: 'a hidden name', url: 'https://cdn.example.com/q/.profile', local: 'profile' },
    { name: 'control characters and blanks', url: 'https://cdn.example.com/q/a\u0000b\nc d\u007f.png', local: 'a_b_c_d_.png' },
    { name: 'a query at the start of the segment', url: 'https://cdn.example.com/q/?id=3', local: '_id_3' },
    { name: 'an empty last segment', url: 'https://cdn.example.com/q/', local: 'file' },
    { name: 'non-Latin letters', url: 'https://cdn.example.com/q/фото.jpg', local: '____.jpg' },
  ];

  it.each(cases)('$name', ({ url, local }) => {
    expect(localFileName(url)).toBe(local);
  });

  it('keeps a long name short, with its extension', () => {
    // Of these 305 characters the last 80 stay: 75 times "x" and ".jpeg".
    const name = localFileName(`https://cdn.example.com/q/${'x'.repeat(300)}.jpeg`);
    expect(name.length).toBeLessThanOrEqual(80);
    expect(name.endsWith('x.jpeg')).toBe(true);
  });

  it('safe names never leave their directory', () => {
    // These go straight to safeBaseName, since localFileName would drop the separators first:
    // "a/../b" becomes "a_._b", and "..." is emptied and falls back to "file".
    for (const raw of ['..', '../..', '.', '...', '/', '\\', 'a/../b', '\u0000']) {
      const safe = safeBaseName(raw);
      expect(safe).not.toMatch(/[/\\\u0000-\u001f]|\.\.|^\./);
      expect(safe).not.toBe('');
    }
  });
});

describe('extensions of picked content', () => {
  // Two table keys share "image/jpeg"; jpg comes first and wins. An empty type has no subtype,
  // hence "bin".
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['audio/mp4', 'm4a'],
    ['image/svg+xml', 'svgxml'],
    ['', 'bin'],
  ])('%s gives %s', (type, extension) => {
    expect(extensionOfMimeType(type)).toBe(extension);
  });
});
