import { Component, Input } from '@angular/core';
import type { SafeUrl } from '@angular/platform-browser';

/** A recorded clip in the platform's own player; nothing at all while there is no address. */
@Component({
  selector: 'vtr-audio-record-preview',
  standalone: false,
  template: `@if (url) {
    <audio controls controlsList="nodownload" preload="metadata" [src]="url" [attr.aria-label]="'Audio clip' | translate"></audio>
  }`,
  styles: [':host { display: block; } audio { display: block; width: 100%; }'],
})
export class AudioRecordPreviewComponent {
  /** An address the screen can load: a local file through `convertFileSrc`, else the uploaded address. */
  @Input() url?: string | SafeUrl | null;
}
