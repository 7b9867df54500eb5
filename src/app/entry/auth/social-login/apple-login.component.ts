import { Component, EventEmitter, Input, Output } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountCreationData } from '../../../core/account/account-records';
import { AccountService } from '../../../core/account/account.service';
import { AppleCredential, SocialSignInPort } from '../../../core/platform/social-sign-in.port';
import { CountryService } from '../country.service';
import { isMissingProfileData, showSignInFailure } from './social-login';

/** Marks a text for translation. */
const _ = (key: string) => key;

/** Sign-in with Apple: signs in, or hands on the partial record of a sign-up the service needs more data for. */
@Component({
  selector: 'vtr-apple-login',
  standalone: false,
  template: `
    @if (available) {
      <ion-button expand="block" color="apple" (click)="appleSignIn()">
        <i class="mdi mdi-apple" aria-hidden="true"></i>{{ buttonLabel }}
      </ion-button>
    }
  `,
  styleUrl: './social-login.scss',
})
export class AppleLoginComponent {
  @Input() buttonLabel = '';
  @Output() readonly loginSucceed = new EventEmitter<void>();
  @Output() readonly moreDataNeeded = new EventEmitter<AccountCreationData>();

  /** Only where the phone has Sign in with Apple. */
  readonly available: boolean;

  constructor(
    private readonly socialSignIn: SocialSignInPort,
    private readonly countryService: CountryService,
    private readonly accountService: AccountService,
    private readonly loadingController: LoadingController,
    private readonly toastController: ToastController,
    private readonly translate: TranslateService,
  ) {
    this.available = socialSignIn.providers.includes('apple');
  }

  /** The overlay covers the country lookup only: Apple's own sheet follows. */
  async appleSignIn(): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    let country: string | undefined;
    try {
      country = await this.getTrovanCountry();
    } catch {
      void loading.dismiss();
      return this.alertAppleLoginError();
    }
    const request = this.socialSignIn.appleSignIn(['name', 'email']);
    void loading.dismiss();
    let apple: AppleCredential;
    try {
      apple = await request;
    } catch {
      return this.alertAppleLoginError();
    }
    const record: AccountCreationData = {
      accessToken: apple.identityToken,
      authorizationCode: apple.authorizationCode,
      email: apple.email,
      ...(country ? { country } : {}),
      // Apple gives the name on the first sign-in of an Apple id only.
      ...(apple.familyName ? { lastName: apple.familyName } : {}),
      ...(apple.givenName ? { firstName: apple.givenName } : {}),
    };
    try {
      await this.accountService.appleSignIn(record);
    } catch (error) {
      // Other failures were told by the central handling.
      if (isMissingProfileData(error)) this.moreDataNeeded.emit(record);
      return;
    }
    this.loginSucceed.emit();
  }

  /** The SIM's country when the service runs there, else the country of the phone's internet address. */
  async getTrovanCountry(): Promise<string | undefined> {
    return (await this.countryService.getSimCountry()) ?? (await this.countryService.getIpCountry());
  }

  alertAppleLoginError(): Promise<void> {
    return showSignInFailure(this.toastController, this.translate, _('Sorry, we could not sign in with Apple. Please try again.'));
  }
}
