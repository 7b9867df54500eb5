import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

/** The help address every page header leads to. */
export const HELP_INDEX_URL = '/tabs/settings/faq';

/** The header's help button: it opens the help centre's index. */
@Component({
  selector: 'vtr-chat-notifier-icon',
  standalone: false,
  template: `
    <ion-button fill="clear" color="light" [attr.aria-label]="'Help' | translate" (click)="openHelp()">
      <ion-icon slot="icon-only" name="help-circle" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
})
export class ChatNotifierIconComponent {
  private readonly navController = inject(NavController);

  /** The name of the screen that shows the button. */
  @Input() pageName = '';

  openHelp(): void {
    void this.navController.navigateForward(HELP_INDEX_URL);
  }
}
