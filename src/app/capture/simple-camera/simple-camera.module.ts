import { ModuleWithProviders, NgModule } from '@angular/core';

import { SIMPLE_CAMERA_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureModuleConfig } from '../capture.records';

/**
 * The simple camera's configuration, given by the root module. The screen itself is declared by
 * `SimpleCameraScreenModule`, so that it loads with the capture service rather than at start.
 */
@NgModule({})
export class SimpleCameraModule {
  static forRoot(config: CaptureModuleConfig): ModuleWithProviders<SimpleCameraModule> {
    return { ngModule: SimpleCameraModule, providers: [{ provide: SIMPLE_CAMERA_MODULE_CONFIG, useValue: config }] };
  }
}
