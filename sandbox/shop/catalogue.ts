/*
 * Builds one site's product catalogue in memory from the shared seed, then answers queries on it
 * and shapes products, categories and reviews into reply objects. The constructor does all the
 * loading: categories first, because products look theirs up by key, then products, then the links
 * between products once every SKU is known. After that, only stock levels and review lists change,
 * through takeFromStock and addReview. Prices, stock and promotions go through a few shared
 * helpers, so that lists, product pages and REST replies agree with one another.
 */
import seed from '../seed/shop-catalogue.json';
import { escapeHtml, htmlTitle, plainText, searchForm } from './html';
import { amountText, priceHtml, round2 } from './money';

/** One product as the seed files describe it. */
export interface SeedProduct {
  /**
   * The key by which site settings and other products' children, cross and upsell lists refer to
   * this product. It has to be unique, as a later product with the same SKU replaces the earlier
   * one in the SKU lookup.
   */
  sku: string;
  ean?: string;
  name: string;
  /**
   * A category key of any level. An unknown key makes the constructor throw.
   */
  rayon: string;
  price: number;
  sale?: number;
  /** A number: stock is managed. */
  stock?: number;
  /**
   * Only 'outofstock' has an effect; it marks the product sold out whatever its stock number says.
   */
  status?: string;
  tax?: number;
  sales?: number;
  pack?: number;
  /**
   * When absent, the type is 'variable' if the product has variations, else 'simple'.
   */
  type?: string;
  attributes?: { name: string; label: string; options: string[] }[];
  /**
   * Options are given in the order of the attributes list, one for each attribute.
   */
  variations?: { options: string[]; price: number; sale?: number; stock?: number }[];
  children?: string[];
  url?: string;
  button?: string;
  short?: string;
  reviews?: SeedReview[];
  cross?: string[];
  upsell?: string[];
}

interface SeedReview {
  author: string;
  email: string;
  rating: number;
  date: string;
  content: string;
}

/** A sub-family of the seed; a few have sub-families of their own. */
interface SeedCategory {
  key: string;
  name: string;
  children?: { key: string; name: string }[];
}

/** What one site changes in the shared assortment. */
export interface SiteAssortment {
  /**
   * Spaces out the ids of the sites. Index 2 numbers categories from 201, products from 2101,
   * variations from 2501 and reviews from 2901, so 400 seeded products fit before their range
   * meets that of the variations.
   */
  index: number;
  priceFactor: number;
  /**
   * SKUs. A listed product is sold out, and its stock, if managed, starts at 0.
   */
  soldOut: string[];
  /**
   * Promotional prices by SKU. They replace the seed's own sale price and are taken as written,
   * without priceFactor.
   */
  sales: Record<string, number>;
  local: SeedProduct[];
}

export type ProductType = 'simple' | 'variable' | 'grouped' | 'external';

export interface Variation {
  id: number;
  /** One value per attribute; "" matches any value. */
  options: string[];
  regular: number;
  sale: number | null;
  /** A number: stock is managed. */
  stock: number | null;
}

export interface Review {
  id: number;
  author: string;
  email: string;
  rating: number;
  date: string;
  /** HTML. */
  content: string;
  verified: boolean;
}

export interface Product {
  id: number;
  /**
   * The product's rank, from 1, over the shared, local and extra products in that order. It drives
   * the default sort, the "date" sort and dateCreated.
   */
  n: number;
  sku: string;
  ean: string;
  /** Plain text; replies carry it as HTML. */
  name: string;
  slug: string;
  type: ProductType;
  categoryId: number;
  regular: number;
  /**
   * Null means no promotion. Code compares with null rather than testing for truth, so a sale
   * price of 0 would still count.
   */
  sale: number | null;
  /** TVA in percent, included in the prices. */
  taxRate: number;
  /**
   * Null means the units aren't counted, which reads as available unless soldOut is set.
   */
  stock: number | null;
  soldOut: boolean;
  pack: number | null;
  attributes: { name: string; label: string; options: string[] }[];
  variations: Variation[];
  /**
   * Ids of the products in a group, resolved from the seed's SKUs.
   */
  children: number[];
  externalUrl: string;
  buttonText: string;
  short: string;
  totalSales: number;
  dateCreated: string;
  /**
   * Newest first, an order addReview keeps and reviews() pages through without sorting.
   */
  reviews: Review[];
  cross: number[];
  upsell: number[];
}

export interface Category {
  id: number;
  key: string;
  name: string;
  /**
   * 0 for a top-level category, else the id of its parent.
   */
  parent: number;
  /** Categories without a colour have no picture. */
  color: string | null;
}

/**
 * The criteria as text from the request. Those present are combined, so a product has to meet them
 * all.
 */
export interface ProductFilter {
  page?: string;
  status?: string;
  /**
   * The id of a category, not of a product; its sub-families are included.
   */
  id?: string;
  q?: string;
  ean?: string;
  sort?: string;
  /**
   * Read only when sorting by price.
   */
  order?: string;
  on_sale?: string;
  sku?: string;
}

const PAGE_SIZE = 10;

/** A rayon laid on top of the seed, with products numbered apart from the seed's so that no seeded id moves. */
export interface ExtraRayon {
  key: string;
  name: string;
  color: string;
  products: SeedProduct[];
  /** The first product's id; the next ones follow. */
  firstId: number;
}

/**
 * Each run of other characters becomes a single hyphen, which is why removing one hyphen at each
 * end is enough. The result holds only a-z, 0-9 and hyphens, the same characters the picture route
 * accepts in a file name.
 */
export function slugify(text: string): string {
  return searchForm(text)
    .replace(/œ/g, 'oe')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * One site's catalogue: the shared assortment with the site's own ids, prices,
 * stock and local products, and the replies the plug-in and the REST API make
 * of it. Picture addresses point at the stand-in's own generated images.
 */
export class Catalogue {
  /**
   * Parents come before their children, and withDescendants depends on that order.
   */
  readonly categories: Category[] = [];
  readonly products = new Map<number, Product>();
  private readonly bySkuMap = new Map<string, Product>();
  private readonly byCategoryKey = new Map<string, Category>();
  /**
   * The last id given out; seeded and new reviews both increment it before use.
   */
  private reviewIds: number;

  constructor(
    assortment: SiteAssortment,
    private readonly siteUrl: string,
    extra?: ExtraRayon,
  ) {
    const base = assortment.index * 1000;
    this.reviewIds = base + 900;
    let categoryId = assortment.index * 100;
    // A third level is numbered after all the others, so that adding one moves no existing id.
    const thirdLevel: { parent: Category; key: string; name: string }[] = [];
    for (const rayon of seed.rayons) {
      const top: Category = { id: ++categoryId, key: rayon.key, name: rayon.name, parent: 0, color: rayon.color };
      this.addCategory(top);
      for (const child of rayon.children as SeedCategory[]) {
        const famille: Category = { id: ++categoryId, key: child.key, name: child.name, parent: top.id, color: rayon.color };
        this.addCategory(famille);
        for (const grandchild of child.children ?? []) thirdLevel.push({ parent: famille, ...grandchild });
      }
    }
    for (const { parent, key, name } of thirdLevel) {
      this.addCategory({ id: ++categoryId, key, name, parent: parent.id, color: parent.color });
    }
    // Added after the third level, so the extra rayon takes the next free id and shifts none of
    // the seed's.
    if (extra) this.addCategory({ id: ++categoryId, key: extra.key, name: extra.name, parent: 0, color: extra.color });
    // Shared products come first, so a site's local products don't change the position, and hence
    // the id, of a shared one.
    const seeds: SeedProduct[] = [...seed.products, ...assortment.local];
    let variationId = base + 500;
    const addProduct = (item: SeedProduct, n: number, id: number) => {
      // Rounds to the nearest ten cents: 12.90 at a factor of 1.05 is 13.545, times 10 is 135.45,
      // which rounds to 135 and gives 13.50.
      const factor = (price: number) => round2(Math.round(price * assortment.priceFactor * 10) / 10);
      const siteSale = assortment.sales[item.sku];
      const soldOut = assortment.soldOut.includes(item.sku);
      // Stock stays null for unmanaged products even when they are sold out, so soldOut has to
      // carry that fact separately. Variations and seeded reviews draw on counters shared by all
      // products, so inserting one in the seed renumbers those after it. The creation date moves
      // one day per rank, which keeps it in step with the "date" sort.
      const product: Product = {
        id,
        n,
        sku: item.sku,
        ean: item.ean ?? '',
        name: item.name,
        slug: slugify(item.name),
        type: (item.type ?? (item.variations ? 'variable' : 'simple')) as ProductType,
        categoryId: this.category(item.rayon).id,
        regular: factor(item.price),
        sale: siteSale ?? (item.sale === undefined ? null : factor(item.sale)),
        taxRate: item.tax ?? 20,
        stock: item.stock === undefined ? null : soldOut ? 0 : item.stock,
        soldOut: soldOut || item.status === 'outofstock',
        pack: item.pack ?? null,
        attributes: item.attributes ?? [],
        variations: (item.variations ?? []).map((variation) => ({
          id: ++variationId,
          options: variation.options,
          regular: factor(variation.price),
          sale: variation.sale === undefined ? null : factor(variation.sale),
          stock: variation.stock ?? null,
        })),
        children: [],
        externalUrl: item.url ?? '',
        buttonText: item.button ?? '',
        short: item.short ?? '',
        totalSales: item.sales ?? 0,
        dateCreated: new Date(Date.UTC(2025, 0, 1) + n * 86_400_000).toISOString().slice(0, 19),
        reviews: (item.reviews ?? []).map((review) => ({ ...review, id: ++this.reviewIds, verified: false })),
        cross: [],
        upsell: [],
      };
      this.products.set(product.id, product);
      this.bySkuMap.set(product.sku, product);
    };
    seeds.forEach((item, position) => addProduct(item, position + 1, base + 101 + position));
    // Ranks continue after the seeds, but ids start at firstId. That range must not meet an
    // existing id, because the map would replace the product already there.
    extra?.products.forEach((item, position) => addProduct(item, seeds.length + position + 1, extra.firstId + position));
    // A second pass is needed because a product may name one that comes later in the seed. SKUs
    // that match no product are dropped, so the stored ids resolve and later lookups can assert
    // them.
    for (const item of [...seeds, ...(extra?.products ?? [])]) {
      const product = this.bySku(item.sku)!;
      const ids = (skus: string[] | undefined) => (skus ?? []).map((sku) => this.bySku(sku)?.id).filter((id) => id !== undefined);
      product.children = ids(item.children);
      product.cross = ids(item.cross);
      product.upsell = ids(item.upsell);
    }
  }

  bySku(sku: string): Product | undefined {
    return this.bySkuMap.get(sku);
  }

  /**
   * Takes ids as numbers or form text. Anything that doesn't convert to a known id, undefined
   * included, gives undefined.
   */
  product(id: unknown): Product | undefined {
    return this.products.get(Number(id));
  }

  /**
   * Throws instead of returning undefined, so a seed product with a wrong rayon stops the
   * construction.
   */
  category(key: string): Category {
    const category = this.byCategoryKey.get(key);
    if (!category) throw new Error(`No rayon "${key}" in the seed`);
    return category;
  }

  categoryById(id: number): Category | undefined {
    return this.categories.find((category) => category.id === id);
  }

  /** The product's current unit price (TTC). */
  price(product: Product, variation?: Variation): number {
    const source = variation ?? product;
    return source.sale ?? source.regular;
  }

  /**
   * A variation is judged on its own stock alone. A variable product is in stock if one of its
   * variations is, and a group if one of its children is, so either is out of stock when it has
   * none. The group case calls itself, so a group's children must not lead back to it.
   */
  inStock(product: Product, variation?: Variation): boolean {
    if (variation) return variation.stock === null || variation.stock > 0;
    switch (product.type) {
      case 'variable':
        return product.variations.some((v) => this.inStock(product, v));
      case 'grouped':
        return product.children.some((id) => this.inStock(this.product(id)!));
      default:
        return !product.soldOut && (product.stock === null || product.stock > 0);
    }
  }

  /** Units the shop can still sell; null when not counted. */
  available(product: Product, variation?: Variation): number | null {
    return variation ? variation.stock : product.stock;
  }

  /** Every category, as "rayons" answers: the app keeps the top-level ones with stock and a picture. */
  rayons(): object[] {
    return this.categories.map((category) => this.rayon(category));
  }

  /** The sub-families of a rayon, each naming its parent. */
  sousFamille(parentId: unknown): object[] {
    const parent = this.categoryById(Number(parentId));
    // This also covers 0, which is the parent value of top-level categories but no category's id:
    // the answer is empty, not the list of rayons.
    if (!parent) return [];
    return this.categories
      .filter((category) => category.parent === parent.id)
      .map((category) => ({ ...this.rayon(category), parent_name: htmlTitle(parent.name) }));
  }

  /** One page of products for the "products" filter. */
  list(filter: ProductFilter): Product[] {
    // Every product is served as 'publish', so asking for another status finds nothing.
    if (filter.status && filter.status !== 'publish') return [];
    // A fresh array, so the sort below leaves the map's order alone.
    let items = [...this.products.values()];
    if (filter.id) {
      // An id of "0" selects the whole tree, since top-level categories have 0 as parent. Text
      // that isn't a number matches no category.
      const ids = this.withDescendants(Number(filter.id));
      items = items.filter((product) => ids.has(product.categoryId));
    }
    // The first test keeps a filter of blanks, trimmed to "", from matching the products without
    // an EAN.
    if (filter.ean) items = items.filter((product) => product.ean !== '' && product.ean === filter.ean!.trim());
    if (filter.q) {
      // Words may come in any order and match inside longer words, in the name or the SKU. Both
      // sides go through searchForm so that they compare alike.
      const words = searchForm(filter.q).split(/\s+/).filter(Boolean);
      items = items.filter((product) => {
        const text = searchForm(`${product.name} ${product.sku}`);
        return words.every((word) => text.includes(word));
      });
    }
    if (filter.on_sale === '1') items = items.filter((product) => this.onSale(product));
    if (filter.sku) {
      const skus = filter.sku.split(',').map((sku) => sku.trim());
      items = items.filter((product) => skus.includes(product.sku));
    }
    items.sort(this.order(filter));
    // Missing, unreadable, zero or negative pages all become page 1. Page 2 then covers positions
    // 10 to 19, and a page past the end is empty.
    const page = Math.max(1, Number.parseInt(filter.page ?? '1', 10) || 1);
    return items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  }

  /** A product as the plug-in's product actions give it. */
  shopProduct(product: Product): object {
    // A variable product shows the prices of one chosen variation, while a group shows the lowest
    // among its children. For a group the two minimums are taken separately: children at 10 (on
    // sale at 7) and 8 give a regular price of 8 and a current price of 7.
    const shown = product.type === 'variable' ? this.shownVariation(product) : undefined;
    const regular = shown ? shown.regular : this.groupedOr(product, (p) => p.regular);
    const price = shown ? this.price(product, shown) : this.groupedOr(product, (p) => this.price(p));
    // A group has no sale price of its own, so it is never marked on sale even when a child is.
    const sale = shown ? shown.sale : product.type === 'grouped' ? null : product.sale;
    // Variable products count stock per variation and groups per child, so neither reports a
    // quantity here.
    const managed = product.type !== 'variable' && product.type !== 'grouped' && product.stock !== null;
    return {
      id: product.id,
      name: htmlTitle(product.name),
      slug: product.slug,
      permalink: this.permalink(product),
      type: product.type,
      status: 'publish',
      sku: product.sku,
      ean: product.ean,
      date_created: product.dateCreated,
      images: [this.picture(product)],
      category: { id: product.categoryId, name: htmlTitle(this.categoryById(product.categoryId)!.name) },
      price: amountText(price),
      regular_price: amountText(regular),
      sale_price: sale === null ? '' : amountText(sale),
      formated_price: priceHtml(regular),
      formated_sales_price: priceHtml(price),
      on_sale: sale !== null,
      stock_status: this.inStock(product) ? 'instock' : 'outofstock',
      manage_stock: managed,
      stock_quantity: managed ? product.stock : null,
      attributes: [
        ...product.attributes.map((attribute) => ({ name: attribute.name, options: attribute.options, variation: true, visible: true })),
        ...(product.pack === null ? [] : [{ name: 'PACK', options: [String(product.pack)], variation: false, visible: true }]),
      ],
      variationOptions:
        product.type === 'variable'
          ? product.attributes.map((attribute) => ({
              name: attribute.label,
              attribute: `pa_${attribute.name}`,
              options: attribute.options,
              selected: null,
            }))
          : null,
      availableVariations: product.variations.map((variation) => this.availableVariation(product, variation)),
      grouped_products: product.children,
      external_url: product.externalUrl,
      button_text: product.buttonText,
      short_description: product.short,
      average_rating: this.averageRating(product),
      rating_count: product.reviews.length,
      total_sales: product.totalSales,
    };
  }

  /** A product as the WooCommerce REST API v3 gives it. */
  restProduct(product: Product): object {
    // Prices and stock come from shopProduct, so both APIs agree. Names are taken from the product
    // itself, because shopProduct passes them through htmlTitle.
    const reply = this.shopProduct(product) as Record<string, unknown>;
    const category = this.categoryById(product.categoryId)!;
    return {
      id: product.id,
      name: product.name,
      slug: product.slug,
      permalink: reply['permalink'],
      date_created: product.dateCreated,
      type: product.type,
      status: 'publish',
      featured: false,
      sku: product.sku,
      price: reply['price'],
      regular_price: reply['regular_price'],
      sale_price: reply['sale_price'],
      price_html: reply['formated_sales_price'],
      on_sale: reply['on_sale'],
      purchasable: product.type !== 'external',
      stock_status: reply['stock_status'],
      manage_stock: reply['manage_stock'],
      stock_quantity: reply['stock_quantity'],
      short_description: product.short,
      categories: [{ id: category.id, name: category.name, slug: slugify(category.key) }],
      images: [{ id: product.id * 10, src: this.picture(product).src, name: product.slug, alt: product.name }],
      grouped_products: product.children,
      average_rating: reply['average_rating'],
      rating_count: reply['rating_count'],
    };
  }

  /** The related lists of a product page. */
  details(product: Product, boughtByCustomer: boolean, ratingVerificationRequired: string): object {
    // The first four others in catalogue order from exactly the same category; parent and
    // sub-families don't count.
    const related = [...this.products.values()]
      .filter((other) => other.categoryId === product.categoryId && other.id !== product.id)
      .slice(0, 4);
    const replies = (ids: number[]) => ids.map((id) => this.shopProduct(this.product(id)!));
    return {
      relatedProducts: related.map((other) => this.shopProduct(other)),
      upsellProducts: replies(product.upsell),
      crossSellProducts: replies(product.cross),
      rating_verification_required: ratingVerificationRequired,
      customer_bought_product: boughtByCustomer,
    };
  }

  /** One page of a product's reviews, newest first. */
  reviews(product: Product, page: unknown): object[] {
    const number = Math.max(1, Number.parseInt(String(page ?? '1'), 10) || 1);
    return product.reviews.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE).map((review) => ({
      id: review.id,
      author: review.author,
      email: review.email,
      rating: String(review.rating),
      date: review.date,
      content: review.content,
      verified: review.verified,
    }));
  }

  addReview(product: Product, review: Omit<Review, 'id'>): Review {
    // The new id is written after the spread. Putting the review at the front keeps the list
    // newest first.
    const stored = { ...review, id: ++this.reviewIds };
    product.reviews.unshift(stored);
    return stored;
  }

  onSale(product: Product): boolean {
    // Follows the variation whose price is shown, so the on_sale filter and the on_sale field of a
    // reply agree.
    return (product.type === 'variable' ? this.shownVariation(product) : product).sale !== null;
  }

  /** The picture of a product or category, by its slug; undefined for what has none. */
  pictureOf(kind: string, slug: string): { label: string; color: string } | undefined {
    // Any kind other than 'rayons' is looked up as a product. If two entries share a slug, the
    // first one wins.
    if (kind === 'rayons') {
      const category = this.categories.find((c) => slugify(c.key) === slug && c.color !== null);
      return category ? { label: category.name, color: category.color! } : undefined;
    }
    const product = [...this.products.values()].find((p) => p.slug === slug);
    // Products take the colour of their category, with a fallback for a category that has none.
    const color = product && this.categoryById(product.categoryId)!.color;
    return product ? { label: product.name, color: color ?? '#7f8c8d' } : undefined;
  }

  /** The units an order takes out of the managed stock. */
  takeFromStock(items: { product: Product; variation?: Variation; quantity: number }[]): void {
    for (const { product, variation, quantity } of items) {
      // A variation's units come out of its own count, not the product's. Uncounted stock stays
      // null, and the count stops at 0: 5 units taken from 3 leave 0. Nothing is refused here.
      const holder = variation ?? product;
      if (holder.stock !== null) holder.stock = Math.max(0, holder.stock - quantity);
    }
  }

  variation(product: Product, id: unknown): Variation | undefined {
    return product.variations.find((variation) => variation.id === Number(id));
  }

  /** The variation whose values match the chosen ones ("" in a variation matches any value). */
  matchVariation(product: Product, chosen: string[]): Variation | undefined {
    // Chosen values must follow the order of the product's attributes. The first match wins, so a
    // variation with "" has to come after the more specific ones: ["rouge", ""] would also take
    // ["rouge", "XL"].
    return product.variations.find((variation) =>
      variation.options.every((value, i) => value === '' || value === chosen[i]),
    );
  }

  picture(product: Product): { id: number; src: string; thumb_src: string; name: string; alt: string } {
    // These two addresses have the forms the picture route parses, so a change to the suffix has
    // to be made in both places.
    const base = `${this.siteUrl}/wp-content/uploads/produits/${product.slug}`;
    return { id: product.id * 10, src: `${base}.svg`, thumb_src: `${base}-150x150.svg`, name: product.slug, alt: product.name };
  }

  private availableVariation(product: Product, variation: Variation): object {
    const price = this.price(product, variation);
    return {
      variation_id: variation.id,
      option: variation.options.map((value) => ({ value })),
      attributes: Object.fromEntries(
        product.attributes.map((attribute, i) => [`attribute_pa_${attribute.name}`, variation.options[i] ?? '']),
      ),
      display_price: price,
      display_regular_price: variation.regular,
      formated_price: priceHtml(variation.regular),
      formated_sales_price: priceHtml(price),
      image: { src: this.picture(product).src },
      max_qty: variation.stock,
      is_in_stock: this.inStock(product, variation),
    };
  }

  /** The variation whose price a list shows: the first on sale and in stock, else the first in stock. */
  private shownVariation(product: Product): Variation {
    // If nothing is in stock, the first variation still provides a price. A variable product
    // therefore needs at least one variation, as callers read the result without checking it.
    const selling = product.variations.filter((variation) => this.inStock(product, variation));
    return selling.find((variation) => variation.sale !== null) ?? selling[0] ?? product.variations[0];
  }

  private groupedOr(product: Product, value: (p: Product) => number): number {
    if (product.type !== 'grouped') return value(product);
    const prices = product.children.map((id) => value(this.product(id)!));
    // Math.min with no arguments gives Infinity, so a group without children is priced 0 instead.
    return prices.length ? Math.min(...prices) : 0;
  }

  private averageRating(product: Product): string {
    if (!product.reviews.length) return '0';
    // Two decimals, as text: ratings of 5, 4 and 4 sum to 13 and give "4.33".
    return (product.reviews.reduce((sum, review) => sum + review.rating, 0) / product.reviews.length).toFixed(2);
  }

  private rayon(category: Category): object {
    // Counts take in the products of all levels below, so a rayon whose products all sit in
    // sub-families isn't shown as empty.
    const ids = this.withDescendants(category.id);
    const inside = [...this.products.values()].filter((product) => ids.has(product.categoryId));
    const slug = slugify(category.key);
    return {
      id: category.id,
      name: htmlTitle(category.name),
      slug,
      parent: category.parent,
      count: inside.length,
      countInStock: inside.filter((product) => this.inStock(product)).length,
      image:
        category.color === null
          ? null
          : { id: category.id * 10, src: `${this.siteUrl}/wp-content/uploads/rayons/${slug}.svg`, alt: category.name },
      hasChildren: this.categories.some((child) => child.parent === category.id),
      title: category.name,
    };
  }

  private withDescendants(id: number): Set<number> {
    const ids = new Set<number>([id]);
    // One pass reaches every level because a parent is listed before its children: by the time a
    // grandchild is tested, its parent is already in the set.
    for (const category of this.categories) if (ids.has(category.parent)) ids.add(category.id);
    return ids;
  }

  private order(filter: ProductFilter): (a: Product, b: Product) => number {
    switch (filter.sort) {
      case 'name':
        return (a, b) => a.name.localeCompare(b.name, 'fr');
      case 'sales':
        return (a, b) => b.totalSales - a.totalSales;
      case 'date':
        return (a, b) => b.n - a.n;
      case 'price':
        // Any order other than exactly 'ASC' sorts from the highest price down.
        return filter.order === 'ASC'
          ? (a, b) => this.sortPrice(a) - this.sortPrice(b)
          : (a, b) => this.sortPrice(b) - this.sortPrice(a);
      default:
        return (a, b) => a.n - b.n;
    }
  }

  private sortPrice(product: Product): number {
    // Picks the same price as shopProduct displays, so a list sorted by price looks sorted to the
    // customer.
    return product.type === 'variable' ? this.price(product, this.shownVariation(product)) : this.groupedOr(product, (p) => this.price(p));
  }

  private permalink(product: Product): string {
    return `${this.siteUrl}/produit/${product.slug}/`;
  }

  /**
   * Keeps the list and the key lookup in step, so categories should be added only through here. A
   * repeated key stays twice in the list, but the lookup returns the later one.
   */
  private addCategory(category: Category): void {
    this.categories.push(category);
    this.byCategoryKey.set(category.key, category);
  }
}

/** A review's text as the shop keeps it: the visitor's words, without their markup. */
export function reviewContent(comment: string): string {
  // Escaping comes last: done first, it would turn the tags into entities before plainText could
  // remove them.
  return `<p>${escapeHtml(plainText(comment))}</p>`;
}
