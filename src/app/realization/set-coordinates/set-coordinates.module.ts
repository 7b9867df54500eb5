import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { IconPlaceholderModule } from '../../core/widgets/icon-placeholder/icon-placeholder.module';
import { SetCoordinatesMapComponent } from './set-coordinates-map.component';
import { SetCoordinatesModalComponent } from './set-coordinates-modal.component';

export { SetCoordinatesModalComponent } from './set-coordinates-modal.component';

/** The set-position modal of GPS_COORDINATES questions, with its map. */
@NgModule({
  declarations: [SetCoordinatesModalComponent, SetCoordinatesMapComponent],
  imports: [IonicModule, TranslateModule, IconPlaceholderModule],
  exports: [SetCoordinatesModalComponent],
})
export class SetCoordinatesModalModule {}
