import { computed, Directive, input, output } from '@angular/core';
import { ShopProduct } from '../../../core/shop/shop-records';
import { htmlText } from '../html-text';
import { QuantityStep, StepMode } from './cart-controls';

/**
 * What every view of one product in a list shares (rows, grid cards, the
 * product page's related cards): the product, the customer's three asks
 * (open it, add it, step its quantity) and what the views read of it.
 */
@Directive()
export abstract class ProductTile {
  readonly product = input.required<ShopProduct>();
  readonly open = output<ShopProduct>();
  readonly add = output<ShopProduct>();
  readonly step = output<QuantityStep>();

  /** The name as plain text: the picture's alternative, and the name where no HTML is shown. */
  protected readonly plainName = computed(() => htmlText(this.product().name));
  /** Shop replies may leave `images` out. */
  protected readonly picture = computed(() => (this.product().images as ShopProduct['images'] | undefined)?.[0]);

  protected stepped(mode: StepMode): void {
    this.step.emit({ product: this.product(), mode });
  }
}
