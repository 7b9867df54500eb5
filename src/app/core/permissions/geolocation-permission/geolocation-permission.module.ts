import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../pipes/pipes.module';
import { GeolocationPermissionPage } from './geolocation-permission.page';

@NgModule({
  declarations: [GeolocationPermissionPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    PipesModule,
    RouterModule.forChild([{ path: '', component: GeolocationPermissionPage }]),
  ],
})
export class GeolocationPermissionPageModule {}
