/*
 * Specs for the delivery and drive shop clients, run through Angular's TestBed with a fake HTTP
 * port, a fake storage and a stubbed connection check. The usual path is to store a site name
 * under "magasin", queue replies on the fake, call a client method, then compare what the fake
 * recorded in its sent list. Replies are used up in the order they are queued, so the order of
 * calls within a test decides which request gets which answer. The fakes and the check are rebuilt
 * before every test, which keeps recorded requests and stored sites from leaking between tests.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeHttp } from '../../../testing/fake-http';
import { FakeStorage } from '../../../testing/fake-storage';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { CheckConnection } from '../check-connection';
import { HTTP, HttpRequest, HttpTransportError } from '../platform/http-port';
import { MissingKeyError, STORAGE } from '../platform/storage-port';
import { DeliveryApi } from './delivery-api';
import { DriveApi } from './drive-api';
import { PRIMED_MS, ShopClient, ShopReplyNotJsonError, UnknownSiteError } from './shop-client';

const DELIVERY = 'https://livraison.example.test';
const DRIVE = 'https://drive.example.test';
/**
 * Ends in the action prefix, so a test appends the bare action name: a site path plus this plus
 * "cart" gives the full expected address.
 */
const AJAX = '/wp-admin/admin-ajax.php?action=plixorama-';
/**
 * Every pair has its own values, so an assertion on the credentials shows exactly which pair the
 * client picked.
 */
const pairs = {
  default: { consumerKey: 'ck_default', consumerSecret: 'cs_default' },
  rabat: { consumerKey: 'ck_rabat', consumerSecret: 'cs_rabat' },
  kenitra: { consumerKey: 'ck_kenitra', consumerSecret: 'cs_kenitra' },
  drive: { consumerKey: 'ck_drive', consumerSecret: 'cs_drive' },
};

describe('shop clients', () => {
  let http: FakeHttp;
  let storage: FakeStorage;
  let check: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The fakes must exist before the module is configured, because the providers capture these
    // very instances by value.
    http = new FakeHttp();
    storage = new FakeStorage();
    check = vi.fn().mockResolvedValue(true);
    // Only rabat and kenitra have keys of their own, so the other delivery sites exercise the
    // fallback to the default pair. The drive address is configured with a trailing slash while
    // the expected addresses have a single one, so the client has to join the parts without
    // doubling it.
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP, useValue: http },
        { provide: STORAGE, useValue: storage },
        { provide: CheckConnection, useValue: { check } },
        {
          provide: APP_ENVIRONMENT,
          useValue: {
            ...environment,
            delivery: { url: DELIVERY, defaultKeys: pairs.default, siteKeys: { rabat: pairs.rabat, kenitra: pairs.kenitra } },
            drive: { url: `${DRIVE}/`, defaultKeys: pairs.drive, siteKeys: {} },
          },
        },
      ],
    });
  });

  // Resolved on demand, after the module is configured. TestBed returns the same instance
  // throughout a test, which is why a reply primed through one call of this helper can be taken
  // through the next.
  const delivery = () => TestBed.inject(DeliveryApi);
  // Takes unknown so that tests can also store values that are no site name, such as the number
  // 42.
  const atSite = async (site: unknown) => storage.set('magasin', site);
  const last = (): HttpRequest => http.sent[http.sent.length - 1];
  const query = (request: HttpRequest) => Object.fromEntries(new URL(request.url).searchParams);
  // Gives "user:password" for basic auth and otherwise the raw auth value, so a missing or
  // different scheme shows up in the failed comparison.
  const basicAuthOf = (request: HttpRequest) =>
    request.auth?.kind === 'basic' ? `${request.auth.user}:${request.auth.password}` : request.auth;

  describe('plug-in actions', () => {
    it('"cart" without a body posts a form holding only lang, with the site\'s cookies and nothing else', async () => {
      await atSite('rabat');
      http.reply(200, { cart_contents: [] });
      await expect(delivery().postItem('cart')).resolves.toEqual({ cart_contents: [] });
      // Comparing the whole list pins down both the number of requests and their members: auth or
      // headers with a value would fail here.
      expect(http.sent).toEqual([
        { method: 'POST', url: `${DELIVERY}/rabat${AJAX}cart`, form: { lang: 'fr' }, withCookies: true },
      ]);
    });

    // The site argument wins over the stored one: rabat is stored, yet the post goes to kenitra. A
    // drive site is refused by the delivery client, and the count staying at one proves that the
    // refusal comes before sending.
    it('posts to a named site of the channel whatever is stored, and refuses another channel\'s site unsent', async () => {
      await atSite('rabat');
      http.reply(200, { ID: 17 });
      await delivery().postItemTo('kenitra', 'login', { username: 'a@example.test' });
      expect(last()).toMatchObject({ url: `${DELIVERY}/kenitra${AJAX}login`, form: { username: 'a@example.test', lang: 'fr' } });
      await expect(delivery().postItemTo('dezovurozuv', 'login')).rejects.toBeInstanceOf(UnknownSiteError);
      expect(http.sent).toHaveLength(1);
    });

    it('drops object, list, null and missing members from the caller\'s own record and overwrites its lang', async () => {
      await atSite('casablanca');
      const body: Record<string, unknown> = {
        product_id: 12,
        quantity: '2',
        gift: false,
        lang: 'ar',
        pack: ['6'],
        variation: { couleur: 'rouge' },
        variation_id: null,
        note: undefined,
      };
      await delivery().postItem('add_to_cart', body);
      // The caller's own object is changed, not a copy. Scalars keep their type, so the string '2'
      // and the value false survive, while lang goes from 'ar' to 'fr'.
      expect(body).toEqual({ product_id: 12, quantity: '2', gift: false, lang: 'fr' });
      expect(last().form).toEqual({ product_id: 12, quantity: '2', gift: false, lang: 'fr' });
    });

    // The action text is joined to the address unescaped. Encoding its "&" would fold item_key
    // into the action value and leave one parameter instead of two.
    it('keeps what the action text carries: "remove_cart_item&item_key=" + key gives two query parameters', async () => {
      await atSite('kenitra');
      await delivery().postItem('remove_cart_item&item_key=9f61408e3afb633e50cdf1b20de6f466');
      expect(last().url.startsWith(`${DELIVERY}/kenitra/wp-admin/admin-ajax.php?`)).toBe(true);
      expect(query(last())).toEqual({
        action: 'plixorama-remove_cart_item',
        item_key: '9f61408e3afb633e50cdf1b20de6f466',
      });
    });

    // The terms and logout members are scalars, so dropping objects and lists would not remove
    // them; they have to go by name. The nonce object and the countries list fall to the general
    // rule, while the scalar security member stays.
    it('the order review never sends the terms and logout members nor any object member, and the form loses them', async () => {
      await atSite('rabat');
      const form: Record<string, unknown> = {
        billing_first_name: 'Samira',
        sameForShipping: true,
        terms: 1,
        terms_content: '<p>Conditions</p>',
        terms_url: 'https://x.test/cgv',
        logout_url: 'https://x.test/logout',
        countries: [{ value: 'MA', regions: [] }],
        nonce: { update_order_review_nonce: 'n1' },
        security: 'n1',
      };
      await delivery().updateOrderReview('update_order_review', form);
      const sent = { billing_first_name: 'Samira', sameForShipping: true, security: 'n1', lang: 'fr' };
      expect(last().form).toEqual(sent);
      expect(form).toEqual(sent);
      expect(last().url).toBe(`${DELIVERY}/rabat${AJAX}update_order_review`);
    });
  });

  describe('site form posts', () => {
    // Unlike the plug-in actions, this post adds no lang to the form or to the caller's record.
    // The empty author is kept, since only object members are dropped.
    it('post to the site path without lang, dropping object members', async () => {
      await atSite('agadir');
      const review = { rating: 5, author: '', comment: 'Très frais', comment_post_ID: '77', extra: { a: 1 } };
      await delivery().ajaxCall('/wp-comments-post.php', review);
      expect(last()).toEqual({
        method: 'POST',
        url: `${DELIVERY}/agadir/wp-comments-post.php`,
        form: { rating: 5, author: '', comment: 'Très frais', comment_post_ID: '77' },
        withCookies: true,
      });
      expect(review).not.toHaveProperty('lang');
    });

    // Without a leading slash, the path would run into the site name and give "/rabatcheckout".
    // The client rejects with a TypeError before anything is sent.
    it('refuse a path that would change the site segment', async () => {
      await atSite('rabat');
      await expect(delivery().ajaxCall('checkout?wc-ajax=checkout')).rejects.toThrow(TypeError);
      expect(http.sent).toEqual([]);
    });
  });

  describe('REST reads', () => {
    it('use the sorted, encoded query and the current site\'s key pair, for that request alone', async () => {
      const api = delivery();
      await atSite('rabat');
      // Listed in reverse on purpose: the expected address has include[0] first, which shows the
      // sorting. The later check on params shows that reads, unlike posts, leave the caller's
      // object as it was.
      const params = { 'include[1]': 205, 'include[0]': 204 };
      await api.getItem('products', params);
      expect(last().method).toBe('GET');
      expect(last().url).toBe(
        `${DELIVERY}/rabat/wp-json/wc/v3/products?include%5B0%5D=204&include%5B1%5D=205&lang=fr`,
      );
      expect(basicAuthOf(last())).toBe('ck_rabat:cs_rabat');
      expect(last().withCookies).toBeFalsy();
      expect(params).toEqual({ 'include[1]': 205, 'include[0]': 204 });

      // Casablanca has no pair of its own, so the same client instance must switch from rabat's
      // keys to the default ones.
      await atSite('casablanca');
      await api.getItem('products', params);
      expect(basicAuthOf(last())).toBe('ck_default:cs_default');

      // A post right after an authenticated read must carry no credentials, so the key pair may
      // not linger on the client.
      await api.postItem('cart');
      expect(last().url).toBe(`${DELIVERY}/casablanca${AJAX}cart`);
      expect(last().auth).toBeUndefined();
      expect(last().headers).toBeUndefined();
    });

    // The name rabathayriad begins with "rabat" but gets the default pair, so keys are looked up
    // by the whole site name and not by prefix.
    it.each([
      ['kenitra', 'ck_kenitra:cs_kenitra'],
      ['agadir', 'ck_default:cs_default'],
      ['rabathayriad', 'ck_default:cs_default'],
    ])('on "%s" authenticate as %s', async (site, pair) => {
      await atSite(site);
      // The leading slash here gives the same address as plain "products", with no doubled slash.
      await delivery().getItem('/products');
      expect(last().url).toBe(`${DELIVERY}/${site}/wp-json/wc/v3/products?lang=fr`);
      expect(basicAuthOf(last())).toBe(pair);
    });

    it('the drive channel uses its one pair on both sites, under its own origin', async () => {
      const api = TestBed.inject(DriveApi);
      for (const site of ['dezovurozuv', 'rododeriduzu']) {
        await atSite(site);
        await api.getItem('products', { 'include[0]': 3 });
        expect(last().url).toBe(`${DRIVE}/${site}/wp-json/wc/v3/products?include%5B0%5D=3&lang=fr`);
        expect(basicAuthOf(last())).toBe('ck_drive:cs_drive');
      }
    });
  });

  describe('the stored site', () => {
    type Call = [string, (api: ShopClient) => Promise<unknown>];
    // Wrapped in functions because the table is built before any test has configured a module; the
    // client is passed in when the test runs.
    const calls: Call[] = [
      ['postItem', (api) => api.postItem('cart')],
      ['updateOrderReview', (api) => api.updateOrderReview('update_order_review', {})],
      ['ajaxCall', (api) => api.ajaxCall('/checkout?wc-ajax=checkout')],
      ['getItem', (api) => api.getItem('products')],
    ];

    it.each(calls)('%s without a stored site rejects with the storage failure and sends nothing', async (_, call) => {
      await expect(call(delivery())).rejects.toBeInstanceOf(MissingKeyError);
      expect(http.sent).toEqual([]);
    });

    it.each(calls)('%s refuses a stored value that is not a site of the channel', async (_, call) => {
      // A site of the other channel, a path climbing out of the site, a path that would normalise
      // to the valid casablanca, and a non-string. All must fail, so the stored value has to match
      // a site name exactly.
      for (const stored of ['dezovurozuv', '../wp-admin', 'rabat/../casablanca', 42]) {
        await atSite(stored);
        await expect(call(delivery())).rejects.toBeInstanceOf(UnknownSiteError);
      }
      expect(http.sent).toEqual([]);
    });

    it('is read for every request, so a site chosen in between applies to the very next one', async () => {
      const api = delivery();
      await atSite('rabat');
      // Deliberately not awaited before the stored site changes. The request must still go to
      // rabat, so the site has to be read as the call starts and not later.
      const first = api.postItem('rayons');
      await atSite('agadir');
      await first;
      await api.postItem('rayons');
      expect(http.sent.map((request) => new URL(request.url).pathname.split('/')[1])).toEqual(['rabat', 'agadir']);
      // The magasin member reflects the site of the latest request.
      expect(api.magasin).toBe('agadir');
    });
  });

  describe('replies', () => {
    // Runs after the outer setup, which has just created the storage it writes to.
    beforeEach(() => atSite('rabat'));

    it('an error status rejects with the parsed body, also the number 0', async () => {
      // WordPress answers an unregistered ajax action with status 400 and the body 0. As 0 is
      // falsy, the rejection has to depend on the status and not on whether the body is truthy.
      http.reply(400, 0).reply(403, { code: 'woocommerce_rest_cannot_view' });
      await expect(delivery().postItem('nope')).rejects.toBe(0);
      await expect(delivery().getItem('products')).rejects.toEqual({ code: 'woocommerce_rest_cannot_view' });
    });

    it.each([
      [200, '<!DOCTYPE html><html><body>Maintenance</body></html>'],
      [502, '<html>Bad gateway</html>'],
      [200, ''],
    ])('a %s reply that is not JSON rejects', async (status, body) => {
      http.reply(status, body);
      // Turns the rejection into a value so that its class and its status can both be checked. A
      // call that resolved would yield the reply instead and fail the class check.
      const failure = await delivery().postItem('cart').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ShopReplyNotJsonError);
      expect(failure).toMatchObject({ status });
    });

    it('no reply at all rejects with the transport failure', async () => {
      http.fail();
      await expect(delivery().postItem('cart')).rejects.toBeInstanceOf(HttpTransportError);
    });
  });

  describe('connection check', () => {
    it('starts before each request without holding it up', async () => {
      // A promise that never settles: if the client awaited the check, the first post below would
      // hang until the test timed out.
      check.mockReturnValue(new Promise(() => undefined));
      await atSite('rabat');
      const api = delivery();
      await api.postItem('cart');
      await api.updateOrderReview('update_order_review', {});
      await api.ajaxCall('/wp-comments-post.php');
      await api.getItem('products');
      expect(check).toHaveBeenCalledTimes(4);
      expect(http.sent).toHaveLength(4);
    });

    it('a failing check does not stop the request', async () => {
      check.mockRejectedValue(new Error('no alert controller'));
      await atSite('rabat');
      // No reply is queued, and the fake then answers with an empty object, which is what the post
      // resolves to.
      await expect(delivery().postItem('cart')).resolves.toEqual({});
    });
  });

  describe('replies asked ahead', () => {
    // Two requests for three calls: the priming one, whose reply the first post takes without
    // sending, and the second post's own, because a primed reply is used up once taken.
    it('the first identical request takes the reply asked ahead, the next one asks the shop again', async () => {
      await atSite('rabat');
      http.reply(200, [{ id: 1 }]).reply(200, [{ id: 2 }]);
      await delivery().prime('products', { page: 1, status: 'publish', id: '201' });
      // The same members in another order are the same request.
      await expect(delivery().postItem('products', { id: '201', status: 'publish', page: 1 })).resolves.toEqual([{ id: 1 }]);
      await expect(delivery().postItem('products', { page: 1, status: 'publish', id: '201' })).resolves.toEqual([{ id: 2 }]);
      expect(http.sent).toHaveLength(2);
    });

    // Body, action and site all belong to a request's identity, and each row changes just one of
    // them. The reply "ahead" stays untaken, so the post must send its own request and receive
    // "own".
    it.each([
      ['another body', 'products', { page: 2, status: 'publish', id: '201' }, 'rabat'],
      ['another action', 'product', { page: 1, status: 'publish', id: '201' }, 'rabat'],
      ['another site', 'products', { page: 1, status: 'publish', id: '201' }, 'kenitra'],
    ])('a request with %s is sent on its own', async (_, action, body, site) => {
      await atSite('rabat');
      http.reply(200, ['ahead']).reply(200, ['own']);
      await delivery().prime('products', { page: 1, status: 'publish', id: '201' });
      await atSite(site);
      await expect(delivery().postItem(action, body)).resolves.toEqual(['own']);
      expect(http.sent).toHaveLength(2);
    });

    it('a failure asked ahead reaches the request that takes it; a reply waiting too long is not taken', async () => {
      await atSite('rabat');
      http.fail().reply(200, ['old']).reply(200, ['fresh']);
      // The priming call rejects too, so its failure is swallowed here. The same failure is kept
      // for the post that follows, which therefore uses up none of the queued replies.
      await delivery().prime('rayons').catch(() => undefined);
      await expect(delivery().postItem('rayons')).rejects.toBeInstanceOf(HttpTransportError);
      // Only Date is faked, so promises and real timers keep working. The clock then stands still
      // until it is set one millisecond past the limit, which makes the primed reply just too old.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        await delivery().prime('rayons');
        vi.setSystemTime(Date.now() + PRIMED_MS + 1);
        await expect(delivery().postItem('rayons')).resolves.toEqual(['fresh']);
      } finally {
        // Restored even when an assertion fails; otherwise the frozen date would carry over into
        // later tests.
        vi.useRealTimers();
      }
    });

    it('sends nothing ahead without a site of the channel', async () => {
      // Starts with a valid site name but is not one, so a prefix match would wrongly let it
      // through.
      await atSite('casablanca-drive');
      await expect(delivery().prime('rayons')).rejects.toBeInstanceOf(UnknownSiteError);
      expect(http.sent).toHaveLength(0);
    });
  });

  describe('logouts', () => {
    it.each([
      ['logoutAllDelivery', () => delivery().logoutAllDelivery(), DELIVERY, ['casablanca', 'rabat', 'kenitra', 'agadir', 'rabathayriad']],
      ['logoutAllDrives', () => TestBed.inject(DriveApi).logoutAllDrives(), DRIVE, ['dezovurozuv', 'rododeriduzu']],
    ])('%s posts lang alone to every site in order, with no site stored and no check', (_, logout, origin, sites) => {
      // The first site gets a transport failure and the second an error status with a body that is
      // not JSON. Neither may keep the remaining sites from being posted to.
      http.fail().reply(500, '<html></html>');
      // The logout returns nothing to wait for, and the list is compared right after it without
      // awaiting. All posts must therefore be handed to the HTTP port synchronously, in the order
      // of the site list.
      expect(logout()).toBeUndefined();
      expect(http.sent).toEqual(
        sites.map((site) => ({
          method: 'POST',
          url: `${origin}/${site}${AJAX}logout`,
          form: { lang: 'fr' },
          withCookies: true,
        })),
      );
      expect(check).not.toHaveBeenCalled();
    });
  });
});
