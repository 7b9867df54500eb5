/*
 * Declares the gallery icon and exports it for use in other modules' templates.
 */
import { NgModule } from '@angular/core';

import { ShelfGalleryIconComponent } from './shelf-gallery-icon.component';

@NgModule({
  declarations: [ShelfGalleryIconComponent],
  exports: [ShelfGalleryIconComponent],
})
export class ShelfGalleryIconModule {}
