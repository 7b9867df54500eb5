import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { GoogleMapsStaticComponent } from './google-maps-static.component';

/** The static map picture of a position answer. */
@NgModule({
  declarations: [GoogleMapsStaticComponent],
  imports: [TranslateModule],
  exports: [GoogleMapsStaticComponent],
})
export class GoogleMapsStaticModule {}
