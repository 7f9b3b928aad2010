import { inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CHANNEL_SERVICE, PRODUCT_DATA, SETTINGS, SHOP_DATA } from '../../../core/channel';
import { CartStepDirection, STOCK_MESSAGE } from '../../../core/shop/channel-shop-service';
import { addRefusal } from '../../../core/shop/add-refusal';
import { cartExceedsStock } from '../../../core/shop/stock-rule';
import type { LoadingOverlay } from '../../../core/loading-overlays';
import { afterNextPaint } from '../../../shared/settled';
import { AddToCartReply, CartLines, shopNumber, ShopProduct } from '../../../core/shop/shop-records';

export type StepMode = CartStepDirection;

/** A row's or card's ask to change a product's quantity by one. */
export interface QuantityStep {
  product: ShopProduct;
  mode: StepMode;
}

const ADDED = 'Produit ajouté au panier';
const UPDATED = 'Panier mis à jour';

/** The stock alert's header and message, as a page words them. */
export interface StockAlertTexts {
  header: string;
  message: string;
}

/** The error notice of a quantity reply (the shop kept the line as it was), as plain text; null without one. */
function shopRefusal(reply: unknown): string | null {
  const notice = (reply as { notice?: unknown } | null)?.notice;
  return typeof notice === 'string' && notice.includes('woocommerce-error') ? addRefusal({ notice } as AddToCartReply) : null;
}

/** The lines a reply carries (the empty list of an empty cart included), or null when it carries none. */
export function cartLinesOf(lines: unknown): CartLines | [] | null {
  return lines !== null && typeof lines === 'object' ? (lines as CartLines | []) : null;
}

/**
 * What every product list does with its rows and cards, for one channel:
 * opening a product, the quick add, the one-unit quantity steps and the cart
 * read under the loading overlay.
 *
 * A product is busy (`calling`, and `isBusy` for the views) from the start of
 * its add or step to its end, whatever the end; a record replaced by a reload
 * starts free. The channel service shows its own error alerts and this helper
 * adds none: a rejection, or an add that posted nothing, ends with no toast
 * and the cart mirror as it was. The mirror only ever takes a reply that
 * carries cart lines, and "Produit ajouté au panier" shows only for an add
 * whose reply carries them and no refusal (the channel service shows a
 * refusal's notice as text).
 */
@Injectable()
export class CartControls {
  private readonly settings = inject(SETTINGS);
  private readonly service = inject(CHANNEL_SERVICE);
  private readonly data = inject(SHOP_DATA);
  private readonly productData = inject(PRODUCT_DATA);
  private readonly nav = inject(NavController);
  private readonly busy = signal<ReadonlySet<ShopProduct>>(new Set());
  /** The latest quiet step asked for each product id: replies may come out of order, only its reply sets the mirror. */
  private readonly latestSteps = new Map<number, object>();

  isBusy(product: ShopProduct): boolean {
    return this.busy().has(product);
  }

  /** Hands the product to the product page and opens it at `path` (a list of segments, `relativeTo` a route if given). */
  getProduct(product: ShopProduct, path: readonly (string | number)[], extras?: Parameters<NavController['navigateForward']>[1]): void {
    this.productData.product.set(product);
    void (extras ? this.nav.navigateForward([...path], extras) : this.nav.navigateForward([...path]));
  }

  /**
   * One more unit from a list: the sign-in check first (a signed-out customer
   * is on the login page already), then the channel service's quick add, which
   * itself opens the product page, refuses on stock or shows the shop's
   * refusal, resolving with nothing in each case.
   */
  async addToCart(product: ShopProduct, { tell = true }: { tell?: boolean } = {}): Promise<void> {
    if (!this.claim(product)) return;
    await this.addThenTell(product, async () => (await this.settings.loggedin()) && (await this.addOne(product)), tell);
  }

  /**
   * One more unit, as the promotions tab adds: only once the shop customer is
   * known. Without the shop customer id it starts the user check (a signed-out
   * customer goes to the login page, a signed-in one gets the shop sign-in) and
   * adds nothing; a later tap adds. An add that put nothing in the cart runs
   * the user check again.
   */
  async addAsShopCustomer(product: ShopProduct): Promise<void> {
    if (this.settings.customer().id === undefined) {
      this.settings.login();
      return;
    }
    if (!this.claim(product)) return;
    if (!(await this.addThenTell(product, () => this.addOne(product)))) this.settings.login();
  }

  /**
   * One unit up or down, as the products list does it: under the loading
   * overlay, the mirror rebuilt from the shop's reply, then "Panier mis à jour".
   */
  async updateToCart(product: ShopProduct, mode: StepMode): Promise<void> {
    if (!this.claim(product)) return;
    const overlay = this.settings.presentLoading();
    let updated = false;
    let refusal: string | null = null;
    try {
      const result = await this.service.updateCart(product, this.data.cartItem(), this.data.cart(), this.data.cartNonce(), mode);
      this.data.cart.set(result.cart);
      this.data.cartItem.set(result.cartItem);
      const lines = cartLinesOf(result.res?.cart_contents);
      if (lines) this.data.updateCart(lines);
      refusal = shopRefusal(result.res);
      updated = refusal === null;
    } catch {
      // The channel service has shown its alert; the mirror waits for the next cart read.
    } finally {
      this.release(product);
      void overlay.dismiss();
    }
    // The overlay leaves with the reply, not after the toast's entrance.
    if (updated) await this.service.presentToast(UPDATED);
    else if (refusal !== null) await this.service.presentAlert('Message', refusal);
  }

  /**
   * One unit up or down, as the channel home does it: no overlay or toast of
   * its own; the stepped records are kept, then the cart is read again. A
   * step the shop refused (beyond the stock) shows its notice as text, as the
   * products list does, once the cart read has set the counts right.
   */
  async stepAndReload(product: ShopProduct, mode: StepMode): Promise<void> {
    if (!this.claim(product)) return;
    let refusal: string | null = null;
    try {
      const result = await this.service.updateCart(product, this.data.cartItem(), this.data.cart(), this.data.cartNonce(), mode);
      if (result?.cart && result?.cartItem) {
        this.data.cart.set(result.cart);
        this.data.cartItem.set(result.cartItem);
      }
      refusal = shopRefusal(result?.res);
    } catch {
      // The channel service has shown its alert; the cart read below sets the mirror right.
    }
    try {
      await this.getCart();
    } finally {
      this.release(product);
    }
    if (refusal !== null) await this.service.presentAlert('Message', refusal);
  }

  /**
   * One more unit of a product the cart holds, as the shopping lists and the
   * bags page do it, with no overlay: refused with the stock alert while a
   * managed stock is below what the cart holds, otherwise busy until the shop
   * answers. "Produit ajouté au panier" shows only when the shop's cart holds
   * more of it than before; a shop that kept the quantity gets the stock alert
   * instead, and a failed request says nothing (the counts are put back).
   */
  async plusOne(product: ShopProduct, stock: StockAlertTexts = { header: 'Message', message: STOCK_MESSAGE }): Promise<void> {
    if (!this.claim(product)) return;
    try {
      await this.signInCheck();
      if (this.beyondStock(product)) {
        await this.service.presentAlert(stock.header, stock.message);
        return;
      }
      const before = this.data.cart()[product.id] ?? 0;
      if ((await this.quietStep(product, 'plus')) !== true) return;
      if ((this.data.cart()[product.id] ?? 0) > before) {
        this.settings.customToast(ADDED).catch((error) => console.error('The toast could not be shown:', error));
      } else await this.service.presentAlert(stock.header, stock.message);
    } finally {
      this.release(product);
    }
  }

  /** One unit less, as the shopping lists and the bags page do it: no busy mark, no overlay, no message; quick taps each send the next lower quantity. */
  async minusOne(product: ShopProduct): Promise<void> {
    await this.signInCheck();
    await this.quietStep(product, 'minus');
  }

  /**
   * Reads the shop cart under the loading overlay into the mirror; a failed read
   * leaves the mirror as it was. Resolves false when the read failed (the channel
   * service has shown its alert).
   *
   * A page entering with its own first content on the way gives that as
   * `overlayAfter`: the overlay then opens once it has settled and been
   * drawn, and only if the read is still under way. Making the overlay (its code, its element,
   * its entrance) on a cold start held the page's first rows back.
   */
  async getCart(overlayAfter?: Promise<unknown>): Promise<boolean> {
    let reading = true;
    let overlay: LoadingOverlay | undefined;
    const open = () => {
      if (reading) overlay = this.settings.presentLoading();
    };
    if (overlayAfter) overlayAfter.then(afterNextPaint, afterNextPaint).then(open);
    else open();
    try {
      const reply = await this.service.getCart();
      const lines = cartLinesOf(reply?.cart_contents);
      if (lines) this.data.updateCart(lines);
      return true;
    } catch {
      return false;
    } finally {
      reading = false;
      void overlay?.dismiss();
    }
  }

  /**
   * Runs `add` for a claimed product and frees it with the shop's answer, so the row shows its quantity at
   * once; then "Produit ajouté au panier", whose entrance the row does not wait for. Resolves whether it added.
   */
  private async addThenTell(product: ShopProduct, add: () => Promise<boolean>, tell = true): Promise<boolean> {
    let added = false;
    try {
      added = await add();
    } finally {
      this.release(product);
    }
    if (added && tell) await this.service.presentToast(ADDED);
    return added;
  }

  /**
   * The sign-in check, whose outcome does not stop the step or add (a
   * signed-out customer is on his way to the login page), then the end of a
   * shop sign-in under way, so that the cart stays in the session the sign-in
   * keeps. The bags page's own add runs it too.
   */
  async signInCheck(): Promise<void> {
    await this.settings.loggedin();
    await this.settings.shopSignInSettled();
  }

  /** A managed stock below what the cart already holds; a product not in the cart passes. */
  beyondStock(product: ShopProduct): boolean {
    return cartExceedsStock(product, this.data.cart()[product.id]);
  }

  /**
   * Steps the product's cart lines and count by one and takes the shop's cart,
   * without the error alert. True when the shop answered with cart lines; on a
   * failure the channel service has put the counts back. A step of the same
   * product asked after this one makes its reply stale ("stale"): the mirror
   * takes only the latest step's reply, whatever order the replies come in.
   */
  private async quietStep(product: ShopProduct, mode: StepMode): Promise<boolean | 'stale'> {
    const id = shopNumber(product.id);
    const step = {};
    this.latestSteps.set(id, step);
    try {
      const result = await this.service.updateCart(product, this.data.cartItem(), this.data.cart(), this.data.cartNonce(), mode, {
        alert: false,
      });
      if (this.latestSteps.get(id) !== step) return 'stale';
      const lines = cartLinesOf(result.res?.cart_contents);
      if (lines) this.data.updateCart(lines);
      return lines !== null;
    } catch {
      return this.latestSteps.get(id) === step ? false : 'stale';
    } finally {
      if (this.latestSteps.get(id) === step) this.latestSteps.delete(id);
    }
  }

  /** The channel service's quick add and the mirror; true when the shop's reply put the product in the cart (its toast is the caller's). */
  private async addOne(product: ShopProduct): Promise<boolean> {
    // The first shop sign-in renews the shop session: an add sent beside it would land in the old cart.
    await this.settings.shopSignInSettled();
    let reply: AddToCartReply | undefined;
    try {
      reply = await this.service.addToCart(product);
    } catch {
      return false;
    }
    const lines = cartLinesOf(reply?.cart);
    if (!lines || addRefusal(reply) !== null) return false;
    this.data.updateCart(lines);
    return true;
  }

  /** Marks the product busy for a page's own add or step: false when one is under way already. */
  claim(product: ShopProduct): boolean {
    if (this.busy().has(product)) return false;
    product.calling = true;
    this.busy.set(new Set(this.busy()).add(product));
    return true;
  }

  /** Ends the product's busy mark, whatever the operation's end. */
  release(product: ShopProduct): void {
    product.calling = false;
    const next = new Set(this.busy());
    next.delete(product);
    this.busy.set(next);
  }
}
