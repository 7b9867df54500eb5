import { Component, inject } from '@angular/core';

import { AuthModalOpenerService } from '../../entry/auth/auth-modal-opener.service';
import { AuthScreen } from '../../entry/auth/auth-screen';

/** The social tab of a guest: what an account gives here, and the way to one. */
@Component({
  selector: 'vtr-social-empty-state',
  standalone: false,
  templateUrl: './social-empty-state.page.html',
  styleUrl: '../../entry/home-empty-state/home-empty-state.page.scss',
})
export class SocialEmptyStatePage {
  readonly AuthScreen = AuthScreen;
  private readonly authModalOpener = inject(AuthModalOpenerService);

  /** After a connection the invitations become the root, under a tab bar built for the Trovan. */
  connect(authScreen: AuthScreen): void {
    this.authModalOpener.connectAndRedirect({ authScreen, nextPageUrl: '/tabs/social' });
  }
}
