import { shopNumber } from '../../shared/shop-number';

/**
 * Records that travel through the shop plug-in's actions, as the app reads and
 * builds them. Replies are parsed JSON: members the app does not read may be
 * there and are never sent back. Numbers may arrive as JSON numbers or as
 * numeric text (`ShopNumber`); read them with `shopNumber` or `cartQuantity`.
 */

/** A number from the shop: a JSON number or its text ("12.50"). */
export type ShopNumber = number | string;

export interface ShopImage {
  src: string;
  thumb_src: string;
}

export interface ProductAttribute {
  /** "PACK" names the pack size attribute. */
  name: string;
  /** For "PACK", one value: the units in a pack. */
  options: string | number | (string | number)[];
  variation: boolean;
  /** Chosen on the product page; an add sends it as `variation[attribute_pa_<name>]`. */
  selected?: string;
}

/** One attribute a variable product asks the customer to choose. */
export interface VariationOption {
  name: string;
  /** Key of the add body member `variation[attribute_<attribute>]`. */
  attribute: string;
  options: string[];
  selected: string | null;
}

/** One variation of a variable product; an `option` value "" matches any choice. */
export interface AvailableVariation {
  option: { value: string }[];
  variation_id: number;
  display_price: number;
  display_regular_price: number;
  formated_price: string;
  formated_sales_price: string;
  image: { src: string };
  max_qty: number | null;
  is_in_stock: boolean;
}

export type ProductType = 'simple' | 'variable' | 'grouped' | 'external';

/** A product as "products", "product" and "get_wishlist" return it. HTML members are marked. */
export interface ShopProduct {
  id: number;
  /** HTML. */
  name: string;
  type: ProductType;
  images: ShopImage[];
  /** When set, the product page shows it instead of `images`. */
  image?: string;
  /** `name` is HTML. */
  category?: { id: number; name: string };
  price: ShopNumber;
  regular_price: ShopNumber;
  /** Empty, null or 0 when the product is not on sale. */
  sale_price: ShopNumber | null;
  /** HTML: the formatted regular price (the shop spells the member so). */
  formated_price: string;
  /** HTML: the formatted sale price. */
  formated_sales_price: string;
  stock_status: 'instock' | 'outofstock';
  manage_stock: boolean;
  stock_quantity: number | null;
  attributes: ProductAttribute[];
  /** Sent as `variation_id` by a quick add; the app never sets it. */
  variationId?: number;
  variationOptions?: VariationOption[] | null;
  availableVariations?: AvailableVariation[];
  grouped_products?: number[];
  external_url?: string;
  permalink?: string;
  /** HTML. */
  short_description?: string;
  /** Set by the app: an add or a quantity change of this product is under way. */
  calling?: boolean;
  /** Set by the app: its picture has loaded. */
  loaded?: boolean;
  /** Set by the product page: the chosen variation and pack size. */
  variation_id?: number;
  pack?: number;
}

/** A shop category. */
export interface Rayon {
  id: number;
  /** HTML. */
  name: string;
  /** "non-classe" marks the shop's default category. */
  slug: string;
  /** 0 for a top-level rayon. */
  parent: number;
  countInStock: ShopNumber;
  image: { src: string | null } | null;
  /** True: the category has sub-families. */
  hasChildren: boolean;
  /** "sousFamille" entries: the parent rayon's name. */
  parent_name?: string;
  /** Alternative text of the picture. */
  title?: string;
}

/** A rayon of the channel home: top-level, in stock, with a picture, and not the shop's default category. */
export function isHomeRayon(rayon: Rayon): boolean {
  return (
    rayon.name !== 'Uncategorized' &&
    rayon.slug !== 'non-classe' &&
    shopNumber(rayon.parent) === 0 &&
    shopNumber(rayon.countInStock) > 0 &&
    !!rayon.image?.src
  );
}

export interface CartLine {
  product_id: number;
  quantity: ShopNumber;
  thumb: string;
  /** HTML. */
  name: string;
  variation: Record<string, string>;
  /** Unit price in Dh. */
  tax_price: ShopNumber;
  addons: { value: string; price: ShopNumber }[];
  stock_status: 'instock' | 'outofstock';
  manage_stock: boolean;
  stock_quantity: number | null;
}

/** Cart lines by cart item key. The shop sends an empty cart as an empty list. */
export type CartLines = Record<string, CartLine>;

export interface CartTotals {
  subtotal: ShopNumber;
  total_tax: ShopNumber;
  discount_total: ShopNumber;
  total: ShopNumber;
}

/** The cart, as "cart", "update-cart-item-qty", "remove_cart_item" and "empty_cart" return it. */
export interface CartReply {
  cart_contents: CartLines | [];
  cartContents: CartLine[];
  cart_totals: CartTotals;
  coupon_discount_totals: Record<string, ShopNumber> | [];
  /** Sent back as `_wpnonce` with quantity changes. */
  cart_nonce: string;
  /** A shopping bag is already in the cart. */
  sac: boolean;
  /** Kept by the cart page: the coupon code being typed. */
  coupon?: string;
}

export interface AddToCartReply {
  cart: CartLines | [];
  /** True when the shop refused the add. */
  error?: boolean;
  /** HTML: the shop's message when it refused. */
  notice?: string;
}

/** The reply of "login": `data` and `ID` on success, `errors` when refused. */
export interface ShopLoginReply {
  errors?: unknown;
  data?: unknown;
  ID?: number;
}

/** A product on one of the customer's shopping lists. */
export interface WishlistEntry {
  id: number;
}

/** Body of "products". List pages keep one filter and the client changes it in place. */
export interface ProductFilter {
  page?: number;
  status?: 'publish';
  /** Category id, as the route gives it. */
  id?: string | number;
  name?: string;
  q?: string;
  ean?: string;
  sort?: 'name' | 'sales' | 'date' | 'price';
  /** With `sort` "price" and no `order` prices come in descending order. */
  order?: 'ASC';
  on_sale?: 1;
  /** Comma-separated SKUs. */
  sku?: string;
  /** Added by the client to every body. */
  lang?: string;
}

/** Body of "add_to_cart". */
export interface AddToCartOptions {
  product_id?: number;
  /** When absent the shop adds one. */
  quantity?: ShopNumber | null;
  variation_id?: number;
  /** A grouped product's id. */
  'add-to-cart'?: number;
  /** The "PACK" attribute's value; a list is dropped by the client. */
  pack?: ProductAttribute['options'];
  [variation: `variation[${string}]`]: string;
  [child: `quantity[${string}]`]: ShopNumber;
  lang?: string;
}

/** Body of "update-cart-item-qty". */
export interface CartQuantityUpdate {
  key?: string;
  /** The line's new total quantity. */
  quantity?: number;
  update_cart: 'Update Cart';
  _wpnonce: string;
  lang?: string;
}

export { shopNumber };

/**
 * A cart line's quantity as a base-10 integer ("2" and 2.9 read 2). What cannot
 * be read counts 0 units, so that the badge never shows "NaN".
 */
export function cartQuantity(value: unknown): number {
  const units = Number.parseInt(String(value), 10);
  return Number.isNaN(units) ? 0 : units;
}

/** The lines of a reply by cart item key; the empty list of an empty cart (or nothing at all) gives none. */
export function cartLineMap(lines: CartLines | [] | null | undefined): CartLines {
  return lines && typeof lines === 'object' && !Array.isArray(lines) ? lines : {};
}

/** Units in a pack, from the "PACK" attribute; undefined when the product has none or it is unreadable. */
export function packSize(product: Pick<ShopProduct, 'attributes'>): number | undefined {
  const pack = product.attributes?.find((attribute) => attribute.name === 'PACK');
  if (!pack) return undefined;
  const value = Array.isArray(pack.options) ? pack.options[0] : pack.options;
  const units = shopNumber(value);
  return Number.isNaN(units) ? undefined : units;
}

/** A pack of more than one unit: sold through the product page only. */
export function isMultiPack(product: Pick<ShopProduct, 'attributes'>): boolean {
  return (packSize(product) ?? 0) > 1;
}
