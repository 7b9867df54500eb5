import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The optional free-text comment under a question slide, or on the end slide for the whole report. */
@Component({
  selector: 'vtr-comment-bar',
  standalone: false,
  template: `
    <div class="caption" aria-hidden="true">{{ 'Leave a comment (optional)' | translate }}</div>
    <ion-textarea
      class="comment"
      vtrAutosize
      [maxRows]="5"
      [attr.aria-label]="'Leave a comment (optional)' | translate"
      [placeholder]="'Type here...' | translate"
      [(ngModel)]="comment"
      (ngModelChange)="triggerCommentChange()"
    />
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
    }
    .caption {
      display: block;
      font-size: 18px;
      font-weight: bold;
    }
    .comment {
      margin-top: 8px;
      font-size: 14px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 4px;
      --padding-start: 8px;
      --padding-end: 8px;
    }
  `,
})
export class CommentBarComponent {
  @Input() comment?: string | null;
  @Output() readonly commentChange = new EventEmitter<string>();

  /** Emits the comment as it stands. */
  triggerCommentChange(): void {
    this.commentChange.emit(this.comment ?? '');
  }
}
