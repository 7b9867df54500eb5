/*
 * Puts the push page at the empty path of its lazily loaded route, with the editor private to this
 * module. PendingChangesGuard runs before the router leaves the page, which offers it
 * hasPendingChanges.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PendingChangesGuard } from '../../../core/guards/pending-changes.guard';
import { ChatNotifierIconModule } from '../../help/chat-notifier-icon/chat-notifier-icon.module';
import { SharedModule } from '../../shared/shared.module';
import { SettingsPushEditorComponent } from './settings-push-editor.component';
import { SettingsPushPage } from './settings-push.page';

@NgModule({
  declarations: [SettingsPushPage, SettingsPushEditorComponent],
  imports: [
    SharedModule,
    ChatNotifierIconModule,
    RouterModule.forChild([{ path: '', component: SettingsPushPage, canDeactivate: [PendingChangesGuard] }]),
  ],
})
export class SettingsPushPageModule {}
