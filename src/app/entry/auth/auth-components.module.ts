/*
 * Gathers the sign-in and sign-up components in one module, so that any module importing it can
 * use their selectors. The components' templates draw on the modules imported here: both Angular
 * form styles, Ionic, translation and the app's own shared pieces. Those imports are not passed
 * on, so an importing module brings its own for its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AppConfigModule } from '../../core/config/app-config';
import { RoundedIconModule } from '../../core/rounded-icon/rounded-icon.module';
import { OfferAndSponsorModule } from '../../earnings/sponsorship/offer-and-sponsor.module';
import { TermsModule } from '../terms/terms.module';
import { AuthComponent } from './auth.component';
import { ConfirmationEmailModalComponent } from './confirmation-email-modal/confirmation-email-modal.component';
import { ResetPasswordModalComponent } from './reset-password-modal/reset-password-modal.component';
import { SignInComponent } from './sign-in/sign-in.component';
import { SignUpStep1Component } from './sign-up/sign-up-step1.component';
import { SignUpStep2Component } from './sign-up/sign-up-step2.component';
import { AppleLoginComponent } from './social-login/apple-login.component';
import { FbLoginComponent } from './social-login/fb-login.component';
import { GoogleLoginComponent } from './social-login/google-login.component';

/**
 * Serves as both declarations and exports, so a component added here becomes usable outside at
 * once. Angular lets a component be declared in one module only, so none of these may be declared
 * elsewhere too.
 */
const COMPONENTS = [
  AuthComponent,
  SignInComponent,
  ResetPasswordModalComponent,
  SignUpStep1Component,
  SignUpStep2Component,
  GoogleLoginComponent,
  FbLoginComponent,
  AppleLoginComponent,
  ConfirmationEmailModalComponent,
];

/** The auth switcher `vtr-auth` with every form, button and modal it shows. */
@NgModule({
  declarations: COMPONENTS,
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslateModule,
    RoundedIconModule,
    OfferAndSponsorModule,
    TermsModule,
    AppConfigModule,
  ],
  exports: COMPONENTS,
})
export class AuthComponentsModule {}
