import { createHash } from 'node:crypto';
import { PromoCodeRefusal } from '../backend/promo-codes';
import { Catalogue, Product, Variation } from './catalogue';
import { escapeHtml, htmlTitle } from './html';
import { amountText, priceHtml, round2 } from './money';

export interface Coupon {
  code: string;
  type: string;
  amount: number;
  /** Cart amount (TTC) below which the coupon does not apply. */
  minimum: number;
}

export interface CartEntry {
  key: string;
  productId: number;
  variationId: number;
  /** Chosen values by "attribute_pa_<name>". */
  variation: Record<string, string>;
  quantity: number;
}

/** What an add asks for, checked before anything goes into the cart. */
export interface CartRequest {
  product: Product;
  variation?: Variation;
  quantity: number;
}

/** The back-end's promo codes as a shop reads them: whether a customer may use one now, and its use by an order. */
export interface PromoCoupons {
  redeemable(code: string, email: string | undefined): { valeur: string } | PromoCodeRefusal;
  markUsed(code: string): boolean;
}

const PROMO_REFUSALS: Record<PromoCodeRefusal, string> = {
  unknown: '',
  'not-yours': 'Désolé, il semble que ce code promo ne vous appartienne pas.',
  expired: 'Ce code promo a expiré.',
  used: 'Ce code promo a déjà été utilisé.',
};

/** A refusal, as the shop words it (HTML). */
export class CartRefusal extends Error {}

/**
 * The cart of one shop session, with WooCommerce's rules: managed stock caps
 * what a cart may hold, coupons need their minimum, prices include TVA. The
 * back-end's promo codes are coupons too: a fixed discount of the code's
 * value, for the customer whose e-mail the code was made for, until it
 * expires or an order has used it.
 */
export class Cart {
  readonly entries = new Map<string, CartEntry>();
  readonly coupons: string[] = [];
  /** Applied promo codes, with the e-mail of the customer who applied them. */
  private readonly promoApplied = new Map<string, { coupon: Coupon; email: string }>();
  /**
   * Promo codes that an order of this cart has spent. While that order is
   * still to be paid, each new checkout of the cart fills it again: the code it
   * spent stays on it, as a shop keeps the discount of the order it finishes.
   */
  private readonly spentHere = new Set<string>();

  constructor(
    private readonly catalogue: Catalogue,
    private readonly couponBook: Map<string, Coupon>,
    private readonly bagSkus: readonly string[],
    private readonly promoCodes?: PromoCoupons,
  ) {}

  /** Takes over the lines of another cart (a visitor's, at sign-in): a line both hold adds up. */
  absorb(other: Cart): void {
    for (const entry of other.entries.values()) {
      const held = this.entries.get(entry.key);
      if (held) held.quantity += entry.quantity;
      else this.entries.set(entry.key, { ...entry, variation: { ...entry.variation } });
    }
  }

  /** Puts every request into the cart, or none of them when one is refused. */
  add(requests: CartRequest[]): void {
    this.checkStock(requests, (product, variation) => this.unitsOf(product.id, variation?.id ?? 0));
    this.put(requests);
  }

  /**
   * Refuses (CartRefusal) what the shop cannot sell: a quantity that is not a
   * whole number above 0, an external product, what is out of stock, and more
   * units than the managed stock, counting those the cart already holds.
   */
  checkStock(requests: CartRequest[], held: (product: Product, variation?: Variation) => number = () => 0): void {
    const planned = new Map<string, number>();
    for (const { product, variation, quantity } of requests) {
      if (!Number.isInteger(quantity) || quantity <= 0) throw new CartRefusal('Veuillez choisir une quantité valide.');
      if (product.type === 'external') throw new CartRefusal('Ce produit ne peut pas être acheté.');
      const title = `&laquo;&nbsp;${htmlTitle(product.name)}&nbsp;&raquo;`;
      if (!this.catalogue.inStock(product, variation)) {
        throw new CartRefusal(`Vous ne pouvez pas ajouter ${title} au panier car ce produit est en rupture de stock.`);
      }
      const available = this.catalogue.available(product, variation);
      const stockKey = `${product.id}/${variation?.id ?? 0}`;
      const units = held(product, variation) + (planned.get(stockKey) ?? 0);
      if (available !== null && units + quantity > available) {
        throw new CartRefusal(
          `Vous ne pouvez pas ajouter cette quantité de ${title} au panier &mdash; nous en avons ${available} en stock et vous en avez déjà ${units} dans votre panier.`,
        );
      }
      planned.set(stockKey, (planned.get(stockKey) ?? 0) + quantity);
    }
  }

  /** Puts the requests into the cart as they are (orders taken before this run). */
  put(requests: CartRequest[]): void {
    for (const { product, variation, quantity } of requests) {
      const chosen = variation
        ? Object.fromEntries(product.attributes.map((attribute, i) => [`attribute_pa_${attribute.name}`, variation.options[i] || '']))
        : {};
      const key = cartKey(product.id, variation?.id ?? 0, chosen);
      const entry = this.entries.get(key);
      if (entry) entry.quantity += quantity;
      else this.entries.set(key, { key, productId: product.id, variationId: variation?.id ?? 0, variation: chosen, quantity });
    }
  }

  /**
   * A line's new total quantity; 0 removes it. A quantity beyond the managed
   * stock is refused (CartRefusal) and the line keeps its quantity.
   */
  setQuantity(key: string, quantity: number): void {
    const entry = this.entries.get(key);
    if (!entry || !Number.isInteger(quantity) || quantity < 0) return;
    if (quantity === 0) {
      this.entries.delete(key);
      return;
    }
    const product = this.catalogue.product(entry.productId)!;
    const available = this.catalogue.available(product, this.catalogue.variation(product, entry.variationId));
    if (available !== null && quantity > available) {
      throw new CartRefusal(
        `Désolé, nous n&rsquo;avons pas assez de &laquo;&nbsp;${htmlTitle(product.name)}&nbsp;&raquo; en stock pour traiter votre commande (${available} disponible(s)). Veuillez nous excuser pour la gêne occasionnée.`,
      );
    }
    entry.quantity = quantity;
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  empty(): void {
    this.entries.clear();
    this.coupons.length = 0;
    this.promoApplied.clear();
    this.spentHere.clear();
  }

  /** The shop's notice for the code (HTML); the coupon is kept only when it applies. `email` is the signed-in customer's. */
  applyCoupon(typed: string, email?: string): string {
    const code = typed.trim().toLowerCase();
    if (!code) return error('Veuillez saisir un code promo.');
    if (this.coupons.includes(code)) return error('Code promo déjà appliqué&nbsp;!');
    let coupon = this.couponBook.get(code);
    if (!coupon && this.promoCodes) {
      const promo = this.promoCodes.redeemable(code, email);
      if (typeof promo === 'string') {
        if (promo !== 'unknown') return error(PROMO_REFUSALS[promo]);
      } else {
        coupon = { code, type: 'fixed_cart', amount: Number(promo.valeur), minimum: 0 };
        this.promoApplied.set(code, { coupon, email: email ?? '' });
      }
    }
    if (!coupon) return error(`Le code promo &laquo;&nbsp;${escapeHtml(code)}&nbsp;&raquo; n&rsquo;existe pas&nbsp;!`);
    if (this.itemsTotal() < coupon.minimum) {
      return error(`Le montant minimum de commande pour ce code promo est de ${priceHtml(coupon.minimum)}.`);
    }
    this.coupons.push(code);
    return '<div class="woocommerce-message" role="alert">Code promo appliqué avec succès.</div>';
  }

  removeCoupon(code: string): void {
    const index = this.coupons.indexOf(code.trim().toLowerCase());
    if (index >= 0) this.coupons.splice(index, 1);
    this.promoApplied.delete(code.trim().toLowerCase());
    this.spentHere.delete(code.trim().toLowerCase());
  }

  /** An order was placed from this cart: the promo codes it used are spent, by this cart. */
  redeemPromoCodes(): void {
    for (const code of this.promoApplied.keys()) {
      if (this.coupons.includes(code) && this.promoCodes?.markUsed(code)) this.spentHere.add(code);
    }
  }

  /** Units of one product (or one of its variations) already in the cart. */
  unitsOf(productId: number, variationId = 0): number {
    let units = 0;
    for (const entry of this.entries.values()) {
      if (entry.productId === productId && entry.variationId === variationId) units += entry.quantity;
    }
    return units;
  }

  /** Amounts: `subtotal` before TVA, the TVA, the coupons' discount and what is left to pay. */
  totals(): { subtotal: number; tax: number; discounts: Record<string, number>; discount: number; total: number } {
    this.dropCouponsBelowMinimum();
    let net = 0;
    for (const entry of this.entries.values()) {
      const { product, variation } = this.itemOf(entry);
      net += (this.catalogue.price(product, variation) * entry.quantity) / (1 + product.taxRate / 100);
    }
    const items = this.itemsTotal();
    const subtotal = round2(net);
    const tax = round2(items - subtotal);
    const discounts: Record<string, number> = {};
    let left = items;
    for (const code of this.coupons) {
      const coupon = this.couponOf(code)!;
      const wanted = coupon.type === 'percent' ? (items * coupon.amount) / 100 : coupon.amount;
      discounts[code] = round2(Math.min(wanted, left));
      left -= discounts[code];
    }
    const discount = round2(items - left);
    return { subtotal, tax, discounts, discount, total: round2(left) };
  }

  /** The cart reply of the plug-in. An empty map travels as an empty list, as PHP encodes it. */
  reply(nonce: string): object {
    const lines = [...this.entries.values()].map((entry) => this.line(entry));
    const totals = this.totals();
    return {
      cart_contents: this.contents(),
      cartContents: lines,
      cart_totals: {
        subtotal: amountText(totals.subtotal),
        subtotal_tax: amountText(totals.tax),
        total_tax: amountText(totals.tax),
        discount_total: amountText(totals.discount),
        total: amountText(totals.total),
      },
      coupon_discount_totals: this.coupons.length ? totals.discounts : [],
      applied_coupons: [...this.coupons],
      cart_nonce: nonce,
      sac: lines.some((line) => this.bagSkus.includes(line.sku)),
    };
  }

  /** Lines by cart item key, or an empty list. */
  contents(): Record<string, object> | [] {
    if (!this.entries.size) return [];
    return Object.fromEntries([...this.entries.values()].map((entry) => [entry.key, this.line(entry)]));
  }

  itemOf(entry: CartEntry): { product: Product; variation?: Variation } {
    const product = this.catalogue.product(entry.productId)!;
    return { product, variation: this.catalogue.variation(product, entry.variationId) };
  }

  private line(entry: CartEntry) {
    const { product, variation } = this.itemOf(entry);
    const unit = this.catalogue.price(product, variation);
    const values = Object.values(entry.variation).filter(Boolean);
    const available = this.catalogue.available(product, variation);
    return {
      key: entry.key,
      product_id: product.id,
      variation_id: entry.variationId,
      variation: entry.variation,
      quantity: entry.quantity,
      name: htmlTitle(values.length ? `${product.name} - ${values.join(', ')}` : product.name),
      sku: product.sku,
      thumb: this.catalogue.picture(product).thumb_src,
      tax_price: unit,
      line_total: amountText(unit * entry.quantity),
      addons: [],
      stock_status: this.catalogue.inStock(product, variation) ? 'instock' : 'outofstock',
      manage_stock: available !== null,
      stock_quantity: available,
    };
  }

  private itemsTotal(): number {
    let total = 0;
    for (const entry of this.entries.values()) {
      const { product, variation } = this.itemOf(entry);
      total += this.catalogue.price(product, variation) * entry.quantity;
    }
    return round2(total);
  }

  private couponOf(code: string): Coupon | undefined {
    return this.couponBook.get(code) ?? this.promoApplied.get(code)?.coupon;
  }

  /**
   * Coupons below their minimum, and promo codes spent elsewhere or expired
   * since they were applied, leave the cart; a code this cart's own order spent stays.
   */
  private dropCouponsBelowMinimum(): void {
    const items = this.itemsTotal();
    for (const code of [...this.coupons]) {
      const promo = this.promoApplied.get(code);
      const spent = !!promo && !this.spentHere.has(code) && typeof this.promoCodes?.redeemable(code, promo.email) !== 'object';
      if (spent || items < (this.couponOf(code)?.minimum ?? 0)) this.removeCoupon(code);
    }
  }
}

/** WooCommerce's cart item key: a digest of what makes a line distinct. */
function cartKey(productId: number, variationId: number, variation: Record<string, string>): string {
  return createHash('md5').update(`${productId}_${variationId}_${JSON.stringify(variation)}`).digest('hex');
}

function error(message: string): string {
  return `<ul class="woocommerce-error" role="alert"><li>${message}</li></ul>`;
}
