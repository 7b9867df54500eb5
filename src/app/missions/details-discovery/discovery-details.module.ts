import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { DiscoveryDetailsPage } from './discovery-details.page';

@NgModule({
  declarations: [DiscoveryDetailsPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: DiscoveryDetailsPage }])],
})
export class DiscoveryDetailsPageModule {}
