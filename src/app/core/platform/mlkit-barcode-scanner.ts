import { inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BarcodeScan, BarcodeScannerPort } from './barcode-port';
import { TypedBarcodePrompt } from './typed-barcode';

/** The plug-in rejects a scan the customer closed with this message. */
const CANCELLED = 'scan canceled.';

type Plugin = typeof import('@capacitor-mlkit/barcode-scanning');

/** What the camera looks for: the products' EAN and UPC codes, and the loyalty card's Code 128. */
export function scanFormats(format: Plugin['BarcodeFormat']): Plugin['BarcodeFormat'][keyof Plugin['BarcodeFormat']][] {
  return [format.Ean13, format.Ean8, format.UpcA, format.UpcE, format.Code128];
}

/**
 * The camera scanner of a device build (ML Kit, loaded on the first scan). A
 * device without it, or whose customer refused the camera, gets the typed-code
 * prompt instead. On Android the Google scanner module is installed on first
 * need; until it is there the typed code serves.
 */
export class MlKitBarcodeScanner implements BarcodeScannerPort {
  private readonly prompt = inject(TypedBarcodePrompt);

  async scan(): Promise<BarcodeScan> {
    const plugin = await import('@capacitor-mlkit/barcode-scanning');
    if (!(await cameraScanner(plugin))) return this.prompt.ask();
    const { BarcodeScanner, BarcodeFormat } = plugin;
    try {
      const { barcodes } = await BarcodeScanner.scan({
        formats: scanFormats(BarcodeFormat),
      });
      return { text: barcodes[0]?.rawValue ?? '' };
    } catch (error) {
      if ((error as { message?: string })?.message === CANCELLED) return { text: '' };
      throw error;
    }
  }
}

async function cameraScanner({ BarcodeScanner }: Plugin): Promise<boolean> {
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported) return false;
  if (Capacitor.getPlatform() === 'android') {
    // Google's scanner needs no camera permission, only its module.
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
    return available;
  }
  const { camera } = await BarcodeScanner.requestPermissions();
  return camera === 'granted' || camera === 'limited';
}
