/*
 * Runs MediaService against a real FileService and DownloadService, so what is checked is the
 * outcome in files and storage rather than calls to stubs. The file system, the native download
 * and the device are fakes, and the storage can be seeded with rows before the services are built.
 * The upload half checks the name, type and bytes of the prepared file; the delete half checks the
 * downloads dictionary both in memory and as it was saved.
 */
import { FakeFileSystem, FakeNativeDownload } from '../../../testing/fake-files';
import { FakeDeviceReady } from '../../../testing/platform-fakes';
import { testDataStorage } from '../../../testing/sqlite';
import { CrashReportService } from '../crash/crash-report.service';
import { DownloadService, URLS_TO_LOCAL_PATHS_KEY } from '../files/download.service';
import { FileService } from '../files/file.service';
import { PlatformService } from '../platform/platform.service';
import { SqlDatabase } from '../platform/sqlite.port';
import { MediaService } from './media.service';

const DIR = 'file:///data/user/0/app/files/';
const SHOT = `${DIR}1798761600000_12345.jpg`;

/**
 * Each test gets its own storage, files and services, so nothing carries over. The rows are keyed
 * by storage key and have to be passed in here, because the services are built on the already
 * seeded storage.
 */
async function setUp(rows: Record<string, string> = {}) {
  const storage = await testDataStorage(rows);
  const fs = new FakeFileSystem(DIR);
  const platform = { isDevice: true, isAndroid: true, isIos: false } as PlatformService;
  const crashReports = { captureException: vi.fn() };
  const files = new FileService(platform, fs, crashReports as unknown as CrashReportService, new FakeDeviceReady([]));
  const downloads = new DownloadService(storage, files, new FakeNativeDownload(fs));
  // Reads the saved dictionary past the service: it waits for pending writes to settle, then
  // selects the row itself, so a change made only in memory would not pass.
  const stored = async () => {
    await storage.settled();
    const rows = await (storage.db as SqlDatabase).run('SELECT value FROM datas WHERE key=?', [URLS_TO_LOCAL_PATHS_KEY]);
    return JSON.parse(String(rows[0]['value'])) as [string, string][];
  };
  return { fs, downloads, media: new MediaService(files, downloads), stored, crashReports };
}

describe('MediaService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('prepareMediaToUpload', () => {
    it('gives the file bytes in memory, typed and named after the file', async () => {
      const { fs, media } = await setUp();
      // The last two characters lie above 0x7f. Written as UTF-8 they would take two bytes each
      // and the size would be 8, not 6.
      fs.put(SHOT, 'JPEG\u00ff\u00d8');
      const file = await media.prepareMediaToUpload({ localPath: SHOT, extension: 'jpg' });
      expect([file.name, file.type, file.size]).toEqual(['1798761600000_12345.jpg', 'application/octet-stream', 6]);
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x4a, 0x50, 0x45, 0x47, 0xff, 0xd8]);
    });

    it('takes a data URL held as the path as the content itself', async () => {
      const { media, fs } = await setUp();
      // Eight base64 characters with two padding signs decode to 4 bytes, the size expected below.
      // The name has no path to come from, so it is built from the extension.
      const file = await media.prepareMediaToUpload({ localPath: 'data:image/png;base64,iVBORw==', extension: 'png' });
      expect([file.name, file.type, file.size]).toEqual(['media.png', 'image/png', 4]);
      expect(fs.calls.filter((call) => call.startsWith('readAsDataURL'))).toEqual([]);
    });

    it('fails when the file cannot be read, after the crash report of the read', async () => {
      const { media, crashReports } = await setUp();
      await expect(media.prepareMediaToUpload({ localPath: `${DIR}gone.jpg` })).rejects.toThrow(/no file/);
      expect(crashReports.captureException).toHaveBeenCalledTimes(1);
      // Without a path the call fails before any read, with its own message.
      await expect(media.prepareMediaToUpload({})).rejects.toThrow(/no local file/);
    });
  });

  describe('deleteMedia', () => {
    it('deletes the file and forgets it in the stored downloads dictionary, by its URL and by its path', async () => {
      const url = 'https://bucket.example.com/20270101/1-a.jpg';
      const other = ['https://cdn.example.com/question.png', `${DIR}question.png`];
      // Two URLs point to the same shot: the first is removed through the media's URL, the second
      // only by comparing local paths. The unrelated entry must survive both.
      const { fs, media, downloads, stored } = await setUp({
        [URLS_TO_LOCAL_PATHS_KEY]: JSON.stringify([[url, SHOT], ['https://cdn.example.com/old-name.jpg', SHOT], other]),
      });
      fs.put(SHOT);

      media.deleteMedia({ localPath: SHOT, url });
      // deleteMedia returns before the file is gone, so the test polls for it.
      await vi.waitFor(() => expect(fs.files.has(SHOT)).toBe(false));
      expect([...downloads.urlsToLocalPaths]).toEqual([other]);
      expect(await stored()).toEqual([other]);
    });

    it('leaves the dictionary alone for a media it does not hold', async () => {
      const other = ['https://cdn.example.com/question.png', `${DIR}question.png`];
      // The one entry matches neither by URL, which the media lacks, nor by path, so nothing
      // changes and no save is due.
      const { media, downloads } = await setUp({ [URLS_TO_LOCAL_PATHS_KEY]: JSON.stringify([other]) });
      const save = vi.spyOn(downloads, 'saveDictionary');
      media.deleteMedia({ localPath: `${DIR}shot.jpg` });
      expect(save).not.toHaveBeenCalled();
      expect([...downloads.urlsToLocalPaths]).toEqual([other]);
    });
  });
});
