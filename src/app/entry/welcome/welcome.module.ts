/*
 * Lazy-loadable module showing the welcome page at its empty path, that is, at the address of the
 * route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RoundedIconModule } from '../../core/rounded-icon/rounded-icon.module';
import { SharedModule } from '../shared/shared.module';
import { WelcomePage } from './welcome.page';

@NgModule({
  declarations: [WelcomePage],
  imports: [SharedModule, RoundedIconModule, RouterModule.forChild([{ path: '', component: WelcomePage }])],
})
export class WelcomePageModule {}
