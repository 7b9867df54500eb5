import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PendingChangesGuard } from '../core/guards/pending-changes.guard';
import { MissionModule } from '../missions/mission.module';
import { AssortmentModule } from './assortment/assortment.module';
import { PageSliderModule } from './page-slider/page-slider.module';
import { DeviceQuestionControlsComponent } from './question-slides/device-question-controls.component';
import { RealizationPage, realizationVisitGuard } from './realization.page';

@NgModule({
  declarations: [RealizationPage, DeviceQuestionControlsComponent],
  imports: [
    MissionModule,
    PageSliderModule,
    AssortmentModule,
    // The guard sits on the page's own route: the lazily loaded route above it has no page to ask.
    RouterModule.forChild([
      { path: '', component: RealizationPage, canActivate: [realizationVisitGuard], canDeactivate: [PendingChangesGuard] },
    ]),
  ],
})
export class RealizationPageModule {}
