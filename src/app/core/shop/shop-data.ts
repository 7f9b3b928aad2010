import { Injectable, signal } from '@angular/core';
import { CartLine, CartLines, cartLineMap, cartQuantity, Rayon } from './shop-records';

/** Units in the cart per product id. */
export type CartQuantities = Record<string, number>;

/** Every `set` notifies, also of the same object changed in place. */
const alwaysChanged = { equal: () => false };

/**
 * One channel's mirror of the shop cart and its top-level rayons. Nothing is
 * stored on the device: it starts empty and follows the shop's replies, and
 * between a local count-up and the shop's answer `cart` runs one unit ahead.
 *
 * The fields are signals, so that the tab badge and the list rows redraw.
 * Code that changes `cart` or `cartItem` in place (the quantity steps) sets
 * the same object back, e.g. `data.cart.set(data.cart())`, which notifies.
 */
export class ShopData {
  /** Units per product id, as the lists show them. */
  readonly cart = signal<CartQuantities>({}, alwaysChanged);
  /** Total units in the cart: the cart tab's badge while not 0. */
  readonly count = signal(0);
  /** The lines of the latest cart reply, by cart item key; null before the first. */
  readonly cartItem = signal<CartLines | null>(null, alwaysChanged);
  /**
   * Sent as `_wpnonce` with quantity changes outside the cart page: the nonce of the latest cart reply
   * (the channel service's cart reads and steps keep the one held when theirs carries none; the order
   * summary's cart read and the payment step's emptying set theirs); empty until a cart reply sets it.
   */
  readonly cartNonce = signal('');
  /** The channel home's top-level rayons. */
  readonly mainCategories = signal<Rayon[]>([]);
  /** The emptying of the cart after an order, until it has answered. */
  private emptying: Promise<unknown> | undefined;

  /**
   * Hands over the cart emptying that follows a placed order (the payment
   * step's "empty_cart" request, with its mirror update), which goes on while
   * the order summary opens: the summary's cart read waits for it, so that the
   * emptied cart, not an earlier one, sets the badge and the nonce.
   */
  holdCartEmptying(emptying: Promise<unknown>): void {
    const held = emptying.then(
      () => undefined,
      () => undefined,
    );
    this.emptying = held;
    void held.then(() => {
      if (this.emptying === held) this.emptying = undefined;
    });
  }

  /** Settles once the cart emptying handed over last, if any, has ended; never rejects. */
  async cartEmptyingSettled(): Promise<void> {
    await this.emptying;
  }

  /**
   * Takes the lines of a cart reply (`cart_contents`, or `cart` of an add).
   * When two lines carry one product, `cart` holds the last line's units and
   * `count` the sum of both. The empty list of an empty cart, or no lines at
   * all, empties the mirror.
   */
  updateCart(lines: CartLines | [] | null | undefined): void {
    const items = cartLineMap(lines);
    const cart = this.cart();
    for (const id of Object.keys(cart)) delete cart[id];
    let count = 0;
    for (const key of Object.keys(items)) {
      const line: CartLine | undefined = items[key];
      if (!line || typeof line !== 'object') continue;
      const units = cartQuantity(line.quantity);
      cart[line.product_id] = units;
      count += units;
    }
    this.cartItem.set(items);
    this.cart.set(cart);
    this.count.set(count);
  }

  /**
   * One more unit of a product, before the shop has answered an add. The
   * returned undo puts the count back, but only while it still holds the
   * raised value (a cart reply in between has the last word).
   */
  countUp(productId: number): () => void {
    const cart = this.cart();
    const before = cart[productId];
    const raised = (before ?? 0) + 1;
    cart[productId] = raised;
    this.cart.set(cart);
    return () => {
      const now = this.cart();
      if (now[productId] !== raised) return;
      if (before === undefined) delete now[productId];
      else now[productId] = before;
      this.cart.set(now);
    };
  }
}

/** Home delivery's cart mirror. */
@Injectable({ providedIn: 'root' })
export class DeliveryShopData extends ShopData {}

/** Karvel Drive's cart mirror. */
@Injectable({ providedIn: 'root' })
export class DriveShopData extends ShopData {}
