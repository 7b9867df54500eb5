/*
 * Provides the page of one help section together with the pipe that resolves addresses in article
 * HTML. The section id is matched by the parent route; the route here has an empty path and
 * inherits that parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SafePipeModule } from '../../../missions/details-card/safe-pipe.module';
import { ContainsPipe } from '../../shared/contains.pipe';
import { SharedModule } from '../../shared/shared.module';
import { ContactModule } from '../contact/contact.module';
import { TechnicalSupportFormModule } from '../technical-support-form/technical-support-form.module';
import { FaqSectionPage } from './faq-section.page';
import { HelpCenterBodyPipe } from './help-center-body';

@NgModule({
  declarations: [FaqSectionPage, HelpCenterBodyPipe],
  imports: [
    SharedModule,
    SafePipeModule,
    ContainsPipe,
    ContactModule,
    TechnicalSupportFormModule,
    RouterModule.forChild([{ path: '', component: FaqSectionPage }]),
  ],
})
export class FaqSectionPageModule {}
