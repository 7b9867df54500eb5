import type { Injector } from '@angular/core';

import type { Media } from '../capture/capture.records';
import { DownloadService } from '../core/files/download.service';
import { FileService } from '../core/files/file.service';
import { answersMediasToDownload, questionsPicturesOf } from './visit-media';
import { VisitSubmissionStatus } from './visit.enums';
import type { Visit, VisitStatus } from './visit.records';
import type { VisitService } from './visit.service';

/**
 * Copies a booked visit's question pictures and the media its reports hold on the server to the device, counting the
 * files in the visit's status. Loaded by the store at its first pass, not with the app.
 */
export class VisitDownloads {
  private readonly downloadService: DownloadService;
  private readonly fileService: FileService;

  constructor(
    private readonly store: VisitService,
    injector: Injector,
  ) {
    this.downloadService = injector.get(DownloadService);
    this.fileService = injector.get(FileService);
  }

  /** One pass over the visit's files, all asked for at once; fails with the first failed file. */
  async downloadMediasInVisit(visit: Visit): Promise<void> {
    const id = visit?.id;
    const status = id === undefined || id === null ? undefined : this.store.visitsStatusMap.get(id);
    if (!status) return;
    if (status.submissionStatus === VisitSubmissionStatus.SUBMITTED || status.downloadStatus === 'DOWNLOADING') return;
    status.photosDownloaded = 0;
    status.photosToDownload = 0;
    status.downloadStatus = 'DOWNLOADING';
    try {
      await settleAll([this.downloadQuestionsPictures(visit, status), this.downloadAnswersMedias(visit, status)]);
      // Files already recorded answer at once; they show only once the files' directory is known.
      await this.fileService.init();
    } catch (error) {
      // Stored with the next store of the statuses; the files already here keep their copies.
      status.downloadStatus = 'DOWNLOAD_FAILED';
      throw error;
    }
    status.downloadStatus = 'DOWNLOADED';
    this.store.saveVisitsStatusMap();
    // The answer media now name their local copies.
    this.store.saveReportsAnswers();
  }

  downloadQuestionsPictures(visit: Visit, status: VisitStatus): Promise<void> {
    return settleAll(questionsPicturesOf(visit).map((url) => this.downloadMedia(status, url)));
  }

  downloadAnswersMedias(visit: Visit, status: VisitStatus): Promise<void> {
    return settleAll(answersMediasToDownload(visit).map((media) => this.downloadAnswerMedia(status, media)));
  }

  /**
   * A photo with a server thumbnail gets that thumbnail as its local copy, kept as the thumbnail: the full image stays
   * the server's, never stood in for by the small one. Any other media gets its own file.
   */
  async downloadAnswerMedia(status: VisitStatus, media: Media): Promise<void> {
    if (media.thumbUrl) media.thumbLocalPath = await this.downloadMedia(status, media.thumbUrl);
    else media.localPath = await this.downloadMedia(status, media.url as string);
  }

  /** One file, counted in the visit's status; answers its local path. */
  async downloadMedia(status: VisitStatus, url: string): Promise<string> {
    status.photosToDownload++;
    const local = await this.downloadService.downloadFile(url);
    status.photosDownloaded++;
    this.store.onMediaDownloaded.next();
    return local;
  }
}

/**
 * Waits for every promise to settle, then fails with the first failure: a failed pass ends only once none of its
 * files is still on its way, so a pass asked for after it never counts into the same figures.
 */
async function settleAll(promises: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(promises);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}
