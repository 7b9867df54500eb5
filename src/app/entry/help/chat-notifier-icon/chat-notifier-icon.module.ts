/*
 * Declares the header's help button and exports it, so that a module importing this one can use
 * the button in its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChatNotifierIconComponent } from './chat-notifier-icon.component';

@NgModule({
  declarations: [ChatNotifierIconComponent],
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule],
  exports: [ChatNotifierIconComponent],
})
export class ChatNotifierIconModule {}
