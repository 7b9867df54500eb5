/*
 * Declares the wallet page together with its rewards component and hands Angular the child routes
 * that reach them, with paths relative to wherever a parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChatNotifierIconModule } from '../../entry/help/chat-notifier-icon/chat-notifier-icon.module';
import { RateAppModule } from '../../entry/rate-app/rate-app.module';
import { SharedModule } from '../../entry/shared/shared.module';
import { TrovanRewardsComponent } from './trovan-rewards/trovan-rewards.component';
import { WalletPage } from './wallet.page';

const routes: Routes = [
  { path: '', component: WalletPage },
  {
    path: 'payment-proofs',
    // The dynamic import splits the receipts code into its own chunk; a static import of that
    // module here would pull it back in.
    loadChildren: () => import('./payment-proofs/payment-proofs.module').then((m) => m.PaymentProofsPageModule),
  },
];

/** The wallet page of the home tab, with its receipts page loaded on first use. */
@NgModule({
  declarations: [WalletPage, TrovanRewardsComponent],
  imports: [SharedModule, ChatNotifierIconModule, RateAppModule, RouterModule.forChild(routes)],
})
export class WalletPageModule {}
