import { Component, Input } from '@angular/core';

/** A dark box with a large glyph, shown while a picture or a map loads; fades out as it is removed. */
@Component({
  selector: 'vtr-icon-placeholder',
  standalone: false,
  templateUrl: './icon-placeholder.component.html',
  styleUrl: './icon-placeholder.component.scss',
  host: { '[animate.leave]': "'icon-placeholder-leave'" },
})
export class IconPlaceholderComponent {
  /** Glyph classes of the icon font, e.g. "mdi-image". */
  @Input() icon = '';
  @Input() hideIcon = false;
}
