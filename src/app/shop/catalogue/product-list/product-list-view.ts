import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { ShopProduct } from '../../../core/shop/shop-records';
import { idleAfterFirstDraw } from '../../../shared/idle-after-first-draw';
import { QuantityStep } from './cart-controls';
import { ProductCard } from './product-card';
import { CompletableEvent } from './product-query';
import { ProductRow } from './product-row';
import { ProductsFailed } from './products-failed';
import { SkeletonRows } from './skeleton-rows';

/**
 * A product list with its two views: the placeholder rows above whatever the
 * list holds while `loader` is set; once done, the failure with "Réessayer"
 * when the latest query failed (above the list it kept, if any), else "Aucun
 * produit" when empty; then list rows or grid cards, and the infinite scroll ("100px",
 * "Chargement...") while paging is open and the list is not empty.
 */
@Component({
  selector: 'app-product-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, ProductRow, ProductCard, ProductsFailed, SkeletonRows],
  template: `
    @if (loader()) {
      <app-skeleton-rows />
    } @else if (failure(); as message) {
      <app-products-failed [message]="message" [color]="retryColor()" (retry)="retry.emit()" />
    } @else if (!products().length) {
      <p class="empty">{{ 'No Results' | translate }}</p>
    }
    @if (gridView()) {
      <ion-grid class="cards">
        <ion-row>
          @for (product of products(); track product.id) {
            <ion-col size="6">
              <app-product-card [product]="product" [addWord]="cardAddWord()" (open)="open.emit($event)" (add)="add.emit($event)" (step)="step.emit($event)" />
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    } @else {
      @for (product of products(); track product.id) {
        <app-product-row [product]="product" [nameWords]="rowNameWords()" (open)="open.emit($event)" (add)="add.emit($event)" (step)="step.emit($event)" />
      }
    }
    @if (hasMoreItems() && products().length && scrollReady()) {
      <ion-infinite-scroll threshold="100px" (ionInfinite)="more.emit($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Chargement..." />
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .empty {
      text-align: center;
      padding: 16px;
    }
  `,
})
export class ProductListView {
  readonly products = input.required<ShopProduct[]>();
  readonly gridView = input(false);
  readonly loader = input(false);
  readonly hasMoreItems = input(true);
  /** Whether a list row's name is cut at a word's end. */
  readonly rowNameWords = input(false);
  /** Whether a card's add button reads "Ajouter"; by default only in the delivery channel. */
  readonly cardAddWord = input<boolean | undefined>(undefined);
  /** What the failure of the latest query says; null while it has not failed. */
  readonly failure = input<string | null>(null);
  readonly retryColor = input<string | undefined>(undefined);
  readonly retry = output<void>();
  readonly open = output<ShopProduct>();
  readonly add = output<ShopProduct>();
  readonly step = output<QuantityStep>();
  /** The infinite scroll reached its threshold; the page completes the event. */
  readonly more = output<CompletableEvent>();
  /** The infinite scroll is made once the list has been drawn and the browser is idle. */
  protected readonly scrollReady = idleAfterFirstDraw();
}
