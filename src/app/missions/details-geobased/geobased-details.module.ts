/*
 * Makes the store visit page loadable through the router: the page is declared here and also set
 * as the component of the empty child path, so the route that loads this module shows it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TermsModule } from '../../entry/terms/terms.module';
import { MissionDetailsModule } from '../details-card/mission-details.module';
import { FirstGeobasedMissionModalModule } from '../geobased/first-geobased-mission/first-geobased-mission-modal.module';
import { GeobasedMapModule } from '../geobased/geobased-map/geobased-map.module';
import { MissionModule } from '../mission.module';
import { SpecificTermsModalModule } from '../specific-terms/specific-terms-modal.module';
import { GeobasedDetailsPage } from './geobased-details.page';

/**
 * The page is not exported, so templates of other modules cannot use its selector.
 */
@NgModule({
  declarations: [GeobasedDetailsPage],
  imports: [
    MissionModule,
    MissionDetailsModule,
    SpecificTermsModalModule,
    TermsModule,
    GeobasedMapModule,
    FirstGeobasedMissionModalModule,
    RouterModule.forChild([{ path: '', component: GeobasedDetailsPage }]),
  ],
})
export class GeobasedDetailsPageModule {}
