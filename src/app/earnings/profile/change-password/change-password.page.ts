/*
 * Lets the user replace the account's password from a form of two or three fields. An edit of the
 * new password or of its confirmation recomputes two flags, which drive the icons and the "Save"
 * button and are checked again on saving. Saving goes through the account service under a loading
 * overlay; success shows a toast and then returns to the profile.
 */
import { Component, inject } from '@angular/core';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../../../core/account/account.service';
import { AlertService } from '../../../core/alert/alert.service';
import { alertBusinessRefusal } from '../business-refusal';
import { presentSavedToast } from '../saved-toast';

/** A new password; the current one is asked unless the account is known to have none. */
@Component({
  selector: 'vtr-change-password',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home/profile"></ion-back-button></ion-buttons>
        <ion-title>{{ 'Password' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="save" [disabled]="!(newPasswordOK && newPasswordConfirmationOK)" (click)="changePassword()">
            {{ 'Save' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @if (asksCurrentPassword) {
          <ion-item>
            <ion-input
              class="old-password"
              type="password"
              [placeholder]="'Current password' | translate"
              [attr.aria-label]="'Current password' | translate"
              [(ngModel)]="oldPassword"
            ></ion-input>
          </ion-item>
        }
        <ion-item>
          <ion-input
            class="new-password"
            type="password"
            [placeholder]="'New password' | translate"
            [attr.aria-label]="'New password' | translate"
            [(ngModel)]="newPassword"
            (ngModelChange)="onNewPasswordChange()"
          ></ion-input>
          @if (newPasswordOK) {
            <ion-icon slot="end" class="ok" name="checkmark" color="success" aria-hidden="true"></ion-icon>
          }
        </ion-item>
        <ion-item>
          <ion-input
            class="new-password-confirmation"
            type="password"
            [placeholder]="'New password confirmation' | translate"
            [attr.aria-label]="'New password confirmation' | translate"
            [(ngModel)]="newPasswordConfirmation"
            (ngModelChange)="onNewPasswordChange()"
          ></ion-input>
          @if (newPasswordConfirmationOK) {
            <ion-icon slot="end" class="ok" name="checkmark" color="success" aria-hidden="true"></ion-icon>
          } @else if (newPasswordConfirmation) {
            <ion-icon slot="end" class="mismatch" name="remove-circle" color="danger" aria-hidden="true"></ion-icon>
          }
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ChangePasswordPage {
  private readonly accountService = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  oldPassword = '';
  newPassword = '';
  newPasswordConfirmation = '';
  /**
   * Both flags are derived from the texts above and refreshed only in `onNewPasswordChange`; code
   * that assigns those texts directly must call it too.
   */
  newPasswordOK = false;
  newPasswordConfirmationOK = false;

  /** While it is not known whether the account has a password, one may be typed: a wrong guess is only refused. */
  get asksCurrentPassword(): boolean {
    // Compared strictly with false, so that null (not known) still gives true; a plain truthiness
    // test would hide the field in that case.
    return this.accountService.hasPassword !== false;
  }

  /**
   * Both new-password inputs call this, since editing either can make or break the match. With 'a'
   * and 'a' both flags are true; changing the new password to 'ab' gives true and false until the
   * confirmation follows.
   */
  onNewPasswordChange(): void {
    this.newPasswordOK = !!this.newPassword;
    // Without the first flag, two empty texts would count as a match.
    this.newPasswordConfirmationOK = this.newPasswordOK && this.newPasswordConfirmation === this.newPassword;
  }

  /** A failure was shown; the page stays with what was typed. */
  async changePassword(): Promise<void> {
    // Returns before any overlay is created, for a call that does not come through the enabled
    // button.
    if (!this.newPasswordOK || !this.newPasswordConfirmationOK) return;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      // An account known to have no password sends '', even if `oldPassword` holds text.
      await this.accountService.changePassword(this.asksCurrentPassword ? this.oldPassword : '', this.newPassword);
    } catch (error) {
      // The `return` after this keeps a failure away from the toast and the navigation; the
      // overlay closes only once this call has settled.
      await alertBusinessRefusal(error, this.alertService, this.translate.instant('Error'));
      return;
    } finally {
      // Runs on success and on failure. It is not awaited, so the next step does not wait for the
      // overlay to finish closing.
      void loading.dismiss();
    }
    await presentSavedToast(this.toastController, this.translate);
    await this.navController.navigateBack('/tabs/home/profile');
  }
}
