import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AccountService } from '../../account/account.service';
import { StatusBarPort } from '../../platform/status-bar.port';
import { PushNotificationPermissionService } from '../push-notification-permission.service';

/** Asks for notifications during the first start. It never navigates: the root choice moves on. */
@Component({
  selector: 'vtr-push-notification-permission',
  standalone: false,
  templateUrl: './push-notification-permission.page.html',
  styleUrl: '../permission-page.scss',
})
export class PushNotificationPermissionPage {
  /** Empty, or a blank and the first name, to stand between "Welcome" and "!". */
  readonly nameAfterWelcome$: Observable<string>;

  constructor(
    private readonly pushNotificationPermissionService: PushNotificationPermissionService,
    accountService: AccountService,
    private readonly statusBar: StatusBarPort,
  ) {
    this.nameAfterWelcome$ = accountService.account$.pipe(map((account) => (account?.firstName ? ` ${account.firstName}` : '')));
  }

  ionViewWillEnter(): void {
    void this.statusBar.styleDefault();
  }

  /** Not waited for: the root choice follows the published state. */
  requestPermission(): void {
    this.pushNotificationPermissionService.requestPushNotificationsPermission().catch(() => undefined);
  }
}
