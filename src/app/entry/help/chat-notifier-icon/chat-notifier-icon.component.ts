import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { APP_CONFIG, AppName } from '../../../core/config/app-config';
import { ChatService } from '../contact/chat.service';

/** The help address every page header leads to. */
export const HELP_INDEX_URL = '/tabs/settings/faq';

/** The header's help button: the help centre's index here, the support chat in the sister app. */
@Component({
  selector: 'vtr-chat-notifier-icon',
  standalone: false,
  template: `
    @if (appName === 'VISTREL') {
      <ion-button fill="clear" color="light" [attr.aria-label]="'Help' | translate" (click)="openHelp()">
        <ion-icon slot="icon-only" name="help-circle" aria-hidden="true"></ion-icon>
      </ion-button>
    } @else {
      <ion-button fill="clear" color="light" [attr.aria-label]="'Help' | translate" (click)="openChat()">
        <i class="mdi mdi-chat-question chat-icon" aria-hidden="true"></i>
      </ion-button>
    }
  `,
  styles: `
    .chat-icon {
      font-size: 24px;
    }
  `,
})
export class ChatNotifierIconComponent {
  private readonly navController = inject(NavController);
  private readonly chatService = inject(ChatService, { optional: true });
  // This app's own button unless the record names the sister app (screens shown without the record, in tests).
  readonly appName: AppName = inject(APP_CONFIG, { optional: true })?.appName ?? AppName.VISTREL;

  /** The name of the screen that shows the button; the chat is told where it was opened from. */
  @Input() pageName = '';

  openHelp(): void {
    void this.navController.navigateForward(HELP_INDEX_URL);
  }

  openChat(): void {
    this.chatService?.showChat({ pageName: this.pageName });
  }
}
