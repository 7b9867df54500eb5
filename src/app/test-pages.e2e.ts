/*
 * Maps paths under `lab/` to lab pages, each loaded through a dynamic import only when the router
 * needs its route. The array carries the same export name and type as the empty one in
 * test-pages.ts, so code importing `testPages` compiles against either; keep both in step when
 * changing the name or type.
 */
import type { Routes } from '@angular/router';

/** Small pages of the end-to-end build that drive services no screen uses yet. Never in production. */
export const testPages: Routes = [
  { path: 'lab/uploads', loadChildren: () => import('../testing/lab/upload-lab.page').then((m) => m.UploadLabModule) },
  { path: 'lab/visits', loadChildren: () => import('../testing/lab/visit-lab.page').then((m) => m.VisitLabModule) },
  { path: 'lab/links', loadChildren: () => import('../testing/lab/links-lab.page').then((m) => m.LinksLabModule) },
  { path: 'lab/widgets', loadChildren: () => import('../testing/lab/widgets-lab.page').then((m) => m.WidgetsLabModule) },
  { path: 'lab/media', loadChildren: () => import('../testing/lab/media-lab.page').then((m) => m.MediaLabModule) },
  { path: 'lab/cards', loadChildren: () => import('../testing/lab/cards-lab.page').then((m) => m.CardsLabModule) },
  { path: 'lab/map', loadChildren: () => import('../testing/lab/map-lab.page').then((m) => m.MapLabModule) },
  {
    path: 'lab/visit-list',
    // `import()` resolves to the namespace of the file, so `then` picks out the NgModule class the
    // router expects. Renaming that class means changing this line too.
    loadChildren: () => import('../testing/lab/visit-list-lab.page').then((m) => m.VisitListLabModule),
  },
  {
    path: 'lab/mission-card',
    loadChildren: () => import('../testing/lab/mission-card-lab.page').then((m) => m.MissionCardLabModule),
  },
  {
    path: 'lab/missions-map',
    loadChildren: () => import('../testing/lab/missions-map-lab.page').then((m) => m.MissionsMapLabModule),
  },
  { path: 'lab/slider', loadChildren: () => import('../testing/lab/slider-lab.page').then((m) => m.SliderLabModule) },
  {
    path: 'lab/store-widgets',
    loadChildren: () => import('../testing/lab/store-widgets-lab.page').then((m) => m.StoreWidgetsLabModule),
  },
  {
    path: 'lab/realization-widgets',
    loadChildren: () => import('../testing/lab/realization-widgets-lab.page').then((m) => m.RealizationWidgetsLabModule),
  },
  {
    path: 'lab/realization-entry',
    loadChildren: () => import('../testing/lab/realization-entry-lab.page').then((m) => m.RealizationEntryLabModule),
  },
  {
    path: 'lab/visit-dialogs',
    // The router compares whole path segments, so `lab/visits`, `lab/visit-list` and
    // `lab/visit-dialogs` cannot shadow one another, and the order of these entries does not
    // matter.
    loadChildren: () => import('../testing/lab/visit-dialogs-lab.page').then((m) => m.VisitDialogsLabModule),
  },
  {
    path: 'lab/perfect-shelf',
    loadChildren: () => import('../testing/lab/perfect-shelf-lab.page').then((m) => m.PerfectShelfLabModule),
  },
  {
    path: 'lab/shelf-scanner',
    loadChildren: () => import('../testing/lab/shelf-scanner-lab.page').then((m) => m.ShelfScannerLabModule),
  },
];
