/*
 * Declares the passed-test page and serves it at the module's empty child path, with
 * MissionModule's exports available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { TrainingSuccessPage } from './training-success.page';

@NgModule({
  declarations: [TrainingSuccessPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: TrainingSuccessPage }])],
})
export class TrainingSuccessPageModule {}
