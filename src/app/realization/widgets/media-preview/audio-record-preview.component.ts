import { Component, Input } from '@angular/core';

/**
 * A recorded clip in the platform's own player; nothing at all while there is no address. The address is plain
 * text: the framework passes an `audio` source on as it is, so a value marked as trusted would not be unwrapped.
 */
@Component({
  selector: 'vtr-audio-record-preview',
  standalone: false,
  template: `@if (url) {
    <audio controls controlsList="nodownload" preload="metadata" [src]="url" [attr.aria-label]="'Audio clip' | translate"></audio>
  }`,
  styles: [':host { display: block; } audio { display: block; width: 100%; }'],
})
export class AudioRecordPreviewComponent {
  /** An address the screen can load: a local file's web address, else the uploaded address. */
  @Input() url?: string | null;
}
