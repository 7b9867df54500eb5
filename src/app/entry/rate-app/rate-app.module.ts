import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { RateAppModalComponent } from './rate-app-modal/rate-app-modal.component';
import { RatingStarsModule } from './rating-stars/rating-stars.module';

export { RateAppModalComponent };
export { RateAppState } from './rate-app-modal/rate-app-state';

/** The app-rating modal, for the screens that open it. */
@NgModule({
  declarations: [RateAppModalComponent],
  imports: [SharedModule, RatingStarsModule],
  exports: [RateAppModalComponent],
})
export class RateAppModule {}
