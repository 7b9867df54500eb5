/*
 * Sets up the dashboard at the empty path and five further pages below it. The counter card and
 * the name pipe are declared but not exported, so only templates of this module can use them.
 * `forChild` adds these routes to the router already set up at the root, under whatever path loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChatNotifierIconModule } from '../help/chat-notifier-icon/chat-notifier-icon.module';
import { RateAppModule } from '../rate-app/rate-app.module';
import { SharedModule } from '../shared/shared.module';
import { CardCounterComponent } from './card-counter/card-counter.component';
import { DisplayNamePipe } from './display-name.pipe';
import { HomePage } from './home.page';

// The Trovan's own pages open above the dashboard, each loaded on first use.
const routes: Routes = [
  { path: '', component: HomePage },
  { path: 'profile', loadChildren: () => import('../../earnings/profile/profile.module').then((m) => m.ProfilePageModule) },
  { path: 'xp-levels', loadChildren: () => import('../../earnings/xp-levels/xp-levels.module').then((m) => m.XpLevelsPageModule) },
  { path: 'wallet', loadChildren: () => import('../../earnings/wallet/wallet.module').then((m) => m.WalletPageModule) },
  { path: 'history', loadChildren: () => import('../../earnings/history/history.module').then((m) => m.HistoryPageModule) },
  {
    path: 'favorite-places',
    // `import()` yields the whole namespace, so `then` picks the module class out by name.
    loadChildren: () => import('../../earnings/favorite-places/favorite-places.module').then((m) => m.FavoritePlacesPageModule),
  },
];

@NgModule({
  declarations: [HomePage, CardCounterComponent, DisplayNamePipe],
  imports: [SharedModule, ChatNotifierIconModule, RateAppModule, RouterModule.forChild(routes)],
})
export class HomePageModule {}
