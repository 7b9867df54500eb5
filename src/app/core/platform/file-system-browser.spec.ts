/*
 * Runs the browser file port through FileService, against an in-memory IndexedDB and replaced
 * object-URL functions. Each test gets a fresh database, and every page opened within it shares
 * that database, so opening a second page stands for a reload: stored bytes survive, while the map
 * from path to object URL has to be built again. Picked files go in as data URLs; the assertions
 * then read back paths, directory entries, blob contents and revoked URLs.
 */
import { IDBFactory } from 'fake-indexeddb';

import { FakeDeviceReady } from '../../../testing/platform-fakes';
import { CrashReportService } from '../crash/crash-report.service';
import { FileService } from '../files/file.service';
import { BROWSER_PRIVATE_DIRECTORY, BrowserFileSystem } from './file-system-browser';
import { BrowserNativeDownload } from './native-download.port';
import { PlatformService } from './platform.service';

/** Object URLs as a browser makes them, with the blob behind each so that tests can read what an image would show. */
class ObjectUrls {
  /**
   * Revoking removes the entry, so an empty map means that no object URL has leaked.
   */
  readonly live = new Map<string, Blob>();
  private count = 0;
  /**
   * Captured at construction, so an instance must be created before `install` and after the
   * previous one was restored; otherwise `restore` would put a fake back.
   */
  private readonly original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

  install(): void {
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:http://localhost:8100/${++this.count}`;
      this.live.set(url, blob);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void this.live.delete(url);
  }

  restore(): void {
    URL.createObjectURL = this.original.create;
    URL.revokeObjectURL = this.original.revoke;
  }

  /**
   * Gives undefined for a null address and for a revoked URL alike.
   */
  async text(url: string | null): Promise<string | undefined> {
    return url ? this.live.get(url)?.text() : undefined;
  }
}

/**
 * `btoa` throws on characters above code 255, so the text must stay within one byte per character.
 */
const dataUrl = (type: string, text: string) => `data:${type};base64,${btoa(text)}`;
const JPEG = dataUrl('image/jpeg', 'jpeg bytes');
const PNG = dataUrl('image/png', 'png bytes');
// Larger than one slice of the data-URL encoder, with every byte value.
const BIG = dataUrl('image/webp', Array.from({ length: 100_000 }, (_, i) => String.fromCharCode(i % 256)).join(''));

describe('files in a browser', () => {
  let idb: IDBFactory;
  let urls: ObjectUrls;
  let crashReports: { captureException: ReturnType<typeof vi.fn> };

  /** A new page: a new file port and service over the same IndexedDB. */
  async function open() {
    const service = new FileService(
      { isDevice: false, isAndroid: false, isIos: false } as PlatformService,
      new BrowserFileSystem(idb),
      crashReports as unknown as CrashReportService,
      new FakeDeviceReady([]),
    );
    // `webAddress` answers synchronously from a map in memory, so a page has to finish loading
    // before a test asks it for addresses.
    await service.init();
    return service;
  }

  async function listed(service: FileService): Promise<string[]> {
    // Reads a private field through a cast: the compiler will not notice if the field is renamed.
    const port = (service as unknown as { fileSystem: BrowserFileSystem }).fileSystem;
    const top = await port.list(BROWSER_PRIVATE_DIRECTORY);
    return top.map((entry) => (entry.isDirectory ? `${entry.name}/` : entry.name)).sort();
  }

  beforeEach(() => {
    idb = new IDBFactory();
    urls = new ObjectUrls();
    urls.install();
    crashReports = { captureException: vi.fn() };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    urls.restore();
    // Removes the `fetch` stub of the download test. Picked data URLs are read through `fetch`
    // too, so a later test would otherwise run into the fake.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('stores picked files, lists them, shows each through an object URL and reads it back as a data URL', async () => {
    const files = await open();
    const paths = await files.moveFiles([JPEG, PNG, BIG]);

    expect(paths).toHaveLength(3);
    paths.forEach((path) => expect(path).toMatch(new RegExp(`^${BROWSER_PRIVATE_DIRECTORY}\\d+_1\\d{4}\\.\\w+$`)));
    // A data URL has no file name; the extension comes from the MIME type, so image/jpeg gives
    // jpg.
    expect(paths.map((path) => files.getExtensionFromPath(path))).toEqual(['jpg', 'png', 'webp']);
    expect(await listed(files)).toEqual(paths.map((path) => files.getFileName(path)).sort());

    expect(await urls.text(files.webAddress(paths[0]))).toBe('jpeg bytes');
    // BIG has 100,000 bytes and the encoder takes 32,768 at a time, so it crosses three slice
    // borders and ends in a short fourth slice.
    expect(await Promise.all(paths.map((path) => files.readAsDataURL(path)))).toEqual([JPEG, PNG, BIG]);
    // The directory of a device does not exist here.
    expect(files.privateStorageDirectory).toBe('');
  });

  it('moves a stored file under a new name: the old path is gone, the new one shows the same content', async () => {
    const files = await open();
    const [first] = await files.moveFiles([JPEG]);
    // Read before the move, because afterwards the old path no longer leads to its URL.
    const oldUrl = files.webAddress(first);

    const moved = await files.moveFile(first, BROWSER_PRIVATE_DIRECTORY);

    expect(moved).not.toBe(first);
    // A stored source keeps the extension of its path; the MIME type is consulted for picked files
    // only.
    expect(files.getExtensionFromPath(moved)).toBe('jpg');
    expect(files.webAddress(first)).toBeNull();
    expect(urls.live.has(oldUrl as string)).toBe(false);
    expect(await files.readAsDataURL(moved)).toBe(JPEG);
    expect(await listed(files)).toEqual([files.getFileName(moved)]);
  });

  it('finds its files and their image addresses again after a reload', async () => {
    const before = await open();
    const paths = await before.moveFiles([JPEG, PNG]);

    const after = await open();

    expect(await listed(after)).toEqual(paths.map((path) => after.getFileName(path)).sort());
    // Listing creates no URLs, so this one must come from the loading done while the page opened.
    expect(await urls.text(after.webAddress(paths[1]))).toBe('png bytes');
    expect(await after.readAsDataURL(paths[0])).toBe(JPEG);
  });

  it('deletes one file by its name, whatever directory the path names', async () => {
    const files = await open();
    const [kept, deleted] = await files.moveFiles([JPEG, PNG]);
    const deletedUrl = files.webAddress(deleted);

    await files.deleteFile(`/somewhere/else/${files.getFileName(deleted)}`);

    expect(await listed(files)).toEqual([files.getFileName(kept)]);
    expect(files.webAddress(deleted)).toBeNull();
    expect(urls.live.has(deletedUrl as string)).toBe(false);
    expect(await listed(await open())).toEqual([files.getFileName(kept)]);
  });

  it('empties the directory, sub-directories included, before its result completes', async () => {
    const files = await open();
    const [top] = await files.moveFiles([JPEG]);
    // A sub-directory exists only as part of a file's key; storing this file is what makes
    // `visit-1/` appear in the listing.
    const nested = await files.moveFile(PNG, `${BROWSER_PRIVATE_DIRECTORY}visit-1/`);
    expect(nested.startsWith(`${BROWSER_PRIVATE_DIRECTORY}visit-1/`)).toBe(true);
    expect(await listed(files)).toEqual([files.getFileName(top), 'visit-1/'].sort());

    await files.deleteAllPictures();

    // Holds straight after the await because the port resolves on the transaction's completion,
    // which includes the deletes issued from inside the key request's handler.
    expect(await listed(files)).toEqual([]);
    expect([files.webAddress(top), files.webAddress(nested)]).toEqual([null, null]);
    expect(urls.live.size).toBe(0);
    expect(await listed(await open())).toEqual([]);
  });

  it('keeps picks inside the private directory whatever directory a caller names', async () => {
    const files = await open();
    // The first two do not start with the private directory (the empty one becomes "/"); the third
    // does, but is turned down for its ".." segment. All three fall back to the private directory.
    const paths = await Promise.all(
      ['', '/tmp/', `${BROWSER_PRIVATE_DIRECTORY}../escape/`].map((directory) => files.moveFile(JPEG, directory)),
    );
    paths.forEach((path) => expect(files.getFileDirectory(path)).toBe(BROWSER_PRIVATE_DIRECTORY));
  });

  it('keeps a downloaded file at its target, shown through an object URL, also after a reload; a failed fetch keeps nothing', async () => {
    const files = await open();
    // The download must write through the service's own port instance: the URL map belongs to the
    // instance, and `files.webAddress` would not see URLs made by another.
    const port = (files as unknown as { fileSystem: BrowserFileSystem }).fileSystem;
    const answers: Record<string, { status: number; body: string }> = {
      'http://localhost:3100/seed-media/a/table.png': { status: 200, body: 'first table' },
      'http://localhost:3100/seed-media/b/table.png': { status: 200, body: 'second table' },
      'http://localhost:3100/seed-media/gone.png': { status: 404, body: '' },
    };
    const fetch = vi.fn(async (url: string) => ({
      ok: answers[url].status === 200,
      status: answers[url].status,
      blob: async () => new Blob([answers[url].body], { type: 'image/png' }),
    }));
    vi.stubGlobal('fetch', fetch);
    const download = new BrowserNativeDownload(port);
    const first = `${BROWSER_PRIVATE_DIRECTORY}table.png`;
    // Both addresses end in table.png, so the targets have to differ or the second file would
    // replace the first.
    const second = `${BROWSER_PRIVATE_DIRECTORY}table-1.png`;

    expect(await download.download('http://localhost:3100/seed-media/a/table.png', first)).toBe(first);
    expect(await download.download('http://localhost:3100/seed-media/b/table.png', second)).toBe(second);
    await expect(download.download('http://localhost:3100/seed-media/gone.png', `${BROWSER_PRIVATE_DIRECTORY}gone.png`)).rejects.toThrow(
      'HTTP 404',
    );

    expect([await urls.text(files.webAddress(first)), await urls.text(files.webAddress(second))]).toEqual(['first table', 'second table']);
    const reloaded = await open();
    // No gone.png here, so the failed download stored nothing. "-" sorts before ".", which puts
    // table-1.png first.
    expect(await listed(reloaded)).toEqual(['table-1.png', 'table.png']);
    expect(await urls.text(reloaded.webAddress(second))).toBe('second table');
  });

  it('fails on what it does not hold, and reports a failed read', async () => {
    const files = await open();

    await expect(files.moveFile('/vtr-private/never-stored.jpg', '')).rejects.toThrow('no file');
    // Only blob: and data: sources are fetched, so a server address is refused without a request.
    await expect(files.moveFile('https://server.example/photo.jpg', '')).rejects.toThrow('no file');
    // Kept in a variable so that the error compared below comes from this same read.
    const read = files.readAsDataURL('/vtr-private/never-stored.jpg');
    await expect(read).rejects.toThrow('no file');
    expect(crashReports.captureException).toHaveBeenCalledWith(await read.catch((error) => error));
    expect(files.webAddress('https://server.example/photo.jpg')).toBeNull();
    // IndexedDB treats deleting an absent key as success, so a repeated delete does no harm.
    await expect(files.deleteFile('/vtr-private/never-stored.jpg')).resolves.toBeUndefined();
  });
});
