import type { BackendApi } from '../../../core/backend/backend-api';
import { Channel } from '../../../core/channel-name';
import { CartReply, CartTotals, shopNumber } from '../../../core/shop/shop-records';
import { dirhamsText } from '../../../shared/dirhams-pipe';

/** The minimum order a cart page holds until the back-end's setting has been read. */
export const DEFAULT_MIN_CART = 300;

/** Thrown when the setting's reply cannot be read; the page then keeps the minimum it holds. */
export class UnreadableSettingError extends Error {
  constructor() {
    super('The minimum-order setting could not be read');
    this.name = 'UnreadableSettingError';
  }
}

/**
 * The minimum order in Dh from the reply text of "settings/setting": the
 * base-10 integer at the start of its `value` ("250.50" reads 250). A value
 * without leading digits gives NaN, which refuses no cart. A reply that is not
 * JSON, or not a record holding a `value`, throws `UnreadableSettingError`.
 */
export function minimumFromSetting(text: string): number {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new UnreadableSettingError();
  }
  if (!reply || typeof reply !== 'object' || !('value' in reply) || reply.value == null) throw new UnreadableSettingError();
  return Number.parseInt(String(reply.value), 10);
}

/**
 * The channel's minimum order as the back-end sets it ("min_cart_delivery",
 * "min_cart_drive"); `fallback` when the setting cannot be read (logged).
 */
export async function channelMinimum(backend: BackendApi, channel: Channel, fallback: number): Promise<number> {
  try {
    return minimumFromSetting(await backend.getData({ name: `min_cart_${channel}` }, 'settings/setting'));
  } catch (error) {
    console.error('The minimum order could not be read:', (error as Error)?.message);
    return fallback;
  }
}

/** What the minimum is tested against: `total` and `discount_total`, the cart before its coupons. */
export function amountBeforeDiscounts(totals: Partial<CartTotals> | null | undefined): number {
  const number = (value: unknown) => {
    const read = shopNumber(value);
    return Number.isNaN(read) ? 0 : read;
  };
  return number(totals?.total) + number(totals?.discount_total);
}

/** True when the cart is below the minimum; a minimum that is not a number refuses nothing, the minimum itself passes. */
export function belowMinimum(totals: Partial<CartTotals> | null | undefined, minCart: number): boolean {
  return !Number.isNaN(minCart) && amountBeforeDiscounts(totals) < minCart;
}

export const minimumMessage = (minCart: number) =>
  `La commande ne peut être validée qu'à partir d'un montant minimum d'achat de ${dirhamsText(minCart)}`;

/**
 * The shop's coupon notice (HTML) as the text the alert shows: tags dropped,
 * entities read, the quotation marks as "<<" and ">>" and no-break spaces as
 * blanks; what scripts and styles hold is no text. The notice is parsed in an
 * inert document and nothing of it is ever rendered as markup.
 */
export function noticeText(notice: string): string {
  const page = new DOMParser().parseFromString(notice, 'text/html');
  for (const hidden of page.body.querySelectorAll('script, style, template')) hidden.remove();
  const text = (page.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text.replace(/«/g, '<<').replace(/»/g, '>>');
}

/** True when the notice is the shop's error list: a refusal, never to be worded as a success. */
export function isErrorNotice(notice: string): boolean {
  return /class\s*=\s*["'][^"']*\bwoocommerce-error\b/.test(notice);
}

/** The reply's notice, when it carries a non-empty text one. */
export function noticeOf(reply: unknown): string | null {
  const notice = (reply as { notice?: unknown } | null)?.notice;
  return typeof notice === 'string' && notice.trim() !== '' ? notice : null;
}

/** A coupon row names its code unless the code holds "_" (codes made by the loyalty programme). */
export function couponShowsCode(code: string): boolean {
  return !code.includes('_');
}

/** The one amount format of the app (`dirhamsText`): "12,50 Dh"; a value that is not a number shows nothing. */
export const dirhams = dirhamsText;

/** A number, or 0 for what cannot be read: used to hide the rows of amounts that are 0. */
export function amountOrZero(value: unknown): number {
  const amount = shopNumber(value);
  return Number.isNaN(amount) ? 0 : amount;
}

/** The cart a page shows when no shop customer is known: no lines, no totals. */
export function emptyCart(): CartReply {
  return {
    cart_contents: [],
    cartContents: [],
    cart_totals: { subtotal: 0, total_tax: 0, discount_total: 0, total: 0 },
    coupon_discount_totals: [],
    cart_nonce: '',
    sac: false,
  };
}

/** One unit up or down; a quantity of exactly 0 stays 0 (a line the shop has not answered for yet). */
export function steppedQuantity(quantity: number, direction: 'plus' | 'minus'): number {
  if (quantity === 0) return 0;
  return quantity + (direction === 'plus' ? 1 : -1);
}
