import { Component, EventEmitter, Input, Output } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { AccountCreationData } from '../../../core/account/account-records';
import { AccountService } from '../../../core/account/account.service';
import { FacebookAuthorization, SocialSignInPort } from '../../../core/platform/social-sign-in.port';
import { isMissingProfileData } from './social-login';

/**
 * Sign-in with Facebook: signs in, or hands on the partial record of a sign-up the service needs more data for. A
 * failed Facebook dialog is only logged: Facebook shows its own messages.
 */
@Component({
  selector: 'vtr-fb-login',
  standalone: false,
  template: `
    @if (available) {
      <ion-button expand="block" color="facebook" (click)="facebookSignIn()">
        <i class="mdi mdi-facebook" aria-hidden="true"></i>{{ buttonLabel }}
      </ion-button>
    }
  `,
  styleUrl: './social-login.scss',
})
export class FbLoginComponent {
  @Input() buttonLabel = '';
  @Output() readonly loginSucceed = new EventEmitter<void>();
  @Output() readonly moreDataNeeded = new EventEmitter<AccountCreationData>();

  /** Not offered where the app has no Facebook registration (a browser). */
  readonly available: boolean;
  private loading?: HTMLIonLoadingElement;

  constructor(
    private readonly socialSignIn: SocialSignInPort,
    private readonly accountService: AccountService,
    private readonly loadingController: LoadingController,
  ) {
    this.available = socialSignIn.providers.includes('facebook');
  }

  /** An account already connected on the device goes on without a Facebook dialog. */
  async facebookSignIn(): Promise<void> {
    this.loading = await this.loadingController.create();
    await this.loading.present();
    let connected: FacebookAuthorization | null;
    try {
      connected = await this.socialSignIn.facebookLoginStatus();
    } catch {
      return this.login('Facebook error 2');
    }
    return connected ? this.fbLoginSuccess(connected) : this.login('Facebook error');
  }

  /** The overlay goes once everything has settled, the profile request included. */
  async fbLoginSuccess(authorization: FacebookAuthorization): Promise<void> {
    try {
      const accessToken = await this.socialSignIn.facebookAccessToken();
      try {
        await this.accountService.fbSignIn({ accessToken });
      } catch (error) {
        // Other failures were told by the central handling.
        if (isMissingProfileData(error)) this.moreDataNeeded.emit(await this.withProfileEmail(accessToken, authorization));
        return;
      }
      this.loginSucceed.emit();
    } catch {
      // No token to sign in with: nothing to tell.
    } finally {
      void this.loading?.dismiss();
    }
  }

  private async login(errorLine: string): Promise<void> {
    let authorization: FacebookAuthorization;
    try {
      authorization = await this.socialSignIn.facebookLogin(['email']);
    } catch (error) {
      void this.loading?.dismiss();
      console.error(errorLine, error);
      return;
    }
    await this.fbLoginSuccess(authorization);
  }

  /** Step 2 offers the profile's address when Facebook gives one. */
  private async withProfileEmail(accessToken: string, authorization: FacebookAuthorization): Promise<AccountCreationData> {
    try {
      const { email } = await this.socialSignIn.facebookProfile(authorization.userId, ['id', 'email']);
      return email ? { accessToken, email } : { accessToken };
    } catch {
      return { accessToken };
    }
  }
}
