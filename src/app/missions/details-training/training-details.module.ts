/*
 * Shows the training details page at the empty child path of whichever route loads this module,
 * and imports the modules whose components and directives the page's template may use, since a
 * non-standalone page sees only those.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { OpenLinksInAppModule } from '../../core/widgets/open-links-in-app/open-links-in-app.module';
import { TermsModule } from '../../entry/terms/terms.module';
import { MissionModule } from '../mission.module';
import { SpecificTermsModalModule } from '../specific-terms/specific-terms-modal.module';
import { TrainingDetailsPage } from './training-details.page';

@NgModule({
  declarations: [TrainingDetailsPage],
  imports: [
    MissionModule,
    OpenLinksInAppModule,
    SpecificTermsModalModule,
    TermsModule,
    RouterModule.forChild([{ path: '', component: TrainingDetailsPage }]),
  ],
})
export class TrainingDetailsPageModule {}
