/*
 * Exercises the check on typed codes, the prompt and browser scanner built on it, and the formats
 * the device scanner looks for. The alert is a stub: creating it captures its `options`, and
 * waiting on `onDidDismiss` hands the test a `dismissed` function. A test thus plays the customer
 * by calling a button's handler and then dismissing the alert with a role and data.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BrowserBarcodeScanner } from './browser-barcode-scanner';
import { scanFormats } from './mlkit-barcode-scanner';
import { typedBarcode, TypedBarcodePrompt } from './typed-barcode';

describe('typed barcode', () => {
  // Blanks are removed before the check, but a letter voids the whole code instead of being
  // dropped, which would yield a different, shorter number.
  it.each([
    ['an EAN-13', '6118021001013', '6118021001013'],
    ['blanks typed between the digit groups', ' 6 118021 001013 ', '6118021001013'],
    ['letters', '61180A1001013', null],
    ['an empty field', '', null],
    ['nothing at all', undefined, null],
  ])('%s', (_case, typed, code) => {
    expect(typedBarcode(typed)).toBe(code);
  });
});

describe('the typed-code prompt', () => {
  // In Ionic, a handler that returns false keeps the alert open.
  type Button = { role?: string; handler?: (values: { code?: string }) => boolean };
  let options: { buttons: Button[] };
  let alert: {
    message: string;
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
    onDidDismiss: () => Promise<unknown>;
  };
  let dismissed: (outcome: { data?: unknown; role?: string }) => void;

  beforeEach(() => {
    alert = {
      message: '',
      present: vi.fn(async () => undefined),
      remove: vi.fn(),
      dismiss: vi.fn(async (_data: unknown, role: string) => dismissed({ role })),
      // Each wait replaces `dismissed`, so calling it ends only the latest one; it must not be
      // called before the prompt waits.
      onDidDismiss: () => new Promise((done) => (dismissed = done)),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useValue: { create: async (given: typeof options) => ((options = given), alert) } }],
    });
  });

  // Gives the prompt time to create and present its alert, after which `options` and `dismissed`
  // are usable.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('keeps itself open with a French message for a code holding letters, then gives the digits typed', async () => {
    const scan = TestBed.inject(TypedBarcodePrompt).ask();
    await settle();
    const confirm = options.buttons.find((button) => button.role === 'confirm')!;
    expect(confirm.handler!({ code: '61180-21' })).toBe(false);
    expect(alert.message).toBe('Un code-barres ne contient que des chiffres : vérifiez votre saisie.');
    expect(confirm.handler!({ code: '6118021 001013' })).toBe(true);
    // The stub does not close itself when the handler returns true, so the test delivers the
    // dismissal, with the blank still in the typed value.
    dismissed({ role: 'confirm', data: { values: { code: '6118021 001013' } } });
    expect(await scan).toEqual({ text: '6118021001013' });
  });

  it('counts "Annuler" as a cancelled scan', async () => {
    const scan = TestBed.inject(TypedBarcodePrompt).ask();
    await settle();
    dismissed({ role: 'cancel' });
    expect(await scan).toEqual({ text: '' });
  });

  it('lets a browser test answer or fail the scan in progress, closing the prompt', async () => {
    const scanner = TestBed.runInInjectionContext(() => new BrowserBarcodeScanner());
    // With no scan in progress there is nothing to settle, so `answer` throws.
    expect(() => scanner.answer('1')).toThrow();
    const read = scanner.scan();
    await settle();
    expect(scanner.scanning).toBe(true);
    // The code settles the scan before the alert closes; the "cancel" outcome that follows reaches
    // an already settled promise and cannot turn the result into "".
    scanner.answer('6118021002010');
    expect(await read).toEqual({ text: '6118021002010' });
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(scanner.scanning).toBe(false);

    // A second scan on the same scanner also shows that the first left no pending state behind.
    const failing = scanner.scan();
    await settle();
    scanner.fail('no camera');
    await expect(failing).rejects.toThrow('no camera');
  });

  it('an answer that comes while the prompt is still being made closes it too: it never shows', async () => {
    const scanner = TestBed.runInInjectionContext(() => new BrowserBarcodeScanner());
    // No `settle` here on purpose: the answer has to arrive before the alert's creation has
    // resolved.
    const read = scanner.scan();
    expect(scanner.scanning).toBe(true);
    scanner.answer('6118021002010');
    expect(await read).toEqual({ text: '6118021002010' });
    // The scan resolves without waiting for the alert, so its removal may come later and is polled
    // for.
    await vi.waitFor(() => expect(alert.remove).toHaveBeenCalled());
    expect(alert.present).not.toHaveBeenCalled();
  });
});

describe('the device scanner', () => {
  it("looks for the loyalty card's Code 128 as well as the products' EAN and UPC codes", async () => {
    const { BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    // `toEqual` compares order too, so reordering the formats fails this test.
    expect(scanFormats(BarcodeFormat)).toEqual(['EAN_13', 'EAN_8', 'UPC_A', 'UPC_E', 'CODE_128']);
  });
});
