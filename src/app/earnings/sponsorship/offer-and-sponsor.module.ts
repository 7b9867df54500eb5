/*
 * Declares and exports the same three components, so a module that imports this one can use them
 * in its templates without declaring them again.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { RoundedIconModule } from '../../core/rounded-icon/rounded-icon.module';
import { DisplayOfferAndSponsorComponent } from './display-offer-and-sponsor/display-offer-and-sponsor.component';
import { OfferAndSponsorPopoverComponent } from './offer-and-sponsor-popover/offer-and-sponsor-popover.component';
import { SponsorshipGiftModalComponent } from './sponsorship-gift-modal/sponsorship-gift-modal.component';

/**
 * Lets a caller take the popover's class and the module that declares it from a single import
 * path.
 */
export { OfferAndSponsorPopoverComponent };

const COMPONENTS = [DisplayOfferAndSponsorComponent, OfferAndSponsorPopoverComponent, SponsorshipGiftModalComponent];

/** The invitation offer's rules, their popover and the gift modal, opened from any screen. */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, IonicModule, TranslateModule, RoundedIconModule],
  exports: COMPONENTS,
})
export class OfferAndSponsorModule {}
