import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { discountBadge, priceLine } from '../../../core/shop/product-display';
import { TruncatePipe } from '../../../shared/truncate-pipe';
import { CartControl } from './cart-control';
import { ProductTile } from './product-tile';
import { WishlistHeart } from './wishlist-heart';
import { ShopHtml } from '../../../shared/shop-html';

/**
 * One product on a line of a product list. Names and prices are shop HTML,
 * drawn by `ShopHtml` (text-level tags and their classes only).
 *
 * "list": thumbnail, name cut by `truncate` beside the heart, then the price
 * line (badge "- N %", the regular price struck through when on sale, the
 * price) with the cart control at its right.
 * "result" (the channel home's search results): the large picture, the whole
 * name on its own line, the price line ending with the badge "- N% ", the
 * heart on its own line and the cart control right-aligned below it.
 * The picture, the name and (in results) the price line open the product.
 */
@Component({
  selector: 'app-product-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TruncatePipe, ShopHtml, CartControl, WishlistHeart],
  template: `
    @let item = product();
    @if (layout() === 'result') {
      <div class="row result">
        @if (picture(); as first) {
          <img class="picture opens" [src]="first.src" [alt]="plainName()" (click)="open.emit(item)" />
        }
        <div class="body">
          <div class="name opens" [appShopHtml]="item.name" (click)="open.emit(item)"></div>
          <div class="price-line opens" (click)="open.emit(item)">
            @if (price().struck; as struck) {
              <del class="struck" [appShopHtml]="struck"></del>
            }
            <span class="price" [appShopHtml]="price().price"></span>
            @if (badge(); as text) {
              <span class="badge">{{ text }}</span>
            }
          </div>
          <div><app-wishlist-heart [productId]="item.id" /></div>
          <div class="control">
            <app-cart-control [product]="item" look="result" (add)="add.emit(item)" (step)="stepped($event)" />
          </div>
        </div>
      </div>
    } @else {
      <div class="row">
        @if (picture(); as first) {
          <img class="thumb opens" [src]="first.thumb_src" [alt]="plainName()" width="64" height="64" (click)="open.emit(item)" />
        }
        <div class="body">
          <div class="name-line">
            <span class="name opens" [appShopHtml]="item.name | truncate: nameLimit() : nameWords()" (click)="open.emit(item)"></span>
            <app-wishlist-heart [productId]="item.id" />
          </div>
          <div class="price-line">
            @if (badge(); as text) {
              <span class="badge">{{ text }}</span>
            }
            @if (price().struck; as struck) {
              <del class="struck" [appShopHtml]="struck"></del>
            }
            <span class="price" [appShopHtml]="price().price"></span>
            <app-cart-control class="control" [product]="item" look="row" (add)="add.emit(item)" (step)="stepped($event)" />
          </div>
        </div>
      </div>
    }
  `,
  styleUrl: './product-line.css',
  styles: `
    .picture {
      width: 96px;
      height: 96px;
      object-fit: contain;
    }
    .opens {
      cursor: pointer;
    }
    .name-line {
      display: flex;
      justify-content: space-between;
      gap: 6px;
    }
    .price-line .control {
      margin-left: auto;
    }
    .control {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class ProductRow extends ProductTile {
  readonly layout = input<'list' | 'result'>('list');
  /** The list row's name cut: 40 characters, whole words only where the list asks. */
  readonly nameLimit = input(40);
  readonly nameWords = input(false);

  protected readonly badge = computed(() => discountBadge(this.product(), this.layout() === 'result' ? 'result' : 'row'));
  protected readonly price = computed(() => priceLine(this.product()));
}
