/*
 * Declares the failed-test page and serves it at the module's empty child path, with
 * MissionModule's exports available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { TrainingFailPage } from './training-fail.page';

@NgModule({
  declarations: [TrainingFailPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: TrainingFailPage }])],
})
export class TrainingFailPageModule {}
