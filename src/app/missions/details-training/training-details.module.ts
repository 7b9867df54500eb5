import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { TrainingDetailsPage } from './training-details.page';

@NgModule({
  declarations: [TrainingDetailsPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: TrainingDetailsPage }])],
})
export class TrainingDetailsPageModule {}
