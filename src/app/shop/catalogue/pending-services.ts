// TEMPORARY: replaced by the channel services' own tokens once they are merged.
import { InjectionToken } from '@angular/core';
import { AddToCartReply, CartLines, CartReply, ProductFilter, Rayon, ShopProduct } from '../../core/shop/shop-records';
import { CartQuantities } from '../../core/shop/shop-data';

export interface SettingsLike {
  loggedin(): Promise<boolean>;
  presentLoading(duration?: number): Promise<void>;
  /**
   * Optional: a caller has to allow for there being no overlay to dismiss.
   */
  loading?: { dismiss(): Promise<boolean> };
  wishlist: Record<string, unknown>;
  theme: { button: string };
  addToWishlist(productId: number): void;
  removeFromWishlist(productId: number): Promise<void>;
}

export interface ShopServiceLike {
  get_rayons(site?: string): Promise<Rayon[]>;
  getCart(): Promise<CartReply>;
  /**
   * May resolve to undefined, so check the reply before reading it.
   */
  addToCart(product: ShopProduct): Promise<AddToCartReply | undefined>;
  /**
   * Resolves to the reply together with the quantities and the lines, so a caller can take all
   * three from the result.
   */
  updateCart(
    product: ShopProduct,
    cartItem: CartLines,
    cart: CartQuantities,
    nonce: string,
    mode: 'plus' | 'minus',
  ): Promise<{ res: CartReply; cart: CartQuantities; cartItem: CartLines }>;
  /**
   * Typed unknown: check that the reply is a list before using it.
   */
  searchProducts(filter: ProductFilter): Promise<unknown>;
  showAlert(header: string, message: string, retry: string): void;
  presentAlert(header: string, message: string): Promise<void>;
  presentToast(message: string): void;
}

/**
 * Angular matches a token by object identity; the text only names it in error messages.
 */
export const SETTINGS = new InjectionToken<SettingsLike>('settings');
export const SHOP_SERVICE = new InjectionToken<ShopServiceLike>('shop service');
