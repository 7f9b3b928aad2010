import { json, Reply, SandboxRequest } from '../http-kit';
import { Cart } from './cart';
import { Catalogue } from './catalogue';
import { Address, Orders } from './orders';
import { Sessions, ShopSession } from './sessions';
import { Wishlists } from './wishlists';

export interface Customer {
  id: number;
  uid: string;
  email: string;
  displayName: string;
  /** The billing details of the customer's last order. */
  address?: Address;
}

export interface Gateway {
  id: string;
  title: string;
  description: string;
}

/** One site of the installation, with its own catalogue, orders and lists. */
export interface ShopSite {
  slug: string;
  /** Origin and site path, as the app reaches the site. */
  url: string;
  catalogue: Catalogue;
  orders: Orders;
  wishlists: Wishlists;
  locations: { title: string; description: string; url: string }[];
  mapZoom: number;
}

/** What the action handlers share: the installation's settings, customers and sessions. */
export interface Shop {
  channel: 'delivery' | 'drive';
  sessions: Sessions;
  ratingVerificationRequired: string;
  shippingTitle: string;
  /** A checkout whose items come to less than this, before coupons, is refused with the shop's notice. */
  minimumOrder: number;
  gateways: Gateway[];
  regions: { value: string; label: string }[];
  requiredFields: string[];
  newCart(site: ShopSite): Cart;
  /** The cart kept with a customer's account on a site, across sessions (started empty on first use). */
  accountCart(site: ShopSite, customerId: number): Cart;
  customer(id: number | undefined): Customer | undefined;
}

export type Action = (exchange: Exchange) => Reply;

/**
 * One request to one site: its form fields, the visitor's session found by
 * cookie, and the session cookie to send back when a session starts, changes
 * hands or ends.
 */
export class Exchange {
  readonly form: Record<string, string>;
  private current: ShopSession | null | undefined;
  private setCookie: string | null = null;

  constructor(
    readonly shop: Shop,
    readonly site: ShopSite,
    readonly request: SandboxRequest,
  ) {
    // Like PHP's $_POST, only a form-encoded body gives fields.
    const type = String(request.headers['content-type'] ?? '');
    this.form = type.startsWith('application/x-www-form-urlencoded') ? request.form() : {};
  }

  session(): ShopSession | null {
    if (this.current === undefined) this.current = this.shop.sessions.find(this.request, this.site.slug);
    return this.current;
  }

  /** The session's cart, or an empty one that nothing keeps. */
  cart(): Cart {
    return this.session()?.cart ?? this.shop.newCart(this.site);
  }

  /** The visitor's session, started (with this cart) when there is none yet. */
  openSession(cart: Cart = this.cart()): ShopSession {
    const existing = this.session();
    if (existing) return existing;
    this.current = this.shop.sessions.create(this.site.slug, cart);
    this.setCookie = this.shop.sessions.cookie(this.current);
    return this.current;
  }

  /**
   * The session now belongs to this customer, under a fresh id, and holds the
   * cart kept with his account, as a real shop gives back a signed-in
   * customer's cart: a visitor's lines join it, another customer's stay his.
   */
  signIn(customer: Customer): void {
    const session = this.session();
    if (session?.customerId === customer.id) return;
    const kept = this.shop.accountCart(this.site, customer.id);
    if (session) {
      if (session.customerId === undefined) kept.absorb(session.cart);
      session.cart = kept;
      this.shop.sessions.renew(session);
      this.setCookie = this.shop.sessions.cookie(session);
    }
    const signedIn = this.openSession(kept);
    signedIn.customerId = customer.id;
    signedIn.uid = customer.uid;
  }

  end(): void {
    const session = this.session();
    if (session) this.shop.sessions.end(session);
    this.current = null;
    this.setCookie = this.shop.sessions.expiredCookie(this.site.slug);
  }

  customer(): Customer | undefined {
    return this.shop.customer(this.session()?.customerId);
  }

  nonce(purpose: string): string {
    return this.shop.sessions.nonce(this.session(), purpose);
  }

  reply(status: number, body: unknown): Reply {
    return json(status, body, this.setCookie ? { 'Set-Cookie': this.setCookie } : {});
  }

  /** The answer for the signed-in customer; a refusal when nobody is signed in on the session. */
  asCustomer(answer: (customer: Customer) => Reply): Reply {
    const customer = this.customer();
    if (customer) return answer(customer);
    return this.reply(401, { code: 'not_logged_in', message: 'Vous devez être connecté pour effectuer cette action.' });
  }
}
