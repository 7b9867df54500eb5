import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { CheckinPhotoGeobasedPage } from './checkin-photo-geobased.page';

@NgModule({
  declarations: [CheckinPhotoGeobasedPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: CheckinPhotoGeobasedPage }])],
})
export class CheckinPhotoGeobasedPageModule {}
