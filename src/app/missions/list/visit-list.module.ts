import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { VisitCardsModule } from '../../visits/cards/visit-cards.module';
import { AvailableBonusBannerComponent } from './available-bonus-banner.component';
import { SuperSponsorshipCardComponent } from './super-sponsorship-card.component';
import { VisitListComponent } from './visit-list.component';

/** The list mode of the Missions tab and its banners. */
@NgModule({
  declarations: [VisitListComponent, AvailableBonusBannerComponent, SuperSponsorshipCardComponent],
  imports: [CommonModule, IonicModule, TranslateModule, VisitCardsModule],
  exports: [VisitListComponent, AvailableBonusBannerComponent, SuperSponsorshipCardComponent],
})
export class VisitListModule {}
