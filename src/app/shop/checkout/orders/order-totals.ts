/*
 * Renders the amounts of an order as rows, each formatted by the helpers shared through
 * `shop-order`. The values derive from the `order` input, so a new order updates every row without
 * further calls.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { amountText, preTaxTotal, ShopOrder, showsDiscount } from './shop-order';

/** An order's totals: the discount (only above 0), "Total HT", the taxes under `taxLabel` and the total. */
@Component({
  selector: 'app-order-totals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonNote, TranslatePipe],
  template: `
    @if (discount()) {
      <ion-item lines="none" class="discount">
        <ion-label>{{ 'Discount' | translate }}</ion-label>
        <ion-note slot="end">{{ amount(order().discount_total) }}</ion-note>
      </ion-item>
    }
    <ion-item lines="none" class="pre-tax">
      <ion-label>{{ 'Total HT' | translate }}</ion-label>
      <ion-note slot="end">{{ preTax() }}</ion-note>
    </ion-item>
    <ion-item lines="none" class="tax">
      <ion-label>{{ taxLabel() | translate }}</ion-label>
      <ion-note slot="end">{{ amount(order().total_tax) }}</ion-note>
    </ion-item>
    <ion-item lines="none" class="total">
      <ion-label><strong>{{ 'Total' | translate }}</strong></ion-label>
      <ion-note slot="end"><strong>{{ amount(order().total) }}</strong></ion-note>
    </ion-item>
  `,
  styles: `
    /* As large as the labels beside them: Ionic draws a note at the end of an item in 11 px. */
    ion-note {
      color: var(--ion-text-color, #000);
      font-size: inherit;
    }
    .total strong {
      font-size: 1.15em;
    }
  `,
})
export class OrderTotals {
  /**
   * Asks for just the three amounts it reads, so a caller needs no complete order.
   */
  readonly order = input.required<Pick<ShopOrder, 'total' | 'total_tax' | 'discount_total'>>();
  /**
   * A translation key, not the final text: the template passes it through the translate pipe.
   */
  readonly taxLabel = input<'TVA' | 'Tax'>('TVA');

  protected readonly discount = computed(() => showsDiscount(this.order()));
  /**
   * The amount before taxes is worked out from the order rather than read from a field: a total of
   * 110.00 with 10.00 of taxes shows "100,00 Dh".
   */
  protected readonly preTax = computed(() => amountText(preTaxTotal(this.order())));
  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly amount = amountText;
}
