import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, GoogleBarcodeScannerModuleInstallState } from '@capacitor-mlkit/barcode-scanning';

import type { BarcodeScanOptions, ScannedBarcode } from './barcode-scanner.port';

const CANCELLED: ScannedBarcode = { text: '', format: '', cancelled: true };
// Both platforms fail a closed scanner with this message.
const SCAN_CANCELED = 'scan canceled.';
/** Longest wait for the one-time download of the scanner on Android. */
const MODULE_INSTALL_TIMEOUT_MS = 120_000;

/** One scan over the plugin's ready-made scanner screen. */
export async function scanBarcode(options: BarcodeScanOptions): Promise<ScannedBarcode> {
  // Only ever used inside the phone app, where the native platform is the true one.
  if (Capacitor.getPlatform() === 'android') await ensureAndroidScanner();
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
async function ensureAndroidScanner(): Promise<void> {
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
