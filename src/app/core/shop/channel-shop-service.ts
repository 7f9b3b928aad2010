import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Channel } from '../channel';
import { RELOAD } from '../platform/reload-port';
import { DeliveryApi } from './delivery-api';
import { DriveApi } from './drive-api';
import { DeliveryProductData, DriveProductData, ProductData } from './product-data';
import { DeliveryProductService, DriveProductService, ProductService } from './product-service';
import { ShopClient } from './shop-client';
import {
  AddToCartOptions,
  AddToCartReply,
  CartLines,
  CartQuantityUpdate,
  CartReply,
  cartQuantity,
  isMultiPack,
  ProductFilter,
  Rayon,
  ShopProduct,
} from './shop-records';
import { CartQuantities, DeliveryShopData, DriveShopData, ShopData } from './shop-data';

export type StepDirection = 'plus' | 'minus';

export interface CartStep {
  res: CartReply;
  cart: CartQuantities;
  cartItem: CartLines;
}

const MESSAGES = {
  rayons: 'Une erreur est survenue lors de la récupération des rayons',
  cart: 'Une erreur est survenue lors de la récupération du panier',
  add: "Une erreur est survenue lors de l'ajout au panier",
  step: 'Une erreur est survenue lors de la mise à jour du panier',
  products: 'Une erreur est survenue lors de la récupération des produits',
} as const;

/**
 * A channel's shop logic for the catalogue screens: top rayons, cart reads,
 * the quick add, one-unit quantity steps and product searches. A failed shop
 * request shows the error alert ("Erreur", the operation's message, "Annuler",
 * "Réessayer" which reloads the app) and then rejects; the services keep no
 * state beyond a call, the callers feed replies to `ShopData`.
 */
export abstract class ChannelShopService {
  protected abstract readonly api: ShopClient;
  protected abstract readonly data: ShopData;
  protected abstract readonly productData: ProductData;
  protected abstract readonly productService: ProductService;
  abstract readonly channel: Channel;
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly reload = inject(RELOAD);

  /** The top-level rayons that have products in stock and a picture. */
  async get_rayons(_site?: string): Promise<Rayon[]> {
    try {
      const rayons = await this.api.postItem<Rayon[]>('rayons');
      return (Array.isArray(rayons) ? rayons : []).filter(
        (rayon) =>
          rayon.name !== 'Uncategorized' &&
          rayon.slug !== 'non-classe' &&
          rayon.parent === 0 &&
          Number(rayon.countInStock) > 0 &&
          !!rayon.image?.src,
      );
    } catch (error) {
      throw await this.failed(MESSAGES.rayons, error);
    }
  }

  async getCart(): Promise<CartReply> {
    try {
      return await this.api.postItem<CartReply>('cart');
    } catch (error) {
      throw await this.failed(MESSAGES.cart, error);
    }
  }

  /**
   * One unit from a list. The stock check comes first; a variable product or
   * a pack of several units opens the product page instead (nothing posted).
   * The local count-up is taken back when the shop refuses or the request fails,
   * unless a later change has moved it on.
   */
  async addToCart(product: ShopProduct): Promise<AddToCartReply | undefined> {
    const body: AddToCartOptions = {};
    const pack = product.attributes?.find((attribute) => attribute.name === 'PACK');
    if (pack) body.pack = pack.options;
    const inCart = this.data.cart()[product.id];
    if (product.manage_stock && inCart !== undefined && Number(product.stock_quantity) < inCart) {
      await this.presentAlert('Message', 'La quantité demandée n\'est pas disponible');
      return undefined;
    }
    if (product.type === 'variable' || isMultiPack(product)) {
      this.productData.product.set(product);
      await this.nav.navigateForward(`/${this.channel}/tabs/home/product/${product.id}`);
      return undefined;
    }
    if (product.variationId) body.variation_id = product.variationId;
    for (const attribute of product.attributes ?? []) {
      if (attribute.selected) body[`variation[attribute_pa_${attribute.name}]`] = String(attribute.selected);
    }
    this.data.countUp(product.id);
    const counted = this.data.cart()[product.id];
    body.product_id = product.id;
    try {
      const reply = await this.api.postItem<AddToCartReply>('add_to_cart', body);
      if (reply?.error) this.takeBack(product.id, counted);
      return reply;
    } catch (error) {
      this.takeBack(product.id, counted);
      throw await this.failed(MESSAGES.add, error);
    }
  }

  /**
   * One unit up or down on every line of the product (a line at 0 stays 0),
   * the caller's lines and map changed in place; the request names the last
   * matching line. A failed request puts the lines and the map back.
   */
  async updateCart(
    product: ShopProduct,
    cartItem: CartLines,
    cart: CartQuantities,
    nonce: string,
    direction: StepDirection,
  ): Promise<CartStep> {
    const body: Partial<CartQuantityUpdate> = {};
    const before = new Map<string, CartLines[string]['quantity']>();
    const mapBefore = cart[product.id];
    for (const key of Object.keys(cartItem)) {
      const line = cartItem[key];
      if (line?.product_id !== product.id) continue;
      before.set(key, line.quantity);
      line.quantity = step(cartQuantity(line.quantity), direction);
      if (cart[product.id] !== undefined) cart[product.id] = step(cart[product.id], direction);
      body.key = key;
      body.quantity = line.quantity;
    }
    body.update_cart = 'Update Cart';
    body._wpnonce = nonce;
    try {
      const res = await this.api.postItem<CartReply>('update-cart-item-qty', body);
      return { res, cart, cartItem };
    } catch (error) {
      for (const [key, quantity] of before) cartItem[key].quantity = quantity;
      if (mapBefore === undefined) delete cart[product.id];
      else cart[product.id] = mapBefore;
      throw await this.failed(MESSAGES.step, error);
    }
  }

  /** A whole-shop search: page 1 when unset, no barcode, sorted by name; the caller's filter keeps the changes. */
  searchProducts(filter: ProductFilter): Promise<ShopProduct[] | unknown> {
    if (!filter.page) filter.page = 1;
    delete filter.ean;
    filter.sort = 'name';
    return this.productService.getProducts(filter);
  }

  /** The "products" reply, or the failure value, which is not a list. */
  async getProducts(filter: ProductFilter = {}): Promise<ShopProduct[] | unknown> {
    try {
      return await this.api.postItem<ShopProduct[]>('products', filter);
    } catch (failure) {
      this.productsFailed();
      return failure;
    }
  }

  protected productsFailed(): void {}

  /** Error alert: "Annuler" closes it, the retry button reloads the app. */
  showAlert(header: string, message: string, retry: string): void {
    void this.alerts
      .create({
        header,
        message,
        buttons: [
          { text: 'Annuler', role: 'cancel' },
          { text: retry, handler: () => this.reload.reload() },
        ],
      })
      .then((alert) => alert.present());
  }

  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  presentToast(message: string): void {
    void this.toasts.create({ message, duration: 2000, position: 'bottom' }).then((toast) => toast.present());
  }

  protected async failed(message: string, error: unknown): Promise<unknown> {
    console.error(message, error);
    this.showAlert('Erreur', message, 'Réessayer');
    return error;
  }

  private takeBack(productId: number, counted: number): void {
    const cart = this.data.cart();
    if (cart[productId] !== counted) return;
    if (counted <= 1) delete cart[productId];
    else cart[productId] = counted - 1;
    this.data.cart.set(cart);
  }
}

function step(quantity: number, direction: StepDirection): number {
  if (!quantity) return 0;
  return direction === 'plus' ? quantity + 1 : quantity - 1;
}

/** Home delivery's shop service; a failed product list also shows the error alert. */
@Injectable({ providedIn: 'root' })
export class DeliveryService extends ChannelShopService {
  protected readonly api = inject(DeliveryApi);
  protected readonly data = inject(DeliveryShopData);
  protected readonly productData = inject(DeliveryProductData);
  protected readonly productService = inject(DeliveryProductService);
  readonly channel = 'delivery' as const;

  protected override productsFailed(): void {
    this.showAlert('Erreur', MESSAGES.products, 'Réessayer');
  }
}

/** Karvel Drive's shop service. */
@Injectable({ providedIn: 'root' })
export class DriveService extends ChannelShopService {
  protected readonly api = inject(DriveApi);
  protected readonly data = inject(DriveShopData);
  protected readonly productData = inject(DriveProductData);
  protected readonly productService = inject(DriveProductService);
  readonly channel = 'drive' as const;
}
