/*
 * Packages the forced update screen for Angular, declaring its component together with the Ionic,
 * common and translation features its template can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ForcedUpdateModalComponent } from './forced-update-modal.component';

@NgModule({
  declarations: [ForcedUpdateModalComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
})
export class HotUpdateModule {}
