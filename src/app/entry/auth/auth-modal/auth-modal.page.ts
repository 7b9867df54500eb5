import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { PlatformService } from '../../../core/platform/platform.service';
import { StatusBarPort } from '../../../core/platform/status-bar.port';
import { AuthScreen, authScreenTitles } from '../auth-screen';

/** The auth switcher over the current screen; dismisses with true once a Trovan is connected, false on Cancel. */
@Component({
  selector: 'vtr-auth-modal',
  standalone: false,
  templateUrl: './auth-modal.page.html',
  styleUrl: './auth-modal.page.scss',
})
export class AuthModalPage {
  @Input() authScreen?: AuthScreen;
  @Input() displayWarningText = false;
  @Input() emailLogin = true;
  @Input() socialLogin = true;
  @Input() canSignUp = true;
  readonly screenTitles: Readonly<Record<AuthScreen, string>>;

  /** Set by the framework: this modal's own overlay, so that a modal above it is never the one closed. */
  modal?: HTMLIonModalElement;

  constructor(
    readonly platform: PlatformService,
    private readonly statusBar: StatusBarPort,
    private readonly modalController: ModalController,
  ) {
    this.screenTitles = authScreenTitles;
  }

  ionViewDidEnter(): void {
    void this.statusBar.styleDefault();
  }

  ionViewWillLeave(): void {
    void this.statusBar.styleLightContent();
  }

  cancel(): void {
    void this.dismiss(false);
  }

  /** By now the switcher's own modals (confirmation, gift) have closed. */
  connected(): void {
    void this.dismiss(true);
  }

  private dismiss(connected: boolean): Promise<boolean> {
    return this.modal ? this.modal.dismiss(connected) : this.modalController.dismiss(connected);
  }
}
