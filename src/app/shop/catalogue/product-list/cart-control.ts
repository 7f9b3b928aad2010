import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons/components';
import { add, addCircleOutline, remove, removeCircleOutline } from 'ionicons/icons';
import { CHANNEL, SHOP_DATA } from '../../../core/channel';
import { cartControl } from '../../../core/shop/product-display';
import { ShopProduct } from '../../../core/shop/shop-records';
import { CartControls, StepMode } from './cart-controls';

/**
 * The add button or quantity stepper of a listed product, read from the
 * channel's cart mirror each time it is drawn: a spinner while the product's
 * add or step runs, minus / quantity / plus once the cart holds it, otherwise
 * the add button (disabled when out of stock).
 *
 * Looks: "row" and "card" (the cart icon in the channel colour; a delivery
 * card adds the word "Ajouter"), "result" (the home's search results: a text
 * button and circled steppers in green).
 */
@Component({
  selector: 'app-cart-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
  template: `
    @switch (state()) {
      @case ('busy') {
        <ion-spinner name="crescent" [class.result-spinner]="look() === 'result'" [color]="look() === 'result' ? undefined : channel.color"
          aria-label="En cours" />
      }
      @case ('stepper') {
        <div class="stepper" [class.result]="look() === 'result'">
          <ion-button fill="clear" size="small" [color]="look() === 'result' ? undefined : channel.color" aria-label="Retirer un"
            (click)="step.emit('minus')">
            <ion-icon slot="icon-only" [name]="look() === 'result' ? 'remove-circle-outline' : 'remove'" aria-hidden="true" />
          </ion-button>
          <span class="quantity">{{ quantity() }}</span>
          <ion-button fill="clear" size="small" [color]="look() === 'result' ? undefined : channel.color" aria-label="Ajouter un"
            (click)="step.emit('plus')">
            <ion-icon slot="icon-only" [name]="look() === 'result' ? 'add-circle-outline' : 'add'" aria-hidden="true" />
          </ion-button>
        </div>
      }
      @default {
        @if (look() === 'result') {
          <ion-button class="add-text" size="small" [disabled]="state() === 'sold-out'" (click)="add.emit()">
            {{ state() === 'sold-out' ? 'Rupture de stock' : 'Ajouter' }}
          </ion-button>
        } @else {
          <!-- A plain button in the look of a small solid Ionic one: a list draws one per row, on its first screen too. -->
          <button type="button" class="add" [style.--add-colour]="'var(--ion-color-' + channel.color + ')'"
            [style.--add-contrast]="'var(--ion-color-' + channel.color + '-contrast)'" [disabled]="state() === 'sold-out'" (click)="add.emit()"
            [attr.aria-label]="withWord() ? null : 'Ajouter'">
            <img class="add-cart" src="assets/newicons/add-cart.svg" alt="" width="20" height="20" />
            @if (withWord()) {
              <span class="add-word">Ajouter</span>
            }
          </button>
        }
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .stepper {
      display: inline-flex;
      align-items: center;
    }
    .quantity {
      min-width: 1.6em;
      text-align: center;
      font-weight: 600;
    }
    .result ion-button {
      --color: #a1c23e;
    }
    .result-spinner {
      color: #a1c23e;
    }
    /* Dark olive words: white ones cannot be read on this green. */
    .add-text {
      --background: #a1c23e;
      --color: #263300;
    }
    .add {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-height: 2.1em;
      margin: 4px 2px;
      padding: 0 0.9em;
      border: none;
      border-radius: 4px;
      background: var(--add-colour);
      color: var(--add-contrast);
      font: 500 13px/1 var(--ion-font-family, inherit);
      letter-spacing: 0.06em;
      text-transform: uppercase;
      box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
      cursor: pointer;
    }
    .add:active:not(:disabled) {
      filter: brightness(0.9);
    }
    .add:focus-visible {
      outline: 2px solid var(--add-colour);
      outline-offset: 2px;
    }
    .add:disabled {
      opacity: 0.5;
      cursor: default;
    }
    .add-cart {
      width: 20px;
      height: 20px;
    }
    .add-word {
      margin-left: 4px;
    }
  `,
})
export class CartControl {
  readonly product = input.required<ShopProduct>();
  readonly look = input<'row' | 'card' | 'result'>('row');
  /** Whether a card's add button also reads "Ajouter"; by default only in the delivery channel. */
  readonly word = input<boolean | undefined>(undefined);
  readonly add = output<void>();
  readonly step = output<StepMode>();

  protected readonly channel = inject(CHANNEL);
  private readonly data = inject(SHOP_DATA);
  private readonly controls = inject(CartControls);

  /** Only this product's entry: a change to another product's quantity does not redraw this control. */
  protected readonly quantity = computed(() => this.data.cart()[this.product().id] ?? 0);
  private readonly busy = computed(() => this.controls.isBusy(this.product()));
  protected readonly state = computed(() =>
    cartControl({ ...this.product(), calling: this.busy() }, { [this.product().id]: this.quantity() }),
  );
  protected readonly withWord = computed(() => this.look() === 'card' && (this.word() ?? this.channel.channel === 'delivery'));

  constructor() {
    addIcons({ add, remove, addCircleOutline, removeCircleOutline });
  }
}
