/*
 * Shows one order line as a list item. Everything drawn except the quantity goes through a
 * computed value or a formatter that prepares the shop's raw field. Optional lists that are not
 * arrays count as empty, so the template can loop over them without checks of its own.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { amountText, lineName, OrderLine } from './shop-order';

/**
 * One line of an order: the thumbnail when the line has pictures, the name
 * as text cut to 50 characters, one small line per chosen option, the unit
 * price times the quantity and the add-ons with their prices.
 */
@Component({
  selector: 'app-order-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel],
  template: `
    @let item = line();
    <ion-item lines="full">
      @if (thumb(); as src) {
        <ion-avatar slot="start"><img [src]="src" alt="" width="40" height="40" /></ion-avatar>
      }
      <ion-label class="ion-text-wrap">
        <h3 class="name">{{ name() }}</h3>
        @for (choice of variations(); track $index) {
          <p class="variation">{{ choice.value }}</p>
        }
        <p class="price">{{ price() }} x {{ item.quantity }}</p>
        @if (addons().length) {
          <p class="addons-title">Suppléments</p>
          @for (addon of addons(); track $index) {
            <p class="addon">{{ addon.value }} {{ amount(addon.price) }}</p>
          }
        }
      </ion-label>
    </ion-item>
  `,
  styles: `
    .name {
      font-weight: 600;
    }
  `,
})
export class OrderLineRow {
  /**
   * Required: the computed values below read it, and they first run once the parent has bound it.
   */
  readonly line = input.required<OrderLine>();

  protected readonly name = computed(() => lineName(this.line().name));
  /**
   * No array, an empty array or a first picture without a thumbnail all give undefined, and the
   * template then leaves the avatar out.
   */
  protected readonly thumb = computed(() => (Array.isArray(this.line().images) ? this.line().images[0]?.thumb_src : undefined));
  protected readonly variations = computed(() => (Array.isArray(this.line().variation) ? this.line().variation : []));
  /**
   * An empty list also hides the "Suppléments" title, since the template tests its length.
   */
  protected readonly addons = computed(() => (Array.isArray(this.line().addons) ? this.line().addons! : []));
  protected readonly price = computed(() => amountText(this.line().price));
  /**
   * Templates reach class members only, so the imported formatter is exposed here for the add-on
   * prices.
   */
  protected readonly amount = amountText;
}
