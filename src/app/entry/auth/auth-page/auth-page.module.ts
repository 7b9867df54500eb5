/*
 * Declares the auth page and routes the empty path to it, so the parent route that loads this
 * module sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { AuthComponentsModule } from '../auth-components.module';
import { AuthPage } from './auth.page';

@NgModule({
  declarations: [AuthPage],
  imports: [SharedModule, AuthComponentsModule, RouterModule.forChild([{ path: '', component: AuthPage }])],
})
export class AuthPageModule {}
