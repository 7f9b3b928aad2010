import { InjectionToken, Type } from '@angular/core';
import type { ChannelShopService } from './shop/channel-shop-service';
import type { ProductData } from './shop/product-data';
import type { ProductService } from './shop/product-service';
import type { Settings } from './shop/settings';
import type { ShopClient } from './shop/shop-client';
import type { ShopConfig } from './shop/shop-config';
import type { ShopData } from './shop/shop-data';
import type { Channel } from './channel-name';

export type { Channel };

export interface ChannelDescriptor {
  channel: Channel;
  /** Route prefix of the channel's shop, "/delivery" or "/drive". */
  root: string;
  /** Ionic colour of the channel's buttons and bars. */
  color: 'delivery-primary' | 'drive-primary';
}

export const CHANNELS: Record<Channel, ChannelDescriptor> = {
  delivery: { channel: 'delivery', root: '/delivery', color: 'delivery-primary' },
  drive: { channel: 'drive', root: '/drive', color: 'drive-primary' },
};

export function isChannel(value: unknown): value is Channel {
  return value === 'delivery' || value === 'drive';
}

/** The channel whose shop tree a component is shown in; provided by each channel's route tree. */
export const CHANNEL = new InjectionToken<ChannelDescriptor>('shop channel');

/*
 * Role tokens of a channel's shop instances. Each channel's route tree aliases
 * them (useExisting) to that channel's app-wide singletons, so one component
 * serves both channels and the delivery instance used outside the shop is the
 * one the delivery shop uses.
 */

/** The channel's shop client (`DeliveryApi` or `DriveApi`). */
export const SHOP_API = new InjectionToken<ShopClient>('channel shop client');
/** The channel's shop configuration (`DeliveryConfig` or `DriveConfig`). */
export const SHOP_CONFIG = new InjectionToken<ShopConfig>('channel shop configuration');
/** The channel's cart mirror and rayons. */
export const SHOP_DATA = new InjectionToken<ShopData>('channel cart mirror');
/** The channel's product hand-over to the product page. */
export const PRODUCT_DATA = new InjectionToken<ProductData>('channel product hand-over');
/** The channel's session service: shop sign-in, wish-list marks, toasts and the loading overlay. */
export const SETTINGS = new InjectionToken<Settings>('channel session service');
/** The channel's shop service (`DeliveryService` or `DriveService`). */
export const CHANNEL_SERVICE = new InjectionToken<ChannelShopService>('channel shop service');
/** The channel's product-list reader, which never rejects. */
export const PRODUCT_SERVICE = new InjectionToken<ProductService>('channel product lists');

/**
 * Fetches the channel's shopping-list choice (the modal behind the product
 * hearts). Each channel's route tree provides it, so that the session service
 * opens the modal without knowing where it lives.
 */
export type WishlistModalLoader = () => Promise<Type<unknown>>;

/** The loader of the channel's shopping-list choice; provided by each channel's route tree. */
export const WISHLIST_MODAL = new InjectionToken<WishlistModalLoader>('channel shopping-list choice');
