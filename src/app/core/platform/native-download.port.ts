import { Injectable } from '@angular/core';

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

/** A browser keeps no copies: the picture is loaded from its own address. */
@Injectable()
export class BrowserNativeDownload extends NativeDownloadPort {
  download(url: string): Promise<string> {
    return Promise.resolve(url);
  }
}
