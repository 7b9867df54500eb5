import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChatNotifierIconModule } from '../help/chat-notifier-icon/chat-notifier-icon.module';
import { TermsModal } from './terms-modal.component';
import { TermsPage } from './terms.page';

/**
 * The terms screens, without a route: a module that opens the modal imports this one, and its own routes stay
 * its own (an empty-path route here would be taken in by every importer, the root one showing the terms at "/").
 */
@NgModule({
  declarations: [TermsModal, TermsPage],
  imports: [CommonModule, IonicModule, TranslateModule, ChatNotifierIconModule],
  exports: [TermsModal, TermsPage],
})
export class TermsModule {}

/** The settings tab's `terms` child, loaded on first use. */
@NgModule({
  imports: [TermsModule, RouterModule.forChild([{ path: '', component: TermsPage }])],
})
export class TermsPageModule {}
