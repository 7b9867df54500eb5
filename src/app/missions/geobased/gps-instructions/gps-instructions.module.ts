import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { GpsHelpButtonComponent } from './gps-help-button.component';
import { GpsInstructionsComponent } from './gps-instructions.component';

/** The GPS accuracy line of the position pane and its help button. */
@NgModule({
  declarations: [GpsHelpButtonComponent, GpsInstructionsComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [GpsHelpButtonComponent, GpsInstructionsComponent],
})
export class GpsInstructionsModule {}
