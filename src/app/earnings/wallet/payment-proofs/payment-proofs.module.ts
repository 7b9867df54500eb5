import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../entry/shared/shared.module';
import { PaymentProofsPage } from './payment-proofs.page';

/** The payment receipts page under the wallet, loaded on first use. */
@NgModule({
  declarations: [PaymentProofsPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PaymentProofsPage }])],
})
export class PaymentProofsPageModule {}
