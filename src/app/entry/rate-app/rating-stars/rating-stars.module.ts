/*
 * Declares and exports the star row, so a module that imports this one can use vtr-rating-stars in
 * its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { RatingStarsComponent } from './rating-stars.component';

@NgModule({
  declarations: [RatingStarsComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [RatingStarsComponent],
})
export class RatingStarsModule {}
