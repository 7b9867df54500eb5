import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SHELF_SCANNER_MODAL_MODULE_CONFIG } from '../capture-module-config';
import type { CaptureOptions, Shelves } from '../capture.records';

/**
 * The shelf scanner: fills the caller's `shelves` record in place, so that every way of closing it keeps the
 * photographs taken. Opened by the capture service only; the grid, guidance and review come with the scanner screens.
 */
@Component({
  selector: 'vtr-shelf-scanner-modal',
  standalone: false,
  templateUrl: './shelf-scanner-modal.component.html',
})
export class ShelfScannerModalComponent {
  @Input() captureOptions: CaptureOptions = {};
  @Input() shelves: Shelves = { columns: [], numPhotosPerColumn: 1 };
  @Input() skipSelfValidation = false;

  readonly config = inject(SHELF_SCANNER_MODAL_MODULE_CONFIG);
  private readonly modalController = inject(ModalController);

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
