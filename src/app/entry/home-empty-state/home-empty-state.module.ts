/*
 * Serves the guest's home page at the empty path, relative to wherever this module is loaded, with
 * the auth module at hand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AuthModule } from '../auth/auth.module';
import { SharedModule } from '../shared/shared.module';
import { HomeEmptyStatePage } from './home-empty-state.page';

@NgModule({
  declarations: [HomeEmptyStatePage],
  imports: [SharedModule, AuthModule, RouterModule.forChild([{ path: '', component: HomeEmptyStatePage }])],
})
export class HomeEmptyStatePageModule {}
