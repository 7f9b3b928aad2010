import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { priceLine } from '../../../core/shop/product-display';
import { TruncatePipe } from '../../../shared/truncate-pipe';
import { CartControl } from '../product-list/cart-control';
import { ProductTile } from '../product-list/product-tile';
import { WishlistHeart } from '../product-list/wishlist-heart';
import { ShopHtml } from '../../../shared/shop-html';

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
  imports: [TruncatePipe, ShopHtml, CartControl, WishlistHeart],
  template: `
    @let item = product();
    <div class="card" [class.opens]="kind() === 'plain'" (click)="kind() === 'plain' && open.emit(item)">
      <app-wishlist-heart class="heart" [productId]="item.id" />
      @if (picture(); as first) {
        <img class="picture opens" [src]="first.thumb_src" [alt]="plainName()" (click)="kind() === 'more' && open.emit(item)" />
      }
      @if (kind() === 'more') {
        <div class="name opens" [appShopHtml]="item.name | truncate: 20 : true" (click)="open.emit(item)"></div>
      } @else {
        <div class="name">{{ plainName() }}</div>
      }
      <div class="price" [appShopHtml]="price()"></div>
      @if (kind() === 'more') {
        <app-cart-control [product]="item" look="row" (add)="add.emit(item)" (step)="stepped($event)" />
      }
    </div>
  `,
  styleUrl: '../product-list/product-card-frame.css',
  styles: `
    :host {
      display: block;
      flex: 0 0 42%;
      scroll-snap-align: start;
    }
    .picture {
      max-width: 120px;
    }
    .name {
      font-size: 0.85em;
    }
    .price {
      font-weight: 600;
      margin-bottom: 4px;
    }
  `,
})
export class RelatedCard extends ProductTile {
  readonly kind = input<'more' | 'plain'>('plain');

  protected readonly price = computed(() => priceLine(this.product()).price);
}
