/*
 * Declares the full-screen picture modal and exports it to importing modules, with the Ionic,
 * translation and pipe modules made available to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../pipes/pipes.module';
import { FullScreenImgSliderModalComponent } from './full-screen-img-slider-modal.component';

@NgModule({
  declarations: [FullScreenImgSliderModalComponent],
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule],
  exports: [FullScreenImgSliderModalComponent],
})
export class FullScreenImgSliderModalModule {}
