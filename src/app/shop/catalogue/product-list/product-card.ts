import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { discountBadge, isOnSale } from '../../../core/shop/product-display';
import { TruncatePipe } from '../../../shared/truncate-pipe';
import { CartControl } from './cart-control';
import { ProductTile } from './product-tile';
import { WishlistHeart } from './wishlist-heart';
import { ShopHtml } from '../../../shared/shop-html';

/**
 * One product as a grid card (two to a line). The heart sits over the card and
 * acts on the heart only; the picture and the name open the product. An
 * out-of-stock product wears the "No Stock" ribbon and no badge; an in-stock
 * one shows the badge "- N %" when it has a discount. The price: the regular
 * price alone when not on sale (the shop also formats the regular price as the
 * sale price then); on sale, the sale price when the shop formatted one, then
 * the regular price struck through.
 */
@Component({
  selector: 'app-product-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TruncatePipe, ShopHtml, TranslatePipe, CartControl, WishlistHeart],
  template: `
    @let item = product();
    <div class="card">
      <app-wishlist-heart class="heart" [productId]="item.id" />
      @if (item.stock_status === 'outofstock') {
        <div class="ribbon">{{ 'No Stock' | translate }}</div>
      } @else if (item.stock_status === 'instock' && badge()) {
        <span class="badge">{{ badge() }}</span>
      }
      @if (picture(); as first) {
        <img class="picture opens" [src]="first.thumb_src" [alt]="plainName()" (click)="open.emit(item)" />
      }
      <div class="name opens" [appShopHtml]="item.name | truncate: 25 : true" (click)="open.emit(item)"></div>
      <div class="price-line">
        @if (onSale()) {
          @if (item.formated_sales_price) {
            <span class="price" [appShopHtml]="item.formated_sales_price"></span>
          }
          <del class="struck" [appShopHtml]="item.formated_price"></del>
        } @else {
          <span class="price" [appShopHtml]="item.formated_price"></span>
        }
      </div>
      <app-cart-control [product]="item" look="card" [word]="addWord()" (add)="add.emit(item)" (step)="stepped($event)" />
    </div>
  `,
  styleUrl: './product-card-frame.css',
  styles: `
    .card {
      overflow: hidden;
    }
    .heart {
      z-index: 2;
    }
    .ribbon {
      position: absolute;
      top: 14px;
      left: -34px;
      width: 130px;
      transform: rotate(-45deg);
      background: var(--ion-color-danger, #c5000f);
      color: #fff;
      font-size: 0.7em;
      padding: 2px 0;
      z-index: 1;
    }
    .badge {
      position: absolute;
      top: 6px;
      left: 6px;
      background: var(--ion-color-danger, #c5000f);
      color: #fff;
      border-radius: 4px;
      padding: 1px 5px;
      font-size: 0.8em;
    }
    .picture {
      max-width: 140px;
    }
    .name {
      font-size: 0.9em;
    }
    .price-line {
      display: flex;
      gap: 6px;
      justify-content: center;
      flex-wrap: wrap;
      margin-bottom: 6px;
    }
    .price {
      font-weight: 600;
    }
    .struck {
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class ProductCard extends ProductTile {
  /** Whether the add button reads "Ajouter" beside the cart icon; by default only in the delivery channel. */
  readonly addWord = input<boolean | undefined>(undefined);

  protected readonly badge = computed(() => discountBadge(this.product()));
  protected readonly onSale = computed(() => isOnSale(this.product()));
}
