/*
 * Makes the review grid available to modules that import this one, while the imports here supply
 * Ionic components, translation, pipes and the media viewer to the grid's own template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../core/pipes/pipes.module';
import { MediaViewerModule } from '../../../core/widgets/media-viewer/media-viewer.module';
import { GalleryOverlayComponent } from './gallery-overlay.component';

@NgModule({
  declarations: [GalleryOverlayComponent],
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule, MediaViewerModule],
  exports: [GalleryOverlayComponent],
})
export class GalleryOverlayModule {}
