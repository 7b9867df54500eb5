import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { AtHomeDetailsPage } from './at-home-details.page';

@NgModule({
  declarations: [AtHomeDetailsPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: AtHomeDetailsPage }])],
})
export class AtHomeDetailsPageModule {}
