import { afterNextRender, ChangeDetectionStrategy, Component, effect, ElementRef, input, signal, viewChild } from '@angular/core';

/** Width in pixels of the drawn code, and its error-correction level. */
export const PICK_UP_CODE = { width: 300, errorCorrectionLevel: 'M' } as const;

/**
 * The QR code of a text (the order number shown at the drive's counter),
 * drawn on a canvas by the QR library, which is fetched on first use so that
 * only an order page that shows a code downloads it.
 */
@Component({
  selector: 'app-order-qr-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <canvas #canvas role="img" [attr.aria-label]="label()" [attr.data-code]="drawn()"></canvas>
    @if (failed()) {
      <p>Le code QR n'a pas pu être affiché.</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    canvas {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class OrderQrCode {
  readonly text = input.required<string>();
  readonly label = input('');
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  /** The text the canvas shows, once drawn. */
  protected readonly drawn = signal<string | null>(null);
  protected readonly failed = signal(false);
  private readonly rendered = signal(false);

  constructor() {
    afterNextRender(() => this.rendered.set(true));
    effect(() => {
      if (this.rendered()) void this.draw(this.text());
    });
  }

  private async draw(text: string): Promise<void> {
    try {
      // The library is CommonJS: its functions come as the module's default export.
      const qr = (await import('qrcode')).default;
      await qr.toCanvas(this.canvas().nativeElement, text, { ...PICK_UP_CODE, margin: 4 });
      if (this.text() === text) {
        this.drawn.set(text);
        this.failed.set(false);
      }
    } catch (error) {
      console.error('The QR code could not be drawn:', error);
      this.failed.set(true);
    }
  }
}
