import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { productCount, ShoppingList } from './shopping-lists';
import { ShopHtml } from '../../../shared/shop-html';

/**
 * The customer's lists as rows: the name (shop HTML, drawn by `ShopHtml`)
 * over its product count. A tap on a row hands its list out; an empty array
 * shows `empty` when given, else nothing.
 */
@Component({
  selector: 'app-list-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, ShopHtml],
  template: `
    <ion-list>
      @for (list of lists(); track list.id) {
        <ion-item button [detail]="false" [disabled]="disabled()" (click)="chosen.emit(list)">
          <ion-label>
            <!-- Markup set straight into the label is lost when the label draws itself: it goes in a span. -->
            <h2><span [appShopHtml]="list.name"></span></h2>
            <p>{{ count(list.count) }}</p>
          </ion-label>
        </ion-item>
      } @empty {
        @if (empty(); as text) {
          <ion-item lines="none"><ion-label>{{ text }}</ion-label></ion-item>
        }
      }
    </ion-list>
  `,
})
export class ListRows {
  readonly lists = input.required<readonly ShoppingList[]>();
  readonly disabled = input(false);
  readonly empty = input<string>();
  readonly chosen = output<ShoppingList>();
  protected readonly count = productCount;
}
