import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FullScreenImgSliderModalModule } from '../../core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.module';
import { PerfectShelfTutorialComponent } from './perfect-shelf-tutorial.component';
import { PerfectShelfVideoComponent } from './perfect-shelf-video.component';

/** Loaded with the tutorial's first opening. */
@NgModule({
  declarations: [PerfectShelfTutorialComponent, PerfectShelfVideoComponent],
  imports: [CommonModule, IonicModule, TranslateModule, FullScreenImgSliderModalModule],
})
export class PerfectShelfTutorialModule {}
