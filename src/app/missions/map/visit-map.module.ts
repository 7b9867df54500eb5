import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { IconPlaceholderModule } from '../../core/widgets/icon-placeholder/icon-placeholder.module';
import { VisitCardsModule } from '../../visits/cards/visit-cards.module';
import { NoMissionAvailableComponent } from './no-mission-available.component';
import { VisitMapComponent } from './visit-map.component';

/** The map mode of the Missions tab and its "We are sorry" modal. */
@NgModule({
  declarations: [VisitMapComponent, NoMissionAvailableComponent],
  imports: [CommonModule, IonicModule, TranslateModule, VisitCardsModule, IconPlaceholderModule],
  exports: [VisitMapComponent, NoMissionAvailableComponent],
})
export class VisitMapModule {}
