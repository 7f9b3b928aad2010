import { randomBytes } from 'node:crypto';
import { Cart } from './cart';
import { Catalogue } from './catalogue';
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
}

export interface OrderDetails {
  customerId: number;
  status: string;
  date: string;
  payment: { id: string; title: string };
  billing: Address;
  shippingTitle: string;
  note?: string;
}

const PAGE_SIZE = 10;

/** One site's orders. Each belongs to the shop customer who placed it. */
export class Orders {
  private readonly placed: PlacedOrder[] = [];
  private nextId: number;

  constructor(
    index: number,
    private readonly catalogue: Catalogue,
  ) {
    this.nextId = index * 10_000;
  }

  /** Makes an order of the cart's lines and totals. */
  place(cart: Cart, details: OrderDetails): PlacedOrder {
    const id = ++this.nextId;
    const orderKey = `wc_order_${randomBytes(10).toString('base64url').replace(/[-_]/g, 'x').slice(0, 13)}`;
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
    };
    const order = { id, customerId: details.customerId, orderKey, record };
    this.placed.push(order);
    return order;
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
