/*
 * Bundles the discovery page with its two dialogs and makes the page the default route of this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TermsModule } from '../../entry/terms/terms.module';
import { MissionDetailsModule } from '../details-card/mission-details.module';
import { GpsInstructionsModule } from '../geobased/gps-instructions/gps-instructions.module';
import { MissionModule } from '../mission.module';
import { SpecificTermsModalModule } from '../specific-terms/specific-terms-modal.module';
import { AlreadyFoundDiscoveryPopover } from './already-found-discovery.popover';
import { DiscoveryAlreadyFoundModal } from './discovery-already-found.modal';
import { DiscoveryDetailsPage } from './discovery-details.page';
import { DiscoveryMapModule } from './discovery-map/discovery-map.module';

/**
 * The three components are not standalone, so the pipes and elements in their templates are
 * resolved through the imports listed here. The empty path shows the page at the address under
 * which the module is mounted.
 */
@NgModule({
  declarations: [DiscoveryDetailsPage, AlreadyFoundDiscoveryPopover, DiscoveryAlreadyFoundModal],
  imports: [
    MissionModule,
    MissionDetailsModule,
    GpsInstructionsModule,
    DiscoveryMapModule,
    SpecificTermsModalModule,
    TermsModule,
    RouterModule.forChild([{ path: '', component: DiscoveryDetailsPage }]),
  ],
})
export class DiscoveryDetailsPageModule {}
