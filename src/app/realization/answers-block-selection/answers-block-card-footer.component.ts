import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { AnswersBlockStatus } from '../../visits/answers-block.service';

/** Marks a text for translation; the template translates it. */
const _ = (key: string) => key;

export const FOOTER_TEXTS = {
  uploading: _('Section uploading...'),
  // The space before "category" does not break.
  waitingRelated: _('Waiting for remaining\u00a0category pictures'),
  waitingNetwork: _('Waiting for sufficient Internet connection'),
  failed: _('Section upload error!'),
  retry: _('Retry'),
} as const;

/** The submission state of one block, under its card. */
@Component({
  selector: 'vtr-answers-block-card-footer',
  standalone: false,
  templateUrl: './answers-block-card-footer.component.html',
  styleUrl: './answers-block-card-footer.component.scss',
})
export class AnswersBlockCardFooterComponent {
  @Input() status?: AnswersBlockStatus;
  @Output() readonly retrySubmitClick = new EventEmitter<void>();

  readonly texts = FOOTER_TEXTS;

  get state(): string | undefined {
    return this.status?.submissionStatus;
  }

  /** The share of the block's media sent; none once all are, while the block itself goes out. */
  get uploadProgress(): number | undefined {
    const toUpload = Number(this.status?.mediasToUpload) || 0;
    const uploaded = Number(this.status?.mediasUploaded) || 0;
    if (toUpload <= 0 || uploaded >= toUpload) return undefined;
    return uploaded / toUpload;
  }

  retry(event: Event): void {
    event.stopPropagation();
    this.retrySubmitClick.emit();
  }
}
