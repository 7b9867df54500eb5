/*
 * Declares the modal together with both layouts, which lets the modal's template use them, and
 * exports the modal alone.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { ImageCtaLayoutComponent } from './layouts/image-cta-layout.component';
import { ImageRatingLayoutComponent } from './layouts/image-rating-layout.component';
import { RateAppModalComponent } from './rate-app-modal/rate-app-modal.component';
import { RatingStarsModule } from './rating-stars/rating-stars.module';

/**
 * Openers such as the home page take both the component and its state enum from this path.
 */
export { RateAppModalComponent };
export { RateAppState } from './rate-app-modal/rate-app-state';

/** The app-rating modal and its two layouts, for the screens that open it. */
@NgModule({
  declarations: [RateAppModalComponent, ImageCtaLayoutComponent, ImageRatingLayoutComponent],
  imports: [SharedModule, RatingStarsModule],
  exports: [RateAppModalComponent],
})
export class RateAppModule {}
