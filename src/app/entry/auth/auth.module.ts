/*
 * Declares and exports the auth modal page, and imports the components module that supplies the
 * switcher.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AuthComponentsModule } from './auth-components.module';
import { AuthModalPage } from './auth-modal/auth-modal.page';

/**
 * Lets an opener import the page class from the same place as its module.
 */
export { AuthModalPage };

/** The auth modal, for the screens that open it. */
@NgModule({
  declarations: [AuthModalPage],
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, AuthComponentsModule],
  exports: [AuthModalPage],
})
export class AuthModule {}
