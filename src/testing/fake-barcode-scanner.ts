import { BarcodeScanOptions, BarcodeScannerPort, ScannedBarcode } from '../app/core/platform/barcode-scanner.port';
import { ScriptedAnswers } from './scripted-answers';

/** The barcode scanner: each scan takes the next scripted code, cancel or failure, or waits for one. */
export class FakeBarcodeScanner extends BarcodeScannerPort {
  readonly calls: BarcodeScanOptions[] = [];
  readonly scans = new ScriptedAnswers<ScannedBarcode>();

  scan(options: BarcodeScanOptions): Promise<ScannedBarcode> {
    this.calls.push({ ...options });
    return this.scans.next();
  }

  /** The Trovan points the scanner at a code. */
  code(text: string, format = 'EAN_13'): void {
    this.scans.answer({ text, format, cancelled: false });
  }

  /** The Trovan closes the scanner. */
  cancel(): void {
    this.scans.answer({ text: '', format: '', cancelled: true });
  }

  /** The scanner cannot run (camera refused, no scanner). */
  fail(message: string): void {
    this.scans.fail(message);
  }
}
