/*
 * Draws one order as four cards, handing its lines and totals to child components and leaving a
 * slot below for the page's own content. The order comes in as a signal input, and the number,
 * date and QR code decision are computed from it, so a new order object redraws them. The channel,
 * read once at creation, picks between the billing address and a button to the pick-up map. The
 * payment title is bound as HTML, so its markup is rendered after Angular's sanitizing, while the
 * other order fields drawn here are interpolated as text.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { calendarOutline, informationCircleOutline, locationOutline, navigate } from 'ionicons/icons';
import { CHANNEL } from '../../../core/channel';
import { OrderLineRow } from './order-line-row';
import { OrderQrCode } from './order-qr-code';
import { OrderTotals } from './order-totals';
import { orderDate, ShopOrder, showsPickUpCode } from './shop-order';

/** The drive's pick-up map under the orders tab. */
export const PICK_UP_MAP = '/drive/tabs/orders/map';

/**
 * An order in cards: the number with its date and status (and, where asked,
 * the drive's QR code of the number for the pick-up counter), the lines, the
 * delivery or pick-up mode, the payment with the totals; what the page adds
 * below (its button) is projected after them.
 */
@Component({
  selector: 'app-order-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonNote,
    IonButton,
    TranslatePipe,
    OrderLineRow,
    OrderQrCode,
    OrderTotals,
  ],
  template: `
    @let o = order();
    <ion-card class="number-card">
      <ion-card-header>
        <ion-card-subtitle>{{ 'Numéro de commande' | translate }}</ion-card-subtitle>
        <ion-card-title>{{ o.number }}</ion-card-title>
      </ion-card-header>
      @if (pickUpCode()) {
        <ion-item lines="none" class="pick-up-code">
          <app-order-qr-code [text]="numberText()" [label]="'Code QR de la commande ' + numberText()" />
        </ion-item>
      }
      <ion-card-content>
        <ion-item lines="none">
          <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
          <ion-label>{{ 'Date' | translate }}</ion-label>
          <ion-note slot="end" class="date">{{ date() }}</ion-note>
        </ion-item>
        <ion-item lines="none">
          <ion-icon slot="start" name="information-circle-outline" aria-hidden="true" />
          <ion-label>{{ 'Statut' | translate }}</ion-label>
          <ion-note slot="end" class="status">{{ o.status | translate }}</ion-note>
        </ion-item>
      </ion-card-content>
    </ion-card>

    <ion-card class="lines-card">
      <ion-card-header>
        <ion-card-title>{{ 'Items' | translate }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @for (line of o.line_items; track $index) {
          <app-order-line [line]="line" />
        }
      </ion-card-content>
    </ion-card>

    <ion-card class="shipping-card">
      <ion-card-header>
        <ion-card-title>{{ 'Shipping Method' | translate }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-item lines="none">
          <img slot="start" class="truck" src="assets/icon/svg/truck-solid.svg" alt="" width="24" height="18" />
          <ion-label>{{ 'Mode' | translate }}</ion-label>
          <ion-note slot="end">{{ drive ? 'Karvel Drive' : 'Livraison à domicile' }}</ion-note>
        </ion-item>
        <ion-item lines="none">
          <ion-icon slot="start" name="location-outline" aria-hidden="true" />
          <ion-label class="ion-text-wrap">
            {{ 'Adresse' | translate }}
            @if (!drive) {
              <p class="address">{{ o.billing?.address_1 }}</p>
              <p class="address">{{ o.billing?.state }}</p>
              <p class="address">{{ o.billing?.postcode }}</p>
              <p class="address">{{ o.billing?.city }}</p>
            }
          </ion-label>
          @if (drive) {
            <ion-button slot="end" [color]="channel.color" (click)="openPickUpMap()">
              Karvel Drive <ion-icon slot="end" name="navigate" color="light" aria-hidden="true" />
            </ion-button>
          }
        </ion-item>
      </ion-card-content>
    </ion-card>

    <ion-card class="payment-card">
      <ion-card-header>
        <ion-card-title>{{ 'Paiement' | translate }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-item lines="none">
          <ion-label>{{ 'Mode' | translate }}</ion-label>
          <ion-note slot="end" class="payment" [innerHTML]="o.payment_method_title"></ion-note>
        </ion-item>
        <app-order-totals [order]="o" />
      </ion-card-content>
    </ion-card>
    <ng-content />
  `,
  styles: `
    /* As large as the labels beside them: Ionic draws a note at the end of an item in 11 px. */
    ion-note {
      color: var(--ion-text-color, #000);
      font-size: inherit;
    }
    .pick-up-code {
      --inner-padding-end: 0;
      justify-content: center;
    }
    .pick-up-code app-order-qr-code {
      margin: 0 auto;
    }
    .address {
      margin: 0;
    }
  `,
})
export class OrderCards {
  /**
   * Required, so Angular throws if it is read before the parent has bound it. The computed values
   * below are lazy and first run from the template, when the binding is in place; reading the
   * order in the constructor would break that.
   */
  readonly order = input.required<ShopOrder>();
  /** Shows the QR code of the number where the drive's status calls for it. */
  readonly withPickUpCode = input(false);

  /**
   * Must stay above the drive flag, whose initializer reads it; class fields are set in the order
   * they are written. The template also takes the map button's colour from it.
   */
  protected readonly channel = inject(CHANNEL);
  /**
   * A plain boolean rather than a signal, because it is taken once from the injected channel and
   * does not follow later changes. It chooses the delivery label, hides or shows the four address
   * lines, and decides whether the map button exists.
   */
  protected readonly drive = this.channel.channel === 'drive';
  private readonly nav = inject(NavController);

  /**
   * The QR code component is given text, so the number is turned into a string here. A missing or
   * null number gives an empty string instead of the words "undefined" or "null"; 20012 gives
   * "20012". The card title prints the raw number and does not pass through this.
   */
  protected readonly numberText = computed(() => String(this.order().number ?? ''));
  /**
   * Computed, so the date is formatted again only when the order changes, not at each change
   * detection. "2026-12-22T11:15:00" is shown as "22/12/2026 à 11:15".
   */
  protected readonly date = computed(() => orderDate(this.order().date_created));
  /**
   * Three conditions must hold, tested from left to right: the drive channel, a page that asked
   * for the code, and a status that calls for it. On drive with the input set, "prete" gives true
   * and "processing" gives false. On delivery the first test already ends it, whatever the status,
   * and since the input defaults to false a page that does not ask gets no code.
   */
  protected readonly pickUpCode = computed(() => this.drive && this.withPickUpCode() && showsPickUpCode(this.order().status));

  /**
   * Icons are registered at creation, before the template first draws them.
   */
  constructor() {
    // The template refers to these by their dashed names, so calendarOutline here serves
    // "calendar-outline" there. An icon added to the template by name has to be added to this list
    // as well, or ion-icon has no registered drawing for it.
    addIcons({ calendarOutline, informationCircleOutline, locationOutline, navigate });
  }

  /**
   * Reached only from the button that the template draws on drive. The click handler does not wait
   * for the navigation, hence the void on its promise.
   */
  protected openPickUpMap(): void {
    void this.nav.navigateForward(PICK_UP_MAP);
  }
}
