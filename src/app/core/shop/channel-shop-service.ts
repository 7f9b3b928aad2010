import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ChannelDescriptor } from '../channel';
import { LazyOverlays } from '../lazy-overlays';
import { AppReload } from '../platform/app-reload';
import { toastAnchor } from '../toast-anchor';
import { addRefusal } from './add-refusal';
import { ProductData } from './product-data';
import { ProductListResult, ProductService } from './product-service';
import { ShopClient } from './shop-client';
import { CartQuantities, ShopData } from './shop-data';
import {
  AddToCartOptions,
  AddToCartReply,
  CartLine,
  CartLines,
  CartQuantityUpdate,
  CartReply,
  cartLineMap,
  cartQuantity,
  isHomeRayon,
  isMultiPack,
  packSize,
  ProductFilter,
  Rayon,
  ShopNumber,
  shopNumber,
  ShopProduct,
} from './shop-records';
import { cartExceedsStock } from './stock-rule';

/** What a one-unit quantity change resolves with: the shop's cart and the caller's records, changed in place. */
export interface CartStepResult {
  res: CartReply;
  cart: CartQuantities;
  cartItem: CartLines | null;
}

export type CartStepDirection = 'plus' | 'minus';

/** The messages of the error alerts, by operation. */
export const SHOP_ERROR_MESSAGES = {
  get_rayons: 'Une erreur est survenue lors de la récupération des rayons',
  getCart: 'Une erreur est survenue lors de la récupération du panier',
  addToCart: "Une erreur est survenue lors de l'ajout au panier",
  updateCart: 'Une erreur est survenue lors de la mise à jour du panier',
  getProducts: 'Une erreur est survenue lors de la récupération des produits',
} as const;

export const STOCK_MESSAGE = "La quantité demandée n'est pas disponible";

/** A local change of one count, undone on failure only while the count still holds what was set. */
interface CountChange {
  undo(): void;
}

/**
 * One channel's shop logic that the catalogue and cart screens share: the top
 * rayons, cart reads, the quick add, one-unit quantity steps, searches and
 * product lists, and the channel's alerts and toasts. It holds no state of its
 * own: results live in the channel's `ShopData`, which callers update.
 *
 * Errors: a failed shop request shows the error alert ("Erreur", the
 * operation's message, "Annuler" and "Réessayer", which reloads the app) and
 * then rejects with the failure; a local count set before the request is
 * rolled back. Product lists resolve with the failure value instead, after the
 * alert in the delivery channel only.
 */
export abstract class ChannelShopService {
  protected abstract readonly channel: ChannelDescriptor;
  protected abstract readonly api: ShopClient;
  protected abstract readonly data: ShopData;
  protected abstract readonly productData: ProductData;
  protected abstract readonly productService: ProductService;
  /** Whether a failed product list shows the error alert. */
  protected abstract readonly alertsOnProductFailure: boolean;

  private readonly overlays = inject(LazyOverlays);
  private readonly nav = inject(NavController);
  private readonly appReload = inject(AppReload);

  /**
   * The channel home's rayons: top-level, in stock, with a picture, and not the
   * shop's default category. The caller names its site; the request itself
   * goes to the stored site.
   */
  async get_rayons(_magasin?: string): Promise<Rayon[]> {
    try {
      const rayons = await this.api.postItem<Rayon[]>('rayons');
      return rayons.filter(isHomeRayon);
    } catch (error) {
      return this.failed('get_rayons', error);
    }
  }

  async getCart(): Promise<CartReply> {
    try {
      return this.keepNonce(await this.api.postItem<CartReply>('cart'));
    } catch (error) {
      return this.failed('getCart', error);
    }
  }

  /**
   * The quick add from a list. Resolves with the shop's reply when the product
   * went into the cart, and with nothing when no add took place: the stock
   * alert was shown, the product page was opened instead (variable and grouped
   * products, which need a choice, and packs of more than one unit unless
   * `packs` is "post"), or the shop refused the add, in which case its notice
   * is shown as text and the cart mirror takes the shop's cart. A pack posted
   * goes in as one pack: its units as `quantity`, as the product page sends it.
   */
  async addToCart(product: ShopProduct, { packs = 'page' }: { packs?: 'page' | 'post' } = {}): Promise<AddToCartReply | undefined> {
    const body: AddToCartOptions = {};
    let countUp: CountChange | undefined;
    try {
      const pack = product.attributes?.find((attribute) => attribute.name === 'PACK');
      if (pack) body.pack = pack.options;
      if (cartExceedsStock(product, this.data.cart()[product.id])) {
        await this.presentAlert('Message', STOCK_MESSAGE);
        return undefined;
      }
      // A pack of more than one unit goes in whole: its units are one add.
      const units = isMultiPack(product) ? (packSize(product) as number) : 1;
      if (product.type === 'variable' || product.type === 'grouped' || (units > 1 && packs === 'page')) {
        this.productData.product.set(product);
        void this.nav.navigateForward(`${this.channel.root}/tabs/home/product/${product.id}`);
        return undefined;
      }
      if (units > 1) body.quantity = units;
      if (product.variationId) body.variation_id = product.variationId;
      for (const attribute of product.attributes ?? []) {
        if (attribute.selected) body[`variation[attribute_pa_${attribute.name}]`] = attribute.selected;
      }
      countUp = this.stepCount(this.data.cart(), product.id, (held) => (held ?? 0) + units);
      body.product_id = product.id;
      const reply = await this.api.postItem<AddToCartReply>('add_to_cart', body);
      const refusal = addRefusal(reply);
      if (refusal === null) return reply;
      if (reply.cart !== undefined) this.data.updateCart(reply.cart);
      else countUp.undo();
      await this.presentAlert('Message', refusal);
      return undefined;
    } catch (error) {
      countUp?.undo();
      return this.failed('addToCart', error);
    }
  }

  /**
   * Steps a product by one unit ("plus" or "minus"; a count of 0 stays 0) in
   * every cart line that carries it and in the quantity map, all in place, and
   * asks the shop for the last such line's new quantity. With no such line only
   * `update_cart` and `_wpnonce` are sent. On failure the counts it set are
   * put back where they still hold its value; `alert: false` then rejects
   * without the error alert (the bags page shows no message).
   */
  async updateCart(
    product: ShopProduct,
    cartItem: CartLines | null,
    cart: CartQuantities,
    cartNonce: string,
    direction: CartStepDirection,
    { alert = true }: { alert?: boolean } = {},
  ): Promise<CartStepResult> {
    const step = (units: number) => (units === 0 ? 0 : units + (direction === 'plus' ? 1 : -1));
    const body: Partial<CartQuantityUpdate> = {};
    const changes: CountChange[] = [];
    const lines = cartLineMap(cartItem);
    for (const key of Object.keys(lines)) {
      const line = lines[key];
      if (!line || typeof line !== 'object' || shopNumber(line.product_id) !== shopNumber(product.id)) continue;
      const quantity = step(cartQuantity(line.quantity));
      changes.push(this.stepLine(line, quantity));
      changes.push(this.stepCount(cart, product.id, (units) => (units === undefined ? undefined : step(units))));
      body.key = key;
      body.quantity = quantity;
    }
    body.update_cart = 'Update Cart';
    this.notifyInPlace(cart, cartItem);
    try {
      const res = await this.postStep(body, cartNonce);
      return { res, cart, cartItem };
    } catch (error) {
      for (const change of changes.reverse()) change.undo();
      this.notifyInPlace(cart, cartItem);
      if (!alert) {
        console.error('updateCart failed:', error);
        throw error;
      }
      return this.failed('updateCart', error);
    }
  }

  /**
   * Posts a quantity change under a cart nonce the shop holds to: the one
   * given, else that of a fresh cart read (`cartNonce` of `ShopData` stays
   * empty until some cart reply has set it); a nonce the shop refuses with its
   * -1 (one from before a shop sign-in renewed the session, say) is replaced by
   * a fresh one, once.
   */
  private async postStep(body: Partial<CartQuantityUpdate>, nonce: string): Promise<CartReply> {
    body._wpnonce = nonce || (await this.freshCartNonce());
    try {
      return this.keepNonce(await this.api.postItem<CartReply>('update-cart-item-qty', body));
    } catch (error) {
      if (error !== -1) throw error;
      body._wpnonce = await this.freshCartNonce();
      return this.keepNonce(await this.api.postItem<CartReply>('update-cart-item-qty', body));
    }
  }

  private async freshCartNonce(): Promise<string> {
    return this.keepNonce(await this.api.postItem<CartReply>('cart'))?.cart_nonce ?? '';
  }

  /** The pages that change quantities outside the cart page send `cartNonce` of `ShopData`: it follows every cart reply that carries one. */
  private keepNonce(reply: CartReply): CartReply {
    const nonce = (reply as Partial<CartReply> | null)?.cart_nonce;
    if (typeof nonce === 'string' && nonce !== '') this.data.cartNonce.set(nonce);
    return reply;
  }

  /** A search in the caller's own filter: from page 1 when it had none, without `ean`, sorted by name. */
  searchProducts(filter: ProductFilter): Promise<ProductListResult> {
    if (!filter.page) filter.page = 1;
    delete filter.ean;
    filter.sort = 'name';
    return this.productService.getProducts(filter);
  }

  /** A product list; a failure resolves with its failure value (after the error alert in the delivery channel). */
  async getProducts(filter: ProductFilter = {}): Promise<ProductListResult> {
    try {
      return await this.api.postItem<ShopProduct[]>('products', filter);
    } catch (error) {
      console.error('The product list could not be read:', error);
      if (this.alertsOnProductFailure) await this.errorAlert(SHOP_ERROR_MESSAGES.getProducts);
      return error;
    }
  }

  /** An alert with "Annuler" and a retry button that reloads the whole app. */
  showAlert(header: string, message: string, retryText: string): void {
    void this.presentRetryAlert(header, message, retryText);
  }

  /** An alert with one button "OK". */
  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  /** A plain toast of 2000 ms at the bottom, above the tab bar; settles once it is shown (never rejects), so a caller can end its work with it. */
  presentToast(message: string): Promise<void> {
    return this.overlays
      .toasts()
      .then((toasts) => toasts.create({ message, duration: 2000, position: 'bottom', positionAnchor: toastAnchor('bottom') }))
      .then((toast) => toast.present())
      .catch((error) => console.error('The toast could not be shown:', error));
  }

  private async presentRetryAlert(header: string, message: string, retryText: string): Promise<void> {
    try {
      const alert = await (await this.overlays.alerts()).create({
        header,
        message,
        buttons: [
          { text: 'Annuler', role: 'cancel' },
          { text: retryText, handler: () => this.appReload.reload() },
        ],
      });
      await alert.present();
    } catch (error) {
      console.error('The error alert could not be shown:', error);
    }
  }

  private errorAlert(message: string): Promise<void> {
    return this.presentRetryAlert('Erreur', message, 'Réessayer');
  }

  /** Shows the operation's error alert, then rejects with the failure. */
  private async failed(operation: keyof typeof SHOP_ERROR_MESSAGES, error: unknown): Promise<never> {
    console.error(`${operation} failed:`, error);
    await this.errorAlert(SHOP_ERROR_MESSAGES[operation]);
    throw error;
  }

  private stepCount(
    cart: CartQuantities,
    productId: number,
    next: (units: number | undefined) => number | undefined,
  ): CountChange {
    const before = cart[productId];
    const after = next(before);
    if (after !== undefined) cart[productId] = after;
    this.notifyInPlace(cart, null);
    return {
      undo: () => {
        if (after === undefined || cart[productId] !== after) return;
        if (before === undefined) delete cart[productId];
        else cart[productId] = before;
        this.notifyInPlace(cart, null);
      },
    };
  }

  private stepLine(line: CartLine, quantity: number): CountChange {
    const before: ShopNumber = line.quantity;
    line.quantity = quantity;
    return {
      undo: () => {
        if (line.quantity === quantity) line.quantity = before;
      },
    };
  }

  /** The records may be the channel's own `ShopData` objects: setting them back makes the lists redraw. */
  private notifyInPlace(cart: CartQuantities, cartItem: CartLines | null): void {
    if (cart === this.data.cart()) this.data.cart.set(cart);
    if (cartItem !== null && cartItem === this.data.cartItem()) this.data.cartItem.set(cartItem);
  }
}
