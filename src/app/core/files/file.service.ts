import { Injectable } from '@angular/core';

import { CrashReportService } from '../crash/crash-report.service';
import { DeviceReadyPort } from '../platform/device-ready.port';
import { FileSystemPort } from '../platform/file-system.port';
import { PlatformService } from '../platform/platform.service';
import { directoryOf, extensionOf, fileNameOf } from './file-paths';

/** The app's private directory, where every photograph, recording and downloaded picture is kept. */
@Injectable({ providedIn: 'root' })
export class FileService {
  /** The native address of the private directory, ending in "/"; empty outside a device. */
  privateStorageDirectory = '';

  /** Where files are kept in either situation (the emulated directory in a browser). */
  private directory = '';
  private ready?: Promise<void>;
  /** Names given in the current millisecond: files moved together must not land on one name. */
  private namesOfThisMillisecond = { time: 0, names: new Set<string>() };

  constructor(
    private readonly platform: PlatformService,
    private readonly fileSystem: FileSystemPort,
    private readonly crashReports: CrashReportService,
    deviceReady: DeviceReadyPort,
  ) {
    // Readers of `privateStorageDirectory` need not start a file operation first.
    deviceReady
      .ready()
      .then(() => this.init())
      .catch(() => undefined);
  }

  /**
   * Learns the private directory; in a browser, also makes the image addresses of the files kept there. Runs once
   * the platform is ready; every operation waits for it.
   */
  init(): Promise<void> {
    if (!this.ready) {
      const ready = this.fileSystem.privateDirectory().then((directory) => {
        this.directory = directory;
        if (this.platform.isDevice) this.privateStorageDirectory = directory;
      });
      // A failure leaves the next call to try again.
      ready.catch((error) => {
        console.error('the private directory is not available', error);
        if (this.ready === ready) this.ready = undefined;
      });
      this.ready = ready;
    }
    return this.ready;
  }

  /** Where the app's files are kept once `init` is done: the private directory, or the browser's emulated one. */
  get filesDirectory(): string {
    return this.directory;
  }

  getFileName(path: string): string {
    return fileNameOf(path);
  }

  getFileDirectory(path: string): string {
    return directoryOf(path);
  }

  getExtensionFromPath(path: string): string {
    return extensionOf(path);
  }

  /** Removes the file of that name from the private directory, wherever the path points. Never fails. */
  async deleteFile(path: string): Promise<void> {
    const name = fileNameOf(path);
    if (!name || name === '.' || name === '..') return;
    try {
      await this.init();
      const target = this.directory + name;
      if (await this.fileSystem.isFile(target)) await this.fileSystem.deleteFile(target);
    } catch (error) {
      console.warn('could not delete a file', error);
    }
  }

  /**
   * Empties the private directory, sub-directories included, but for the files that `keep` names (by file name, as
   * `deleteFile` finds them) and the sub-directories that hold one. Completes once done; never fails.
   */
  async deleteAllPictures(keep: Iterable<string> = []): Promise<void> {
    try {
      await this.init();
      const directory = this.directory;
      const kept = [...keep].filter(Boolean);
      const keptNames = new Set(kept.map(fileNameOf));
      const holdsKept = (name: string) => kept.some((path) => path.includes(`/${name}/`));
      const entries = (await this.fileSystem.list(directory)).filter(({ name, isDirectory }) =>
        isDirectory ? !holdsKept(name) : !keptNames.has(name),
      );
      const results = await Promise.allSettled(
        entries.map(({ name, isDirectory }) =>
          isDirectory ? this.fileSystem.deleteDirectory(directory + name) : this.fileSystem.deleteFile(directory + name),
        ),
      );
      const failed = results.filter((result) => result.status === 'rejected');
      if (failed.length) console.warn(`${failed.length} entries of the private directory could not be deleted`);
    } catch (error) {
      console.warn('could not empty the private directory', error);
    }
  }

  /**
   * Moves picked files into the private directory; answers their new addresses in the given order. In a browser the
   * picks are object URLs or data URLs, and are stored in the emulated directory.
   */
  async moveFiles(paths: string[]): Promise<string[]> {
    await this.init();
    return Promise.all(paths.map((path) => this.moveFile(path, this.directory)));
  }

  /** Moves a file into the directory under a new name: time in milliseconds, "_", a number from 10000 to 19999. */
  async moveFile(path: string, directory: string): Promise<string> {
    await this.init();
    return this.fileSystem.moveInto(path, directory, this.newBaseName());
  }

  private newBaseName(): string {
    const time = Date.now();
    if (this.namesOfThisMillisecond.time !== time) this.namesOfThisMillisecond = { time, names: new Set() };
    const { names } = this.namesOfThisMillisecond;
    let name: string;
    do name = `${time}_${10000 + Math.floor(Math.random() * 10000)}`;
    while (names.has(name));
    names.add(name);
    return name;
  }

  /** The file's content as a data URL, for an upload. A failure is reported before the caller sees it. */
  async readAsDataURL(path: string): Promise<string> {
    try {
      await this.init();
      return await this.fileSystem.readAsDataURL(path);
    } catch (error) {
      this.crashReports.captureException(error);
      throw error;
    }
  }

  /** The image address of a local file of the app, at once; null for any other text. */
  webAddress(path: string): string | null {
    return path ? this.fileSystem.webAddress(path) : null;
  }
}
