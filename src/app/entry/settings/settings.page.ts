/*
 * Backs a settings screen whose entries depend on two live sources: the auth storage for the
 * connection state and the account service's country settings for the group link. Both are read
 * through getters at each evaluation, so the page holds no copy that could go stale after a
 * refresh or a sign-out. Entering the page starts the refresh, and the other methods hand their
 * work to a service.
 */
import { Component, Inject, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AccountService } from '../../core/account/account.service';
import { AlertService } from '../../core/alert/alert.service';
import { AuthStorage } from '../../core/auth/auth-storage.service';
import { APP_CONFIG, AppConfig } from '../../core/config/app-config';
import { InAppBrowserPort } from '../../core/platform/in-app-browser.port';
import { AuthModalOpenerService } from '../auth/auth-modal-opener.service';
import { AuthScreen } from '../auth/auth-screen';
import { webAddress } from '../../core/utils/web-address';

/** The settings menu: push, language, the country's Facebook group, help, terms, and signing in or out. */
@Component({
  selector: 'vtr-settings',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  readonly appVersion: string;
  private readonly accountService = inject(AccountService);
  private readonly authStorage = inject(AuthStorage);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly authModalOpener = inject(AuthModalOpenerService);
  private readonly inAppBrowser = inject(InAppBrowserPort);

  constructor(@Inject(APP_CONFIG) appConfig: AppConfig) {
    this.appVersion = appConfig.appVersion;
  }

  get connected(): boolean {
    return !!this.authStorage.connected;
  }

  /** The country's group, when the country settings name one that a browser can open. */
  get facebookGroup(): string | null {
    // The cast checks nothing at run time: the entry may be absent or null, hence the optional
    // chaining, and its field stays unknown until webAddress returns a string or null.
    const facebook = this.accountService.countrySettings['facebook'] as { facebookGroup?: unknown } | null | undefined;
    return webAddress(facebook?.facebookGroup);
  }

  ionViewWillEnter(): void {
    // A failure keeps the stored settings deciding the Facebook entry.
    this.accountService.refreshCountrySettings().catch(() => undefined);
  }

  signIn(): void {
    this.authModalOpener.connectAndRedirect({ authScreen: AuthScreen.SIGN_IN, nextPageUrl: '/tabs/home' });
  }

  open(url: string): void {
    void this.navController.navigateForward(url);
  }

  /** Confirmed, the entries follow the signed-out state at once; the page stays. */
  async signOut(): Promise<void> {
    try {
      // Confirming resolves and leads on to the sign-out; a rejection of any kind ends the method
      // with the session untouched.
      await this.alertService.confirm({
        title: this.translate.instant('Sign out'),
        content: this.translate.instant("By signing out you will lose all the answers of the missions that you didn't complete"),
        buttons: [this.translate.instant('Sign out'), this.translate.instant('Cancel')],
      });
    } catch {
      return;
    }
    // Outside the try, so a failed sign-out rejects to the caller instead of passing for a
    // cancelled one.
    await this.accountService.signOut();
  }

  openFacebookGroupPage(): void {
    // Read once, so the address tested is the one opened.
    const url = this.facebookGroup;
    if (url) this.inAppBrowser.open(url).catch((error) => console.warn('the Facebook group could not be opened', error));
  }
}
