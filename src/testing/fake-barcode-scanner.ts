import { BarcodeScan, BarcodeScannerPort } from '../app/core/platform/barcode-port';

/** A scanner that reads what the test queued: a code, "" for a cancelled scan, or an error. */
export class FakeBarcodeScanner implements BarcodeScannerPort {
  private readonly reads: (string | Error)[] = [];
  scans = 0;

  willRead(text: string): this {
    this.reads.push(text);
    return this;
  }

  willFail(error = new Error('camera unavailable')): this {
    this.reads.push(error);
    return this;
  }

  async scan(): Promise<BarcodeScan> {
    this.scans++;
    const next = this.reads.shift() ?? '';
    if (next instanceof Error) throw next;
    return { text: next };
  }
}
