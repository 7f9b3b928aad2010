/*
 * Runs the delivery and drive shop services from Angular's injector, with HTTP, storage, the
 * connection check, navigation, reload and overlays replaced by fakes. A test queues its replies
 * on `http` first, calls a service, then compares the requests sent, the cart mirror left behind
 * and the alerts shown. The setup stores a delivery site, so drive tests that read a product list
 * or post an add store a drive site before the call. Several replies also act while a request is
 * in flight, to check what the services do to counts that change meanwhile.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeHttp } from '../../../testing/fake-http';
import { fakeOverlays } from '../../../testing/fake-overlays';
import { FakeStorage } from '../../../testing/fake-storage';
import { CheckConnection } from '../check-connection';
import { AppReload } from '../platform/app-reload';
import { HTTP, HttpRequest } from '../platform/http-port';
import { STORAGE } from '../platform/storage-port';
import { ChannelShopService, SHOP_ERROR_MESSAGES, STOCK_MESSAGE } from './channel-shop-service';
import { DeliveryService } from './delivery-service';
import { DriveService } from './drive-service';
import { DeliveryProductData, DriveProductData } from './product-data';
import { DeliveryProductService } from './product-service';
import { CartLine, CartLines, ProductFilter, ShopProduct } from './shop-records';
import { DeliveryShopData, DriveShopData } from './shop-data';

/**
 * With no overrides this product takes the straight route through the quick add: simple, stock not
 * managed, no pack. `fields` is spread last, so a case states just what makes it differ.
 */
function product(fields: Partial<ShopProduct> = {}): ShopProduct {
  return {
    id: 2401,
    name: 'Sardines à l&rsquo;huile',
    type: 'simple',
    images: [],
    price: 12.5,
    regular_price: 12.5,
    sale_price: '',
    formated_price: '12,50 Dh',
    formated_sales_price: '',
    stock_status: 'instock',
    manage_stock: false,
    stock_quantity: null,
    attributes: [],
    ...fields,
  };
}

/**
 * The quick add finds a pack by the exact attribute name 'PACK'. `options` is passed through
 * untouched because the cases give it as a string, a number and a list.
 */
const pack = (options: ShopProduct['attributes'][number]['options']) => ({ name: 'PACK', options, variation: false });
/**
 * Stepping reads the product id and the quantity; the other members merely fill out the record.
 * The quantity may be text, as in '3', to check that it is converted before counting.
 */
const line = (product_id: number, quantity: number | string): CartLine =>
  ({ product_id, quantity, name: 'x', thumb: '', variation: {}, tax_price: 1, addons: [] }) as unknown as CartLine;

describe('channel shop services', () => {
  let http: FakeHttp;
  let overlays: ReturnType<typeof fakeOverlays>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    http = new FakeHttp();
    overlays = fakeOverlays();
    navigateForward = vi.fn().mockResolvedValue(true);
    reload = vi.fn();
    const storage = new FakeStorage();
    await storage.set('magasin', 'rabat');
    // Failing operations log with console.error before they reject or resolve, so the failure
    // cases would otherwise fill the test output. The spy is undone after each test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP, useValue: http },
        { provide: STORAGE, useValue: storage },
        { provide: CheckConnection, useValue: { check: async () => true } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: AppReload, useValue: { reload } },
        ...overlays.providers,
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // These are functions so that injection happens after the providers above are configured.
  // Repeated calls within a test give the same instance, which lets a test read the records the
  // service has just changed.
  const delivery = () => TestBed.inject(DeliveryService);
  const drive = () => TestBed.inject(DriveService);
  const data = () => TestBed.inject(DeliveryShopData);
  // The operation travels in the URL's `action` parameter, apart from the form body, so an empty
  // list here means that no request was sent at all.
  const actions = () => http.sent.map((request) => new URL(request.url).searchParams.get('action'));
  const last = (): HttpRequest => http.sent[http.sent.length - 1];
  // A zero timeout fires after the promise callbacks already queued, which gives work that a test
  // did not await the chance to finish.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  describe('get_rayons', () => {
    it('keeps, in reply order, only top-level rayons in stock with a picture that are not the default category', async () => {
      // The defaults pass the whole filter, and each row from 2 to 7 breaks one rule: no stock, a
      // parent, the default category by name or by slug, a null picture, an empty picture source.
      // Row 8 gives its numbers as text and must still be kept.
      const rayon = (id: number, fields: object = {}) => ({
        id,
        name: `Rayon ${id}`,
        slug: `rayon-${id}`,
        parent: 0,
        countInStock: 4,
        image: { src: `/r/${id}.svg` },
        hasChildren: true,
        ...fields,
      });
      http.reply(200, [
        rayon(1),
        rayon(2, { countInStock: 0 }),
        rayon(3, { parent: 12 }),
        rayon(4, { name: 'Uncategorized' }),
        rayon(5, { slug: 'non-classe' }),
        rayon(6, { image: null }),
        rayon(7, { image: { src: '' } }),
        rayon(8, { countInStock: '3', parent: '0' }),
      ]);
      const kept = await delivery().get_rayons('rabat');
      expect(kept.map((r) => r.id)).toEqual([1, 8]);
      // The site passed as an argument does not appear in the body: the request goes to the stored
      // site, and the parameter is not used by the method.
      expect(last().form).toEqual({ lang: 'fr' });
    });
  });

  describe('the quick add', () => {
    // The number is the count held before the add, and undefined means that the mirror has no
    // entry. Stock is compared with that held count, not with the count after the add: with 3 in
    // stock, 3 held still posts and 4 held does not.
    it.each([
      ['3 in stock and 3 in the cart still posts', { manage_stock: true, stock_quantity: 3 }, 3, 'posted'],
      ['3 in stock and 4 in the cart shows the stock alert', { manage_stock: true, stock_quantity: 3 }, 4, 'stock'],
      ['unmanaged stock is not counted', { manage_stock: false, stock_quantity: 0 }, 9, 'posted'],
      ['a product not in the cart passes', { manage_stock: true, stock_quantity: 0 }, undefined, 'posted'],
      ['a variable product opens its page', { type: 'variable' as const }, undefined, 'page'],
      ['a pack of 6 opens its page', { attributes: [pack('6')] }, undefined, 'page'],
      ['a pack of 6 given as a list opens its page', { attributes: [pack(['6'])] }, undefined, 'page'],
      ['a pack of 1 is added directly', { attributes: [pack(1)] }, undefined, 'posted'],
      ['a grouped product opens its page: the shop asks for its children\'s quantities', { type: 'grouped' as const }, undefined, 'page'],
      [
        'the stock test comes before the variable test',
        { type: 'variable' as const, manage_stock: true, stock_quantity: 2 },
        3,
        'stock',
      ],
    ])('%s', async (_case, fields, inCart, outcome) => {
      const item = product(fields);
      if (inCart !== undefined) data().cart.set({ [item.id]: inCart });
      // The reply is queued even for cases that must not post, so the empty action list below
      // proves that the method returned before its request.
      http.reply(200, { cart: { k1: line(item.id, 1) } });

      const result = await delivery().addToCart(item);

      expect(actions()).toEqual(outcome === 'posted' ? ['plixorama-add_to_cart'] : []);
      expect(result).toEqual(outcome === 'posted' ? { cart: { k1: line(item.id, 1) } } : undefined);
      const stockAlerts = overlays.alerts.shown().filter((alert) => alert['message'] === STOCK_MESSAGE);
      expect(stockAlerts).toEqual(outcome === 'stock' ? [{ header: 'Message', message: STOCK_MESSAGE, buttons: ['OK'] }] : []);
      if (outcome === 'page') {
        expect(navigateForward).toHaveBeenCalledWith(`/delivery/tabs/home/product/${item.id}`);
        // The product page receives the very object from the list, not a copy, through the
        // channel's product data.
        expect(TestBed.inject(DeliveryProductData).product()).toBe(item);
      } else {
        expect(navigateForward).not.toHaveBeenCalled();
      }
    });

    // `packs: 'post'` lifts just the pack condition. Variable and grouped products are tested
    // separately in the same expression, since they still need a choice that a list cannot supply.
    it.each([
      ['a pack of 6 goes in whole', { attributes: [pack('6')] }, 'posted', { quantity: 6 }],
      ['a variable product still opens its page', { type: 'variable' as const }, 'page', undefined],
      ['a grouped product still opens its page', { type: 'grouped' as const }, 'page', undefined],
    ])('with packs posted (a whole list into the cart), %s', async (_case, fields, outcome, sent) => {
      const item = product({ id: 5, ...fields });
      http.reply(200, { cart: { k1: line(5, 6) } });
      const result = await delivery().addToCart(item, { packs: 'post' });
      if (outcome === 'posted') {
        // A partial match is enough here because the body also carries the pack attribute and the
        // language.
        expect(last().form).toMatchObject({ ...sent, product_id: 5 });
        expect(result).toEqual({ cart: { k1: line(5, 6) } });
        expect(navigateForward).not.toHaveBeenCalled();
      } else {
        expect(actions()).toEqual([]);
        expect(navigateForward).toHaveBeenCalledWith('/delivery/tabs/home/product/5');
      }
    });

    it('counts the product up before posting and sends the pack and variation members', async () => {
      const item = product({
        variationId: 2455,
        attributes: [pack('1'), { name: 'format', options: ['1kg', '2kg'], variation: true, selected: '2kg' }, { name: 'couleur', options: [], variation: true }],
      });
      data().cart.set({ [item.id]: 2 });
      // The expectation runs while the request is being answered, so it sees the mirror before any
      // reply: 2 held plus 1 unit makes 3.
      http.answerWith(() => {
        expect(data().cart()[item.id]).toBe(3);
        return { status: 200, text: '{"cart":[]}', headers: {} };
      });
      await delivery().addToCart(item);
      // 'couleur' has no selected value and therefore adds no member. A pack of '1' is still named
      // in `pack`, but `quantity` is left out because it is sent for more than one unit.
      expect(last().form).toEqual({
        pack: '1',
        variation_id: 2455,
        'variation[attribute_pa_format]': '2kg',
        product_id: item.id,
        lang: 'fr',
      });
    });

    // The first call returns at the product page without posting. Its pack and variation id must
    // not reach the second call, which holds because the body is a local object of each call.
    it('builds a fresh body each time: after a pack has opened its page a simple product carries none of its members', async () => {
      await delivery().addToCart(product({ id: 1, variationId: 9, attributes: [pack('6')] }));
      await delivery().addToCart(product({ id: 2 }));
      expect(http.sent.map((request) => request.form)).toEqual([{ product_id: 2, lang: 'fr' }]);
    });

    // Both the route prefix and the product record belong to the channel, so opening a page in the
    // drive must leave the delivery's product record empty.
    it('opens the drive\'s own product page in the drive channel', async () => {
      const item = product({ type: 'variable' });
      await drive().addToCart(item);
      expect(navigateForward).toHaveBeenCalledWith(`/drive/tabs/home/product/${item.id}`);
      expect(TestBed.inject(DriveProductData).product()).toBe(item);
      expect(TestBed.inject(DeliveryProductData).product()).toEqual({});
    });

    // Each case starts at 3 and the add first counts up to 4. A cart in the reply replaces the
    // mirror, so an empty one clears it; without a cart the count is undone, back to 3. In the
    // first notice the entities are decoded and the non-breaking spaces become plain ones, because
    // the whitespace pattern matches them too.
    it.each([
      [
        'the error flag with the shop\'s cart',
        { error: true, notice: '<ul class="woocommerce-error" role="alert"><li>Vous ne pouvez pas ajouter &laquo;&nbsp;Sardines&nbsp;&raquo; au panier.</li></ul>', cart: { k1: line(2401, 3) } },
        'Vous ne pouvez pas ajouter « Sardines » au panier.',
        { 2401: 3 },
      ],
      [
        'an error notice without the flag or a cart',
        { notice: '<ul class="woocommerce-error"><li>Stock épuisé.</li></ul>' },
        'Stock épuisé.',
        { 2401: 3 },
      ],
      ['the flag without a notice, and an empty cart', { error: true, cart: [] }, "Le produit n'a pas pu être ajouté au panier.", {}],
    ])('a refusal with %s is not an add: the notice shows as text and the mirror follows the shop', async (_case, reply, text, cart) => {
      data().cart.set({ 2401: 3 });
      http.reply(200, reply);
      // A refusal resolves with undefined instead of rejecting, so callers can tell it from a
      // failed request and no retry alert appears.
      await expect(delivery().addToCart(product())).resolves.toBeUndefined();
      expect(overlays.alerts.shown()).toEqual([{ header: 'Message', message: text, buttons: ['OK'] }]);
      expect(data().cart()).toEqual(cart);
    });

    it('a success notice is an add', async () => {
      // A notice alone does not make a refusal. It takes the `error` flag or an element of class
      // "woocommerce-error", and this reply has neither.
      const reply = { cart: { k1: line(2401, 1) }, notice: '<div class="woocommerce-message">Ajouté.</div>' };
      http.reply(200, reply);
      await expect(delivery().addToCart(product())).resolves.toEqual(reply);
      expect(overlays.alerts.created).toHaveLength(0);
    });

    it('a failed add rolls its count back, unless a cart reply has replaced it meanwhile', async () => {
      data().cart.set({ 2401: 1 });
      http.reply(500, { code: 'internal' });
      await expect(delivery().addToCart(product())).rejects.toEqual({ code: 'internal' });
      expect(data().cart()).toEqual({ 2401: 1 });

      // Product 77 had no entry before the add, so the rollback must delete its key; a leftover 0
      // would make this comparison fail.
      http.fail();
      await expect(delivery().addToCart(product({ id: 77 }))).rejects.toThrow();
      expect(data().cart()).toEqual({ 2401: 1 });

      // The add has set 2 when a cart reply brings in 5. The rollback must not put the old 1 over
      // it: it restores a count just where that still equals the value it set, and signals a
      // redraw just for the map that is still current.
      http.answerWith(() => {
        data().updateCart({ k1: line(2401, 5) });
        return { status: 502, text: '<html>Bad gateway</html>', headers: {} };
      });
      await expect(delivery().addToCart(product())).rejects.toThrow();
      expect(data().cart()).toEqual({ 2401: 5 });
    });
  });

  describe('the one-unit step', () => {
    const nonce = 'a1b2c3';
    // The columns after the direction are the line named in the request, the line quantities and
    // the map afterwards. In the first case a goes from 2 to 3 and b from 3 to 4, while the map is
    // stepped once per line, from 3 to 5. The request holds one key, so the later line b
    // overwrites a. A count of 0 stays 0 in both directions.
    it.each([
      [
        'two matching lines: both and the map stepped once per line, the later line named',
        { a: line(5, 2), b: line(5, '3'), c: line(6, 1) },
        { 5: 3, 6: 1 },
        'plus',
        { key: 'b', quantity: 4 },
        { a: 3, b: 4, c: 1 },
        { 5: 5, 6: 1 },
      ],
      ['"minus" on a line of 1 sends 0', { a: line(5, 1) }, { 5: 1 }, 'minus', { key: 'a', quantity: 0 }, { a: 0 }, { 5: 0 }],
      ['"minus" on 0 stays 0', { a: line(5, 0) }, { 5: 0 }, 'minus', { key: 'a', quantity: 0 }, { a: 0 }, { 5: 0 }],
      ['"plus" on 0 stays 0', { a: line(5, '0') }, { 5: 0 }, 'plus', { key: 'a', quantity: 0 }, { a: 0 }, { 5: 0 }],
      ['no matching line: only the update and the nonce', { c: line(6, 2) }, { 6: 2 }, 'minus', {}, { c: 2 }, { 6: 2 }],
    ] as const)('%s', async (_case, given, map, direction, named, quantities, mapAfter) => {
      // The step changes its records in place, so the case works on clones and the table's own
      // objects keep their starting values.
      const lines = structuredClone(given) as CartLines;
      const cart = structuredClone(map) as Record<string, number>;
      const reply = { cart_contents: [], cart_nonce: 'n' };
      http.reply(200, reply);

      const result = await delivery().updateCart(product({ id: 5 }), lines, cart, nonce, direction);

      expect(last().form).toEqual({ ...named, update_cart: 'Update Cart', _wpnonce: nonce, lang: 'fr' });
      expect(Object.fromEntries(Object.entries(lines).map(([key, l]) => [key, Number(l.quantity)]))).toEqual(quantities);
      expect(cart).toEqual(mapAfter);
      expect(result.res).toEqual(reply);
      // Identity matters here: the result hands back the caller's own objects, already changed,
      // and not new ones.
      expect(result.cart).toBe(cart);
      expect(result.cartItem).toBe(lines);
    });

    it('changes the channel\'s own records in place and tells the lists', async () => {
      data().updateCart({ a: line(5, 2) });
      const cart = data().cart();
      // A computed value stays cached until a signal it has read reports a change. The step alters
      // the same objects in place, so reaching 3 and 3 depends on the service setting those
      // objects back into their signals.
      const shown = computed(() => [data().cart()[5], Number(data().cartItem()?.['a'].quantity)]);
      expect(shown()).toEqual([2, 2]);
      await delivery().updateCart(product({ id: 5 }), data().cartItem(), cart, '', 'plus');
      expect(shown()).toEqual([3, 3]);
      expect(data().cart()).toBe(cart);
    });

    it('sends a nonce the shop holds to: without one it reads the cart for one, a refused one is replaced once, the last is kept', async () => {
      let reads = 0;
      let holds = '';
      const posted: unknown[] = [];
      // This handler plays a shop with one valid nonce at a time: a cart read issues the next one
      // and makes it current, and a step under any other nonce gets status 403 with the body -1,
      // the value the service recognises as a refused nonce.
      http.otherwise((request) => {
        const reply = (status: number, body: unknown) => ({ status, text: JSON.stringify(body), headers: {} });
        if (new URL(request.url).searchParams.get('action') === 'plixorama-cart') {
          holds = `n${++reads}`;
          return reply(200, { cart_contents: [], cart_nonce: holds });
        }
        posted.push(request.form?.['_wpnonce']);
        return request.form?.['_wpnonce'] === holds ? reply(200, { cart_contents: [], cart_nonce: holds }) : reply(403, -1);
      });
      const step = (nonce: string) => delivery().updateCart(product({ id: 5 }), { a: line(5, 2) }, { 5: 2 }, nonce, 'plus');

      // With an empty nonce the service reads the cart first, gets n1, posts under it and keeps
      // it.
      await step('');
      expect([posted, data().cartNonce()]).toEqual([['n1'], 'n1']);
      // A shop sign-in has renewed the session since: the kept nonce is refused, a fresh one goes.
      holds = 'n-after-sign-in';
      // Three requests follow: a post under n1, which is refused, a cart read that issues n2, and
      // the same step again under n2. The failed attempt must not step the counts a second time,
      // so the retry reuses the body already built.
      await step(data().cartNonce());
      expect([posted, data().cartNonce()]).toEqual([['n1', 'n1', 'n2'], 'n2']);

      // Now the cart read for a replacement is refused as well. Its -1 ends the operation, so the
      // step rejects after one alert instead of asking for nonces forever.
      http.otherwise(() => ({ status: 403, text: '-1', headers: {} }));
      await expect(step('n2')).rejects.toBe(-1);
      expect(overlays.alerts.shown()).toHaveLength(1);
    });

    it('a failed step puts back the counts it set, unless they changed meanwhile', async () => {
      const lines = { a: line(5, 2), b: line(5, 4) } as CartLines;
      const cart: Record<string, number> = { 5: 4 };
      http.reply(500, { code: 'nonce' });
      // The step sets a to 1 and b to 3 and takes the map from 4 through 3 to 2. The undo must run
      // backwards: the map's second change restores 3, which the first then recognises as its own
      // value and turns back into 4. In forward order the first would find 2, skip, and leave the
      // map at 3.
      await expect(delivery().updateCart(product({ id: 5 }), lines, cart, '', 'minus')).rejects.toEqual({ code: 'nonce' });
      expect([lines['a'].quantity, lines['b'].quantity, cart[5]]).toEqual([2, 4, 4]);

      // The line a was set to 3 by this step and is 9 by the time the failure arrives, so it is
      // left alone, while b and the map return to 4. The body '0' is read as the number 0, which
      // becomes the rejection value.
      http.answerWith(() => {
        lines['a'].quantity = 9;
        return { status: 500, text: '0', headers: {} };
      });
      await expect(delivery().updateCart(product({ id: 5 }), lines, cart, '', 'plus')).rejects.toBe(0);
      expect([lines['a'].quantity, lines['b'].quantity, cart[5]]).toEqual([9, 4, 4]);
    });
  });

  describe('error alerts', () => {
    // Product lists are absent from this table because their failure resolves with a value instead
    // of rejecting; they have their own test below.
    const calls: [keyof typeof SHOP_ERROR_MESSAGES, (service: ChannelShopService) => Promise<unknown>][] = [
      ['get_rayons', (service) => service.get_rayons()],
      ['getCart', (service) => service.getCart()],
      ['addToCart', (service) => service.addToCart(product())],
      ['updateCart', (service) => service.updateCart(product(), {}, {}, '', 'plus')],
    ];

    it.each(calls)('%s shows "Erreur" with its message, "Annuler" and "Réessayer", then rejects', async (operation, call) => {
      http.reply(503, { code: 'maintenance' });
      // Both handlers are attached at once, so the rejection is already handled while the test
      // waits for the alert. The service rejects after the alert has been presented, not before.
      const outcome = call(delivery()).then(
        () => 'resolved',
        (error) => error,
      );
      await vi.waitFor(() => expect(overlays.alerts.shown()).toHaveLength(1));
      expect(await outcome).toEqual({ code: 'maintenance' });
      const [alert] = overlays.alerts.created;
      expect(alert.options).toMatchObject({ header: 'Erreur', message: SHOP_ERROR_MESSAGES[operation] });
      expect(alert.buttonTexts()).toEqual(['Annuler', 'Réessayer']);
    });

    it('"Réessayer" reloads the app and "Annuler" only closes the alert', async () => {
      http.fail();
      // The rejection arrives once the alert is up, so swallowing it here is enough to find the
      // alert on the next line.
      await delivery().getCart().catch(() => undefined);
      const [alert] = overlays.alerts.created;
      expect(alert.options['buttons'][0]).toEqual({ text: 'Annuler', role: 'cancel' });
      await alert.press('Annuler');
      expect(reload).not.toHaveBeenCalled();
      await alert.press('Réessayer');
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('a failed product list resolves with the failure value: after the alert in delivery, silently in drive', async () => {
      // The first failure is for the delivery and the second for the drive.
      http.reply(500, { code: 'db' }).reply(500, { code: 'db' });
      await expect(delivery().getProducts()).resolves.toEqual({ code: 'db' });
      expect(overlays.alerts.shown()).toEqual([expect.objectContaining({ header: 'Erreur', message: SHOP_ERROR_MESSAGES.getProducts })]);
      // The stored 'rabat' is a delivery site, so the drive needs one of its own before its
      // request.
      await TestBed.inject(STORAGE).set('magasin', 'dezovurozuv');
      await expect(drive().getProducts()).resolves.toEqual({ code: 'db' });
      // The count is still 1, the delivery's alert from before, which shows that the drive added
      // none.
      expect(overlays.alerts.created).toHaveLength(1);
    });
  });

  describe('product searches and lists', () => {
    it('a search changes the caller\'s own filter: page 1, no barcode, sorted by name', async () => {
      const filter: ProductFilter = { q: 'lait', ean: '6111234567890', sort: 'price', status: 'publish' };
      http.reply(200, [product()]);
      await expect(delivery().searchProducts(filter)).resolves.toEqual([product()]);
      expect(last().form).toEqual({ q: 'lait', sort: 'name', status: 'publish', page: 1, lang: 'fr' });
      // The caller's object itself is altered: the barcode is deleted, the sort replaced, and the
      // page and language written into it. Callers that reuse a filter will find these changes in
      // it.
      expect(filter).toEqual({ q: 'lait', sort: 'name', status: 'publish', page: 1, lang: 'fr' });

      // Page 1 is a default for a filter without a page, so a caller can move on through the
      // results with the same object.
      filter.page = 3;
      await delivery().searchProducts(filter);
      expect(last().form?.['page']).toBe(3);
    });

    it('ProductService never rejects and shows nothing: a failure resolves with its value', async () => {
      // The two failures differ in kind: the first never gets a reply and yields an error object,
      // the second is a 404 whose body 0 becomes the value itself. Callers must therefore check
      // what they receive before treating it as a list.
      http.fail().reply(404, 0);
      const products = TestBed.inject(DeliveryProductService);
      await expect(products.getProducts({ page: 1 })).resolves.toMatchObject({ name: 'HttpTransportError' });
      await expect(products.getProducts()).resolves.toBe(0);
      expect(overlays.alerts.created).toHaveLength(0);
    });
  });

  it('a toast of 2000 ms at the bottom', async () => {
    delivery().presentToast('Panier mis à jour');
    // The toast's promise was not awaited above, so its creation and presentation need this turn
    // to complete.
    await settle();
    expect(overlays.toasts.shown()).toEqual([{ message: 'Panier mis à jour', duration: 2000, position: 'bottom' }]);
  });

  it('the drive\'s quick add counts in the drive mirror only', async () => {
    await TestBed.inject(STORAGE).set('magasin', 'dezovurozuv');
    // The reply's empty cart does not clear the count, because a successful add leaves the mirror
    // to its caller. The 1 seen below is the count set before the request.
    http.reply(200, { cart: {} });
    await drive().addToCart(product());
    expect(TestBed.inject(DriveShopData).cart()).toEqual({ 2401: 1 });
    expect(data().cart()).toEqual({});
  });
});
