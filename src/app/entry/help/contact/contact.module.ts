import { NgModule } from '@angular/core';

import { ChatNotifierIconModule } from '../chat-notifier-icon/chat-notifier-icon.module';

/** The support contact: its services are single instances of the whole run; the header help icon comes with it. */
@NgModule({
  imports: [ChatNotifierIconModule],
  exports: [ChatNotifierIconModule],
})
export class ContactModule {}
