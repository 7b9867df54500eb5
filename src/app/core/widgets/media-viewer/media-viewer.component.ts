import { Component, Input, OnChanges, inject } from '@angular/core';

import type { Media } from '../../../capture/capture.records';
import { PlatformService } from '../../platform/platform.service';

/**
 * The address a media record is drawn from: on a device the first present of the local thumbnail, the local file,
 * the server's thumbnail and the uploaded file (a photo taken here keeps showing its own thumbnail once uploaded);
 * in a browser the local file or the uploaded one. Empty when the record has none.
 */
export function mediaImageSource(media: Media | null | undefined, onDevice: boolean): string {
  if (!media) return '';
  const candidates = onDevice
    ? [media.thumbLocalPath, media.localPath, media.thumbUrl, media.url]
    : [media.localPath, media.url];
  return candidates.find((address): address is string => typeof address === 'string' && address !== '') ?? '';
}

/** A photograph from its local file or its uploaded address, over a placeholder glyph. */
@Component({
  selector: 'vtr-media-viewer',
  standalone: false,
  templateUrl: './media-viewer.component.html',
  styleUrl: './media-viewer.component.scss',
})
export class MediaViewerComponent implements OnChanges {
  @Input() media?: Media | null;
  /** How the picture fills its box: "contain", "cover"... */
  @Input() fit = 'contain';
  @Input() position = '50% 50%';
  /** The picture takes the whole box; otherwise its natural size. */
  @Input() fill = true;
  @Input() showPlaceholder = true;
  /** Accepted from the screens that give it; the box's own size decides. */
  @Input() height?: unknown;

  /** The address shown (before the web view's conversion of local files), or empty. */
  displayedImage = '';

  private readonly platform = inject(PlatformService);

  ngOnChanges(): void {
    // A record that is gone (an emptied list) shows nothing rather than the picture of the record before.
    this.displayedImage = mediaImageSource(this.media, this.platform.isDevice);
  }
}
