import { ModuleWithProviders, NgModule } from '@angular/core';

import { SHELF_SCANNER_MODAL_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureModuleConfig } from '../capture.records';

/**
 * The shelf scanner's configuration, given by the root module. The screen itself is declared by
 * `ShelfScannerScreenModule`, so that it loads with the capture service rather than at start.
 */
@NgModule({})
export class ShelfScannerModalModule {
  static forRoot(config: CaptureModuleConfig): ModuleWithProviders<ShelfScannerModalModule> {
    return { ngModule: ShelfScannerModalModule, providers: [{ provide: SHELF_SCANNER_MODAL_MODULE_CONFIG, useValue: config }] };
  }
}
