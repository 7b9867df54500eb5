import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SponsorshipGiftModalComponent } from './sponsorship-gift-modal/sponsorship-gift-modal.component';

/** The invitation offer's display and its modals, opened from any screen. */
@NgModule({
  declarations: [SponsorshipGiftModalComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [SponsorshipGiftModalComponent],
})
export class OfferAndSponsorModule {}
