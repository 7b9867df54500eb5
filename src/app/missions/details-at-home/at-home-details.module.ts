/*
 * Declares the at-home details page and registers it at the empty child path, so it opens at
 * whatever path this module is mounted on, with the mission, details card and terms modules
 * available to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TermsModule } from '../../entry/terms/terms.module';
import { MissionDetailsModule } from '../details-card/mission-details.module';
import { MissionModule } from '../mission.module';
import { SpecificTermsModalModule } from '../specific-terms/specific-terms-modal.module';
import { AtHomeDetailsPage } from './at-home-details.page';

@NgModule({
  declarations: [AtHomeDetailsPage],
  imports: [
    MissionModule,
    MissionDetailsModule,
    SpecificTermsModalModule,
    TermsModule,
    RouterModule.forChild([{ path: '', component: AtHomeDetailsPage }]),
  ],
})
export class AtHomeDetailsPageModule {}
