/*
 * Declares the simple camera screen together with the Ionic, translation, camera feed and icon
 * placeholder modules its template is compiled with. Nothing is exported, so templates of other
 * modules cannot use its selector.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { IconPlaceholderModule } from '../../core/widgets/icon-placeholder/icon-placeholder.module';
import { CameraFeedModule } from '../camera-feed/camera-feed.module';
import { SimpleCameraComponent } from './simple-camera.component';

@NgModule({
  declarations: [SimpleCameraComponent],
  imports: [CommonModule, IonicModule, TranslateModule, CameraFeedModule, IconPlaceholderModule],
})
export class SimpleCameraScreenModule {}
