/*
 * Makes the page slider component usable in the templates of modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PageSliderComponent } from './page-slider.component';

@NgModule({
  declarations: [PageSliderComponent],
  imports: [CommonModule],
  exports: [PageSliderComponent],
})
export class PageSliderModule {}
