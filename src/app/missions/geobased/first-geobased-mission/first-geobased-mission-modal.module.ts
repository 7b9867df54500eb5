import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { RoundedIconModule } from '../../../core/rounded-icon/rounded-icon.module';
import { FirstGeobasedMissionModal } from './first-geobased-mission.modal';

/** The dialog that greets the Trovan on the first available store visit. */
@NgModule({
  declarations: [FirstGeobasedMissionModal],
  imports: [CommonModule, IonicModule, TranslateModule, RoundedIconModule],
  exports: [FirstGeobasedMissionModal],
})
export class FirstGeobasedMissionModalModule {}
