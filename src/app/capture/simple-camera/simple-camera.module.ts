import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SIMPLE_CAMERA_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureModuleConfig } from '../capture.records';
import { SimpleCameraComponent } from './simple-camera.component';

@NgModule({
  declarations: [SimpleCameraComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
})
export class SimpleCameraModule {
  static forRoot(config: CaptureModuleConfig): ModuleWithProviders<SimpleCameraModule> {
    return { ngModule: SimpleCameraModule, providers: [{ provide: SIMPLE_CAMERA_MODULE_CONFIG, useValue: config }] };
  }
}
