import { Component, inject } from '@angular/core';

import { AuthModalOpenerService } from '../auth/auth-modal-opener.service';
import { AuthScreen } from '../auth/auth-screen';

/** The home tab of a guest: what an account gives, and the way to one. */
@Component({
  selector: 'vtr-home-empty-state',
  standalone: false,
  templateUrl: './home-empty-state.page.html',
  styleUrl: './home-empty-state.page.scss',
})
export class HomeEmptyStatePage {
  readonly AuthScreen = AuthScreen;
  private readonly authModalOpener = inject(AuthModalOpenerService);

  /** After a connection the dashboard becomes the root, under a tab bar built for the Trovan. */
  connect(authScreen: AuthScreen): void {
    this.authModalOpener.connectAndRedirect({ authScreen, nextPageUrl: '/tabs/home' });
  }
}
