import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SHELF_SCANNER_MODAL_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureModuleConfig } from '../capture.records';
import { ShelfScannerModalComponent } from './shelf-scanner-modal.component';

@NgModule({
  declarations: [ShelfScannerModalComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
})
export class ShelfScannerModalModule {
  static forRoot(config: CaptureModuleConfig): ModuleWithProviders<ShelfScannerModalModule> {
    return { ngModule: ShelfScannerModalModule, providers: [{ provide: SHELF_SCANNER_MODAL_MODULE_CONFIG, useValue: config }] };
  }
}
