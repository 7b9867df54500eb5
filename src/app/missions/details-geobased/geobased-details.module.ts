import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { GeobasedDetailsPage } from './geobased-details.page';

@NgModule({
  declarations: [GeobasedDetailsPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: GeobasedDetailsPage }])],
})
export class GeobasedDetailsPageModule {}
