import { Component, Input, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AlertService } from '../../../core/alert/alert.service';

/** A small help button that explains the GPS accuracy a mission asks for. */
@Component({
  selector: 'vtr-gps-help-button',
  standalone: false,
  template: `
    <ion-button fill="clear" size="small" [attr.aria-label]="'GPS accuracy' | translate" (click)="displayGpsHelpAlert()">
      <ion-icon slot="icon-only" name="help-circle" [color]="color" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    ion-button {
      margin: 0;
      --padding-start: 4px;
      --padding-end: 4px;
    }
  `,
})
export class GpsHelpButtonComponent {
  /** Metres. */
  @Input() maxGpsAccuracy?: number | null;
  /** A colour of the app's palette, for the icon. */
  @Input() color?: string;

  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);

  displayGpsHelpAlert(): Promise<void> {
    const explanation = this.translate.instant(
      'The GPS accuracy reflects how well your phone receives signals from GPS satellites. For optimal accuracy, try to stand in a place with a clear view of the sky.',
    );
    const requirement = this.translate.instant('This mission requires an accuracy better than {maxGpsAccuracy} m.', {
      maxGpsAccuracy: this.maxGpsAccuracy ?? '',
    });
    return this.alertService.alert({
      title: this.translate.instant('GPS accuracy'),
      content: `${explanation}\n\n${requirement}`,
      button: this.translate.instant('Ok'),
    });
  }
}
