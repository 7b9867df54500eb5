import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { CameraService } from '../../../capture/camera.service';
import type { Media } from '../../../capture/capture.records';

/**
 * One photograph filling its box, opened full screen when tapped; the delete icon only tells the parent, which
 * knows the list the photo belongs to and asks before removing it.
 */
@Component({
  selector: 'vtr-media-preview',
  standalone: false,
  templateUrl: './media-preview.component.html',
  styleUrl: './media-preview.component.scss',
})
export class MediaPreviewComponent {
  @Input() media?: Media | null;
  @Input() allowDeletion = true;
  @Input() allowFullScreen = true;
  /** The accessible name of the picture, translated, as "Photo 2"; "Photo" when empty. */
  @Input() label = '';
  @Output() readonly delete = new EventEmitter<void>();

  private readonly cameraService = inject(CameraService);

  openFullScreenViewer(): void {
    if (!this.allowFullScreen || !this.media) return;
    this.cameraService.showFullscreen(this.media).catch((error: unknown) => console.log('full-screen view not opened', error));
  }

  deleteClicked(event: Event): void {
    // The icon lies over the picture: its tap must not open the full-screen view as well.
    event.stopPropagation();
    this.delete.emit();
  }
}
