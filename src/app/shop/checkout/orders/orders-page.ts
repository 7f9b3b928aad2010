import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { calendarOutline, informationCircleOutline, walletOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { CHANNEL, CHANNEL_SERVICE, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { SiteChanges } from '../../../core/shop/site-changes';
import { htmlText } from '../../catalogue/html-text';
import { cartLinesOf } from '../../catalogue/product-list/cart-controls';
import { CompletableEvent, ProductQuery, STALE } from '../../catalogue/product-list/product-query';
import { OrderCopies, OrderCopyOwner } from './order-copies';
import { addOrderPageIcons, ORDER_PAGE_FRAME } from './order-page-top';
import { amountText, orderDate, ordersOf, ShopOrder } from './shop-order';

export const ORDERS_FAILED = 'Une erreur est survenue lors de la récupération des commandes';

/** Body of "orders". */
export interface OrdersFilter {
  page?: number;
  customer?: number;
}

/**
 * The "Commandes" tab: the signed-in customer's orders on the current site,
 * in the shop's order, paged by the infinite scroll. Each entry reloads page 1:
 * the device copy of the customer's first page shows at once, then the shop's
 * reply replaces it and is stored in its place (a copy that arrives after the
 * reply is dropped). The copy is filed under the shop customer id, and the
 * request carries the id of the signed-in account: it waits for a shop
 * sign-in under way, and without an id it is not sent.
 *
 * A failed first page shows the retry alert over what is shown and, when
 * nothing is shown, says the orders could not be loaded, with "Réessayer"
 * (a failure is no empty history); a failed next page shows nothing and is
 * asked again by the next scroll. A page without
 * entries ("[]" or "{}") ends paging; a customer without orders gets a line
 * saying so instead of a spinner that never ends.
 *
 * A tapped notification may store another site of the channel while the list
 * is on screen: the list is then entered again, so the list, its copy, its
 * request and the cart badge all turn to the new site (a list further down
 * the tab's stack reloads on its next entry anyway).
 */
@Component({
  selector: 'app-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ORDER_PAGE_FRAME,
    IonButton,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  template: `
    <ion-header [class.drive]="drive">
      <ion-toolbar [color]="channel.color">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="backAddress" text="" /></ion-buttons>
        <ion-title>{{ titleKey | translate }}</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-to-refresh [pullingIcon]="pullingIcon" refreshingSpinner="circles" (refresh)="doRefresh($event)" />
      @if (!answered()) {
        <div class="centred loading"><ion-spinner aria-label="Chargement" /></div>
      } @else if (!orders().length && failed()) {
        <div class="centred load-failed" role="alert">
          <p>{{ 'Your orders could not be loaded.' | translate }}</p>
          <ion-button fill="outline" [color]="channel.color" (click)="retry()">{{ 'Try again' | translate }}</ion-button>
        </div>
      } @else if (!orders().length) {
        <p class="centred empty">Vous n'avez pas encore passé de commande.</p>
      }
      @for (order of orders(); track $index) {
        <ion-card class="order" button (click)="getDetail(order)">
          <ion-card-header>
            <ion-card-subtitle>{{ 'Numéro de commande' | translate }}</ion-card-subtitle>
            <ion-card-title>{{ order.number }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <ion-item lines="none">
              <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
              <ion-label>Date</ion-label>
              <ion-note slot="end" class="date">{{ date(order) }}</ion-note>
            </ion-item>
            <ion-item lines="none">
              <ion-icon slot="start" name="information-circle-outline" aria-hidden="true" />
              <ion-label>Statut</ion-label>
              <ion-note slot="end" class="status">{{ order.status | translate }}</ion-note>
            </ion-item>
            <ion-item lines="none">
              <ion-icon slot="start" name="wallet-outline" aria-hidden="true" />
              <ion-label>Paiement</ion-label>
              <ion-note slot="end" class="payment">{{ payment(order) }}</ion-note>
            </ion-item>
            <ion-item lines="none" class="total">
              <ion-label><strong>Total</strong></ion-label>
              <ion-note slot="end"><strong>{{ total(order) }}</strong></ion-note>
            </ion-item>
            <p class="details"><ion-icon name="information-circle-outline" aria-hidden="true" /> Détails de la commande</p>
          </ion-card-content>
        </ion-card>
      }
      @if (query.hasMoreItems() && orders().length) {
        <ion-infinite-scroll threshold="100px" (ionInfinite)="loadData($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Chargement..." />
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styles: `
    .centred {
      text-align: center;
      padding: 16px;
    }
    /* As large as the labels beside them: Ionic draws a note at the end of an item in 11 px. */
    ion-note {
      color: var(--ion-text-color, #000);
      font-size: inherit;
    }
    .details {
      display: flex;
      align-items: center;
      gap: 4px;
      color: var(--ion-color-primary-shade, #0f5493);
      margin-top: 8px;
    }
  `,
})
export class OrdersPage {
  protected readonly channel = inject(CHANNEL);
  protected readonly drive = this.channel.channel === 'drive';
  private readonly api = inject(SHOP_API);
  private readonly data = inject(SHOP_DATA);
  private readonly settings = inject(SETTINGS);
  private readonly service = inject(CHANNEL_SERVICE);
  private readonly copies = inject(OrderCopies);
  private readonly nav = inject(NavController);
  protected readonly backAddress = this.channel.root;
  protected readonly titleKey = 'Orders';
  protected readonly pullingIcon = 'chevron-down-outline';

  readonly query = new ProductQuery<ShopOrder, OrdersFilter>({ page: 1 });
  protected readonly orders = this.query.products;
  /** Something has come for the latest first page: a copy, a reply or a failure. */
  protected readonly answered = signal(false);
  /** The latest first page failed. */
  protected readonly failed = signal(false);
  protected readonly date = (order: ShopOrder) => orderDate(order.date_created);
  protected readonly payment = (order: ShopOrder) => htmlText(order.payment_method_title);
  protected readonly total = (order: ShopOrder) => amountText(order.total);
  /** The page is the one on screen: between its entry and its leaving. */
  private onScreen = false;

  constructor() {
    addOrderPageIcons();
    addIcons({ calendarOutline, informationCircleOutline, walletOutline });
    inject(SiteChanges)
      .changed$.pipe(
        filter((change) => change.channel === this.channel.channel),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        if (this.onScreen) void this.enter();
      });
  }

  ionViewDidEnter(): Promise<void> {
    this.onScreen = true;
    return this.enter();
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
  }

  private async enter(): Promise<void> {
    if (this.drive) this.clear();
    if (!(await this.settings.loggedin())) return;
    if (!this.drive) this.clear();
    void this.getOrders();
    void this.getCart();
  }

  /** Page 1, copy first, then the shop's reply; settles when the reply has been shown or the request has failed. */
  async getOrders(): Promise<void> {
    const ticket = this.query.start();
    if (this.failed()) {
      // The spinner, not the empty history, while the failed page is asked again.
      this.failed.set(false);
      this.answered.set(false);
    }
    const overlay = this.settings.presentLoading();
    let failure: unknown;
    try {
      await this.showOrders(ticket);
    } catch (error) {
      failure = error;
    }
    await overlay.dismiss();
    if (failure === undefined || !this.query.isLatest(ticket)) return;
    console.error('The orders could not be read:', failure);
    this.failed.set(true);
    this.answered.set(true);
    this.service.showAlert('Erreur', ORDERS_FAILED, 'Réessayer');
  }

  private async showOrders(ticket: number): Promise<void> {
    const site = this.copies.site();
    await this.settings.shopSignInSettled();
    const customerId = this.settings.customer().id;
    const chosen = await site;
    if (customerId === undefined || !chosen) throw new Error(customerId === undefined ? 'No shop customer' : 'No site chosen');
    const owner: OrderCopyOwner = { channel: this.channel.channel, site: chosen, customerId };
    this.query.filter.customer = customerId;
    void this.copies.listCopy(owner).then((copy) => {
      const kept = ordersOf(copy);
      if (kept === null || !this.query.isLatest(ticket)) return;
      this.query.preview(ticket, kept);
      this.answered.set(true);
    });
    const reply = await this.api.postItem<unknown>('orders', { ...this.query.filter });
    const orders = ordersOf(reply);
    if (orders === null) throw new Error('The shop sent no list of orders');
    await this.copies.storeList(owner, reply);
    if (this.query.answer(ticket, orders, 'keep')) this.answered.set(true);
  }

  /** The cart mirror from the shop (the channel service alerts on failure). */
  async getCart(): Promise<void> {
    const overlay = this.settings.presentLoading();
    try {
      await this.settings.shopSignInSettled();
      const reply = await this.service.getCart();
      const lines = cartLinesOf(reply?.cart_contents);
      if (lines) this.data.updateCart(lines);
    } catch {
      // The channel service has shown its alert.
    } finally {
      void overlay.dismiss();
    }
  }

  /** The next page; one without entries ends paging, a failed one is asked again next time. */
  async loadData(event: CompletableEvent): Promise<void> {
    try {
      const reply = await this.query.nextPage(async (filter) => {
        const reply = await this.api.postItem<unknown>('orders', { ...filter });
        const orders = ordersOf(reply);
        if (orders === null) throw new Error('The shop sent no list of orders');
        return orders;
      }, 'again');
      if (reply === undefined) console.error('The next page of orders could not be read');
      else if (reply === STALE) return;
    } finally {
      void event.target.complete();
    }
  }

  doRefresh(event: CompletableEvent): void {
    void this.getOrders();
    if (this.drive) void this.getCart();
    void event.target.complete();
  }

  /** "Réessayer" of a first page that failed with nothing on screen. */
  protected retry(): void {
    void this.getOrders();
  }

  getDetail(order: ShopOrder): void {
    void this.nav.navigateForward([this.channel.root, 'tabs', 'orders', 'order', String(order.id)]);
  }

  private clear(): void {
    this.orders.set([]);
    this.answered.set(false);
  }
}
