import { InjectionToken } from '@angular/core';

/** What one scan read: `text` is the code, "" when the customer cancelled. */
export interface BarcodeScan {
  text: string;
}

/** The device's barcode scanner. `scan` resolves with the code read and rejects when scanning fails. */
export interface BarcodeScannerPort {
  scan(): Promise<BarcodeScan>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerPort>('barcode scanner');
