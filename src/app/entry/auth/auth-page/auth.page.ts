import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { StatusBarPort } from '../../../core/platform/status-bar.port';
import { RootService } from '../../../core/root/root.service';
import { AuthScreen, authScreenOf, authScreenTitles } from '../auth-screen';

/** The sign-in and sign-up page; the welcome slides open it. A connection hands over to the root choice. */
@Component({
  selector: 'vtr-auth-page',
  standalone: false,
  templateUrl: './auth.page.html',
})
export class AuthPage {
  /** Absent until the address or the switcher names one. */
  authScreen?: AuthScreen;
  readonly screenTitles: Readonly<Record<AuthScreen, string>>;

  constructor(
    route: ActivatedRoute,
    private readonly statusBar: StatusBarPort,
    private readonly rootService: RootService,
  ) {
    this.screenTitles = authScreenTitles;
    this.authScreen = authScreenOf(route.snapshot.queryParamMap.get('authScreen'));
  }

  ionViewDidEnter(): void {
    void this.statusBar.styleDefault();
  }

  ionViewWillLeave(): void {
    void this.statusBar.styleLightContent();
  }

  nextPage(): Promise<void> {
    return this.rootService.setRoot();
  }
}
