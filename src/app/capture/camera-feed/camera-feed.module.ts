/*
 * Declares the camera feed component and exports it for the templates of importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { CameraFeedComponent } from './camera-feed.component';

@NgModule({
  declarations: [CameraFeedComponent],
  imports: [CommonModule],
  exports: [CameraFeedComponent],
})
export class CameraFeedModule {}
