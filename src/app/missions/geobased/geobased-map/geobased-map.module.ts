import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IconPlaceholderModule } from '../../../core/widgets/icon-placeholder/icon-placeholder.module';
import { GeobasedMapComponent } from './geobased-map.component';

/** The store map of the store details page. */
@NgModule({
  declarations: [GeobasedMapComponent],
  imports: [CommonModule, IconPlaceholderModule],
  exports: [GeobasedMapComponent],
})
export class GeobasedMapModule {}
