import { NgModule } from '@angular/core';

import { OpenLinksInAppModule } from '../../core/widgets/open-links-in-app/open-links-in-app.module';
import { RatingStarsModule } from '../../entry/rate-app/rating-stars/rating-stars.module';
import { SafePipeModule } from '../../missions/details-card/safe-pipe.module';
import { MissionModule } from '../../missions/mission.module';
import { CommentBarModule } from '../widgets/comment-bar/comment-bar.module';
import { FullScreenImgSliderModule } from '../widgets/full-screen-img-slider/full-screen-img-slider.module';
import { SlideCardComponent } from './slide-card.component';

/** The card of one realization slide; the page hands it the device and assortment views. */
@NgModule({
  declarations: [SlideCardComponent],
  imports: [
    MissionModule,
    SafePipeModule,
    OpenLinksInAppModule,
    FullScreenImgSliderModule,
    CommentBarModule,
    RatingStarsModule,
  ],
  exports: [SlideCardComponent],
})
export class SlideCardModule {}
