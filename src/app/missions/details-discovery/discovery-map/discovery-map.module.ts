import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { IconPlaceholderModule } from '../../../core/widgets/icon-placeholder/icon-placeholder.module';
import { DiscoveryMapComponent } from './discovery-map.component';

/** The map behind the discovery details page. */
@NgModule({
  declarations: [DiscoveryMapComponent],
  imports: [CommonModule, TranslateModule, IconPlaceholderModule],
  exports: [DiscoveryMapComponent],
})
export class DiscoveryMapModule {}
