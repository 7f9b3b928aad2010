import type { Channel } from './channel-name';

/** Every drive cache begins with this; the drive site picker removes them all on entry. */
export const DRIVE_CACHE_PREFIX = '/drive';

/**
 * The index of every device-storage key the app reads or writes: each key is
 * built here and nowhere else. Values are JSON, one per key, and a write
 * replaces the whole value; a read of a missing key rejects and every reader
 * treats that as nothing stored. The app never clears storage and no key
 * expires: `KEY_LIFETIMES` says what removes each one.
 */
export const StorageKeys = {
  /** The chosen shop site's slug; decides where every shop request goes. Removed when a site picker opens. */
  magasin: 'magasin',
  /** The delivery city as chosen on the delivery picker; preselects it there and feeds the delivery address step. */
  ville: 'ville',
  /** Copy of the customer's profile, `{ user: UserProfile }`. Rewritten at each profile change, never removed. */
  profileCopy: (uid: string) => `/users/${uid}`,
  /** The sign-up form without its password (`SignUpForm`), later each live record the account page receives. Never removed. */
  signUpForm: (uid: string) => `user/${uid}`,
  /** The tablet sign-in's reply, reduced to `{ user: { localId, uid } }`; read and dropped by `userDetails` on a tablet. */
  tabletUser: 'user',
  /** The profile the back-end gave at the last tablet sign-in. */
  tabletProfile: 'userinfos',
  /**
   * The products list's first page of a category, `{ products }`. It names the
   * channel and the site, so one site's list never shows on another, and stays
   * outside "/drive", so the drive picker keeps it.
   */
  categoryFirstPage: (channel: Channel, site: string, categoryId: string | number) => `rayon/${channel}/${site}/${categoryId}`,
  /** The drive product page's copy of a product, `{ product: ShopProduct }`; rewritten at each fetch, removed with the drive caches. */
  driveProduct: (site: string, productId: string | number) => `${DRIVE_CACHE_PREFIX}/product/${site}/${productId}`,
  /**
   * A channel's copy of the first page of a shop customer's orders on a site.
   * It names the customer, so that another account on the device never sees it.
   * The drive copies go with the drive caches.
   */
  orderListCopy: (channel: Channel, site: string, customerId: string | number) => `/${channel}/orders/${site}/${customerId}`,
  /** A channel's copy of one order of a shop customer on a site, named like the list copy. */
  orderCopy: (channel: Channel, site: string, customerId: string | number, orderId: string | number) =>
    `/${channel}/order/${site}/${customerId}/${orderId}`,
  /** The order summary's copy of the last cart reply, "deliveryCart" or "driveCart"; nothing reads it back. */
  cartCopy: (channel: Channel) => `${channel}Cart`,
  /**
   * One purchase ticket of the loyalty programme, kept by the tickets list for
   * the ticket page. It names the signed-in customer, so that the next customer
   * on the device never reads it (it holds the delivery address).
   */
  purchaseTicket: (uid: string, ticketId: string | number) => `fidelite/ticket/${uid}/${ticketId}`,
  /** The loyalty card number the last checkout carried (the empty text without a card). Rewritten at each checkout. */
  preferedCard: '/user/prefered/card',
  /** The terms-of-sale page record, shown before the fresh copy arrives. */
  cgv: 'cgv',
  /** The store list as the back-end's reply text, shown before the fresh list arrives. */
  magasins: 'magasins',
} as const;

/**
 * What removes a key: a site picker opening ("site-picker": either picker); the
 * drive picker opening ("drive-picker": the "/drive" prefix); for keys built
 * per channel, the drive picker for the drive channel's keys only ("drive-copies");
 * nothing but its own rewrite ("kept").
 */
export type StorageLifetime = 'site-picker' | 'drive-picker' | 'drive-copies' | 'kept';

/** The lifetime of every key of the index; a new key cannot be added without one. */
export const KEY_LIFETIMES: Record<keyof typeof StorageKeys, StorageLifetime> = {
  magasin: 'site-picker',
  ville: 'kept',
  profileCopy: 'kept',
  signUpForm: 'kept',
  tabletUser: 'kept',
  tabletProfile: 'kept',
  categoryFirstPage: 'kept',
  driveProduct: 'drive-picker',
  orderListCopy: 'drive-copies',
  orderCopy: 'drive-copies',
  cartCopy: 'kept',
  purchaseTicket: 'kept',
  preferedCard: 'kept',
  cgv: 'kept',
  magasins: 'kept',
};

/**
 * The tickets once kept under "fidelite/commande/<id>" named no customer: the
 * tickets service removes every one of them, unread.
 */
export function isUnownedPurchaseTicketKey(key: string): boolean {
  return key.startsWith('fidelite/commande/');
}

/** A key the drive site picker removes on entry besides "magasin": every key beginning with "/drive". */
export function isDriveCacheKey(key: string): boolean {
  return key.startsWith(DRIVE_CACHE_PREFIX);
}
