import { Component, EventEmitter, Inject, Input, Output } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../../../core/account/account.service';
import { AlertService } from '../../../core/alert/alert.service';
import { APP_CONFIG, AppConfig, AppName } from '../../../core/config/app-config';
import { ResetPasswordModalComponent } from '../reset-password-modal/reset-password-modal.component';

/** The e-mail sign-in form, and the way to a new password. */
@Component({
  selector: 'vtr-sign-in',
  standalone: false,
  templateUrl: './sign-in.component.html',
  styleUrl: './sign-in.component.scss',
})
export class SignInComponent {
  /** The last address used on this device, offered for editing. */
  @Input() email: string | null = '';
  password = '';
  @Output() readonly signInSucceed = new EventEmitter<void>();

  readonly AppNameEnum: typeof AppName;

  constructor(
    @Inject(APP_CONFIG) readonly appConfig: AppConfig,
    private readonly accountService: AccountService,
    private readonly alertService: AlertService,
    private readonly loadingController: LoadingController,
    private readonly modalController: ModalController,
    private readonly translate: TranslateService,
  ) {
    this.AppNameEnum = AppName;
  }

  /**
   * Wrong credentials are told by the account service, other failures by the central handling: the form adds
   * nothing and keeps both fields for another try.
   */
  async signIn(): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    let signedIn = false;
    try {
      await this.accountService.signIn(this.email ?? '', this.password);
      signedIn = true;
    } catch {
      // already told
    } finally {
      // Gone before the auth modal closes: an overlay still closing keeps the screens under it hidden from assistive
      // technologies.
      await loading.dismiss();
    }
    if (signedIn) this.signInSucceed.emit();
  }

  /** Asks for the address to send a new password to; the address of the form is not handed over. */
  async resetPassword(): Promise<void> {
    const modal = await this.modalController.create({ component: ResetPasswordModalComponent });
    await modal.present();
    const { data } = await modal.onWillDismiss<string>();
    if (!data) return;
    try {
      await this.accountService.resetPassword(data);
    } catch {
      // The central handling told why; no success to announce.
      return;
    }
    await this.alertService.alert({
      title: this.translate.instant('Reset password'),
      content: this.translate.instant('An email has been sent to {email}', { email: data }),
    });
  }
}
