/*
 * Packages the invitations viewer with the forms, Ionic, translation and offer pieces that it is
 * compiled with, and exports it for use in the templates of importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { OfferAndSponsorModule } from '../offer-and-sponsor.module';
import { SponsorshipsViewerComponent } from './sponsorships-viewer.component';

@NgModule({
  declarations: [SponsorshipsViewerComponent],
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, OfferAndSponsorModule],
  exports: [SponsorshipsViewerComponent],
})
export class SponsorshipsViewerModule {}
