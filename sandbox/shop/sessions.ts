import { createHmac, randomBytes } from 'node:crypto';
import { sameSecret, SandboxRequest } from '../http-kit';
import { Cart } from './cart';

/** One visitor's session on one site: the cart, and the customer once signed in. */
export interface ShopSession {
  id: string;
  site: string;
  cart: Cart;
  customerId?: number;
  uid?: string;
}

const MAX_AGE_S = 48 * 3600;

/**
 * The sessions of one multisite installation. The cookie carries a random id
 * only, scoped to the site's path and named per channel: both installations
 * live on localhost, where cookies do not keep ports apart.
 */
export class Sessions {
  private readonly byId = new Map<string, ShopSession>();
  private readonly secret = randomBytes(32);

  constructor(readonly cookieName: string) {}

  clear(): void {
    this.byId.clear();
  }

  /** The session the request's cookie names for this site, if any. */
  find(request: SandboxRequest, site: string): ShopSession | null {
    const id = request.cookies()[this.cookieName];
    const session = id ? this.byId.get(id) : undefined;
    return session && session.site === site ? session : null;
  }

  create(site: string, cart: Cart): ShopSession {
    const session: ShopSession = { id: newId(), site, cart };
    this.byId.set(session.id, session);
    return session;
  }

  /** A fresh id for a session that changes hands (a sign-in), so an id known before it is worth nothing after. */
  renew(session: ShopSession): void {
    this.byId.delete(session.id);
    session.id = newId();
    this.byId.set(session.id, session);
  }

  /** Every open session (the control path that shows carts). */
  all(): ShopSession[] {
    return [...this.byId.values()];
  }

  end(session: ShopSession): void {
    this.byId.delete(session.id);
  }

  cookie(session: ShopSession): string {
    return `${this.cookieName}=${session.id}; Path=/${session.site}/; Max-Age=${MAX_AGE_S}; HttpOnly; SameSite=Lax`;
  }

  expiredCookie(site: string): string {
    return `${this.cookieName}=; Path=/${site}/; Max-Age=0; HttpOnly; SameSite=Lax`;
  }

  /** A nonce for one purpose in one session, like WordPress's: worthless in another session. */
  nonce(session: ShopSession | null, purpose: string): string {
    return createHmac('sha256', this.secret)
      .update(`${session?.id ?? 'guest'}|${purpose}`)
      .digest('hex')
      .slice(0, 10);
  }

  nonceHolds(session: ShopSession | null, purpose: string, value: string | undefined): boolean {
    return !!session && sameSecret(this.nonce(session, purpose), value ?? '');
  }
}

function newId(): string {
  return randomBytes(24).toString('base64url');
}
