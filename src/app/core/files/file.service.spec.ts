/*
 * Exercises FileService as on a device, over a fake file system that records its calls and can be
 * told to fail an operation by name. The tests follow a file's life: learning the private
 * directory, moving picks in under new names, reading them for an upload, and deleting one or
 * many. Failures are the other theme: reads and moves pass the error on, whereas deletions swallow
 * it. A fresh service is built before each test, because the learnt directory and the names
 * already given live in the instance.
 */
import { FakeFileSystem } from '../../../testing/fake-files';
import { FakeDeviceReady } from '../../../testing/platform-fakes';
import { CrashReportService } from '../crash/crash-report.service';
import { PlatformService } from '../platform/platform.service';
import { FileService } from './file.service';

const DIR = 'file:///storage/emulated/0/Android/data/app/files/';
const device = { isDevice: true, isAndroid: true, isIos: false } as PlatformService;

describe('FileService on a device', () => {
  let fs: FakeFileSystem;
  let crashReports: { captureException: ReturnType<typeof vi.fn> };
  let deviceReady: FakeDeviceReady;
  let files: FileService;

  beforeEach(() => {
    fs = new FakeFileSystem(DIR);
    crashReports = { captureException: vi.fn() };
    deviceReady = new FakeDeviceReady([]);
    files = new FileService(device, fs, crashReports as unknown as CrashReportService, deviceReady);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('path parts', () => {
    // The extension is what follows the last dot of the whole path, so "/a/b.c/noext" gives
    // "c/noext", and a path without a dot comes back whole. Names split at "/" or "\" but
    // directories at "/" alone, which leaves the directory of "C:\photos\shot.png" empty.
    const cases = [
      { path: 'file:///data/files/123_12345.jpg', name: '123_12345.jpg', directory: 'file:///data/files/', extension: 'jpg' },
      { path: 'C:\\photos\\shot.png', name: 'shot.png', directory: '', extension: 'png' },
      { path: '/a/b.c/noext', name: 'noext', directory: '/a/b.c/', extension: 'c/noext' },
      { path: 'plain', name: 'plain', directory: '', extension: 'plain' },
      { path: '/dir/', name: '', directory: '/dir/', extension: '/dir/' },
    ];
    it.each(cases)('$path', ({ path, name, directory, extension }) => {
      expect([files.getFileName(path), files.getFileDirectory(path), files.getExtensionFromPath(path)]).toEqual([
        name,
        directory,
        extension,
      ]);
    });
  });

  it('knows the private directory once the platform is ready, asking for it once', async () => {
    expect(files.privateStorageDirectory).toBe('');
    deviceReady.fire();
    // The constructor chains init onto the device signal and nobody holds that promise, so a timer
    // turn is needed for the chain to finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(files.privateStorageDirectory).toBe(DIR);
    await Promise.all([files.init(), files.deleteFile(`${DIR}x.jpg`)]);
    expect(fs.calls.filter((call) => call === 'privateDirectory')).toHaveLength(1);
  });

  it('tries again to learn the directory after a failure', async () => {
    fs.fail('privateDirectory', new Error('bridge not ready'));
    // The service's own catch handler is attached before the caller's, so the failed promise is
    // already forgotten when this rejection arrives, and the next init asks the file system again.
    await expect(files.init()).rejects.toThrow('bridge not ready');
    await files.init();
    expect(files.privateStorageDirectory).toBe(DIR);
  });

  describe('moving picked files in', () => {
    it('answers the new addresses in the order given, named time_random.extension', async () => {
      fs.put('file:///cache/a.JPG');
      fs.put('file:///cache/b.png');
      fs.put('file:///cache/c');
      vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
      // The number is 10000 plus the floor of random times 10000: 0 gives 10000, 0.99999 gives
      // 9999.9 and so 19999, and 0.5 gives 15000. The upper bound 20000 is not reached, as
      // Math.random stays below 1.
      const randoms = [0, 0.99999, 0.5];
      vi.spyOn(Math, 'random').mockImplementation(() => randoms.shift() as number);

      const moved = await files.moveFiles(['file:///cache/a.JPG', 'file:///cache/b.png', 'file:///cache/c']);

      expect(moved).toEqual([`${DIR}1767225600000_10000.JPG`, `${DIR}1767225600000_19999.png`, `${DIR}1767225600000_15000`]);
      expect([...fs.files.keys()].sort()).toEqual([...moved].sort());
    });

    it('never gives one name twice in the same millisecond, even when the random part repeats', async () => {
      ['a', 'b', 'c'].forEach((name) => fs.put(`file:///cache/${name}.jpg`));
      vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
      // The first file takes 0.1 (11000). The second draws 0.1 twice, finds the name used and
      // settles on 0.2 (12000). The third rejects 0.1 and 0.2 and takes 0.3 (13000). The frozen
      // clock matters, since a new millisecond would start an empty set of names.
      const randoms = [0.1, 0.1, 0.1, 0.2, 0.1, 0.2, 0.3];
      vi.spyOn(Math, 'random').mockImplementation(() => randoms.shift() as number);

      const moved = await files.moveFiles(['a', 'b', 'c'].map((name) => `file:///cache/${name}.jpg`));

      expect(moved.map((path) => files.getFileName(path))).toEqual([
        '1767225600000_11000.jpg',
        '1767225600000_12000.jpg',
        '1767225600000_13000.jpg',
      ]);
    });

    it('fails with the error of a move that fails', async () => {
      const error = new Error('source vanished');
      fs.fail('moveInto', error);
      await expect(files.moveFile('file:///cache/gone.jpg', DIR)).rejects.toBe(error);
    });
  });

  describe('reading as a data URL', () => {
    it('answers the file content', async () => {
      fs.put(`${DIR}1_10001.jpg`, 'jpeg');
      expect(await files.readAsDataURL(`${DIR}1_10001.jpg`)).toBe(`data:application/octet-stream;base64,${btoa('jpeg')}`);
      expect(crashReports.captureException).not.toHaveBeenCalled();
    });

    it('reports a failure before failing with the same error', async () => {
      const error = new Error('unreadable');
      fs.fail('readAsDataURL', error);
      await expect(files.readAsDataURL(`${DIR}x.jpg`)).rejects.toBe(error);
      // The upload code gets the same error after it has been captured, so a caller that reports
      // it again would report it twice.
      expect(crashReports.captureException).toHaveBeenCalledWith(error);
    });
  });

  describe('deleting one file', () => {
    it('looks for the path’s file name in the private directory only', async () => {
      fs.put(`${DIR}photo.jpg`);
      fs.put('file:///cache/photo.jpg');
      // Just "photo.jpg" is taken from this path and joined to the private directory, so the copy
      // in the cache stays.
      await files.deleteFile('file:///somewhere/else/photo.jpg');
      expect([...fs.files.keys()]).toEqual(['file:///cache/photo.jpg']);
    });

    // The absent file is stopped by the isFile check. The other two return before init, since
    // their names are ".." and empty; joined to the directory they would point at its parent or at
    // the directory itself.
    const harmless = [
      { name: 'an absent file', path: `${DIR}absent.jpg` },
      { name: 'a path ending in ".."', path: `${DIR}sub/..` },
      { name: 'a path ending in "/"', path: `${DIR}sub/` },
    ];
    it.each(harmless)('leaves everything in place for $name', async ({ path }) => {
      fs.put(`${DIR}sub/kept.jpg`);
      await expect(files.deleteFile(path)).resolves.toBeUndefined();
      expect([...fs.files.keys()]).toEqual([`${DIR}sub/kept.jpg`]);
      expect(fs.calls.some((call) => call.startsWith('delete'))).toBe(false);
    });

    it('never fails', async () => {
      fs.put(`${DIR}photo.jpg`);
      fs.fail('deleteFile', new Error('busy'));
      await expect(files.deleteFile(`${DIR}photo.jpg`)).resolves.toBeUndefined();
    });
  });

  describe('deleting everything', () => {
    it('removes every file and sub-directory, and completes only then', async () => {
      fs.put(`${DIR}a.jpg`);
      fs.put(`${DIR}visit/b.jpg`);
      fs.put(`${DIR}visit/deep/c.m4a`);
      fs.put('file:///cache/outside.jpg');

      await files.deleteAllPictures();

      expect([...fs.files.keys()]).toEqual(['file:///cache/outside.jpg']);
    });

    it('keeps the files it is told to keep, and the sub-directories that hold one', async () => {
      fs.put(`${DIR}a.jpg`);
      fs.put(`${DIR}kept.jpg`);
      fs.put(`${DIR}visit/b.jpg`);
      fs.put(`${DIR}held/c.m4a`);

      // The first path keeps kept.jpg by name although its directory differs. The second contains
      // "/held/", so that sub-directory is left whole, while visit matches nothing and goes. The
      // empty string is filtered out beforehand.
      await files.deleteAllPictures(['file:///old/place/kept.jpg', `${DIR}held/c.m4a`, '']);

      expect([...fs.files.keys()].sort()).toEqual([`${DIR}held/c.m4a`, `${DIR}kept.jpg`]);
    });

    it('goes on past an entry that cannot be deleted, and never fails', async () => {
      fs.put(`${DIR}a.jpg`);
      fs.put(`${DIR}visit/b.jpg`);
      // The failure hits a.jpg, while visit goes through deleteDirectory and still disappears: the
      // deletions are settled together, so one rejection does not stop the others.
      fs.fail('deleteFile', new Error('busy'));

      await expect(files.deleteAllPictures()).resolves.toBeUndefined();

      expect([...fs.files.keys()]).toEqual([`${DIR}a.jpg`]);
      // Without a listing there is nothing to go through, so this failure reaches the outer catch
      // and is logged.
      fs.fail('list', new Error('gone'));
      await expect(files.deleteAllPictures()).resolves.toBeUndefined();
    });
  });
});
