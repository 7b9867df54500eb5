/*
 * Makes the hosting page the component of the empty child path; the form it shows comes with
 * CheckinPhotoGeobasedModule, a separate module despite the similar name.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { CheckinPhotoGeobasedModule } from '../checkin-photo/checkin-photo-geobased-form/checkin-photo-geobased.module';
import { MissionModule } from '../mission.module';
import { CheckinPhotoGeobasedPage } from './checkin-photo-geobased.page';

@NgModule({
  declarations: [CheckinPhotoGeobasedPage],
  imports: [MissionModule, CheckinPhotoGeobasedModule, RouterModule.forChild([{ path: '', component: CheckinPhotoGeobasedPage }])],
})
export class CheckinPhotoGeobasedPageModule {}
