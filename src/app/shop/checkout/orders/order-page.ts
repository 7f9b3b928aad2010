import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CHANNEL, CHANNEL_SERVICE, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { addRefusal } from '../../../core/shop/add-refusal';
import { AddToCartReply } from '../../../core/shop/shop-records';
import { cartLinesOf } from '../../catalogue/product-list/cart-controls';
import { CompletableEvent } from '../../catalogue/product-list/product-query';
import { CacheFirst } from './cache-first';
import { OrderCards } from './order-cards';
import { OrderCopies, OrderCopyOwner } from './order-copies';
import { addOrderPageIcons, ORDER_PAGE_FRAME } from './order-page-top';
import { isShopOrder, OrderLine, REFRESHED, reorderBody, ReorderOutcome, reorderMessage, ShopOrder } from './shop-order';

/** The reorder's overlay ends by itself after this, should the shop not answer. */
export const REORDER_OVERLAY_MS = 15000;

/**
 * One order of the signed-in customer at "orders/order/:id": the device copy
 * at once, then the shop's reply, which replaces it and is stored in its
 * place. Delivery loads once the user check says a user is signed in; drive
 * starts the check and the load together. The request waits for a shop
 * sign-in under way, as the shop answers an order to its owner only, and the
 * copy is filed under the shop customer, so another account never sees it.
 *
 * "Repasser la commande" reads the shop's cart, then puts the order's lines
 * into it one after the other, skipping products the cart already holds. A
 * line the shop refuses puts its count back and keeps the mirror; once the
 * last line is done the overlay closes, a toast says what was added, and the
 * refusals' notices are shown as text.
 *
 * A failed load is written to the console; a copy on screen stays, and with
 * nothing to show the page says so instead of waiting for ever.
 */
@Component({
  selector: 'app-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ORDER_PAGE_FRAME, IonSpinner, IonButton, TranslatePipe, OrderCards],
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
      @if (order(); as shown) {
        <app-order-cards [order]="shown" [withPickUpCode]="true">
          <div class="ion-padding">
            <ion-button expand="block" [color]="channel.color" [disabled]="reordering()" (click)="reorder()">
              Repasser la commande
            </ion-button>
          </div>
        </app-order-cards>
      } @else if (failed()) {
        <p class="empty">La commande n'a pas pu être chargée. Tirez pour réessayer.</p>
      } @else if (!drive) {
        <div class="spinner loading"><ion-spinner aria-label="Chargement" /></div>
      }
    </ion-content>
  `,
  styles: `
    .spinner,
    .empty {
      text-align: center;
      padding: 16px;
    }
  `,
})
export class OrderPage {
  protected readonly channel = inject(CHANNEL);
  protected readonly drive = this.channel.channel === 'drive';
  private readonly api = inject(SHOP_API);
  private readonly data = inject(SHOP_DATA);
  private readonly settings = inject(SETTINGS);
  private readonly service = inject(CHANNEL_SERVICE);
  private readonly copies = inject(OrderCopies);
  private readonly route = inject(ActivatedRoute);

  readonly filter = { id: '' };
  readonly order = signal<ShopOrder | undefined>(undefined);
  readonly failed = signal(false);
  readonly reordering = signal(false);
  protected readonly backAddress = `${this.channel.root}/tabs/orders`;
  protected readonly titleKey = 'Order';
  protected readonly pullingIcon = 'caret-down-outline';
  private readonly loads = new CacheFirst<ShopOrder>((order) => {
    this.order.set(order);
    this.failed.set(false);
  });
  /** The site read on the last entry. */
  private site: Promise<string | undefined> = Promise.resolve(undefined);

  constructor() {
    addOrderPageIcons();
  }

  async ionViewDidEnter(): Promise<void> {
    this.filter.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.site = this.copies.site();
    if (this.drive) {
      // The user check starts the shop sign-in the request then waits for; the load does not wait for its answer.
      void this.getOrder(this.settings.loggedin());
    } else if (await this.settings.loggedin()) {
      void this.getOrder();
    }
  }

  /** Loads the order, copy first; settles once the shop has answered or the request has failed. */
  async getOrder(userCheck: Promise<unknown> = Promise.resolve()): Promise<void> {
    const ticket = this.loads.start();
    const overlay = this.settings.presentLoading();
    const id = this.filter.id;
    try {
      await userCheck;
      await this.settings.shopSignInSettled();
      const owner = await this.owner();
      if (owner) {
        void this.copies.orderCopy(owner, id).then((copy) => {
          if (isShopOrder(copy)) this.loads.copy(ticket, copy);
        });
      }
      let reply: unknown;
      try {
        reply = await this.api.postItem<unknown>('order', { id });
      } catch (error) {
        console.error('The order could not be read:', error);
        if (this.loads.isLatest(ticket) && !this.order()) this.failed.set(true);
        return;
      }
      if (!isShopOrder(reply)) {
        console.error('The shop sent no order');
        if (this.loads.isLatest(ticket) && !this.order()) this.failed.set(true);
        return;
      }
      if (owner) await this.copies.storeOrder(owner, id, reply);
      this.loads.live(ticket, reply);
    } finally {
      void overlay.dismiss();
    }
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    await this.getOrder();
    this.service.presentToast(REFRESHED);
    void event.target.complete();
  }

  /**
   * The order's lines into the cart, one after the other, once the shop's cart
   * is read (the mirror may never have been loaded on this screen): lines the
   * cart already holds are skipped. Then says what it added; a failed cart
   * read posts nothing (the channel service has shown its alert).
   */
  async reorder(): Promise<void> {
    const order = this.order();
    if (!order || this.reordering()) return;
    this.reordering.set(true);
    const overlay = this.settings.presentLoading(REORDER_OVERLAY_MS);
    const refusals: string[] = [];
    const outcome: ReorderOutcome = { added: 0, held: 0, missed: 0 };
    let cartRead = false;
    try {
      await this.settings.shopSignInSettled();
      const lines = cartLinesOf((await this.service.getCart())?.cart_contents);
      if (lines) this.data.updateCart(lines);
      cartRead = true;
      for (const line of Array.isArray(order.line_items) ? order.line_items : []) {
        if (this.data.cart()[String(line.id)]) {
          outcome.held++;
          continue;
        }
        const added = await this.addToCart(line);
        if (added === true) outcome.added++;
        else outcome.missed++;
        if (typeof added === 'string') refusals.push(added);
      }
    } catch {
      // The cart read failed and the channel service has said so: nothing was posted.
    } finally {
      await overlay.dismiss();
      this.reordering.set(false);
    }
    if (!cartRead) return;
    await this.service.presentToast(reorderMessage(outcome));
    if (refusals.length) await this.service.presentAlert('Message', refusals.join('\n'));
  }

  /**
   * Posts one line, its count raised first. The mirror takes the reply's cart;
   * a failure or a refusal puts the count back and leaves the mirror. Resolves
   * with true once the line is in the cart, the refusal's text, or false after
   * a failure.
   */
  async addToCart(line: OrderLine): Promise<boolean | string> {
    const undoCountUp = this.data.countUp(line.id as number);
    let reply: AddToCartReply;
    try {
      reply = await this.api.postItem<AddToCartReply>('add_to_cart', reorderBody(line));
    } catch (error) {
      console.error('A line of the order could not be put into the cart:', error);
      undoCountUp();
      return false;
    }
    const refusal = addRefusal(reply);
    const lines = cartLinesOf(reply?.cart);
    if (refusal !== null || !lines) {
      undoCountUp();
      return refusal ?? false;
    }
    this.data.updateCart(lines);
    return true;
  }

  private async owner(): Promise<OrderCopyOwner | undefined> {
    const site = await this.site;
    const customerId = this.settings.customer().id;
    return site && customerId !== undefined ? { channel: this.channel.channel, site, customerId } : undefined;
  }
}
