/*
 * Bundles the location page with a route at the empty path, so that the parent route which loads
 * this module decides the URL.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { RoundedIconModule } from '../../rounded-icon/rounded-icon.module';
import { GeolocationPermissionPage } from './geolocation-permission.page';

/**
 * The page is declared here because it is not standalone; its template can use only what these
 * imports bring.
 */
@NgModule({
  declarations: [GeolocationPermissionPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    RoundedIconModule,
    RouterModule.forChild([{ path: '', component: GeolocationPermissionPage }]),
  ],
})
export class GeolocationPermissionPageModule {}
