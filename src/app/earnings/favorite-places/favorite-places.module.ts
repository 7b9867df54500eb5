import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../entry/shared/shared.module';
import { FavoritePlacesPage } from './favorite-places.page';

/** The watched stores of the home tab, and the stores map in a bundle of its own; loaded on first use. */
@NgModule({
  declarations: [FavoritePlacesPage],
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: FavoritePlacesPage },
      {
        path: 'map',
        loadChildren: () => import('./favorite-places-map/favorite-places-map.module').then((m) => m.FavoritePlacesMapPageModule),
      },
    ]),
  ],
})
export class FavoritePlacesPageModule {}
