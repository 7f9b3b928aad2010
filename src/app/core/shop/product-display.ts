import { ShopProduct, shopNumber } from './shop-records';

/**
 * Display rules that every product list applies to a ShopProduct. Names,
 * descriptions and the formatted prices are HTML, never shown as escaped
 * text: names and prices are drawn by `ShopHtml` (text-level tags and their
 * classes only), descriptions go through Angular's sanitising `[innerHTML]`.
 */

type Priced = Pick<ShopProduct, 'price' | 'regular_price'>;

/**
 * The discount in whole percent, or null when there is none to show: the exact
 * value (regular − price) / regular × 100 must be at least 1 before it is
 * rounded half up. A regular price of 0, empty or unreadable gives none.
 */
export function discountPercent(product: Priced): number | null {
  const regular = shopNumber(product.regular_price);
  const price = shopNumber(product.price);
  if (!regular || Number.isNaN(regular) || Number.isNaN(price)) return null;
  // Multiplying first keeps 100 − 79.5 at exactly 20.5 instead of 20.499….
  const exact = ((regular - price) * 100) / regular;
  return exact >= 1 ? Math.floor(exact + 0.5) : null;
}

/**
 * The discount badge: "- 21 %" on list rows, grid cards and the product page;
 * "- 21% " on the result rows of the channel home and the rayon pages. Empty
 * when there is no discount to show.
 */
export function discountBadge(product: Priced, style: 'row' | 'result' = 'row'): string {
  const percent = discountPercent(product);
  if (percent === null) return '';
  return style === 'row' ? `- ${percent} %` : `- ${percent}% `;
}

/**
 * On sale when `sale_price` is set (neither empty nor 0) and below the regular
 * price: the shop fills the sale price with the regular one for a product that
 * is not on sale, and a regular price that cannot be read leaves nothing to
 * strike through.
 */
export function isOnSale(product: Pick<ShopProduct, 'sale_price' | 'regular_price'>): boolean {
  const sale = product.sale_price;
  if (sale === null || sale === undefined || (typeof sale === 'string' && sale.trim() === '')) return false;
  const price = shopNumber(sale);
  return price !== 0 && price < shopNumber(product.regular_price);
}

/** What the price line shows: on sale, the regular price struck through, then the sale price. */
export function priceLine(
  product: Pick<ShopProduct, 'sale_price' | 'regular_price' | 'formated_price' | 'formated_sales_price'>,
): { struck: string | null; price: string } {
  return isOnSale(product)
    ? { struck: product.formated_price, price: product.formated_sales_price }
    : { struck: null, price: product.formated_price };
}

/**
 * The cart control of a listed product: a spinner while its add or quantity
 * change runs; the quantity stepper once the cart holds at least one unit;
 * otherwise the add button, disabled ("sold-out") when out of stock.
 */
export function cartControl(
  product: Pick<ShopProduct, 'id' | 'stock_status' | 'calling'>,
  cart: Record<string, number>,
): 'busy' | 'stepper' | 'add' | 'sold-out' {
  if (product.calling) return 'busy';
  if ((cart[product.id] ?? 0) >= 1) return 'stepper';
  return product.stock_status === 'outofstock' ? 'sold-out' : 'add';
}

