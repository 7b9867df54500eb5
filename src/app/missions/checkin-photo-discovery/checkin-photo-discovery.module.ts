import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { CheckinPhotoDiscoveryPage } from './checkin-photo-discovery.page';

@NgModule({
  declarations: [CheckinPhotoDiscoveryPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: CheckinPhotoDiscoveryPage }])],
})
export class CheckinPhotoDiscoveryPageModule {}
