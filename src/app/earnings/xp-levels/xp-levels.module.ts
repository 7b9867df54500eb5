import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPage, PlaceholderPageModule } from '../placeholder/placeholder-page';

/** The experience levels page of the home tab, loaded on first use; its screen is still to come. */
@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: PlaceholderPage }])],
})
export class XpLevelsPageModule {}
