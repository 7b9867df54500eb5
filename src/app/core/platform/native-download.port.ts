import { Injectable } from '@angular/core';

import { BrowserFileSystem } from './file-system-browser';

/** Downloads a remote file into a local one, outside the web view (no CORS, no memory copy of the file). */
export abstract class NativeDownloadPort {
  /** Downloads `url` to `target` (a file address; an existing file is replaced); answers where the file can be read. */
  abstract download(url: string, target: string): Promise<string>;
}

@Injectable()
export class DeviceNativeDownload extends NativeDownloadPort {
  async download(url: string, target: string): Promise<string> {
    // Loaded at first use: the first screen does not need it.
    const { FileTransfer } = await import('@capacitor/file-transfer');
    await FileTransfer.downloadFile({ url, path: target });
    // The plugin answers a bare path on iOS; callers keep the address they asked for.
    return target;
  }
}

/** A browser fetches the file and keeps it in the emulated private directory, where it shows through an object URL. */
@Injectable()
export class BrowserNativeDownload extends NativeDownloadPort {
  constructor(private readonly files: BrowserFileSystem) {
    super();
  }

  async download(url: string, target: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    const blob = await response.blob();
    await this.files.storeFile(target, blob.type, await blob.arrayBuffer());
    return target;
  }
}
