import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AccountCreationData } from '../../core/account/account-records';
import { TROVAN_EMAIL_KEY } from '../../core/account/account.service';
import { modalFadeAnimations } from '../../core/animations/modal-fade-animations';
import { DeviceIdentityPort } from '../../core/platform/device-identity.port';
import { PlatformService } from '../../core/platform/platform.service';
import { WebStoragePort } from '../../core/platform/web-storage.port';
import { SponsorshipGiftModalComponent } from '../../earnings/sponsorship/sponsorship-gift-modal/sponsorship-gift-modal.component';
import { AuthScreen, SignUpType } from './auth-screen';
import { ConfirmationEmailModalComponent } from './confirmation-email-modal/confirmation-email-modal.component';

/** Sign in with Apple needs iOS 13 or later. */
const APPLE_SIGN_IN_MIN_IOS = 13;

/**
 * Every sign-in and sign-up screen. The host owns the current screen: the switcher asks it for another one through
 * `authScreenChange`, and tells it through `connectionSucceed` that a Trovan is signed in.
 */
@Component({
  selector: 'vtr-auth',
  standalone: false,
  templateUrl: './auth.component.html',
  styleUrl: './auth.component.scss',
})
export class AuthComponent implements OnInit, OnDestroy {
  @Input() authScreen?: AuthScreen;
  @Input() displayWarningText = false;
  @Input() canSignUp = true;
  @Input() socialLogin = true;
  @Input() emailLogin = true;
  @Output() readonly authScreenChange = new EventEmitter<AuthScreen>();
  @Output() readonly connectionSucceed = new EventEmitter<void>();

  /** The address of the last account on this device, read once. */
  readonly storedEmail: string | null;
  signInWithAppleAvailable = false;
  accountCreationData: AccountCreationData = {};
  signUpType?: SignUpType;

  readonly AuthScreen: typeof AuthScreen;
  readonly SignUpType: typeof SignUpType;

  private firstScreenTimer?: ReturnType<typeof setTimeout>;

  constructor(
    webStorage: WebStoragePort,
    private readonly platform: PlatformService,
    private readonly deviceIdentity: DeviceIdentityPort,
    private readonly modalController: ModalController,
  ) {
    this.storedEmail = webStorage.getItem(TROVAN_EMAIL_KEY);
    // Set here rather than beside the field: some module loaders of the tests miss imports read by field initialisers.
    this.AuthScreen = AuthScreen;
    this.SignUpType = SignUpType;
  }

  ngOnInit(): void {
    if (!this.authScreen) {
      const first = this.storedEmail !== null ? AuthScreen.SIGN_IN : AuthScreen.SIGN_UP_STEP_1;
      // The host binds the screen back; a change inside its own check would come too late for it.
      this.firstScreenTimer = setTimeout(() => this.switchAuth(first));
    }
    if (this.platform.isIos) {
      this.deviceIdentity.getDescription().then(
        (description) => (this.signInWithAppleAvailable = majorVersion(description.osVersion) >= APPLE_SIGN_IN_MIN_IOS),
        () => undefined,
      );
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.firstScreenTimer);
  }

  switchAuth(authScreen: AuthScreen): void {
    this.authScreenChange.emit(authScreen);
  }

  /** Step 2 completes this very record. */
  goToSignUpStep2(accountCreationData: AccountCreationData, signUpType: SignUpType): void {
    this.signUpType = signUpType;
    this.accountCreationData = accountCreationData;
    this.switchAuth(AuthScreen.SIGN_UP_STEP_2);
  }

  /**
   * An e-mail sign-up shows the confirmation modal; one with an invitation code shows the gift next, as the
   * confirmation starts to close. The host hears of the connection once these are gone.
   */
  async signUpSucceeded(): Promise<void> {
    const invited = !!this.accountCreationData.recommendationCode;
    try {
      if (!this.accountCreationData.accessToken) {
        const confirmation = await this.showConfirmationEmailModal();
        await (invited ? confirmation.onWillDismiss() : confirmation.onDidDismiss());
      }
      if (invited) {
        const gift = await this.showThankYouSponsorModal();
        await gift.onDidDismiss();
      }
    } catch (error) {
      // The account exists and the Trovan is signed in: a modal that cannot show must not keep them here.
      console.error('a sign-up modal could not be shown', error);
    }
    this.connectionSucceed.emit();
  }

  async showConfirmationEmailModal(): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({ component: ConfirmationEmailModalComponent, ...modalFadeAnimations });
    await modal.present();
    return modal;
  }

  async showThankYouSponsorModal(): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({ component: SponsorshipGiftModalComponent, ...modalFadeAnimations });
    await modal.present();
    return modal;
  }
}

/** "16.4.1" → 16; an unreadable version counts as 0. */
function majorVersion(osVersion: string | undefined): number {
  const major = Number((osVersion ?? '').split('.')[0]);
  return Number.isFinite(major) ? major : 0;
}
