/*
 * Maps the root paths to page modules that are imported on demand, and hands the table to
 * Angular's router as the root configuration. The entries of testPages follow the fixed ones, so
 * an equal path among them would lose to the earlier entry.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadAfterFirstPage } from './core/root/preload-after-first-page';
import { testPages } from './test-pages';

// Root pages, each loaded on first use. The root component chooses among them.
const routes: Routes = [
  { path: 'welcome', loadChildren: () => import('./entry/welcome/welcome.module').then((m) => m.WelcomePageModule) },
  {
    path: 'push-notification-permission',
    // The import() has to stay inside this function: a static import would pull the page into the
    // code loaded at start.
    loadChildren: () =>
      import('./core/permissions/push-notification-permission/push-notification-permission.module').then(
        (m) => m.PushNotificationPermissionPageModule,
      ),
  },
  {
    path: 'geolocation-permission',
    loadChildren: () =>
      import('./core/permissions/geolocation-permission/geolocation-permission.module').then(
        (m) => m.GeolocationPermissionPageModule,
      ),
  },
  { path: 'auth', loadChildren: () => import('./entry/auth/auth-page/auth-page.module').then((m) => m.AuthPageModule) },
  { path: 'tabs', loadChildren: () => import('./core/tabs/tabs.module').then((m) => m.TabsModule) },
  ...testPages,
];

/**
 * forRoot also provides the Router itself, so it belongs in the root module alone.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstPage })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
