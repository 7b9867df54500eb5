import { Injectable } from '@angular/core';

export interface BarcodeScanOptions {
  /** Comma-separated symbologies, as "UPC_A,EAN_8,EAN_13"; every symbology when absent. */
  formats?: string;
}

export interface ScannedBarcode {
  text: string;
  /** The symbology, as "EAN_13". */
  format: string;
  /** The Trovan closed the scanner without a code. */
  cancelled: boolean;
}

/** The phone's barcode scanner, with its own screen. */
export abstract class BarcodeScannerPort {
  /** One code, or `cancelled`; fails when the scanner cannot run (no camera access, no scanner). */
  abstract scan(options: BarcodeScanOptions): Promise<ScannedBarcode>;
}

/** Over `@capacitor-mlkit/barcode-scanning` and its ready-made scanner screen, both loaded at first scan. */
@Injectable()
export class DeviceBarcodeScanner extends BarcodeScannerPort {
  async scan(options: BarcodeScanOptions): Promise<ScannedBarcode> {
    const { scanBarcode } = await import('./barcode-scanner.device');
    return scanBarcode(options);
  }
}

/** A browser has no barcode scanner: the capture service makes up a code instead. */
@Injectable()
export class BrowserBarcodeScanner extends BarcodeScannerPort {
  scan(): Promise<ScannedBarcode> {
    return Promise.reject(new Error('no barcode scanner in a browser'));
  }
}
