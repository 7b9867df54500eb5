/*
 * Puts the realization page, together with the feature modules it imports, on the empty path, so
 * that loading this module lazily lands on the page. realizationVisitGuard decides on entering,
 * PendingChangesGuard on leaving.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PendingChangesGuard } from '../core/guards/pending-changes.guard';
import { MissionModule } from '../missions/mission.module';
import { AssortmentModule } from './assortment/assortment.module';
import { PageSliderModule } from './page-slider/page-slider.module';
import { DeviceQuestionControlsModule } from './question-slides/device-question-controls.module';
import { RealizationPage, realizationVisitGuard } from './realization.page';
import { SlideCardModule } from './slide-card/slide-card.module';
import { ProgressBarModule } from './widgets/progress-bar/progress-bar.module';

/**
 * Nothing is exported: other modules reach the page through its route, not by its tag in a
 * template. MissionModule is imported here and again by DeviceQuestionControlsModule, because a
 * module's imports serve its own declarations only.
 */
@NgModule({
  declarations: [RealizationPage],
  imports: [
    MissionModule,
    PageSliderModule,
    DeviceQuestionControlsModule,
    ProgressBarModule,
    SlideCardModule,
    AssortmentModule,
    // The guard sits on the page's own route: the lazily loaded route above it has no page to ask.
    RouterModule.forChild([
      { path: '', component: RealizationPage, canActivate: [realizationVisitGuard], canDeactivate: [PendingChangesGuard] },
    ]),
  ],
})
export class RealizationPageModule {}
