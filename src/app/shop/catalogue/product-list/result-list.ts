import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ShopProduct } from '../../../core/shop/shop-records';
import { QuantityStep } from './cart-controls';
import { CompletableEvent } from './product-query';
import { ProductRow } from './product-row';
import { ProductsFailed } from './products-failed';
import { SkeletonRows } from './skeleton-rows';

/**
 * The result rows of a whole-shop search: placeholder rows while `loading`,
 * otherwise the failure with "Réessayer" when the latest query failed, or the
 * rows (or, when there are none, what the page puts inside),
 * then the infinite scroll ("100px", "Chargement...") while paging is open and
 * there are results.
 */
@Component({
  selector: 'app-result-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, ProductRow, ProductsFailed, SkeletonRows],
  template: `
    @if (loading()) {
      <app-skeleton-rows />
    } @else if (failure(); as message) {
      <app-products-failed [message]="message" [color]="retryColor()" (retry)="retry.emit()" />
    } @else {
      @if (!products().length) {
        <ng-content />
      }
      @for (product of products(); track product.id) {
        <app-product-row layout="result" [product]="product" (open)="open.emit($event)" (add)="add.emit($event)" (step)="step.emit($event)" />
      }
    }
    @if (hasMoreItems() && products().length) {
      <ion-infinite-scroll threshold="100px" (ionInfinite)="more.emit($event)">
        <ion-infinite-scroll-content loadingText="Chargement..." />
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ResultList {
  readonly products = input.required<ShopProduct[]>();
  readonly loading = input(false);
  readonly hasMoreItems = input(true);
  /** What the failure of the latest query says; null while it has not failed. */
  readonly failure = input<string | null>(null);
  readonly retryColor = input<string | undefined>(undefined);
  readonly retry = output<void>();
  readonly open = output<ShopProduct>();
  readonly add = output<ShopProduct>();
  readonly step = output<QuantityStep>();
  /** The infinite scroll reached its threshold; the page completes the event. */
  readonly more = output<CompletableEvent>();
}
