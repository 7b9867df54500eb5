/*
 * Routes its own empty child path to SocialPage and imports the modules behind that page's
 * template: the chat icon in the toolbar and the sponsorships viewer in the content.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ChatNotifierIconModule } from '../../entry/help/chat-notifier-icon/chat-notifier-icon.module';
import { SharedModule } from '../../entry/shared/shared.module';
import { SponsorshipsViewerModule } from '../sponsorship/sponsorships-viewer/sponsorships-viewer.module';
import { SocialPage } from './social.page';

@NgModule({
  declarations: [SocialPage],
  imports: [SharedModule, ChatNotifierIconModule, SponsorshipsViewerModule, RouterModule.forChild([{ path: '', component: SocialPage }])],
})
export class SocialPageModule {}
