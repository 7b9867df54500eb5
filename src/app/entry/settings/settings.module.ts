/*
 * Routes the settings tab: its own page at the empty path, and push, language, faq and terms as
 * children below it. The empty path must match in full, so the page answers at the tab's own
 * address and not at a child's. The paths are also the last part of the addresses the settings
 * page opens, so a change here must be made there too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChatNotifierIconModule } from '../help/chat-notifier-icon/chat-notifier-icon.module';
import { SharedModule } from '../shared/shared.module';
import { SettingsPage } from './settings.page';

// Each child loads on its first use.
export const SETTINGS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: SettingsPage },
  { path: 'push', loadChildren: () => import('./push/settings-push.module').then((m) => m.SettingsPushPageModule) },
  {
    path: 'language',
    loadChildren: () => import('./language/settings-language.module').then((m) => m.SettingsLanguagePageModule),
  },
  { path: 'faq', loadChildren: () => import('../help/faq-index/faq-index.module').then((m) => m.FaqIndexPageModule) },
  { path: 'terms', loadChildren: () => import('../terms/terms.module').then((m) => m.TermsPageModule) },
];

/** The settings tab. */
@NgModule({
  declarations: [SettingsPage],
  imports: [SharedModule, ChatNotifierIconModule, RouterModule.forChild(SETTINGS_ROUTES)],
})
export class SettingsPageModule {}
