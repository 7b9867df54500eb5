import { Component, Inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { APP_CONFIG, AppConfig, AppName } from '../../../core/config/app-config';
import { PlatformService } from '../../../core/platform/platform.service';

/** Asks for the address the service sends a new password to; dismisses with it, or with nothing. */
@Component({
  selector: 'vtr-reset-password-modal',
  standalone: false,
  templateUrl: './reset-password-modal.component.html',
  styleUrl: './reset-password-modal.component.scss',
})
export class ResetPasswordModalComponent {
  email = '';
  /** Set by the framework: this modal's own overlay. */
  modal?: HTMLIonModalElement;

  readonly AppNameEnum: typeof AppName;

  constructor(
    @Inject(APP_CONFIG) readonly appConfig: AppConfig,
    readonly platform: PlatformService,
    private readonly modalController: ModalController,
  ) {
    this.AppNameEnum = AppName;
  }

  close(): void {
    void this.dismiss(undefined);
  }

  submit(): void {
    if (this.email) void this.dismiss(this.email);
  }

  private dismiss(data: string | undefined): Promise<boolean> {
    return this.modal ? this.modal.dismiss(data) : this.modalController.dismiss(data);
  }
}
