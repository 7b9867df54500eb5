/*
 * Runs the download service on the real FileService, with fakes for the file system, the native
 * client and the device signal, and a test store underneath. setUp seeds the store and picks the
 * platform; the tests then compare the places that must agree: the dictionary in memory, its
 * stored row and the files on the fake disk. Tests of overlapping work hold the native client, let
 * a timer turn so that the download really starts, and release it afterwards.
 */
import { FakeFileSystem, FakeNativeDownload } from '../../../testing/fake-files';
import { FakeDeviceReady } from '../../../testing/platform-fakes';
import { testDataStorage } from '../../../testing/sqlite';
import { CrashReportService } from '../crash/crash-report.service';
import { PlatformService } from '../platform/platform.service';
import { SqlDatabase } from '../platform/sqlite.port';
import { DataStorage } from '../storage/data-storage.service';
import { DownloadService, URLS_TO_LOCAL_PATHS_KEY } from './download.service';
import { FileService } from './file.service';

const DIR = 'file:///data/user/0/app/files/';
const PHOTO = 'https://cdn.example.com/questions/photo.jpg';

/**
 * downloadFile does not wait for its save, so pending writes must settle before the row is read.
 * Null means the key was never written, unlike the "[]" that clearing leaves.
 */
async function storedRow(storage: DataStorage): Promise<string | null> {
  await storage.settled();
  const rows = await (storage.db as SqlDatabase).run('SELECT value FROM datas WHERE key=?', [URLS_TO_LOCAL_PATHS_KEY]);
  return rows.length ? String(rows[0]['value']) : null;
}

/**
 * Rows must be in the store before DownloadService is constructed, because its constructor is what
 * reads the dictionary. Nothing here fires the device signal, so the directory is learnt when a
 * first operation calls init itself.
 */
async function setUp({ rows = {}, isDevice = true }: { rows?: Record<string, string>; isDevice?: boolean } = {}) {
  const storage = await testDataStorage(rows);
  const fs = new FakeFileSystem(DIR);
  const native = new FakeNativeDownload(fs);
  const platform = { isDevice, isAndroid: isDevice, isIos: false } as PlatformService;
  const crashReports = { captureException: () => undefined } as unknown as CrashReportService;
  const files = new FileService(platform, fs, crashReports, new FakeDeviceReady([]));
  const downloads = new DownloadService(storage, files, native);
  return { storage, fs, native, files, downloads };
}

describe('DownloadService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('the stored dictionary', () => {
    // A stored value that is no array gives an empty dictionary. Within an array a pair needs
    // exactly two strings: ['a'] fails on length, [1, 2] on type, and ['b', 'B'] remains.
    const cases: { name: string; stored?: string; entries: [string, string][] }[] = [
      { name: 'a list of pairs', stored: JSON.stringify([[PHOTO, `${DIR}a_photo.jpg`]]), entries: [[PHOTO, `${DIR}a_photo.jpg`]] },
      { name: 'no row', entries: [] },
      { name: 'an empty list', stored: '[]', entries: [] },
      { name: 'an object rather than a list', stored: JSON.stringify({ [PHOTO]: 'x' }), entries: [] },
      { name: 'broken JSON', stored: '[["a",', entries: [] },
      { name: 'malformed pairs among good ones', stored: JSON.stringify([['a'], [1, 2], ['b', 'B']]), entries: [['b', 'B']] },
    ];
    it.each(cases)('is read at construction from $name', async ({ stored, entries }) => {
      const { downloads } = await setUp({ rows: stored === undefined ? {} : { [URLS_TO_LOCAL_PATHS_KEY]: stored } });
      expect([...downloads.urlsToLocalPaths]).toEqual(entries);
    });

    it('is written as a JSON list of [URL, local path] pairs after each download', async () => {
      const { downloads, storage } = await setUp();
      const first = await downloads.downloadFile(PHOTO);
      const second = await downloads.downloadFile('https://cdn.example.com/avatar.png?v=2');

      expect(JSON.parse((await storedRow(storage)) as string)).toEqual([
        [PHOTO, first],
        ['https://cdn.example.com/avatar.png?v=2', second],
      ]);
    });
  });

  describe('downloading on a device', () => {
    it('downloads once into the private directory, then answers the recorded path at once', async () => {
      const { downloads, native, fs } = await setUp();

      const local = await downloads.downloadFile(PHOTO);

      expect(local).toBe(`${DIR}photo.jpg`);
      expect(native.calls).toEqual([{ url: PHOTO, target: local }]);
      expect(fs.files.has(local)).toBe(true);

      // Even once the file is gone, the dictionary answers.
      fs.files.delete(local);
      expect(await downloads.downloadFile(PHOTO)).toBe(local);
      expect(native.calls).toHaveLength(1);
    });

    it('keys the whole URL and names the file after its last segment without the query', async () => {
      const { downloads } = await setUp();
      // The last segment has its "?" at index 9, so the slice keeps "photo.jpg". The key stays
      // whole, hence the same picture under another signature would count as a new URL and get its
      // own file.
      const url = 'https://bucket.example.com/media/photo.jpg?X-Amz-Signature=abc&x=1';

      const local = await downloads.downloadFile(url);

      expect(local).toBe(`${DIR}photo.jpg`);
      expect([...downloads.urlsToLocalPaths.keys()]).toEqual([url]);
    });

    it('records nothing on a failure, fails with the client’s error, and downloads again next time', async () => {
      const { downloads, native, storage } = await setUp();
      const error = new Error('HTTP 404');
      native.failures.set(PHOTO, error);

      await expect(downloads.downloadFile(PHOTO)).rejects.toBe(error);
      expect(downloads.urlsToLocalPaths.size).toBe(0);
      // The dictionary is saved after a successful download, so a failure leaves no row at all
      // rather than an empty list.
      expect(await storedRow(storage)).toBeNull();

      native.failures.delete(PHOTO);
      // The finally block has removed the pending entry; had it stayed, this call would get the
      // old rejected promise back.
      await expect(downloads.downloadFile(PHOTO)).resolves.toBe(`${DIR}photo.jpg`);
      expect(native.calls).toHaveLength(2);
    });

    it('downloads a URL asked for twice meanwhile only once', async () => {
      const { downloads, native } = await setUp();
      const release = native.hold();

      // The first call puts its entry in the pending map before it returns, so the second, made in
      // the same turn, finds it and gets the same promise.
      const both = Promise.all([downloads.downloadFile(PHOTO), downloads.downloadFile(PHOTO)]);
      await new Promise((resolve) => setTimeout(resolve));
      release();

      const [a, b] = await both;
      expect(a).toBe(b);
      expect(native.calls).toHaveLength(1);
    });

    it('gives two URLs with the same last segment two files, also while both are downloading', async () => {
      const { downloads, fs } = await setUp();
      const urls = ['https://cdn.example.com/a/photo.jpg', 'https://cdn.example.com/b/photo.jpg?v=2', 'https://other.example/photo.jpg'];

      // A target is chosen and noted in its pending entry with no await between, so the next
      // download already sees it as taken. The first URL gets photo.jpg, the second moves on to
      // -1, and the third passes over both to -2.
      const locals = await Promise.all(urls.map((url) => downloads.downloadFile(url)));

      expect(locals).toEqual([`${DIR}photo.jpg`, `${DIR}photo-1.jpg`, `${DIR}photo-2.jpg`]);
      expect(locals.map((local) => fs.files.get(local))).toEqual(urls.map((url) => `content of ${url}`));
    });

    it('never lands on a file that another URL held in an earlier run', async () => {
      // The stored path counts as taken although no such file is on the fake disk: freeTarget
      // looks at recorded and pending paths, not at the directory.
      const { downloads } = await setUp({
        rows: { [URLS_TO_LOCAL_PATHS_KEY]: JSON.stringify([['https://elsewhere.example/photo.jpg', `${DIR}photo.jpg`]]) },
      });

      expect(await downloads.downloadFile(PHOTO)).toBe(`${DIR}photo-1.jpg`);
    });
  });

  it('in a browser keeps its copy in the emulated directory too, without naming it the private directory', async () => {
    const { downloads, native, files, storage } = await setUp({ isDevice: false });

    const local = await downloads.downloadFile(PHOTO);

    expect(local).toBe(`${DIR}photo.jpg`);
    expect(native.calls).toEqual([{ url: PHOTO, target: local }]);
    expect(JSON.parse((await storedRow(storage)) as string)).toEqual([[PHOTO, local]]);
    expect(files.privateStorageDirectory).toBe('');
  });

  describe('clearing, as at sign-out', () => {
    it('leaves an empty directory and an empty dictionary in memory and in the store', async () => {
      const { downloads, files, fs, storage } = await setUp();
      await downloads.downloadFile(PHOTO);
      fs.put(`${DIR}visit/1_10000.jpg`);

      await Promise.all([files.deleteAllPictures(), downloads.clearDictionary()]);

      expect(fs.files.size).toBe(0);
      expect(downloads.urlsToLocalPaths.size).toBe(0);
      expect(await storedRow(storage)).toBe('[]');
    });

    it('does not let a download started before bring its file back', async () => {
      const { downloads, files, fs, native, storage } = await setUp();
      const release = native.hold();
      const late = downloads.downloadFile(PHOTO);
      // This wait lets the download read generation 0 before clearing bumps it to 1. Without it
      // the download would read 1, count as newer than the clearing and be recorded.
      await new Promise((resolve) => setTimeout(resolve));

      await Promise.all([files.deleteAllPictures(), downloads.clearDictionary()]);
      release();
      await late;
      // The service does not wait for the deletion of the late file, so the download's promise may
      // settle first; this turn lets the deletion finish before the disk is checked.
      await new Promise((resolve) => setTimeout(resolve));

      expect(downloads.urlsToLocalPaths.size).toBe(0);
      expect(await storedRow(storage)).toBe('[]');
      expect(fs.files.size).toBe(0);
    });
  });
});
