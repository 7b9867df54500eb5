import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { IconPlaceholderModule } from '../../../core/widgets/icon-placeholder/icon-placeholder.module';
import { SharedModule } from '../../../entry/shared/shared.module';
import { FavoritePlacesMapPage } from './favorite-places-map.page';

/** The stores map "Add stores", a bundle of its own. */
@NgModule({
  declarations: [FavoritePlacesMapPage],
  imports: [SharedModule, IconPlaceholderModule, RouterModule.forChild([{ path: '', component: FavoritePlacesMapPage }])],
})
export class FavoritePlacesMapPageModule {}
