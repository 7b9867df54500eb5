/*
 * Makes the full-screen picture directive usable in templates of modules that import it.
 */
import { NgModule } from '@angular/core';

import { FullScreenImgSliderDirective } from './full-screen-img-slider.directive';

@NgModule({
  declarations: [FullScreenImgSliderDirective],
  exports: [FullScreenImgSliderDirective],
})
export class FullScreenImgSliderModule {}
