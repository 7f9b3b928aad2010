import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { priceLine } from '../../../core/shop/product-display';
import { ShopProduct } from '../../../core/shop/shop-records';
import { TruncatePipe } from '../../../shared/truncate-pipe';
import { htmlText } from '../html-text';
import { CartControl } from '../product-list/cart-control';
import { QuantityStep } from '../product-list/cart-controls';
import { WishlistHeart } from '../product-list/wishlist-heart';

/**
 * A card of the product page's related lists. "more" ("More like this"): the
 * picture and the name (HTML, cut to 20 characters at a word) open the
 * product, and the cart control adds it or steps its quantity. "plain" ("You
 * might love", "Recommended"): the whole card opens the product, the name is
 * plain text and there is no cart control. Both carry the heart, whose tap
 * acts on the heart only, and the price: the sale price when on sale, else
 * the regular price.
 */
@Component({
  selector: 'app-related-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TruncatePipe, CartControl, WishlistHeart],
  template: `
    @let item = product();
    <div class="card" [class.opens]="kind() === 'plain'" (click)="kind() === 'plain' && open.emit(item)">
      <app-wishlist-heart class="heart" [productId]="item.id" />
      @if (picture(); as first) {
        <img class="picture opens" [src]="first.thumb_src" [alt]="name()" (click)="kind() === 'more' && open.emit(item)" />
      }
      @if (kind() === 'more') {
        <div class="name opens" [innerHTML]="item.name | truncate: 20 : true" (click)="open.emit(item)"></div>
      } @else {
        <div class="name">{{ name() }}</div>
      }
      <div class="price" [innerHTML]="price()"></div>
      @if (kind() === 'more') {
        <app-cart-control [product]="item" look="row" (add)="add.emit(item)" (step)="step.emit({ product: item, mode: $event })" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: 0 0 42%;
      scroll-snap-align: start;
    }
    .card {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 8px;
      height: 100%;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .heart {
      position: absolute;
      top: 4px;
      right: 4px;
    }
    .picture {
      width: 100%;
      max-width: 120px;
      aspect-ratio: 1;
      object-fit: contain;
    }
    .opens {
      cursor: pointer;
    }
    .name {
      margin: 6px 0 4px;
      font-size: 0.85em;
    }
    .price {
      font-weight: 600;
      margin-bottom: 4px;
    }
  `,
})
export class RelatedCard {
  readonly product = input.required<ShopProduct>();
  readonly kind = input<'more' | 'plain'>('plain');
  readonly open = output<ShopProduct>();
  readonly add = output<ShopProduct>();
  readonly step = output<QuantityStep>();

  protected readonly name = computed(() => htmlText(this.product().name));
  protected readonly price = computed(() => priceLine(this.product()).price);
  /** Shop replies may leave `images` out. */
  protected readonly picture = computed(() => (this.product().images as ShopProduct['images'] | undefined)?.[0]);
}
