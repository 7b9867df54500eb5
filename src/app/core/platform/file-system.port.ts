import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { fileExtensionOf, mimeTypeOf, withExtension } from '../files/file-paths';
import { PlatformService } from './platform.service';

export interface FileEntry {
  name: string;
  isDirectory: boolean;
}

/** The app's private directory and the few operations the app needs on it. Paths are full addresses. */
export abstract class FileSystemPort {
  /** The private directory, ending in "/". Also makes the browser's files ready for `webAddress`. */
  abstract privateDirectory(): Promise<string>;
  abstract list(directory: string): Promise<FileEntry[]>;
  abstract isFile(path: string): Promise<boolean>;
  abstract deleteFile(path: string): Promise<void>;
  /** Removes the directory with everything in it. */
  abstract deleteDirectory(path: string): Promise<void>;
  /**
   * Moves a file into the directory as `baseName` plus the source's extension; answers the new address.
   * In a browser the source may also be an object URL or a data URL of a picked file.
   */
  abstract moveInto(source: string, directory: string, baseName: string): Promise<string>;
  abstract readAsDataURL(path: string): Promise<string>;
  /**
   * The address under which the web view shows a local file, answered at once; null when the path is not a
   * local file of the app, so that callers never trust any other text as one.
   */
  abstract webAddress(path: string): string | null;
}

/** What the native bridge serves local files under (`Capacitor.convertFileSrc`). */
const WEB_VIEW_FILE_PATHS = ['/_capacitor_file_/', '/_capacitor_content_/'];

@Injectable()
export class DeviceFileSystem extends FileSystemPort {
  constructor(private readonly platform: PlatformService) {
    super();
  }

  async privateDirectory(): Promise<string> {
    let uri = '';
    if (this.platform.isAndroid) {
      // The external data directory exists only while its storage is mounted.
      uri = await Filesystem.getUri({ directory: Directory.External, path: '' }).then(
        (result) => result.uri,
        () => '',
      );
    }
    if (!uri) uri = (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async list(directory: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir({ path: directory });
    return files.map((file) => ({ name: file.name, isDirectory: file.type === 'directory' }));
  }

  isFile(path: string): Promise<boolean> {
    return Filesystem.stat({ path }).then(
      (stat) => stat.type === 'file',
      () => false,
    );
  }

  deleteFile(path: string): Promise<void> {
    return Filesystem.deleteFile({ path });
  }

  deleteDirectory(path: string): Promise<void> {
    return Filesystem.rmdir({ path, recursive: true });
  }

  async moveInto(source: string, directory: string, baseName: string): Promise<string> {
    const target = directory + withExtension(baseName, fileExtensionOf(source));
    await Filesystem.stat({ path: source });
    try {
      await Filesystem.rename({ from: source, to: target });
    } catch {
      // A rename cannot cross storage volumes (a library pick in the cache, the private directory on external
      // storage): copy, then drop the source.
      await Filesystem.copy({ from: source, to: target });
      await Filesystem.deleteFile({ path: source }).catch(() => undefined);
    }
    return target;
  }

  async readAsDataURL(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return blobToDataUrl(data);
    return `data:${mimeTypeOf(path)};base64,${data}`;
  }

  webAddress(path: string): string | null {
    return webViewFileAddress(path, Capacitor.convertFileSrc(path), webViewServerUrl());
  }
}

function webViewServerUrl(): string {
  const url = (window as { WEBVIEW_SERVER_URL?: unknown }).WEBVIEW_SERVER_URL;
  return typeof url === 'string' ? url : '';
}

/**
 * The converted address of a local file, when the native bridge made one: it differs from the path and lies under
 * the web view's own file paths. Anything else (server text included) is not a local file's address.
 */
export function webViewFileAddress(path: string, converted: string, serverUrl: string): string | null {
  if (!path || !serverUrl || converted === path) return null;
  return WEB_VIEW_FILE_PATHS.some((prefix) => converted.startsWith(serverUrl + prefix)) ? converted : null;
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((bytes) => bytesToDataUrl(bytes, blob.type || 'application/octet-stream'));
}

export function bytesToDataUrl(bytes: ArrayBuffer, type: string): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  // In slices: spreading a whole photograph into one call exceeds the argument limit.
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}
