import { Component, inject } from '@angular/core';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../../../core/account/account.service';
import { AlertService } from '../../../core/alert/alert.service';
import { alertBusinessRefusal } from '../business-refusal';
import { showPendingChangesNotice } from '../pending-changes-modal/pending-changes-modal.component';

/** A new e-mail address for the account; it takes effect once the Trovan follows the link sent to it. */
@Component({
  selector: 'vtr-change-email',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home/profile"></ion-back-button></ion-buttons>
        <ion-title>{{ 'Email' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="save" [disabled]="!emailChanged" (click)="changeEmail()">{{ 'Save' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            class="new-email"
            type="email"
            [placeholder]="'New email' | translate"
            [attr.aria-label]="'New email' | translate"
            [(ngModel)]="newEmail"
            (ngModelChange)="onEmailChanged()"
          ></ion-input>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ChangeEmailPage {
  private readonly accountService = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  newEmail = this.accountService.account.email ?? '';
  /** Once true it stays so, also when the current address is typed back. */
  emailChanged = false;

  onEmailChanged(): void {
    if (this.newEmail !== this.accountService.account.email) this.emailChanged = true;
  }

  /** A failure was shown; the page stays with what was typed. */
  async changeEmail(): Promise<void> {
    if (!this.emailChanged) return;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.accountService.changeEmail(this.newEmail);
    } catch (error) {
      await alertBusinessRefusal(error, this.alertService, this.translate.instant('Error'));
      return;
    } finally {
      void loading.dismiss();
    }
    await showPendingChangesNotice(this.modalController, this.accountService.account.email);
    // Fetched again in any case: the change itself does not raise the flag.
    this.accountService.shouldRefreshAccount = true;
    try {
      await this.accountService.refreshTrovan();
    } catch {
      return;
    }
    await this.navController.navigateBack('/tabs/home/profile');
  }
}
