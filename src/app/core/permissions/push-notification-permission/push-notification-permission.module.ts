/*
 * Declares the notification permission page together with the modules its template draws on, and
 * routes to it. The child path is empty, so the page appears directly at whatever address loads
 * this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { RoundedIconModule } from '../../rounded-icon/rounded-icon.module';
import { PushNotificationPermissionPage } from './push-notification-permission.page';

@NgModule({
  declarations: [PushNotificationPermissionPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    RoundedIconModule,
    RouterModule.forChild([{ path: '', component: PushNotificationPermissionPage }]),
  ],
})
export class PushNotificationPermissionPageModule {}
