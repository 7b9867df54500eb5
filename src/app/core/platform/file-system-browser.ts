import { Inject, Injectable, InjectionToken } from '@angular/core';

import { extensionOfMimeType, fileExtensionOf, withExtension } from '../files/file-paths';
import { bytesToDataUrl, FileEntry, FileSystemPort } from './file-system.port';

/** The emulated private directory: every browser file's path starts with it. */
export const BROWSER_PRIVATE_DIRECTORY = '/vtr-private/';

const IDB_NAME = 'vtr-files';
const IDB_STORE = 'files';

/** The browser's IndexedDB; tests give their own. */
export const FILES_IDB = new InjectionToken<IDBFactory>('IndexedDB of the browser files', {
  providedIn: 'root',
  factory: () => indexedDB,
});

/** One file. Its bytes rather than a Blob: every IndexedDB clones those whole, the in-memory one of the tests too. */
interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

/**
 * The private directory emulated in IndexedDB, keyed by path. Each file gets an object URL when it is stored or
 * first listed, so that a path turns into an image address at once.
 */
@Injectable()
export class BrowserFileSystem extends FileSystemPort {
  private readonly urls = new Map<string, string>();
  private idb?: Promise<IDBDatabase>;
  private loaded?: Promise<void>;

  constructor(@Inject(FILES_IDB) private readonly factory: IDBFactory) {
    super();
  }

  async privateDirectory(): Promise<string> {
    if (!this.loaded) {
      const loaded = this.loadUrls();
      loaded.catch(() => {
        if (this.loaded === loaded) this.loaded = undefined;
      });
      this.loaded = loaded;
    }
    await this.loaded;
    return BROWSER_PRIVATE_DIRECTORY;
  }

  async list(directory: string): Promise<FileEntry[]> {
    const prefix = asDirectory(directory);
    const keys = await this.transact('readonly', (store) => resultOf<IDBValidKey[]>(store.getAllKeys()));
    const entries = new Map<string, FileEntry>();
    for (const key of keys as string[]) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      const slash = rest.indexOf('/');
      const name = slash < 0 ? rest : rest.slice(0, slash);
      entries.set(name, { name, isDirectory: slash >= 0 });
    }
    return [...entries.values()];
  }

  async isFile(path: string): Promise<boolean> {
    return (await this.transact('readonly', (store) => resultOf<number>(store.count(path)))) > 0;
  }

  async deleteFile(path: string): Promise<void> {
    await this.transact('readwrite', (store) => resultOf(store.delete(path)));
    this.forgetUrl(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    const prefix = asDirectory(path);
    await this.transact('readwrite', (store) => {
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        for (const key of keys.result as string[]) if (key.startsWith(prefix)) store.delete(key);
      };
      return () => undefined;
    });
    for (const key of [...this.urls.keys()]) if (key.startsWith(prefix)) this.forgetUrl(key);
  }

  async moveInto(source: string, directory: string, baseName: string): Promise<string> {
    const held = await this.transact('readonly', (store) => resultOf<StoredFile | undefined>(store.get(source)));
    const file = held ?? (await readPicked(source));
    const extension = held ? fileExtensionOf(source) : extensionOfMimeType(file.type);
    const target = insidePrivateDirectory(directory) + withExtension(baseName, extension);
    await this.transact('readwrite', (store) => {
      if (held) store.delete(source);
      return resultOf(store.put(file, target));
    });
    if (held) this.forgetUrl(source);
    this.makeUrl(target, file);
    return target;
  }

  /** Keeps downloaded bytes as the file at `path`, replacing one of that name; the caller made the path safe. */
  async storeFile(path: string, type: string, bytes: ArrayBuffer): Promise<void> {
    const file: StoredFile = { type, bytes };
    await this.transact('readwrite', (store) => resultOf(store.put(file, path)));
    this.makeUrl(path, file);
  }

  async readAsDataURL(path: string): Promise<string> {
    const file = await this.transact('readonly', (store) => resultOf<StoredFile | undefined>(store.get(path)));
    if (!file) throw new Error(`no file at ${path}`);
    return bytesToDataUrl(file.bytes, file.type);
  }

  webAddress(path: string): string | null {
    return this.urls.get(path) ?? null;
  }

  private async loadUrls(): Promise<void> {
    const [keys, files] = await this.transact('readonly', (store) => {
      const keys = store.getAllKeys();
      const files = store.getAll();
      return () => [keys.result as string[], files.result as StoredFile[]] as const;
    });
    keys.forEach((key, i) => {
      if (!this.urls.has(key)) this.makeUrl(key, files[i]);
    });
  }

  private makeUrl(path: string, file: StoredFile): void {
    this.forgetUrl(path);
    this.urls.set(path, URL.createObjectURL(new Blob([file.bytes], { type: file.type })));
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }

  private database(): Promise<IDBDatabase> {
    if (!this.idb) {
      const idb = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(IDB_NAME, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // A failed opening is tried again by the next operation.
      idb.catch(() => {
        if (this.idb === idb) this.idb = undefined;
      });
      this.idb = idb;
    }
    return this.idb;
  }

  /** Runs one transaction; `act` issues its requests and answers how to read the result once it has completed. */
  private async transact<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => () => T): Promise<T> {
    const idb = await this.database();
    return new Promise<T>((resolve, reject) => {
      const transaction = idb.transaction(IDB_STORE, mode);
      const result = act(transaction.objectStore(IDB_STORE));
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}

const resultOf =
  <T>(request: IDBRequest): (() => T) =>
  () =>
    request.result as T;

/** The bytes of a picked file, handed over as an object URL or a data URL. */
async function readPicked(source: string): Promise<StoredFile> {
  if (!/^(blob|data):/.test(source)) throw new Error(`no file at ${source}`);
  const response = await fetch(source);
  if (!response.ok) throw new Error(`could not read ${source.slice(0, 64)}`);
  const blob = await response.blob();
  return { type: blob.type, bytes: await blob.arrayBuffer() };
}

function asDirectory(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

/** The caller's directory when it lies inside the private directory, else the private directory itself. */
function insidePrivateDirectory(directory: string): string {
  const dir = asDirectory(directory);
  return dir.startsWith(BROWSER_PRIVATE_DIRECTORY) && !dir.split('/').includes('..') ? dir : BROWSER_PRIVATE_DIRECTORY;
}
