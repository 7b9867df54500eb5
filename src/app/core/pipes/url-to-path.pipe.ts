import { Pipe, PipeTransform } from '@angular/core';

import { DownloadService } from '../files/download.service';

/** The local copy of a downloaded URL; nothing when it was not downloaded, so that the screen falls back. */
@Pipe({ name: 'urlToPath', standalone: false })
export class UrlToPathPipe implements PipeTransform {
  constructor(private readonly downloadService: DownloadService) {}

  transform(url: string | null | undefined): string | null {
    return (url && this.downloadService.urlsToLocalPaths.get(url)) || null;
  }
}
