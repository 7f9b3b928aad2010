import { inject } from '@angular/core';
import { CheckConnection } from '../check-connection';
import { FormValue, HTTP, HttpReply } from '../platform/http-port';
import { STORAGE } from '../platform/storage-port';
import { StorageKeys } from '../storage-keys';
import { ShopConfig } from './shop-config';

/** The stored "magasin" is not a site of this channel: nothing was sent. */
export class UnknownSiteError extends Error {
  constructor(readonly site: unknown) {
    super(`"${String(site)}" is not a site of this shop channel`);
    this.name = 'UnknownSiteError';
  }
}

/** A reply arrived but its body is not JSON (an HTML page, an empty body). */
export class ShopReplyNotJsonError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`The shop answered ${status} without JSON`);
    this.name = 'ShopReplyNotJsonError';
  }
}

const AJAX_PATH = '/wp-admin/admin-ajax.php?action=plixorama-';
const REST_PATH = '/wp-json/wc/v3/';
const NEVER_SENT_BY_REVIEW = ['terms_content', 'logout_url', 'terms', 'terms_url'];
/** How long a reply asked ahead waits for its page; a later identical request goes to the shop afresh. */
export const PRIMED_MS = 10_000;

/**
 * One channel's client of its multisite shop. Every request reads the site
 * stored under "magasin" at the moment it is made and goes to that site only;
 * with no site stored, or a stored value that is not one of `magasins`, it
 * rejects and sends nothing.
 *
 * Plug-in actions and site form posts change the caller's body record in place
 * before sending: members holding an object, a list, null or nothing are removed,
 * and actions get `lang`. They carry the site's cookies (the shop session) and
 * nothing else of the app. REST reads carry the current site's key pair as basic
 * authentication, for that request alone.
 *
 * Results: the parsed JSON of a success status; otherwise a rejection with the
 * parsed error body (which may be the number 0), with `ShopReplyNotJsonError`
 * when a body is not JSON, or with the HTTP port's `HttpTransportError` when no
 * reply came. The client shows nothing itself beyond the connection check's
 * offline alert.
 *
 * `prime` asks a plug-in action ahead, while the app starts on the screen that
 * will ask it: the first request of the same action with the same body to the
 * same site within `PRIMED_MS` takes that reply (or failure) instead of
 * sending its own, so the screen's first data is on its way before the
 * screen's own scripts have arrived.
 */
export abstract class ShopClient {
  /** The channel's sites, in logout order. */
  abstract readonly magasins: readonly string[];
  /** The site read for the latest request; it says nothing about requests already under way. */
  magasin: string | undefined;

  protected abstract readonly config: ShopConfig;
  private readonly http = inject(HTTP);
  private readonly storage = inject(STORAGE);
  private readonly connection = inject(CheckConnection);
  /** Replies asked ahead, by request, each taken once. */
  private readonly primed = new Map<string, { reply: Promise<unknown>; until: number }>();

  /**
   * Posts a plug-in action. The action text goes into the query unchanged, so
   * "remove_cart_item&item_key=" + key also carries `item_key`.
   */
  async postItem<T = unknown>(action: string, body: object = {}): Promise<T> {
    this.checkConnection();
    const { url, form, key } = this.pluginRequest(await this.site(), action, body);
    const primed = this.primed.get(key);
    if (primed) {
      this.primed.delete(key);
      if (Date.now() <= primed.until) return primed.reply as Promise<T>;
    }
    return this.settle<T>(url, form);
  }

  /**
   * Posts a plug-in action to one named site of the channel, whatever is
   * stored: the shop sign-in opens the session of the site it was started for.
   */
  postItemTo<T = unknown>(site: string, action: string, body: object = {}): Promise<T> {
    if (!this.magasins.includes(site)) return Promise.reject(new UnknownSiteError(site));
    this.checkConnection();
    const { url, form } = this.pluginRequest(site, action, body);
    return this.settle<T>(url, form);
  }

  /** The stored site when it is one of the channel's, else undefined (nothing stored, or unreadable). */
  async storedSite(): Promise<string | undefined> {
    const site = await this.storage.get<unknown>(StorageKeys.magasin).catch(() => undefined);
    return typeof site === 'string' && this.magasins.includes(site) ? site : undefined;
  }

  /** Sends a plug-in action now for the identical request a screen is about to make; a stored site that is not the channel's sends nothing. */
  async prime(action: string, body: object = {}): Promise<unknown> {
    const { url, form, key } = this.pluginRequest(await this.site(), action, body);
    const reply = this.settle(url, form);
    // Whoever takes it handles its failure; one never taken is simply dropped.
    reply.catch(() => undefined);
    this.primed.set(key, { reply, until: Date.now() + PRIMED_MS });
    return reply;
  }

  private pluginRequest(site: string, action: string, body: object): { url: string; form: Record<string, FormValue>; key: string } {
    const form = prepareBody(body, this.config.lang);
    const url = `${this.siteUrl(site)}${AJAX_PATH}${action}`;
    return { url, form, key: JSON.stringify([url, Object.entries(form).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]) };
  }

  /** Posts the checkout form for its review, first removing the terms and logout members from it. */
  updateOrderReview<T = unknown>(action: string, body: object = {}): Promise<T> {
    const record = body as Record<string, unknown>;
    for (const name of NEVER_SENT_BY_REVIEW) delete record[name];
    return this.postItem<T>(action, record);
  }

  /** Posts a form to a path of the site ("/checkout?wc-ajax=checkout"), without `lang`. */
  async ajaxCall<T = unknown>(path: string, body: object = {}): Promise<T> {
    if (!path.startsWith('/')) throw new TypeError(`A site path begins with "/": ${path}`);
    this.checkConnection();
    const site = await this.site();
    return this.settle<T>(`${this.siteUrl(site)}${path}`, prepareBody(body));
  }

  /**
   * Reads a WooCommerce REST path ("products"). The query is the caller's
   * parameters plus `lang`, sorted by name and URL-encoded; the caller's record
   * is left as it was.
   */
  async getItem<T = unknown>(path: string, params: Record<string, FormValue> = {}): Promise<T> {
    this.checkConnection();
    const site = await this.site();
    const query = Object.entries({ ...params, lang: this.config.lang })
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
    const url = `${this.siteUrl(site)}${REST_PATH}${path.replace(/^\/+/, '')}?${query}`;
    const keys = this.config.keysFor(site);
    const reply = this.http.send({
      method: 'GET',
      url,
      auth: { kind: 'basic', user: keys.consumerKey, password: keys.consumerSecret },
    });
    return parseReply<T>(reply, url);
  }

  /** Ends the shop sign-in on every site of the channel, without waiting; replies and failures are ignored. */
  protected logoutAll(): void {
    for (const site of this.magasins) void this.logoutOf(site);
  }

  /** Ends the shop sign-in on one site of the channel; settles with its reply or failure, which are ignored (never rejects). */
  async logoutOf(site: string): Promise<void> {
    if (!this.magasins.includes(site)) return;
    await this.http
      .send({
        method: 'POST',
        url: `${this.siteUrl(site)}${AJAX_PATH}logout`,
        form: { lang: this.config.lang },
        withCookies: true,
      })
      .catch(() => undefined);
  }

  private checkConnection(): void {
    this.connection.check().catch(() => undefined);
  }

  private async site(): Promise<string> {
    const site = await this.storage.get<unknown>(StorageKeys.magasin);
    if (typeof site !== 'string' || !this.magasins.includes(site)) throw new UnknownSiteError(site);
    this.magasin = site;
    return site;
  }

  private siteUrl(site: string): string {
    return `${this.config.url}/${site}`;
  }

  private settle<T>(url: string, form: Record<string, FormValue>): Promise<T> {
    return parseReply<T>(this.http.send({ method: 'POST', url, form: { ...form }, withCookies: true }), url);
  }
}

/** Keeps only text, numbers and booleans in the caller's own record, then sets `lang` when given. */
function prepareBody(body: object, lang?: string): Record<string, FormValue> {
  const record = body as Record<string, unknown>;
  for (const [name, value] of Object.entries(record)) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') delete record[name];
  }
  if (lang !== undefined) record['lang'] = lang;
  return record as Record<string, FormValue>;
}

async function parseReply<T>(reply: Promise<HttpReply>, url: string): Promise<T> {
  const { status, text } = await reply;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ShopReplyNotJsonError(status, url);
  }
  if (status >= 200 && status < 300) return parsed as T;
  throw parsed;
}
