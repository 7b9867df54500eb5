import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';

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

const CANCELLED: ScannedBarcode = { text: '', format: '', cancelled: true };
// Both platforms fail a closed scanner with this message.
const SCAN_CANCELED = 'scan canceled.';
/** The plugin is loaded at first scan: the first screen does not need it. */
const scannerPlugin = () => import('@capacitor-mlkit/barcode-scanning');
/** Longest wait for the one-time download of the scanner on Android. */
const MODULE_INSTALL_TIMEOUT_MS = 120_000;

/** Over `@capacitor-mlkit/barcode-scanning` and its ready-made scanner screen. */
@Injectable()
export class DeviceBarcodeScanner extends BarcodeScannerPort {
  async scan(options: BarcodeScanOptions): Promise<ScannedBarcode> {
    const { BarcodeFormat, BarcodeScanner } = await scannerPlugin();
    // Only ever used inside the phone app, where the native platform is the true one.
    if (Capacitor.getPlatform() === 'android') await this.ensureAndroidScanner();
    const known = new Set<string>(Object.values(BarcodeFormat));
    const formats = (options.formats ?? '')
      .split(',')
      .map((format) => format.trim())
      .filter((format) => known.has(format)) as BarcodeFormat[];
    try {
      const { barcodes } = await BarcodeScanner.scan(formats.length ? { formats } : {});
      const [barcode] = barcodes;
      if (!barcode) return CANCELLED;
      return { text: barcode.rawValue, format: barcode.format, cancelled: false };
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === SCAN_CANCELED) return CANCELLED;
      throw error;
    }
  }

  /** Android's scanner comes with Google Play services, downloaded on first use. */
  private async ensureAndroidScanner(): Promise<void> {
    const { BarcodeScanner, GoogleBarcodeScannerModuleInstallState } = await scannerPlugin();
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const installed = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
    // Read after the install call; a failure before then must not count as unhandled.
    installed.catch(() => undefined);
    const listener = await BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
      if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) resolve();
      if (state === GoogleBarcodeScannerModuleInstallState.FAILED || state === GoogleBarcodeScannerModuleInstallState.CANCELED)
        reject(new Error('the barcode scanner could not be installed'));
    });
    const timer = setTimeout(() => reject(new Error('the barcode scanner could not be installed in time')), MODULE_INSTALL_TIMEOUT_MS);
    try {
      await BarcodeScanner.installGoogleBarcodeScannerModule();
      await installed;
    } finally {
      clearTimeout(timer);
      await listener.remove();
    }
  }
}

/** A browser has no barcode scanner: the capture service makes up a code instead. */
@Injectable()
export class BrowserBarcodeScanner extends BarcodeScannerPort {
  scan(): Promise<ScannedBarcode> {
    return Promise.reject(new Error('no barcode scanner in a browser'));
  }
}
