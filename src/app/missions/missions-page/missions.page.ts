import { Component, inject } from '@angular/core';

import { AuthStorage } from '../../core/auth/auth-storage.service';
import { TabsDisplayService } from '../../core/tabs/tabs-display.service';

/** The Missions tab's own page: the booked and available visits around the Trovan. */
@Component({
  selector: 'vtr-missions',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="end">
          @if (connected$ | async) {
            <vtr-chat-notifier-icon pageName="Missions"></vtr-chat-notifier-icon>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class MissionsPage {
  private readonly tabsDisplayService = inject(TabsDisplayService);
  readonly connected$ = inject(AuthStorage).onConnectedChange;

  ionViewWillEnter(): void {
    // Details pages hide the bar; coming back to the tab brings it back.
    this.tabsDisplayService.showTabs();
  }
}
