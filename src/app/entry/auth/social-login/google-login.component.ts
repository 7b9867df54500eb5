import { Component, EventEmitter, Input, Output } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountCreationData } from '../../../core/account/account-records';
import { AccountService } from '../../../core/account/account.service';
import { GoogleAccount, SocialSignInPort } from '../../../core/platform/social-sign-in.port';
import { CountryService } from '../country.service';
import { isMissingProfileData, showSignInFailure } from './social-login';

/** Marks a text for translation. */
const _ = (key: string) => key;

/** Google asks for the birthday too, which the service reads with the token. */
const GOOGLE_SCOPES = ['profile', 'email', 'https://www.googleapis.com/auth/user.birthday.read'];

/** Sign-in with Google: signs in, or hands on the partial record of a sign-up the service needs more data for. */
@Component({
  selector: 'vtr-google-login',
  standalone: false,
  template: `
    @if (available) {
      <ion-button expand="block" color="google" (click)="googleSignIn()">
        <i class="mdi mdi-google" aria-hidden="true"></i>{{ buttonLabel }}
      </ion-button>
    }
  `,
  styleUrl: './social-login.scss',
})
export class GoogleLoginComponent {
  @Input() buttonLabel = '';
  @Output() readonly loginSucceed = new EventEmitter<void>();
  @Output() readonly moreDataNeeded = new EventEmitter<AccountCreationData>();

  /** Not offered where the app has no Google registration (a browser). */
  readonly available: boolean;
  /** The SIM's country when it is one the service runs in. */
  country?: string;

  constructor(
    private readonly socialSignIn: SocialSignInPort,
    private readonly accountService: AccountService,
    private readonly loadingController: LoadingController,
    private readonly toastController: ToastController,
    private readonly translate: TranslateService,
    countryService: CountryService,
  ) {
    this.available = socialSignIn.providers.includes('google');
    if (this.available) {
      countryService.getSimCountry().then(
        (country) => (this.country = country),
        // The central handling told of a failed list; the sign-in goes on without a country.
        () => undefined,
      );
    }
  }

  async googleSignIn(): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    let google: GoogleAccount;
    try {
      google = await this.socialSignIn.googleSignIn(GOOGLE_SCOPES);
    } catch {
      void loading.dismiss();
      await showSignInFailure(this.toastController, this.translate, _('Sorry, we could not sign in with Google. Please try again.'));
      return;
    }
    void loading.dismiss();
    const record: AccountCreationData = {
      accessToken: google.accessToken,
      email: google.email,
      firstName: google.givenName,
      lastName: google.familyName,
      ...(this.country ? { country: this.country } : {}),
    };
    try {
      await this.accountService.googleSignIn(record);
    } catch (error) {
      // Other failures were told by the central handling.
      if (isMissingProfileData(error)) this.moreDataNeeded.emit(record);
      return;
    }
    this.loginSucceed.emit();
  }
}
