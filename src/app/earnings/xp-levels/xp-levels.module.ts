import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ChatNotifierIconModule } from '../../entry/help/chat-notifier-icon/chat-notifier-icon.module';
import { SharedModule } from '../../entry/shared/shared.module';
import { XpLevelsPage } from './xp-levels.page';

/** The progression page of the home tab: levels and experience; loaded on first use. */
@NgModule({
  declarations: [XpLevelsPage],
  imports: [SharedModule, ChatNotifierIconModule, RouterModule.forChild([{ path: '', component: XpLevelsPage }])],
})
export class XpLevelsPageModule {}
