import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../core/pipes/pipes.module';
import { IconPlaceholderModule } from '../../core/widgets/icon-placeholder/icon-placeholder.module';
import { MediaViewerModule } from '../../core/widgets/media-viewer/media-viewer.module';
import { CameraFeedModule } from '../camera-feed/camera-feed.module';
import { GalleryOverlayModule } from './gallery-overlay/gallery-overlay.module';
import { ShelfScannerModalComponent } from './shelf-scanner-modal.component';
import { InstructionsOverlayModule } from './widgets/instructions-overlay/instructions-overlay.module';
import { PopoverModule } from './widgets/popover/popover.module';
import { ShelfGalleryIconModule } from './widgets/shelf-gallery-icon/shelf-gallery-icon.module';
import { ToolbarOverflowVisibleModule } from './widgets/toolbar-overflow-visible/toolbar-overflow-visible.module';

/** The shelf scanner's screen; it loads with the capture service, not at start. */
@NgModule({
  declarations: [ShelfScannerModalComponent],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    PipesModule,
    IconPlaceholderModule,
    MediaViewerModule,
    CameraFeedModule,
    GalleryOverlayModule,
    InstructionsOverlayModule,
    PopoverModule,
    ShelfGalleryIconModule,
    ToolbarOverflowVisibleModule,
  ],
})
export class ShelfScannerScreenModule {}
