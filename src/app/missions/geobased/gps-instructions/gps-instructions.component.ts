import { formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { formattingLocaleOf } from '../../../core/i18n/locales';
import type { Address } from '../../../core/platform/geocoder.port';

/** The position pane's line: the address of the position, the GPS accuracy, or the GPS error. */
@Component({
  selector: 'vtr-gps-instructions',
  standalone: false,
  templateUrl: './gps-instructions.component.html',
  styleUrl: './gps-instructions.component.scss',
  // Redrawn only when an input is replaced, not when a record inside one changes.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GpsInstructionsComponent {
  /** Already translated; none while the position is good enough. */
  @Input() gpsError?: string | null;
  @Input() showHelpButton = false;
  @Input() address?: Address | null;
  /** Metres. */
  @Input() gpsAccuracy?: number | null;
  /** Metres. */
  @Input() maxGpsAccuracy?: number | null;
  /** The current language code: the locale of the number. */
  @Input() language = '';

  get formattedAccuracy(): string {
    const accuracy = this.gpsAccuracy;
    if (typeof accuracy !== 'number' || !Number.isFinite(accuracy)) return '';
    return formatNumber(accuracy, formattingLocaleOf(this.language), '1.0-3');
  }
}
