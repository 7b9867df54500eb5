/*
 * Puts the language page at the empty path of its lazily loaded route and passes on
 * LanguageService, so an importer of this module can take the service from here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ChatNotifierIconModule } from '../../help/chat-notifier-icon/chat-notifier-icon.module';
import { SharedModule } from '../../shared/shared.module';
import { SettingsLanguagePage } from './settings-language.page';

export { LanguageService } from '../../../core/i18n/language.service';

@NgModule({
  declarations: [SettingsLanguagePage],
  imports: [SharedModule, ChatNotifierIconModule, RouterModule.forChild([{ path: '', component: SettingsLanguagePage }])],
})
export class SettingsLanguagePageModule {}
