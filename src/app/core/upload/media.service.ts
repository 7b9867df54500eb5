import { Injectable } from '@angular/core';

import type { Media } from '../../capture/capture.records';
import { dataUrlToBlob } from '../account/data-url';
import { fileNameOf } from '../files/file-paths';
import { DownloadService } from '../files/download.service';
import { FileService } from '../files/file.service';

/** Turns a media file into what is uploaded, and deletes media files. */
@Injectable({ providedIn: 'root' })
export class MediaService {
  constructor(
    private readonly fileService: FileService,
    private readonly downloadService: DownloadService,
  ) {}

  /** The file's bytes in memory, typed as its data URL says. Fails when the file cannot be read. */
  async prepareMediaToUpload(media: Media): Promise<File> {
    const path = media.localPath;
    if (!path) throw new Error('the media has no local file');
    // Browser picks may still hold their content as a data URL.
    const isDataUrl = path.startsWith('data:');
    const dataUrl = isDataUrl ? path : await this.fileService.readAsDataURL(path);
    const blob = dataUrl ? dataUrlToBlob(dataUrl) : null;
    if (!blob) throw new Error(`no content read from ${isDataUrl ? 'a data URL' : path}`);
    const name = isDataUrl ? `media.${media.extension ?? 'bin'}` : fileNameOf(path);
    return new File([blob], name, { type: blob.type });
  }

  /**
   * Deletes the media's file (not awaited) and forgets it in the downloads dictionary, in memory and in the store,
   * so that no URL answers a file that is gone.
   */
  deleteMedia(media: Media): void {
    const path = media.localPath;
    if (path) void this.fileService.deleteFile(path);
    const dictionary = this.downloadService.urlsToLocalPaths;
    let changed = media.url !== undefined && dictionary.delete(media.url);
    if (path) {
      for (const [url, local] of dictionary) {
        if (local === path) changed = dictionary.delete(url) || changed;
      }
    }
    if (changed) void this.downloadService.saveDictionary();
  }
}
