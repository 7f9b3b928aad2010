import { AuthStandIn } from '../auth/auth-stand-in';
import { credentials } from '../credentials';
import { json, Reply, sameSecret, SandboxRequest, text } from '../http-kit';
import seed from '../seed/shop-sites.json';
import { StandIn } from '../stand-in';
import { BenchRayonOption, benchRayon } from './bench-rayon';
import { Cart, Coupon, PromoCoupons } from './cart';
import { cartActions } from './cart-actions';
import { Catalogue, SeedProduct } from './catalogue';
import { catalogueActions, picture, postReview, restProducts } from './catalogue-actions';
import { checkoutActions, placeOrder } from './checkout-actions';
import { Action, Customer, Exchange, Shop, ShopSite } from './exchange';
import { orderPage } from './order-pages';
import { Address, Orders } from './orders';
import { Sessions } from './sessions';
import { wishlistActions } from './wishlist-actions';
import { Wishlists } from './wishlists';

export type ShopChannel = 'delivery' | 'drive';

export const SHOP_SITES: Record<ShopChannel, readonly string[]> = {
  delivery: ['casablanca', 'rabat', 'kenitra', 'agadir', 'rabathayriad'],
  drive: ['dezovurozuv', 'rododeriduzu'],
};

interface SiteSeed {
  index: number;
  priceFactor: number;
  soldOut: string[];
  sales: Record<string, number>;
  local: SeedProduct[];
  orders: { customer: string; status: string; date: string; payment: string; lines: (string | number)[][] }[];
  wishlists: { customer: string; name: string; skus: string[] }[];
  mapZoom?: number;
  locations?: { title: string; description: string; url: string }[];
}

interface ChannelSeed {
  ratingVerificationRequired: string;
  shippingTitle: string;
  /** The smallest order in Dh, items before coupons, that the site's checkout takes. */
  minimumOrder: number;
  gateways: { id: string; title: string; description: string }[];
  regions: { value: string; label: string }[];
  required: string[];
  customers: Record<string, number>;
  sites: Record<string, SiteSeed>;
}

export interface ShopStandInOptions {
  /** Checks the Firebase ID token that "login" carries. */
  auth: AuthStandIn;
  /** The installation's origin as the app reaches it. */
  origin: string;
  /** The back-end's promo codes, which the carts take as coupons. */
  promoCodes?: PromoCoupons;
  /** Bench only: one site gets a long generated rayon on top of its seed. */
  benchRayon?: BenchRayonOption;
}

const AJAX_PREFIX = 'plixorama-';
const PICTURE = /^\/wp-content\/uploads\/(produits|rayons)\/([^/]+)$/;

/**
 * One channel's multisite shop: each site is the first path segment, with its
 * own catalogue, carts (in sessions kept by a cookie per site path), orders and
 * shopping lists; customers are the installation's. It answers the plug-in's
 * AJAX actions ("/<site>/wp-admin/admin-ajax.php?action=plixorama-<action>",
 * form-encoded), the checkout and review form posts, the REST read of products
 * (basic authentication with the site's key pair) and the catalogue's pictures.
 * An action the plug-in does not know answers the JSON number 0 with status 400,
 * as WordPress does.
 */
export class ShopStandIn implements StandIn, Shop {
  readonly name: string;
  readonly port: 'deliveryShop' | 'driveShop';
  readonly sessions: Sessions;
  readonly ratingVerificationRequired: string;
  readonly shippingTitle: string;
  readonly minimumOrder: number;
  readonly gateways: Shop['gateways'];
  readonly regions: Shop['regions'];
  readonly requiredFields: string[];

  private readonly seed: ChannelSeed;
  private readonly coupons = new Map<string, Coupon>(seed.coupons.map((coupon) => [coupon.code, coupon]));
  private sites = new Map<string, ShopSite>();
  private customers = new Map<string, Customer>();
  /** Each signed-in customer's cart, by site and customer id: it outlives the sessions. */
  private accountCarts = new Map<string, Cart>();
  private nextCustomerId = 100;
  private readonly actions: Record<string, Action>;
  /** The plug-in actions asked since the last reset, in arrival order: tests count requests with it. */
  private actionLog: { site: string; action: string }[] = [];

  /**
   * Test-only: the actions asked since the reset; every open session's site,
   * signed-in customer and cart lines; each customer's shopping lists per site.
   */
  readonly control = {
    'GET actions': () => json(200, this.actionLog),
    'GET carts': () =>
      json(
        200,
        this.sessions.all().map((session) => ({
          site: session.site,
          customerId: session.customerId ?? null,
          lines: [...session.cart.entries.values()].map((entry) => ({ product_id: entry.productId, quantity: entry.quantity })),
        })),
      ),
    'GET wishlists': () =>
      json(
        200,
        [...this.sites.values()].flatMap((site) =>
          [...this.customers.values()].map((customer) => ({
            site: site.slug,
            customerId: customer.id,
            lists: site.wishlists.ofCustomer(customer.id).map(({ id, name, productIds }) => ({ id, name, productIds: [...productIds] })),
          })),
        ),
      ),
  };

  constructor(
    readonly channel: ShopChannel,
    private readonly options: ShopStandInOptions,
  ) {
    this.name = `${channel}-shop`;
    this.port = channel === 'delivery' ? 'deliveryShop' : 'driveShop';
    this.seed = seed.channels[channel] as ChannelSeed;
    this.sessions = new Sessions(`wp_woocommerce_session_${channel}`);
    this.ratingVerificationRequired = this.seed.ratingVerificationRequired;
    this.shippingTitle = this.seed.shippingTitle;
    this.minimumOrder = this.seed.minimumOrder;
    this.gateways = this.seed.gateways;
    this.regions = this.seed.regions;
    this.requiredFields = this.seed.required;
    const bench = options.benchRayon;
    if (bench && !SHOP_SITES[channel].includes(bench.site)) {
      throw new Error(`No site "${bench.site}" in the ${channel} shop for the bench rayon.`);
    }
    this.actions = {
      login: (x) => this.login(x),
      logout: (x) => {
        x.end();
        return x.reply(200, { success: true });
      },
      ...catalogueActions,
      ...cartActions,
      ...checkoutActions,
      ...wishlistActions,
      ...(channel === 'drive'
        ? { locations: (x: Exchange) => x.reply(200, { locations: x.site.locations, mapZoom: x.site.mapZoom }) }
        : {}),
    };
    this.reset();
  }

  reset(): void {
    this.actionLog = [];
    this.sessions.clear();
    this.accountCarts.clear();
    this.customers.clear();
    this.nextCustomerId = 100;
    const addresses = seed.addresses as Record<string, Address>;
    for (const [uid, id] of Object.entries(this.seed.customers)) {
      const address = addresses[uid];
      this.customers.set(uid, {
        id,
        uid,
        email: address.email,
        displayName: `${address.first_name} ${address.last_name}`,
        address: { ...address },
      });
    }
    this.sites = new Map(SHOP_SITES[this.channel].map((slug) => [slug, this.buildSite(slug)]));
  }

  newCart(site: ShopSite): Cart {
    return new Cart(site.catalogue, this.coupons, seed.bagSkus, this.options.promoCodes);
  }

  accountCart(site: ShopSite, customerId: number): Cart {
    const key = `${site.slug}|${customerId}`;
    let cart = this.accountCarts.get(key);
    if (!cart) {
      cart = this.newCart(site);
      this.accountCarts.set(key, cart);
    }
    return cart;
  }

  customer(id: number | undefined): Customer | undefined {
    return id === undefined ? undefined : [...this.customers.values()].find((customer) => customer.id === id);
  }

  handle = (request: SandboxRequest): Reply => {
    const [, slug, path] = /^\/([a-z0-9-]+)(\/.*)$/.exec(request.path) ?? [];
    const site = slug ? this.sites.get(slug) : undefined;
    if (!site) return notFound();
    const exchange = new Exchange(this, site, request);
    const post = request.method === 'POST';
    if (path === '/wp-admin/admin-ajax.php') {
      const action = request.url.searchParams.get('action') ?? '';
      const name = action.slice(AJAX_PREFIX.length);
      if (post) this.actionLog.push({ site: site.slug, action: name });
      const known = post && action.startsWith(AJAX_PREFIX) && Object.hasOwn(this.actions, name);
      return known ? this.actions[name](exchange) : json(400, 0);
    }
    if (post && path === '/checkout' && request.url.searchParams.get('wc-ajax') === 'checkout') return placeOrder(exchange);
    if (post && path === '/wp-comments-post.php') return postReview(exchange);
    const shown = orderPage(exchange, path);
    if (shown) return shown;
    if (request.method === 'GET' && path.startsWith('/wp-json/wc/v3/')) return this.rest(exchange, path.slice(15));
    const image = request.method === 'GET' ? PICTURE.exec(path) : null;
    if (image) return picture(exchange, image[1], image[2]);
    return notFound();
  };

  private rest(x: Exchange, route: string): Reply {
    const keys = credentials.shopKeys[this.channel] as Record<string, { consumerKey: string; consumerSecret: string }>;
    const expected = keys[x.site.slug] ?? keys['*'];
    const given = x.request.basicAuth();
    if (!given || !sameSecret(given.user, expected.consumerKey) || !sameSecret(given.password, expected.consumerSecret)) {
      return json(401, {
        code: 'woocommerce_rest_cannot_view',
        message: 'Désolé, vous ne pouvez pas lister les ressources.',
        data: { status: 401 },
      });
    }
    if (route === 'products') return restProducts(x);
    return json(404, {
      code: 'rest_no_route',
      message: 'Aucune route correspondante à l’URL et à la méthode de la requête n’a été trouvée.',
      data: { status: 404 },
    });
  }

  /**
   * "login": the account's e-mail, its Firebase uid and its current ID token,
   * which must be valid and name that very account. Without a token, only the
   * customer already signed in on this session is named again.
   */
  private login(x: Exchange): Reply {
    const username = (x.form['username'] ?? '').trim().toLowerCase();
    const fireID = x.form['fireID'] ?? '';
    const refuse = (code: string, message: string) => x.reply(200, { errors: { [code]: [message] }, error_data: [] });
    if (!username || !fireID) return refuse('empty_username', 'L’e-mail et l’identifiant du compte sont obligatoires.');
    const token = x.form['password'];
    if (!token) {
      const current = x.customer();
      if (current && current.uid === fireID && current.email === username) return x.reply(200, userReply(current));
      return refuse('authentication_failed', 'Identification requise.');
    }
    const account = this.options.auth.accountFor(token);
    if (!account || account.uid !== fireID || account.email !== username) {
      return refuse('invalid_token', 'Jeton d’identification invalide ou expiré.');
    }
    let customer = this.customers.get(account.uid);
    if (!customer) {
      customer = { id: this.nextCustomerId++, uid: account.uid, email: account.email, displayName: account.displayName ?? account.email };
      this.customers.set(account.uid, customer);
    }
    customer.email = account.email;
    x.signIn(customer);
    return x.reply(200, userReply(customer));
  }

  private buildSite(slug: string): ShopSite {
    const config = this.seed.sites[slug];
    const url = `${this.options.origin}/${slug}`;
    const bench = this.options.benchRayon;
    const catalogue = new Catalogue(config, url, bench?.site === slug ? benchRayon(bench.count, config.index) : undefined);
    const site: ShopSite = {
      slug,
      url,
      catalogue,
      orders: new Orders(config.index, catalogue),
      wishlists: new Wishlists(config.index),
      locations: config.locations ?? [],
      mapZoom: config.mapZoom ?? 13,
    };
    for (const order of config.orders) {
      const customer = this.customers.get(order.customer)!;
      const cart = this.newCart(site);
      cart.put(
        order.lines.map(([item, quantity]) => {
          const [sku, option] = String(item).split('|');
          const product = catalogue.bySku(sku)!;
          return { product, variation: option ? catalogue.matchVariation(product, [option]) : undefined, quantity: Number(quantity) };
        }),
      );
      site.orders.place(cart, {
        customerId: customer.id,
        status: order.status,
        date: order.date,
        payment: this.gateways.find((gateway) => gateway.id === order.payment)!,
        billing: customer.address!,
        shippingTitle: this.shippingTitle,
      });
    }
    for (const list of config.wishlists) {
      // A product the site does not sell (any more) stays on the list; the list's reads skip it.
      const ids = list.skus.map((sku) => catalogue.bySku(sku)?.id ?? Number(sku));
      site.wishlists.create(this.customers.get(list.customer)!.id, list.name, ids);
    }
    return site;
  }
}

/** A WordPress user as the plug-in serialises it. */
function userReply(customer: Customer): object {
  return {
    data: {
      ID: String(customer.id),
      user_login: customer.email,
      user_nicename: customer.email.split('@')[0],
      user_email: customer.email,
      display_name: customer.displayName,
    },
    ID: customer.id,
    caps: { customer: true },
    roles: ['customer'],
  };
}

function notFound(): Reply {
  return text(404, '<!DOCTYPE html><html lang="fr"><body><h1>Page introuvable</h1></body></html>', 'text/html; charset=utf-8');
}
