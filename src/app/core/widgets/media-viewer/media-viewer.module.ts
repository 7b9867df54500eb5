/*
 * Declares and exports the photograph viewer, and makes the shared pipes and translations
 * available to its template.
 */
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../pipes/pipes.module';
import { MediaViewerComponent } from './media-viewer.component';

@NgModule({
  declarations: [MediaViewerComponent],
  imports: [PipesModule, TranslateModule],
  exports: [MediaViewerComponent],
})
export class MediaViewerModule {}
