/*
 * Makes the geolocation problem page the component of this module's empty child path, so the
 * parent route decides its full URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { CheckinGeolocationProblemPage } from './checkin-geolocation-problem.page';

@NgModule({
  declarations: [CheckinGeolocationProblemPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: CheckinGeolocationProblemPage }])],
})
export class CheckinGeolocationProblemPageModule {}
