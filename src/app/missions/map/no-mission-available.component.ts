/*
 * Renders the apology card and picks which push invitation goes under it. The permission and the
 * in-app push setting are combined into one case, which the template switches on through the async
 * pipe; each case brings its own text and buttons. The buttons lead to the system settings, to the
 * app's push settings or just out of the modal. Only the way to the app's push settings closes the
 * card along with the navigation.
 */
import { Component, ViewEncapsulation, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { Observable, combineLatest, map } from 'rxjs';

import { PushNotificationPermissionService } from '../../core/permissions/push-notification-permission.service';
import { PushNotificationService } from '../../core/push/push-notification.service';

/** What the modal offers about push: nothing until the permission is known. */
export type NoMissionPushCase = 'PERMISSION_MISSING' | 'SETTING_OFF' | 'ACTIVATED' | null;

/** Opened by the map when no store visit is available: a card that invites to turn push on. */
@Component({
  selector: 'vtr-no-mission-available',
  standalone: false,
  // The modal around the card is the framework's: its look is set from here, by its class.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="no-mission-area">
      <div class="no-mission-card">
        <h2>{{ 'We are sorry' | translate }}</h2>
        <p>
          <strong>{{ 'There are no missions available in this area.' | translate }}</strong>
        </p>
        @switch (pushCase$ | async) {
          @case ('PERMISSION_MISSING') {
            <p class="warning">
              <small>{{ 'It seems that the push notifications are disabled.' | translate }}</small>
              <small>{{ 'You can go to your phone settings to activate it.' | translate }}</small>
            </p>
            <ion-button color="primary" (click)="openPushPermissionSetting()">
              <ion-icon slot="start" name="settings" aria-hidden="true"></ion-icon>
              {{ 'Enable push notifications' | translate }}
            </ion-button>
            <button type="button" class="link" (click)="close()">{{ 'Close' | translate }}</button>
          }
          @case ('SETTING_OFF') {
            <p>{{ 'To be informed when a mission around you will be available, you can activate the push notifications.' | translate }}</p>
            <ion-button color="primary" (click)="openPushSettings()">{{ 'Activate push notifications' | translate }}</ion-button>
            <button type="button" class="link" (click)="close()">{{ 'Close' | translate }}</button>
          }
          @case ('ACTIVATED') {
            <p>{{ 'Since your push notifications are activated, you will be notified as soon as a mission is available!' | translate }}</p>
            <ion-button color="primary" (click)="close()">{{ 'Ok' | translate }}</ion-button>
          }
        }
      </div>
    </div>
  `,
  styles: `
    ion-modal.vtr-no-mission-available {
      --background: transparent;
      --box-shadow: none;
      --width: 100%;
      --height: 100%;
    }
    .no-mission-area {
      display: flex;
      height: 100%;
      align-items: center;
      padding: 0 24px;
    }
    .no-mission-card {
      display: flex;
      width: 100%;
      flex-direction: column;
      align-items: center;
      padding: 16px;
      border-radius: 8px;
      background: #fff;
      color: #222;
      text-align: center;
      box-shadow: 0 2px 12px rgba(0, 0, 0, 0.3);
    }
    .no-mission-card h2 {
      margin-top: 0;
    }
    /* The theme's danger and primary are too light for small text on white: darker shades of them. */
    .no-mission-card .warning {
      display: flex;
      flex-direction: column;
      color: #b8383d;
    }
    .no-mission-card .link {
      margin-top: 12px;
      padding: 8px;
      border: 0;
      background: none;
      color: #136f83;
      font-size: 14px;
      text-decoration: underline;
    }
  `,
})
export class NoMissionAvailableComponent {
  /**
   * While this is null, or has not emitted yet, no case of the template matches: the card then
   * shows its heading and lead without any button.
   */
  readonly pushCase$: Observable<NoMissionPushCase>;

  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly pushPermissionService = inject(PushNotificationPermissionService);

  constructor() {
    // Assigned in the constructor because `pushPermissionService` is set by then; an initialiser
    // on the field itself would run before that one. `combineLatest` emits nothing until both
    // sources have emitted, then again on each change of either, so the card follows a permission
    // granted while it is open.
    this.pushCase$ = combineLatest([this.pushPermissionService.pushPermission$, inject(PushNotificationService).onPushInfoChanged]).pipe(
      map(([permission, info]) => {
        if (permission === null || permission === undefined) return null;
        // Any known value other than 'authorized' counts as missing and hides the state of the
        // setting: 'denied' with push activated gives PERMISSION_MISSING.
        if (permission !== 'authorized') return 'PERMISSION_MISSING';
        // Only an explicit false means the setting is off. Missing info or an undefined flag falls
        // through to ACTIVATED.
        return info?.pushActivated === false ? 'SETTING_OFF' : 'ACTIVATED';
      }),
    );
  }

  /**
   * The card stays open here, so that it is still there when the Trovan comes back from the system
   * settings.
   */
  openPushPermissionSetting(): void {
    void this.pushPermissionService.openPushPermissionSetting();
  }

  openPushSettings(): void {
    // The navigation is started but not awaited; the modal is dismissed right after, so it does
    // not stay over the settings page.
    void this.navController.navigateForward('/tabs/settings/push');
    this.close();
  }

  close(): void {
    // No id is passed, so Ionic dismisses the topmost modal, which is this card as long as nothing
    // was opened over it.
    void this.modalController.dismiss();
  }
}
