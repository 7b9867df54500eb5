import { Injectable } from '@angular/core';

import { NativeDownloadPort } from '../platform/native-download.port';
import { DataStorage } from '../storage/data-storage.service';
import { fileNameOf, safeBaseName } from './file-paths';
import { FileService } from './file.service';

/** Storage key of the dictionary, held as a JSON list of [URL, local path] pairs. */
export const URLS_TO_LOCAL_PATHS_KEY = 'urlsToLocalPaths';

/** The URL's last segment, cut before a "?" that is not its first character. */
export function remoteFileName(url: string): string {
  const name = fileNameOf(url);
  const query = name.indexOf('?');
  return query > 0 ? name.slice(0, query) : name;
}

/** The local name of a downloaded URL: its last segment, without a fragment, made safe to put in a directory. */
export function localFileName(url: string): string {
  const name = remoteFileName(url);
  const fragment = name.indexOf('#');
  return safeBaseName(fragment > 0 ? name.slice(0, fragment) : name);
}

/** Downloads pictures of the service into the private directory, each once, and remembers which file holds which. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  /** Remote URL → local file address. Read directly by the display pipes and the screens. */
  urlsToLocalPaths: Map<string, string>;

  /** Downloads under way, by URL: a second request for one waits for the same file. */
  private readonly pending = new Map<string, { target: string; result: Promise<string> }>();
  /** Bumped by each clearing: a download started before it must not bring its file back. */
  private generation = 0;

  constructor(
    private readonly dataStorage: DataStorage,
    private readonly fileService: FileService,
    private readonly nativeDownload: NativeDownloadPort,
  ) {
    this.urlsToLocalPaths = readDictionary(this.dataStorage.get(URLS_TO_LOCAL_PATHS_KEY));
  }

  /**
   * The local address of the URL's picture, downloaded unless already recorded. A browser keeps its copy in the
   * emulated private directory, so that pictures show from their files there too.
   */
  downloadFile(url: string): Promise<string> {
    const known = this.urlsToLocalPaths.get(url);
    if (known !== undefined) return Promise.resolve(known);
    const pending = this.pending.get(url);
    if (pending) return pending.result;

    const entry = { target: '', result: Promise.resolve('') };
    entry.result = this.fileService.init().then(async () => {
      const generation = this.generation;
      entry.target = this.freeTarget(url);
      try {
        const local = await this.nativeDownload.download(url, entry.target);
        if (generation !== this.generation) {
          void this.fileService.deleteFile(local);
          return local;
        }
        this.urlsToLocalPaths.set(url, local);
        void this.saveDictionary();
        return local;
      } finally {
        this.pending.delete(url);
      }
    });
    this.pending.set(url, entry);
    // A failure of the initialisation itself must free the URL too.
    entry.result.catch(() => this.pending.delete(url));
    return entry.result;
  }

  /** Empties the dictionary in memory and in the store; completes once stored. */
  clearDictionary(): Promise<void> {
    this.generation++;
    this.urlsToLocalPaths.clear();
    return this.saveDictionary();
  }

  /** Writes the dictionary under its key. Callers need not wait; a failure is only logged by the store. */
  saveDictionary(): Promise<void> {
    return Promise.resolve(this.dataStorage.setObject(URLS_TO_LOCAL_PATHS_KEY, this.urlsToLocalPaths)).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The URL's local name in the private directory; when another URL holds that file or is being downloaded to it,
   * the same name with "-1", "-2"... before its extension.
   */
  private freeTarget(url: string): string {
    const taken = new Set([...this.urlsToLocalPaths.values(), ...[...this.pending.values()].map((p) => p.target)]);
    const base = `${this.fileService.filesDirectory}${localFileName(url)}`;
    let target = base;
    for (let n = 1; taken.has(target); n++) target = `${base.replace(/(\.[^./]*)?$/, `-${n}$1`)}`;
    return target;
  }
}

function readDictionary(stored: unknown): Map<string, string> {
  if (!Array.isArray(stored)) return new Map();
  return new Map(
    stored.filter(
      (pair): pair is [string, string] =>
        Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && typeof pair[1] === 'string',
    ),
  );
}
