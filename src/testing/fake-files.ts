/*
 * Keeps files as a map from full path to content, and lets a download client write into that same
 * map. Directories are not stored: they exist only as prefixes of file paths. The
 * promise-returning file operations share one runner, which logs the call, waits a turn, and then
 * either throws the failure set for that operation or performs the action. A download logs itself,
 * waits at a gate the test can close, looks for a failure under its URL and only then puts the
 * file.
 */
import { fileExtensionOf, withExtension } from '../app/core/files/file-paths';
import { FileEntry, FileSystemPort } from '../app/core/platform/file-system.port';
import { NativeDownloadPort } from '../app/core/platform/native-download.port';

type Operation = 'privateDirectory' | 'list' | 'isFile' | 'deleteFile' | 'deleteDirectory' | 'moveInto' | 'readAsDataURL';

/**
 * A phone's file system in memory: file:// addresses, a private directory, and the web view's file addresses.
 * `fail` makes the next call of an operation fail.
 */
export class FakeFileSystem extends FileSystemPort {
  static readonly SERVER_URL = 'http://localhost';
  readonly files = new Map<string, string>();
  readonly calls: string[] = [];
  private readonly failures = new Map<Operation, Error>();

  constructor(readonly directory = 'file:///data/user/0/app/files/') {
    super();
  }

  fail(operation: Operation, error: Error): void {
    // One failure is kept per operation, so a second call before the first is used replaces it.
    this.failures.set(operation, error);
  }

  put(path: string, content = 'bytes'): void {
    this.files.set(path, content);
  }

  privateDirectory(): Promise<string> {
    return this.run('privateDirectory', '', () => this.directory);
  }

  list(directory: string): Promise<FileEntry[]> {
    return this.run('list', directory, () => {
      const entries = new Map<string, FileEntry>();
      for (const path of this.files.keys()) {
        if (!path.startsWith(directory)) continue;
        const [name, ...below] = path.slice(directory.length).split('/');
        entries.set(name, { name, isDirectory: below.length > 0 });
      }
      return [...entries.values()];
    });
  }

  isFile(path: string): Promise<boolean> {
    return this.run('isFile', path, () => this.files.has(path));
  }

  deleteFile(path: string): Promise<void> {
    return this.run('deleteFile', path, () => {
      if (!this.files.delete(path)) throw new Error(`no file at ${path}`);
    });
  }

  deleteDirectory(path: string): Promise<void> {
    return this.run('deleteDirectory', path, () => {
      for (const file of [...this.files.keys()]) if (file.startsWith(`${path}/`)) this.files.delete(file);
    });
  }

  moveInto(source: string, directory: string, baseName: string): Promise<string> {
    return this.run('moveInto', source, () => {
      const content = this.files.get(source);
      if (content === undefined) throw new Error(`no file at ${source}`);
      const target = directory + withExtension(baseName, fileExtensionOf(source));
      // Deleting before setting keeps the file when source and target are the same path. A
      // different file already at the target is overwritten.
      this.files.delete(source);
      this.files.set(target, content);
      return target;
    });
  }

  readAsDataURL(path: string): Promise<string> {
    return this.run('readAsDataURL', path, () => {
      const content = this.files.get(path);
      if (content === undefined) throw new Error(`no file at ${path}`);
      // btoa accepts only characters up to U+00FF; content beyond that makes the read reject.
      return `data:application/octet-stream;base64,${btoa(content)}`;
    });
  }

  /** As the native bridge converts: file:// addresses and absolute paths, nothing else. */
  webAddress(path: string): string | null {
    if (path.startsWith('file://')) return FakeFileSystem.SERVER_URL + path.replace('file://', '/_capacitor_file_');
    if (path.startsWith('/')) return `${FakeFileSystem.SERVER_URL}/_capacitor_file_${path}`;
    return null;
  }

  private async run<T>(operation: Operation, path: string, act: () => T): Promise<T> {
    this.calls.push(`${operation} ${path}`.trim());
    // The log entry is written synchronously, but the failure lookup and the action come a
    // microtask later, so a failure set right after the call still applies to it.
    await Promise.resolve();
    const failure = this.failures.get(operation);
    if (failure) {
      // Removed before throwing, so the following call of this operation succeeds again.
      this.failures.delete(operation);
      throw failure;
    }
    return act();
  }
}

/** The native download client: writes the file into a fake file system, fails for scripted URLs, can be held. */
export class FakeNativeDownload extends NativeDownloadPort {
  readonly calls: { url: string; target: string }[] = [];
  readonly failures = new Map<string, Error>();
  private gate: Promise<void> = Promise.resolve();

  constructor(private readonly files?: FakeFileSystem) {
    super();
  }

  /** Downloads wait until the answered function is called. */
  hold(): () => void {
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before the returned function
    // can use it.
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Later downloads pass at once, while those already waiting hold the old promise, which
      // release settles.
      this.gate = Promise.resolve();
      release();
    };
  }

  async download(url: string, target: string): Promise<string> {
    this.calls.push({ url, target });
    await this.gate;
    // Unlike the file system's failures, an entry here stays and fails each download of that URL
    // until the test removes it.
    const failure = this.failures.get(url);
    if (failure) throw failure;
    this.files?.put(target, `content of ${url}`);
    return target;
  }
}
