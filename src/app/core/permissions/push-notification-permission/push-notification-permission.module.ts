import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../pipes/pipes.module';
import { PushNotificationPermissionPage } from './push-notification-permission.page';

@NgModule({
  declarations: [PushNotificationPermissionPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    PipesModule,
    RouterModule.forChild([{ path: '', component: PushNotificationPermissionPage }]),
  ],
})
export class PushNotificationPermissionPageModule {}
