import { afterRenderEffect, ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';

/**
 * A Code 128 barcode of `value`, drawn on the device (the drawing library is
 * fetched on first use, outside the start-up bundle): the number never leaves
 * the phone and the barcode shows offline. `vertical` turns it a quarter turn
 * so that it runs along a card's long side.
 */
@Component({
  selector: 'app-code128-barcode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'img', '[attr.aria-label]': "'Code-barres ' + value()", '[class.vertical]': 'vertical()' },
  template: `<svg #bars class="bars" [attr.data-value]="value()"></svg>`,
  styles: `
    :host {
      display: block;
    }
    .bars {
      display: block;
      width: 100%;
      height: auto;
    }
    :host(.vertical) .bars {
      transform: rotate(90deg);
    }
  `,
})
export class Code128Barcode {
  readonly value = input.required<string>();
  readonly vertical = input(false);
  private readonly bars = viewChild.required<ElementRef<SVGSVGElement>>('bars');

  constructor() {
    afterRenderEffect(() => {
      const value = this.value();
      const element = this.bars().nativeElement;
      void import('jsbarcode')
        .then(({ default: draw }) => {
          if (element.getAttribute('data-value') === value) draw(element, value, { format: 'CODE128', displayValue: true, margin: 8, height: 70 });
        })
        .catch((error) => console.error('Barcode not drawn:', (error as Error)?.name ?? error));
    });
  }
}
