import { randomBytes } from 'node:crypto';
import { Cart } from './cart';
import { sameSecret } from '../http-kit';
import { Catalogue, Product, Variation } from './catalogue';
import { htmlTitle } from './html';
import { amountText } from './money';

export interface Address {
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  address_1: string;
  state: string;
  postcode: string;
  city: string;
}

export interface PlacedOrder {
  id: number;
  customerId: number;
  orderKey: string;
  record: Record<string, unknown>;
  /** The cart the order was made of: paying the order empties it. */
  cart: Cart;
  /** What paying the order takes out of the stock. */
  items: { product: Product; variation?: Variation; quantity: number }[];
}

export interface OrderDetails {
  customerId: number;
  status: string;
  date: string;
  payment: { id: string; title: string };
  billing: Address;
  shippingTitle: string;
  note?: string;
  /** Further fields of the checkout form the order keeps (day, slot, card, title, source), as its meta data. */
  meta?: Record<string, string>;
}

const PAGE_SIZE = 10;

/** One site's orders. Each belongs to the shop customer who placed it. */
export class Orders {
  private readonly placed: PlacedOrder[] = [];
  /** Per cart, the order of it that still awaits payment: a new checkout of that cart fills it again. */
  private readonly awaiting = new WeakMap<Cart, PlacedOrder>();
  private nextId: number;

  constructor(
    index: number,
    private readonly catalogue: Catalogue,
  ) {
    this.nextId = index * 10_000;
  }

  /**
   * Makes an order of the cart's lines and totals. Every order of the site is
   * made here. While the cart's last order still awaits payment, a new checkout
   * of the cart fills that same order again (same id and key) instead of making
   * a second one.
   */
  place(cart: Cart, details: OrderDetails): PlacedOrder {
    const awaiting = this.awaitingPayment(cart);
    const id = awaiting?.id ?? ++this.nextId;
    const orderKey = awaiting?.orderKey ?? `wc_order_${randomBytes(10).toString('base64url').replace(/[-_]/g, 'x').slice(0, 13)}`;
    const totals = cart.totals();
    const address = { ...details.billing, address_2: '', country: 'MA' };
    const record: Record<string, unknown> = {
      id,
      parent_id: 0,
      number: String(id),
      order_key: orderKey,
      status: details.status,
      currency: 'MAD',
      date_created: details.date,
      date_modified: details.date,
      customer_id: details.customerId,
      discount_total: amountText(totals.discount),
      discount_tax: '0.00',
      shipping_total: '0.00',
      total: amountText(totals.total),
      total_tax: amountText(totals.tax),
      billing: address,
      shipping: { ...address, phone: undefined, email: undefined },
      payment_method: details.payment.id,
      payment_method_title: details.payment.title,
      customer_note: details.note ?? '',
      line_items: [...cart.entries.values()].map((entry) => {
        const { product, variation } = cart.itemOf(entry);
        const unit = this.catalogue.price(product, variation);
        const picture = this.catalogue.picture(product);
        return {
          // The app reads a line's id as its product's id (the reorder looks it up in the cart mirror).
          id: product.id,
          product_id: product.id,
          variation_id: entry.variationId,
          name: htmlTitle(product.name),
          sku: product.sku,
          quantity: entry.quantity,
          price: unit,
          subtotal: amountText(unit * entry.quantity),
          total: amountText(unit * entry.quantity),
          images: [{ src: picture.src, thumb_src: picture.thumb_src }],
          variation: product.attributes
            .map((attribute, i) => ({ key: attribute.label, value: variation?.options[i] ?? '' }))
            .filter((choice) => choice.value),
          addons: [],
        };
      }),
      shipping_lines: [{ id: id * 10, method_title: details.shippingTitle, method_id: 'flat_rate', total: '0.00' }],
      coupon_lines: Object.entries(totals.discounts).map(([code, discount]) => ({ code, discount: amountText(discount) })),
      meta_data: Object.entries(details.meta ?? {}).map(([key, value], index) => ({ id: id * 100 + index, key, value })),
    };
    const items = [...cart.entries.values()].map((entry) => ({ ...cart.itemOf(entry), quantity: entry.quantity }));
    let order: PlacedOrder;
    if (awaiting) {
      order = Object.assign(awaiting, { record, cart, items });
    } else {
      order = { id, customerId: details.customerId, orderKey, record, cart, items };
      this.placed.push(order);
    }
    if (details.status === 'pending') this.awaiting.set(cart, order);
    else this.awaiting.delete(cart);
    return order;
  }

  private awaitingPayment(cart: Cart): PlacedOrder | undefined {
    const order = this.awaiting.get(cart);
    return order?.record['status'] === 'pending' ? order : undefined;
  }

  /** The order whose id and key both match, as the order-pay and order-received pages find it. */
  byKey(id: unknown, key: unknown): PlacedOrder | undefined {
    const order = this.byId(id);
    return order && typeof key === 'string' && sameSecret(order.orderKey, key) ? order : undefined;
  }

  /** Sets the status; the modification date moves with it. */
  setStatus(order: PlacedOrder, status: string, date: string): void {
    order.record['status'] = status;
    order.record['date_modified'] = date;
    if (status === 'processing') order.record['date_paid'] = date;
  }

  byId(id: unknown): PlacedOrder | undefined {
    return this.placed.find((order) => order.id === Number(id));
  }

  /** One page of a customer's orders, newest first. */
  ofCustomer(customerId: number, page: unknown): Record<string, unknown>[] {
    const number = Math.max(1, Number.parseInt(String(page ?? '1'), 10) || 1);
    return this.placed
      .filter((order) => order.customerId === customerId)
      .reverse()
      .slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE)
      .map((order) => order.record);
  }

  boughtBy(customerId: number | undefined, productId: number): boolean {
    return this.placed.some(
      (order) =>
        order.customerId === customerId &&
        (order.record['line_items'] as { product_id: number }[]).some((line) => line.product_id === productId),
    );
  }
}
