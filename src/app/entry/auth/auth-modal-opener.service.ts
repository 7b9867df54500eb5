import { Injectable } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { AuthStorage } from '../../core/auth/auth-storage.service';
import { AuthModalOptions } from './auth-screen';
// Through its module, so that the modal always comes with what it shows.
import { AuthModalPage } from './auth.module';

/** The auth modal on screen, and how it ended: true after a connection. */
interface OpenAuthModal {
  /** As it starts to close. */
  willDismiss: Promise<boolean>;
  /** Once it has closed. */
  didDismiss: Promise<boolean>;
}

/**
 * Opens the auth modal over any screen, before an action that needs an account or for a guest who asks to sign in.
 * One modal at a time: a request while it is open joins it.
 */
@Injectable({ providedIn: 'root' })
export class AuthModalOpenerService {
  /** The modal is over the current screen: screens with a native map make it ignore touches meanwhile. */
  authModalOpen = false;

  private open: OpenAuthModal | null = null;

  constructor(
    private readonly authStorage: AuthStorage,
    private readonly modalController: ModalController,
    private readonly navController: NavController,
  ) {}

  /** After a connection, `nextPageUrl` becomes the new root page, so the tab bar is built again for a Trovan. */
  connectAndRedirect(options: AuthModalOptions): void {
    const modal = this.openModal(options, 'willDismiss');
    void modal.willDismiss.then((connected) => {
      if (connected && options.nextPageUrl) void this.navController.navigateRoot(options.nextPageUrl);
    });
  }

  /**
   * True at once for a signed-in Trovan; otherwise the modal opens and the answer is whether a Trovan connected in
   * it. A cancelled modal answers false, so the waiting action is dropped rather than left pending.
   */
  onConnected(): Promise<boolean> {
    if (this.authStorage.connected) return Promise.resolve(true);
    return this.openModal({ displayWarningText: true }, 'didDismiss').didDismiss;
  }

  /** `lowerFlagOn`: the moment the modal stops counting as open for the native maps. */
  private openModal(options: AuthModalOptions, lowerFlagOn: keyof OpenAuthModal): OpenAuthModal {
    if (this.open) return this.open;
    this.authModalOpen = true;
    const presented = this.present(options);
    const outcome = (event: 'onWillDismiss' | 'onDidDismiss') =>
      presented.then(
        (modal) => modal[event]().then(({ data }) => data === true),
        (error) => {
          console.error('the auth modal could not open', error);
          return false;
        },
      );
    const open: OpenAuthModal = { willDismiss: outcome('onWillDismiss'), didDismiss: outcome('onDidDismiss') };
    this.open = open;
    // A closing modal no longer takes requests: the next one opens a new modal.
    void open.willDismiss.then(() => {
      if (this.open === open) this.open = null;
    });
    void open[lowerFlagOn].then(() => {
      if (!this.open) this.authModalOpen = false;
    });
    return open;
  }

  private async present(options: AuthModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({ component: AuthModalPage, componentProps: { ...options } });
    await modal.present();
    return modal;
  }
}
