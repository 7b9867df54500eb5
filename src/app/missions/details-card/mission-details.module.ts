import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { VisitCardsModule } from '../../visits/cards/visit-cards.module';
import { MissionDetailsComponent } from './mission-details.component';
import { SafePipeModule } from './safe-pipe.module';

/** The mission card of the details pages, with the `safe` pipe it inserts server HTML through. */
@NgModule({
  declarations: [MissionDetailsComponent],
  imports: [CommonModule, IonicModule, TranslateModule, VisitCardsModule, SafePipeModule],
  exports: [MissionDetailsComponent, SafePipeModule],
})
export class MissionDetailsModule {}
