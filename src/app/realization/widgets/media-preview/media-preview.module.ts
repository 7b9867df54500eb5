import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { MediaViewerModule } from '../../../core/widgets/media-viewer/media-viewer.module';
import { MediaPreviewComponent } from './media-preview.component';

/** The photo thumbnail of the question slides, the assortment card and the answers summary. */
@NgModule({
  declarations: [MediaPreviewComponent],
  imports: [CommonModule, IonicModule, TranslateModule, MediaViewerModule],
  exports: [MediaPreviewComponent],
})
export class MediaPreviewModule {}
