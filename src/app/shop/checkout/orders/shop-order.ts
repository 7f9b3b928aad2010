import { ShopNumber, shopNumber } from '../../../core/shop/shop-records';
import { htmlText } from '../../catalogue/html-text';
import { dirhamsText } from '../../../shared/dirhams-pipe';

/** One line of an order, as "order" and "orders" return it. Plain members the shop adds travel back with a reorder. */
export interface OrderLine {
  /** The product's id: the key under which the cart mirror counts it. */
  id: number | string;
  /** HTML. */
  name: string;
  images: { thumb_src: string }[];
  variation: { value: string }[];
  price: ShopNumber;
  quantity: ShopNumber;
  addons?: { value: string; price: ShopNumber }[] | null;
  [plain: string]: unknown;
}

export interface OrderAddress {
  first_name?: string;
  last_name?: string;
  address_1?: string;
  state?: string;
  postcode?: string;
  city?: string;
  email?: string;
  phone?: string;
}

/** An order as the shop plug-in returns it. Members the app does not read are kept whole in the device copies. */
export interface ShopOrder {
  id: number | string;
  number: number | string;
  status: string;
  /** Local date and time, e.g. "2026-11-14T10:32:00". */
  date_created: string;
  /** May hold HTML. */
  payment_method_title: string;
  total: ShopNumber;
  total_tax: ShopNumber;
  discount_total: ShopNumber;
  billing?: OrderAddress;
  shipping?: OrderAddress;
  shipping_lines?: { method_title: string }[];
  line_items: OrderLine[];
  [member: string]: unknown;
}

/**
 * The status keys the app has a label for (the translation key is the status
 * itself; "outfordelievry" is the shop's own spelling). Any other status is
 * shown as its key.
 */
export const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'preparation',
  'waiting',
  'prete',
  'outfordelievry',
] as const;

/** Drive statuses whose order page shows the QR code of the order number for the pick-up counter. */
const PICK_UP_CODE_STATUSES: readonly string[] = ['prete', 'completed', 'cancelled'];

/** The toast after a pull to refresh of an order. */
export const REFRESHED = 'État de la commande actualisé';

/** Longest line name shown whole. */
export const LINE_NAME_LIMIT = 50;

/** A shop amount as a number; what cannot be read counts 0, so that no "NaN Dh" is ever shown. */
export function orderAmount(value: unknown): number {
  const amount = shopNumber(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** An amount as shown, in the app's one format ("12.5" reads "12,50 Dh"); what cannot be read shows "0,00 Dh". */
export function amountText(value: unknown): string {
  return dirhamsText(orderAmount(value));
}

/** "Total HT": the total less its taxes, in cents so that 100.00 less 16.67 is 83.33 exactly. */
export function preTaxTotal(order: Pick<ShopOrder, 'total' | 'total_tax'>): number {
  return (Math.round(orderAmount(order.total) * 100) - Math.round(orderAmount(order.total_tax) * 100)) / 100;
}

/** The discount row shows only for a discount above 0. */
export function showsDiscount(order: Pick<ShopOrder, 'discount_total'>): boolean {
  return orderAmount(order.discount_total) > 0;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * `date_created` as "dd/MM/y à HH:mm" in the device's time zone. A text without
 * a zone is the shop's local time and is read as such; one that cannot be read
 * is shown as it came.
 */
export function orderDate(text: unknown): string {
  if (typeof text !== 'string' || !text.trim()) return '';
  const date = new Date(text.trim().replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return text;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} à ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * A line's name as shown: its text (tags dropped, entities read), cut to its
 * first 50 characters followed by "..." when longer. The cut is made on the
 * text, so it never falls inside a tag or an entity.
 */
export function lineName(name: unknown): string {
  const text = htmlText(typeof name === 'string' ? name : '');
  return text.length > LINE_NAME_LIMIT ? `${text.slice(0, LINE_NAME_LIMIT)}...` : text;
}

/** True when the drive order page shows the order number's QR code. */
export function showsPickUpCode(status: unknown): boolean {
  return typeof status === 'string' && PICK_UP_CODE_STATUSES.includes(status);
}

/** An "order" reply that can be shown: an object with its lines. */
export function isShopOrder(reply: unknown): reply is ShopOrder {
  return !!reply && typeof reply === 'object' && !Array.isArray(reply) && Array.isArray((reply as ShopOrder).line_items);
}

/**
 * The orders of an "orders" reply: a list as it came; an object without
 * entries (the shop's "{}" for a page past the last) is no orders; anything
 * else is not an answer (null).
 */
export function ordersOf(reply: unknown): ShopOrder[] | null {
  if (Array.isArray(reply)) return reply.filter((entry): entry is ShopOrder => !!entry && typeof entry === 'object');
  if (reply && typeof reply === 'object' && Object.keys(reply).length === 0) return [];
  return null;
}

/** What a reorder did with the order's lines: put into the cart, already there, or not added (failed or refused). */
export interface ReorderOutcome {
  added: number;
  held: number;
  missed: number;
}

const products = (count: number, one: string, many: string) => (count === 1 ? `1 ${one}` : `${count} ${many}`);

/** What the reorder says once its last line is done: the lines it added, those the cart held, those it could not add. */
export function reorderMessage({ added, held, missed }: ReorderOutcome): string {
  if (!added && !missed) return 'Les produits de la commande sont déjà dans le panier';
  const parts = [
    added ? products(added, 'produit ajouté au panier', 'produits ajoutés au panier') : 'Aucun produit ajouté au panier',
    ...(held ? [products(held, 'déjà dans le panier', 'déjà dans le panier')] : []),
    ...(missed ? [products(missed, "n'a pas pu être ajouté", "n'ont pas pu être ajoutés")] : []),
  ];
  return parts.join(' ; ');
}

/**
 * The "add_to_cart" body of a reorder line: a copy of its plain members
 * (texts, numbers, true or false); lists, objects and empty members stay out.
 */
export function reorderBody(line: OrderLine): Record<string, string | number | boolean> {
  const body: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(line)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') body[key] = value;
  }
  return body;
}
