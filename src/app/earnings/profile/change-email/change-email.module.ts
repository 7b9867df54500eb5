/*
 * Declares the change-email page and serves it at the empty child path, so the parent route
 * decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ProfileSharedModule } from '../profile-shared.module';
import { ChangeEmailPage } from './change-email.page';

@NgModule({
  declarations: [ChangeEmailPage],
  imports: [ProfileSharedModule, RouterModule.forChild([{ path: '', component: ChangeEmailPage }])],
})
export class ChangeEmailPageModule {}
