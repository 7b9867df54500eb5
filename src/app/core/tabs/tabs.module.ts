/*
 * Puts the tabs page at the module's empty path and loads its six child routes lazily. Home and
 * social each have a second route for their empty state, so switching between the two is a change
 * of path and not a condition inside one page. The paths equal the names on the tab buttons, so a
 * renamed path needs its button renamed too.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { TabsPage } from './tabs.page';

// Each tab keeps its own stack; its pages load on its first use.
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../../entry/home/home.module').then((m) => m.HomePageModule) },
      {
        path: 'home-empty',
        // `then` picks the module class out of the imported file.
        loadChildren: () => import('../../entry/home-empty-state/home-empty-state.module').then((m) => m.HomeEmptyStatePageModule),
      },
      {
        path: 'missions',
        loadChildren: () => import('../../missions/missions-page/missions-page.module').then((m) => m.MissionsPageModule),
      },
      { path: 'social', loadChildren: () => import('../../earnings/social/social.module').then((m) => m.SocialPageModule) },
      {
        path: 'social-empty',
        loadChildren: () =>
          import('../../earnings/social-empty-state/social-empty-state.module').then((m) => m.SocialEmptyStatePageModule),
      },
      { path: 'settings', loadChildren: () => import('../../entry/settings/settings.module').then((m) => m.SettingsPageModule) },
    ],
  },
];

@NgModule({
  declarations: [TabsPage],
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild(routes)],
})
export class TabsModule {}
