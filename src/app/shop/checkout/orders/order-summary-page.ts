import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CHANNEL, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { CartReply } from '../../../core/shop/shop-records';
import { htmlText } from '../../catalogue/html-text';
import { cartLinesOf } from '../../catalogue/product-list/cart-controls';
import { CompletableEvent } from '../../catalogue/product-list/product-query';
import { OrderCards } from './order-cards';
import { OrderCopies } from './order-copies';
import { OrderLineRow } from './order-line-row';
import { addOrderPageIcons, ORDER_PAGE_FRAME } from './order-page-top';
import { OrderTotals } from './order-totals';
import { isShopOrder, orderDate, REFRESHED, ShopOrder } from './shop-order';

/** What the order page says when its order cannot be read. */
export const ORDER_FAILED = "La commande n'a pas pu être chargée.";

const titleCase = (text: unknown) =>
  String(text ?? '')
    .toLowerCase()
    .replace(/(^|[\s-])(\p{L})/gu, (_all, before: string, letter: string) => before + letter.toUpperCase());

/**
 * The order just placed, at "orders/order-summary/:id", opened by the payment
 * step as the new root. Each entry loads the order and reads the cart again:
 * the cart's reply is copied to the device, sets the cart mirror (the badge)
 * and the cart nonce. The cart read waits for the emptying the payment step
 * handed over (`holdCartEmptying` of `ShopData`) and for a shop sign-in under
 * way, so an older cart never has the last word.
 *
 * Delivery shows one card (number and status, date, address, shipping method,
 * payment as text, lines, totals); drive the order cards with the way to the
 * pick-up map. "Continuer" leads to the orders list. Failures go to the
 * console: the page keeps what it showed, and the mirror keeps its state; an
 * order read that fails with no order on screen says so, with "Réessayer".
 */
@Component({
  selector: 'app-order-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ORDER_PAGE_FRAME,
    IonCard,
    IonCardContent,
    IonButton,
    IonSpinner,
    TranslatePipe,
    OrderCards,
    OrderLineRow,
    OrderTotals,
  ],
  template: `
    <ion-header [class.drive]="drive">
      <ion-toolbar [color]="channel.color">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="backAddress" text="" /></ion-buttons>
        <ion-title><span class="title">{{ titleKey | translate }}</span></ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-to-refresh [pullingIcon]="pullingIcon" refreshingSpinner="circles" (refresh)="doRefresh($event)" />
      @if (order(); as o) {
        @if (drive) {
          <app-order-cards [order]="o">
            <div class="ion-padding">
              <ion-button expand="block" [color]="channel.color" (click)="continue()">{{ 'Continuer' | translate }}</ion-button>
            </div>
          </app-order-cards>
        } @else {
          <ion-card class="summary">
            <div class="band">{{ o.number }} - {{ o.status | translate }}</div>
            <ion-card-content>
              <h2>{{ 'Date' | translate }}</h2>
              <p class="date">{{ date() }}</p>
              @if (o.shipping?.first_name || o.shipping?.last_name) {
                <h2>{{ 'Shipping Address' | translate }}</h2>
                <div class="address">
                  <p>Nom : {{ fullName() }}</p>
                  <p>E-mail : {{ o.billing?.email }}</p>
                  <p>Téléphone : {{ o.billing?.phone }}</p>
                  <p>Adresse : {{ o.shipping?.address_1 }}, {{ o.shipping?.state }}</p>
                  <p>Code postal : {{ o.shipping?.postcode }}</p>
                  <p>Ville : {{ o.shipping?.city }}</p>
                </div>
              }
              @if (o.shipping_lines?.length) {
                <h2>{{ 'Shipping Method' | translate }}</h2>
                @for (shipping of o.shipping_lines; track $index) {
                  <p class="shipping-method">{{ shipping.method_title }}</p>
                }
              }
              <h2>{{ 'Payment Method' | translate }}</h2>
              <p class="payment">{{ payment() }}</p>
              <h2>{{ 'Articles' | translate }}</h2>
              @for (line of o.line_items; track $index) {
                <app-order-line [line]="line" />
              }
              <h2>{{ 'Totals' | translate }}</h2>
              <app-order-totals [order]="o" taxLabel="Tax" />
              <ion-button expand="block" [color]="channel.color" (click)="continue()">{{ 'Continuer' | translate }}</ion-button>
            </ion-card-content>
          </ion-card>
        }
      } @else if (failed()) {
        <div class="failed" role="alert">
          <p>{{ failedText }}</p>
          <ion-button fill="outline" [color]="channel.color" [disabled]="retrying()" (click)="retry()">Réessayer</ion-button>
        </div>
      } @else {
        <div class="failed"><ion-spinner aria-label="Chargement" /></div>
      }
    </ion-content>
  `,
  styles: `
    /* The title is longer than a phone's bar: it takes a second line rather than being cut. */
    ion-title .title {
      display: block;
      white-space: normal;
      line-height: 1.25;
    }
    .band {
      background: var(--ion-color-delivery-primary, #1263a8);
      color: var(--ion-color-delivery-primary-contrast, #fff);
      padding: 12px 16px;
      font-weight: 600;
    }
    .failed {
      text-align: center;
      padding: 16px;
    }
    h2 {
      font-size: 1.05em;
      font-weight: 600;
      margin: 16px 0 4px;
    }
    .address p,
    .payment,
    .date,
    .shipping-method {
      margin: 2px 0;
    }
  `,
})
export class OrderSummaryPage {
  protected readonly channel = inject(CHANNEL);
  protected readonly drive = this.channel.channel === 'drive';
  private readonly api = inject(SHOP_API);
  private readonly data = inject(SHOP_DATA);
  private readonly settings = inject(SETTINGS);
  private readonly copies = inject(OrderCopies);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);

  readonly filter = { id: '' };
  readonly order = signal<ShopOrder | undefined>(undefined);
  readonly cart = signal<CartReply | undefined>(undefined);
  /** The latest order read failed and no order is on screen. */
  readonly failed = signal(false);
  readonly retrying = signal(false);
  protected readonly failedText = ORDER_FAILED;
  protected readonly backAddress = `${this.channel.root}/tabs/orders`;
  protected readonly titleKey = 'Récapitulatif de la commande';
  protected readonly pullingIcon = 'chevron-down-outline';
  protected readonly date = computed(() => orderDate(this.order()?.date_created));
  protected readonly payment = computed(() => htmlText(this.order()?.payment_method_title));
  protected readonly fullName = computed(() =>
    [this.order()?.shipping?.first_name, this.order()?.shipping?.last_name].map(titleCase).join('\u00a0'),
  );
  /** Bumped by each order load: only the latest one's reply is shown. */
  private load = 0;

  constructor() {
    addOrderPageIcons();
  }

  async ionViewDidEnter(): Promise<void> {
    this.filter.id = this.route.snapshot.paramMap.get('id') ?? '';
    if (!(await this.settings.loggedin())) return;
    void this.getOrder();
    void this.getCart();
  }

  /** Loads the order; settles once the request has finished, with or without a reply. */
  async getOrder(): Promise<void> {
    const load = ++this.load;
    try {
      await this.settings.shopSignInSettled();
      const reply = await this.api.postItem<unknown>('order', { ...this.filter });
      if (!isShopOrder(reply)) throw new Error('The shop sent no order');
      if (load !== this.load) return;
      this.order.set(reply);
      this.failed.set(false);
    } catch (error) {
      console.error('The order could not be read:', error);
      if (load === this.load && !this.order()) this.failed.set(true);
    }
  }

  /** "Réessayer": one read at a time. */
  protected async retry(): Promise<void> {
    if (this.retrying()) return;
    this.retrying.set(true);
    try {
      await this.getOrder();
    } finally {
      this.retrying.set(false);
    }
  }

  /** Reads the cart once the emptying after the order has landed, and spreads it: device copy, mirror, nonce. */
  async getCart(): Promise<void> {
    try {
      await this.data.cartEmptyingSettled();
      await this.settings.shopSignInSettled();
      const reply = await this.api.postItem<CartReply>('cart');
      const lines = cartLinesOf(reply?.cart_contents);
      if (!lines) throw new Error('The shop sent no cart');
      void this.copies.storeCart(this.channel.channel, reply);
      this.cart.set(reply);
      this.data.updateCart(lines);
      this.data.cartNonce.set(String(reply.cart_nonce ?? ''));
    } catch (error) {
      console.error('The cart could not be read:', error);
    }
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    await this.getOrder();
    void this.settings.customToast(REFRESHED).catch((error) => console.error('The toast could not be shown:', error));
    void event.target.complete();
  }

  protected continue(): void {
    void this.nav.navigateRoot(this.backAddress);
  }
}
