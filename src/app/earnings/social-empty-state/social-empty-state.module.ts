/*
 * Declares SocialEmptyStatePage and routes the module's empty child path to it, so whichever path
 * mounts the module shows the page without a further segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AuthModule } from '../../entry/auth/auth.module';
import { SharedModule } from '../../entry/shared/shared.module';
import { SocialEmptyStatePage } from './social-empty-state.page';

@NgModule({
  declarations: [SocialEmptyStatePage],
  imports: [SharedModule, AuthModule, RouterModule.forChild([{ path: '', component: SocialEmptyStatePage }])],
})
export class SocialEmptyStatePageModule {}
