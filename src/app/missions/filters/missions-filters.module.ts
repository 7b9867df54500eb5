import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../core/pipes/pipes.module';
import { MissionsFiltersComponent } from './missions-filters.component';

/** The campaign filter of the Missions tab's side menu. */
@NgModule({
  declarations: [MissionsFiltersComponent],
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule],
  exports: [MissionsFiltersComponent],
})
export class MissionsFiltersModule {}
