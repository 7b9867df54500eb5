import { Component, Input } from '@angular/core';

import { NetworkService } from '../../core/upload/network.service';
import { VisitSubmissionStatus } from '../visit.enums';
import type { DateTimeText, VisitStatus } from '../visit.records';
import { clampPercent } from './loading-filler.component';

type StripLine = 'downloading' | 'downloadPaused' | 'reserved' | 'uploading' | 'uploadFailed' | 'finished' | null;

/** Done over total as a percentage; nothing to do counts as done. */
function progress(done: number | null | undefined, total: number | null | undefined): number {
  if (!total || total < 0) return 100;
  return clampPercent(((done ?? 0) / total) * 100);
}

/**
 * The status strip of a booked visit: download, reservation, upload and submission. It reads the status record the
 * visit store changes in place as files come and go, so it is checked with its card on every pass.
 */
@Component({
  selector: 'vtr-visit-card-header',
  standalone: false,
  templateUrl: './visit-card-header.component.html',
  styleUrl: './visit-card-header.component.scss',
})
export class VisitCardHeaderComponent {
  @Input() visitStatus?: VisitStatus | null;
  @Input() bookedUntil?: DateTimeText | null;

  constructor(private readonly networkService: NetworkService) {}

  get online(): boolean {
    return this.networkService.online;
  }

  get line(): StripLine {
    const status = this.visitStatus;
    if (!status) return null;
    switch (status.downloadStatus) {
      case 'DOWNLOADING':
        return 'downloading';
      case 'DOWNLOAD_FAILED':
        return 'downloadPaused';
      case 'DOWNLOADED':
        switch (status.submissionStatus) {
          case VisitSubmissionStatus.NONE:
            return 'reserved';
          case VisitSubmissionStatus.SUBMITTING:
            return 'uploading';
          case VisitSubmissionStatus.SUBMIT_FAILED:
            return 'uploadFailed';
          case VisitSubmissionStatus.SUBMITTED:
            return 'finished';
        }
    }
    return null;
  }

  /** Pictures to download in this pass, or none. */
  get hasDownloads(): boolean {
    return (this.visitStatus?.photosToDownload ?? 0) > 0;
  }

  get downloadPercent(): number {
    return progress(this.visitStatus?.photosDownloaded, this.visitStatus?.photosToDownload);
  }

  get hasUploads(): boolean {
    return (this.visitStatus?.mediasToUpload ?? 0) > 0;
  }

  get uploadPercent(): number {
    return progress(this.visitStatus?.mediasUploaded, this.visitStatus?.mediasToUpload);
  }

  /** Whole media and the share of the one on its way, rounded down so that 100 means every media is up. */
  get uploadFigure(): number {
    const status = this.visitStatus;
    if (!status) return 100;
    const current = clampPercent(status.currentMediaUploadPercentage ?? 0) / 100;
    return Math.floor(progress((status.mediasUploaded ?? 0) + current, status.mediasToUpload));
  }
}
