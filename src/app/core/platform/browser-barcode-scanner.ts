import { inject } from '@angular/core';
import { BarcodeScan, BarcodeScannerPort } from './barcode-port';
import { TypedBarcodePrompt } from './typed-barcode';

/**
 * The scanner of a browser build, which has no camera scanner: the customer
 * types the code. Browser tests answer a scan in progress with `answer(code)`
 * or make it fail with `fail()` (through `window.__karvel.barcode` in sandbox
 * builds); the prompt then closes.
 */
export class BrowserBarcodeScanner implements BarcodeScannerPort {
  private readonly prompt = inject(TypedBarcodePrompt);
  private pending: { settle: (scan: BarcodeScan) => void; fail: (error: Error) => void } | null = null;

  scan(): Promise<BarcodeScan> {
    return new Promise<BarcodeScan>((resolve, reject) => {
      const pending = {
        settle: (scan: BarcodeScan) => {
          if (this.pending === pending) this.pending = null;
          resolve(scan);
        },
        fail: (error: Error) => {
          if (this.pending === pending) this.pending = null;
          reject(error);
        },
      };
      this.pending = pending;
      this.prompt.ask().then(pending.settle, pending.fail);
    });
  }

  /** Whether a scan waits for its answer. */
  get scanning(): boolean {
    return this.pending !== null;
  }

  answer(text: string): void {
    const pending = this.pending;
    if (!pending) throw new Error('No barcode scan is waiting for an answer');
    pending.settle({ text });
    void this.prompt.dismiss();
  }

  fail(message = 'The scanner failed'): void {
    const pending = this.pending;
    if (!pending) throw new Error('No barcode scan is waiting for an answer');
    pending.fail(new Error(message));
    void this.prompt.dismiss();
  }
}
