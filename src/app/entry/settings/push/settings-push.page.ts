/*
 * Holds the push settings in force apart from those the Trovan has changed but not saved. The
 * values in force come from PushNotificationService, first from its current info and then from its
 * change stream. New settings wait in pendingSettingsToSave until saveSettings sends them behind a
 * loading overlay. That one field also answers the guard, so clearing it too early would let the
 * Trovan leave with unsaved values.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';

import { AuthStorage } from '../../../core/auth/auth-storage.service';
import { HasPendingChanges } from '../../../core/guards/pending-changes.guard';
import {
  PushNotificationPermissionService,
  PushPermission,
} from '../../../core/permissions/push-notification-permission.service';
import { PushNotificationService, PushSettings } from '../../../core/push/push-notification.service';

/** The push settings: the editor while notifications are allowed, else the way to the phone's settings. */
@Component({
  selector: 'vtr-settings-push',
  standalone: false,
  templateUrl: './settings-push.page.html',
})
export class SettingsPushPage implements OnDestroy, HasPendingChanges {
  currentPushSettings: PushSettings;
  /**
   * Null means nothing to save. Values equal to those in force still count as pending, since no
   * comparison is made.
   */
  pendingSettingsToSave: PushSettings | null = null;
  readonly pushPermission$: Observable<PushPermission | string | null>;

  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly pushPermissionService = inject(PushNotificationPermissionService);
  private readonly authStorage = inject(AuthStorage);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly subscription: Subscription;

  constructor() {
    const { pushActivated, maxPushDistance } = this.pushNotificationService.pushInfo;
    // Takes just the two settings, as the service's info can carry more, such as a device token.
    this.currentPushSettings = { pushActivated, maxPushDistance };
    this.pushPermission$ = this.pushPermissionService.pushPermission$;
    // News from the service replaces the values in force and leaves the pending ones alone.
    this.subscription = this.pushNotificationService.onPushInfoChanged.subscribe((info) => {
      this.currentPushSettings = { pushActivated: info.pushActivated, maxPushDistance: info.maxPushDistance };
    });
  }

  get connected(): boolean {
    return !!this.authStorage.connected;
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  hasPendingChanges(): boolean {
    return this.pendingSettingsToSave !== null;
  }

  setNewPushSettings(settings: PushSettings): void {
    this.pendingSettingsToSave = settings;
  }

  /** A failure keeps the pending values, so "Save" stays on; a server failure was shown centrally. */
  async saveSettings(): Promise<void> {
    // Kept in a local so that the object sent can be told apart from one set while the save runs.
    const settings = this.pendingSettingsToSave;
    if (!settings) return;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.pushNotificationService.setPushSettings(settings);
      this.currentPushSettings = { ...settings };
      // Compared by identity: if 25 km is being saved and 30 km is set meanwhile, the 30 km object
      // differs and stays pending.
      if (this.pendingSettingsToSave === settings) this.pendingSettingsToSave = null;
      await this.showSaved();
    } catch (error) {
      console.warn('push settings not saved', error);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the overlay
      // over the page.
      await loading.dismiss();
    }
  }

  openPushPermissionSetting(): void {
    this.pushPermissionService.openPushPermissionSetting().catch((error) => console.warn('settings not opened', error));
  }

  private async showSaved(): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant('Modifications saved!'),
      duration: 3000,
      position: 'bottom',
      cssClass: 'toast-bottom',
      color: 'success',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await toast.present();
  }
}
