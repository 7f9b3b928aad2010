/*
 * Drives the delivery and drive shop servers of a running sandbox over HTTP and checks what they
 * answer. One sandbox serves the whole run; before each test it is reset through the control port
 * and two visitors with empty cookie jars are made, so each test starts from the same seed. A
 * sign-in first gets an ID token on the auth port, then trades it for a shop session that lives in
 * the visitor's jar. Cart, checkout and order calls build on that session, and the nonces they
 * send come from an earlier reply to the same visitor.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { credentials } from '../credentials';
import { testPorts } from '../ports';
import { Sandbox, startSandbox } from '../sandbox';
import { basic, postJson } from './sandbox-fixture';

/**
 * A visitor of one multisite installation with a browser-like cookie jar: a
 * cookie goes back only to the paths under its own Path.
 */
class Visitor {
  /**
   * Keyed by cookie name alone: a cookie of the same name set under another Path replaces the
   * entry, so the jar holds the one that was set last.
   */
  private readonly jar = new Map<string, { value: string; path: string }>();

  constructor(private readonly origin: string) {}

  /**
   * The action goes into the address as it is, so a caller can append further query parameters to
   * it, as the `remove_cart_item&item_key=…` call does. `lang` is spread last and wins over one in
   * the body. A form is passed on each call, so the request is a POST even with an empty body.
   */
  async post(site: string, action: string, body: Record<string, string | number> = {}): Promise<{ status: number; body: any }> {
    return this.send(`/${site}/wp-admin/admin-ajax.php?action=plixorama-${action}`, { ...body, lang: 'fr' });
  }

  /**
   * With a form this is a form-encoded POST, without one a GET, unless `init` says otherwise: it
   * is spread after the method and body and replaces them. `headers` comes after `init`, because
   * `init.headers` would otherwise drop the cookies and content type added here. Redirects are
   * followed by default, so status, body and cookies are those of the last reply.
   */
  async send(path: string, form?: Record<string, string | number>, init: RequestInit = {}): Promise<{ status: number; body: any }> {
    const headers = new Headers(init.headers);
    // The trailing slash of a cookie's path keeps sites with a common prefix apart: `/rabat/`
    // matches `/rabat/wp-admin/…` but not `/rabathayriad/…`.
    const cookie = [...this.jar].filter(([, c]) => path.startsWith(c.path)).map(([name, c]) => `${name}=${c.value}`);
    if (cookie.length) headers.set('Cookie', cookie.join('; '));
    if (form) headers.set('Content-Type', 'application/x-www-form-urlencoded');
    const reply = await fetch(this.origin + path, {
      method: form ? 'POST' : 'GET',
      body: form ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])) : undefined,
      ...init,
      headers,
    });
    // `getSetCookie` gives one string per Set-Cookie header; a joined header could not be split
    // reliably, since commas also occur inside cookie dates.
    for (const line of reply.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(/;\s*/);
      const [name, value] = pair.split('=');
      // `slice(5)` cuts off `Path=`, so `Path=/rabat/` is kept as `/rabat/`. A cookie without the
      // attribute gets `/` and is then sent with each request.
      const cookiePath = attributes.find((a) => a.startsWith('Path='))?.slice(5) ?? '/';
      // The server expires a cookie with `Max-Age=0`. Dropping the entry here is what lets the
      // sign-out test expect an empty jar.
      if (attributes.includes('Max-Age=0')) this.jar.delete(name);
      else this.jar.set(name, { value, path: cookiePath });
    }
    const textBody = await reply.text();
    let body: unknown = textBody;
    try {
      // A bare number is valid JSON too, so a reply of `-1` arrives as the number -1 and is
      // compared as such in the nonce tests.
      body = JSON.parse(textBody);
    } catch {
      // pictures and pages stay text
    }
    return { status: reply.status, body };
  }

  /**
   * Hands out the live map, not a copy. A test that wants the value from before a call must read
   * it out before making that call.
   */
  cookies(): Map<string, { value: string; path: string }> {
    return this.jar;
  }
}

/** The demo customer's billing fields of a checkout post. */
const demoBilling = {
  billing_first_name: 'Samira',
  billing_last_name: 'Benali',
  billing_phone: '212612345678',
  billing_email: 'demo@karvel-tromind.test',
  billing_address_1: '12, rue Oued Ziz',
  billing_city: 'Rabat',
  billing_state: 'Agdal',
  billing_postcode: '10090',
};

/**
 * Replies name the lines `cart_contents` or `cart`, as an object keyed by cart item. An empty cart
 * comes as `[]`, which is not null, so `??` stops there and the result is an empty list. A reply
 * with neither field gives an empty list as well, so a test that expects no lines should be sure
 * it got a cart.
 */
const lines = (cart: any): any[] => Object.values(cart.cart_contents ?? cart.cart ?? {});

describe('shop stand-ins', () => {
  let sandbox: Sandbox;
  let delivery: Visitor;
  let drive: Visitor;
  const origin = (port: number) => `http://localhost:${port}`;

  // Started once for the whole suite. The offset has to differ from those used by other test
  // files, as files may run at the same time and would then meet on the same ports.
  beforeAll(async () => {
    sandbox = await startSandbox(testPorts(2640));
  });
  // The promise is returned, so the runner waits until the servers have closed.
  afterAll(() => sandbox.close());
  // The reset puts the server's data back and the new visitors drop the cookies of the previous
  // test. Both are needed: a visitor kept from an earlier test would still present the session it
  // held before the reset.
  beforeEach(async () => {
    await fetch(`${origin(sandbox.ports.control)}/reset`, { method: 'POST' });
    delivery = new Visitor(origin(sandbox.ports.deliveryShop));
    drive = new Visitor(origin(sandbox.ports.driveShop));
  });

  // Signs in at the auth port and returns the two values the shop's login asks for: `localId` as
  // the uid and the signed ID token. The reply's status is not checked, so wrong credentials show
  // up as undefined values in the caller.
  async function idToken(email: string, password: string): Promise<{ uid: string; token: string }> {
    const reply = await fetch(
      `${origin(sandbox.ports.auth)}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${credentials.firebase.apiKey}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password, returnSecureToken: true }) },
    );
    const body = await reply.json();
    return { uid: body.localId, token: body.idToken };
  }

  // Two steps: the token is fetched from the auth port, then posted to the shop as the `password`,
  // with the uid as `fireID`. The shop never sees the real password here. The login reply is
  // returned unchecked, and the session cookie it sets stays in the visitor's jar, so later calls
  // of this visitor to the same site are signed in.
  async function signIn(visitor: Visitor, site: string, email = 'demo@karvel-tromind.test', password = 'Demo-2026') {
    const { uid, token } = await idToken(email, password);
    return visitor.post(site, 'login', { username: email, fireID: uid, password: token });
  }

  // Looks a product up by search text, because ids differ from site to site and cannot be written
  // into the tests. The text must match exactly one product on that site; a new seed product that
  // also matches makes this expectation fail and names the query.
  async function product(visitor: Visitor, site: string, q: string): Promise<any> {
    const found = (await visitor.post(site, 'products', { page: 1, status: 'publish', q })).body;
    expect(found.length, `one product for "${q}"`).toBe(1);
    return found[0];
  }

  describe('catalogue', () => {
    it('each site has its own rayons, ids and local products', async () => {
      const rabat = (await delivery.post('rabat', 'rayons')).body;
      const casablanca = (await delivery.post('casablanca', 'rayons')).body;
      // A `parent` of 0 marks a top-level rayon.
      const top = (list: any[]) => list.filter((r) => r.parent === 0);
      expect(top(rabat).map((r: any) => r.name)).toEqual(top(casablanca).map((r: any) => r.name));
      // The sites agree on the names of their top rayons but not on the ids, so an id read on one
      // site must not be used on another.
      expect(rabat.map((r: any) => r.id)).not.toEqual(casablanca.map((r: any) => r.id));
      expect(top(rabat).find((r: any) => r.slug === 'non-classe')).toMatchObject({ name: 'Uncategorized', image: null });
      expect(top(rabat).find((r: any) => r.slug === 'sacs')).toMatchObject({ image: null, hasChildren: false });
      expect(top(rabat).find((r: any) => r.slug === 'aid')).toMatchObject({ countInStock: 0 });
      // Rayons with something in stock and a picture. The ones checked above fall out of this
      // list: the bags and the unclassified rayon have no image, and `aid` has a count of 0.
      const shown = top(rabat).filter((r: any) => r.countInStock > 0 && r.image?.src);
      expect(shown.length).toBeGreaterThanOrEqual(10);
      expect(shown[0].image.src).toMatch(/^http:\/\/localhost:\d+\/rabat\/wp-content\/uploads\/rayons\/.+\.svg$/);

      expect(await product(delivery, 'rabat', 'briouates oudayas')).toMatchObject({ name: expect.stringContaining('Oudayas') });
      // The same search that finds one product on the first site finds none here, which shows the
      // product is local to that site.
      expect((await delivery.post('casablanca', 'products', { q: 'briouates oudayas' })).body).toEqual([]);
    });

    it('sub-families name their parent; a rayon without any is a product list of its own', async () => {
      const rayons = (await delivery.post('rabat', 'rayons')).body;
      const laitiers = rayons.find((r: any) => r.slug === 'produits-laitiers');
      const familles = (await delivery.post('rabat', 'sousFamille', { parent_id: laitiers.id })).body;
      // Names arrive with their HTML entities, here `&amp;`, as in the other catalogue replies.
      // Each of the four sub-families names the same parent.
      expect(familles.map((f: any) => f.parent_name)).toEqual(Array(4).fill('Produits laitiers &amp; œufs'));
      expect(familles.every((f: any) => f.parent === laitiers.id && f.image.src && f.hasChildren === false)).toBe(true);
      const inRayon = (await delivery.post('rabat', 'products', { id: laitiers.id, page: 1 })).body;
      // The list of a parent rayon is filled from its sub-families: one full page of ten products
      // whose categories are not all the same.
      expect(inRayon.length).toBe(10);
      expect(new Set(inRayon.map((p: any) => p.category.id)).size).toBeGreaterThan(1);
      expect(rayons.find((r: any) => r.slug === 'fruits-legumes').hasChildren).toBe(false);
    });

    it('a sub-family with sub-families of its own lists their products too', async () => {
      const rayons = (await delivery.post('rabat', 'rayons')).body;
      const pates = rayons.find((r: any) => r.slug === 'pates-riz');
      // The count covers 5 products while the list at the end of this test has 6, so
      // `countInStock` cannot be taken for the length of the list.
      expect(pates).toMatchObject({ hasChildren: true, countInStock: 5 });
      const children = (await delivery.post('rabat', 'sousFamille', { parent_id: pates.id })).body;
      expect(children.map((c: any) => [c.name, c.parent_name, c.hasChildren])).toEqual([
        ['Pâtes &amp; vermicelles', 'Pâtes, riz &amp; couscous', false],
        ['Riz &amp; légumineuses', 'Pâtes, riz &amp; couscous', false],
        ['Couscous', 'Pâtes, riz &amp; couscous', false],
      ]);
      const couscous = children[2];
      const inCouscous = (await delivery.post('rabat', 'products', { id: couscous.id, page: 1 })).body;
      // Compared by SKU, which is the same from run to run and does not depend on how ids are
      // given out.
      expect(inCouscous.map((p: any) => p.sku)).toEqual(['2100301', '2100302']);
      expect((await delivery.post('rabat', 'products', { id: pates.id, page: 1 })).body).toHaveLength(6);
    });

    // Each row holds the test's title, the filter to post and a check on the products found. The
    // promotions row asks for a length above 0 first, because `every` is true for an empty list
    // and would pass without a single product.
    it.each([
      ['a search ignores accents and case', { q: 'THE VERT' }, (p: any[]) => p.length === 1 && p[0].sku === '2200101'],
      ['a barcode finds its product only', { ean: '6118021001013' }, (p: any[]) => p.length === 1 && p[0].sku === '2100101'],
      ['the bags by their SKUs', { sku: '1374594,1242054,1322362' }, (p: any[]) => p.length === 3],
      ['promotions are on sale', { on_sale: 1 }, (p: any[]) => p.length > 0 && p.every((x) => x.on_sale)],
      ['only published products', { status: 'draft' }, (p: any[]) => p.length === 0],
      ['past the last page, nothing', { page: 99 }, (p: any[]) => p.length === 0],
    ])('%s', async (_, filter, holds) => {
      // The filter is spread after `page: 1`, so the row with `page: 99` replaces the page and the
      // others read the first one.
      expect(holds((await delivery.post('rabat', 'products', { page: 1, ...filter })).body)).toBe(true);
    });

    it('sorts by price descending unless asked ascending, and by name', async () => {
      // Prices come as strings and are made numbers, since as text "9.50" would sort after
      // "101.50". The search is narrowed to promotions, and `extra` adds the order when one is
      // asked for.
      const prices = async (extra: Record<string, string>) =>
        (await delivery.post('rabat', 'products', { page: 1, sort: 'price', on_sale: 1, ...extra })).body.map((p: any) => Number(p.price));
      const down = await prices({});
      // Compared with a sorted copy. `sort` works in place, so without the spread the list would
      // be compared with itself and pass in any order.
      expect(down).toEqual([...down].sort((a, b) => b - a));
      const up = await prices({ order: 'ASC' });
      expect(up).toEqual([...up].sort((a, b) => a - b));
      const names = (await delivery.post('rabat', 'products', { page: 1, sort: 'name', q: 'nadif' })).body.map((p: any) => p.name);
      // French collation, so that an accented letter is placed with its base letter rather than
      // after `z`.
      expect(names).toEqual([...names].sort((a: string, b: string) => a.localeCompare(b, 'fr')));
    });

    it('gives products the records the lists and the product page read', async () => {
      const huile = await product(delivery, 'rabat', 'huile zitouna');
      expect(huile).toMatchObject({
        type: 'simple',
        regular_price: '101.50',
        sale_price: '90.80',
        price: '90.80',
        manage_stock: true,
        stock_quantity: 12,
        stock_status: 'instock',
      });
      // This text is HTML for display: decimal comma and a `&nbsp;` entity before the currency. It
      // shows the regular price of 101.50 although the product is on sale at 90.80; the plain
      // fields above carry the values to calculate with.
      expect(huile.formated_price).toContain('101,50&nbsp;');
      expect(huile.images[0].thumb_src).toMatch(/-150x150\.svg$/);
      const lait = await product(delivery, 'rabat', 'lait uht');
      expect(lait.attributes).toContainEqual(expect.objectContaining({ name: 'PACK', options: ['6'] }));
      const the = await product(delivery, 'rabat', 'gunpowder');
      // The product offers its choices by label, while `attribute` gives the name to post them
      // under. A choice goes to the cart as `attribute_pa_poids` with the label as its value, as
      // the variation tests further down do.
      expect(the.variationOptions).toEqual([{ name: 'Poids', attribute: 'pa_poids', options: ['200 g', '500 g'], selected: null }]);
      expect(the.availableVariations.map((v: any) => v.option)).toEqual([[{ value: '200 g' }], [{ value: '500 g' }]]);
      const panier = await product(delivery, 'rabat', 'panier petit-dejeuner');
      expect(panier).toMatchObject({ type: 'grouped', grouped_products: expect.arrayContaining([expect.any(Number)]) });
      expect((await product(delivery, 'rabat', 'carte cadeau')).external_url).toMatch(/^https:\/\//);
      expect((await product(delivery, 'rabat', 'olives cassees')).stock_status).toBe('outofstock');

      const details = (await delivery.post('rabat', 'product_details', { product_id: the.id })).body;
      // False for a visitor who has not signed in. The checkout test sees the same field turn true
      // once a customer has ordered the product.
      expect(details).toMatchObject({ rating_verification_required: 'no', customer_bought_product: false });
      expect(details.relatedProducts.length).toBeGreaterThan(0);
      expect(details.crossSellProducts.map((p: any) => p.id).length).toBe(2);
      const reviews = (await delivery.post('rabat', 'product_reviews', { product_id: the.id, page: 1 })).body;
      // Ratings are strings in the replies, though a visitor may post a number.
      expect(reviews.map((r: any) => r.rating)).toEqual(['5', '4', '2']);
      expect((await delivery.post('rabat', 'product', { product_id: 999999 })).status).toBe(404);
    });

    it('serves its pictures as small SVG files, thumbnails included', async () => {
      const the = await product(delivery, 'rabat', 'gunpowder');
      // The addresses are absolute, so they are fetched directly and without a visitor's cookies.
      // The pattern accepts the full width of 600 and the thumbnail's 150, and wants the product's
      // name somewhere after the opening tag, which shows the picture belongs to this product.
      for (const address of [the.images[0].src, the.images[0].thumb_src]) {
        const reply = await fetch(address);
        expect(reply.headers.get('content-type')).toBe('image/svg+xml');
        expect(await reply.text()).toMatch(/^<svg [^>]*width="(600|150)"[\s\S]*Gunpowder/);
      }
      expect((await delivery.send('/rabat/wp-content/uploads/produits/inconnu.svg')).status).toBe(404);
    });
  });

  describe('session and cart', () => {
    it('keeps the cart in a session cookie of the site\'s path: another site has a cart of its own', async () => {
      const couscous = await product(delivery, 'rabat', 'couscous moyen');
      const added = await delivery.post('rabat', 'add_to_cart', { product_id: couscous.id, quantity: 2 });
      expect(added.body.error).toBeUndefined();
      expect(lines(added.body)).toMatchObject([{ product_id: couscous.id, quantity: 2 }]);
      // Adding a product is what opened the session here: one cookie, bound to the site's own
      // path.
      expect([...delivery.cookies()]).toEqual([['wp_woocommerce_session_delivery', { value: expect.any(String), path: '/rabat/' }]]);

      const cart = (await delivery.post('rabat', 'cart')).body;
      expect(lines(cart)).toMatchObject([{ product_id: couscous.id, quantity: 2, tax_price: 16.2 }]);
      expect(cart.cartContents).toHaveLength(1);
      // Two pieces at 16.20 give 32.40. `tax_price` on the line is the price of one piece, not of
      // the line.
      expect(cart.cart_totals.total).toBe('32.40');
      expect((await delivery.post('casablanca', 'cart')).body.cart_contents).toEqual([]);
      // A new visitor sends no cookie and so gets an empty cart on the very same site.
      expect((await new Visitor(origin(sandbox.ports.deliveryShop)).post('rabat', 'cart')).body.cart_contents).toEqual([]);

      // A session id handed to another site's path is not that site's session.
      const [name, cookie] = [...delivery.cookies()][0];
      // The cookie is set by hand because the jar would not send it to another site's path. That
      // way the server's own separation of sites is tested and not the jar's.
      const elsewhere = await fetch(`${origin(sandbox.ports.deliveryShop)}/casablanca/wp-admin/admin-ajax.php?action=plixorama-cart`, {
        method: 'POST',
        headers: { Cookie: `${name}=${cookie.value}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'lang=fr',
      });
      expect((await elsewhere.json()).cart_contents).toEqual([]);
    });

    it('changes quantities by cart item key under the cart nonce, removes lines and empties the cart', async () => {
      const sardines = await product(delivery, 'rabat', 'sardines');
      const tomate = await product(delivery, 'rabat', 'concentre');
      await delivery.post('rabat', 'add_to_cart', { product_id: sardines.id });
      const both = (await delivery.post('rabat', 'add_to_cart', { product_id: tomate.id, quantity: 3 })).body;
      const nonce = (await delivery.post('rabat', 'cart')).body.cart_nonce;
      // Lines are addressed by cart item key, not by product id, and the key is found through the
      // line's `product_id`. The `!` assumes the product is in that cart.
      const keyOf = (cart: any, id: number) => Object.keys(cart.cart).find((k) => cart.cart[k].product_id === id)!;
      // The nonce is taken from a `cart` reply, so that call has to come before the first change
      // of quantity.
      const step = (key: string, quantity: number) => delivery.post('rabat', 'update-cart-item-qty', { key, quantity, update_cart: 'Update Cart', _wpnonce: nonce });
      const changed = (await step(keyOf(both, sardines.id), 4)).body;
      expect(lines(changed).map((l) => [l.product_id, l.quantity])).toEqual([[sardines.id, 4], [tomate.id, 3]]);
      // The item key travels in the query string, appended to the action name, and not in the
      // posted form.
      const removed = (await delivery.post('rabat', `remove_cart_item&item_key=${keyOf(both, tomate.id)}`)).body;
      expect(lines(removed).map((l) => l.product_id)).toEqual([sardines.id]);
      // A quantity of 0 takes the line out; as it was the last one, the cart comes back empty.
      const zero = (await step(keyOf(both, sardines.id), 0)).body;
      expect(zero.cart_contents).toEqual([]);
      await delivery.post('rabat', 'add_to_cart', { product_id: tomate.id });
      expect((await delivery.post('rabat', 'empty_cart')).body).toMatchObject({ cart_contents: [], cartContents: [] });
    });

    it('changes a quantity only under this session\'s cart nonce, and answers one beyond the stock with its notice', async () => {
      const couscous = await product(delivery, 'rabat', 'couscous fin');
      const added = (await delivery.post('rabat', 'add_to_cart', { product_id: couscous.id })).body;
      const key = Object.keys(added.cart)[0];
      // Read before the sign-in on purpose, so that it can be tried again after it.
      const guestNonce = (await delivery.post('rabat', 'cart')).body.cart_nonce;
      const step = (quantity: number, nonce: string) => delivery.post('rabat', 'update-cart-item-qty', { key, quantity, update_cart: 'Update Cart', _wpnonce: nonce });
      // Reads the cart anew, so the check rests on what the server has stored and not on the reply
      // to the change.
      const quantity = async () => lines((await delivery.post('rabat', 'cart')).body)[0].quantity;

      // An empty nonce and a made-up one of plausible form are refused alike, with status 403 and
      // the body `-1`, and the quantity stays at 1.
      for (const nonce of ['', 'abcdef0123']) expect(await step(2, nonce)).toEqual({ status: 403, body: -1 });
      expect(await quantity()).toBe(1);
      // A sign-in renews the session: the nonce handed out before it is worth nothing after.
      await signIn(delivery, 'rabat');
      expect((await step(2, guestNonce)).status).toBe(403);
      // The signed-in session has a nonce of its own. The cart item key from before the sign-in
      // still fits, because the cart moved along with the session.
      const nonce = (await delivery.post('rabat', 'cart')).body.cart_nonce;
      expect(lines((await step(3, nonce)).body)[0].quantity).toBe(3);

      // The site has 3 in stock, so 3 was accepted and 4 is not. The reply is still a cart, with
      // the old quantity and an added notice, so a caller has to look at `notice` to notice the
      // refusal.
      const beyond = (await step(4, nonce)).body;
      expect(lines(beyond)[0].quantity).toBe(3);
      expect(beyond.notice).toContain('woocommerce-error');
      expect(beyond.notice).toContain('(3 disponible(s))');
      expect(await quantity()).toBe(3);
    });

    // A variation can be named in two ways: by the id of an entry in `availableVariations`, or by
    // its attribute values without an id. Both must end in the same kind of line, with the chosen
    // value under `attribute_pa_poids`. The bodies are functions because the id is known only once
    // the product has been read.
    it.each([
      ['a variation by its id', (p: any) => ({ variation_id: p.availableVariations[1].variation_id }), '500 g'],
      ['a variation by its values', () => ({ 'variation[attribute_pa_poids]': '200 g', quantity: '1' }), '200 g'],
    ])('adds %s', async (_, body, value) => {
      const the = await product(delivery, 'rabat', 'gunpowder');
      const reply = (await delivery.post('rabat', 'add_to_cart', { product_id: the.id, ...body(the) })).body;
      expect(lines(reply)).toMatchObject([{ product_id: the.id, variation: { attribute_pa_poids: value } }]);
    });

    it('adds the children of a grouped product with their own quantities', async () => {
      const panier = await product(delivery, 'rabat', 'panier petit-dejeuner');
      // The ids of the children come from the product itself. At least three are needed for the
      // three kinds of quantity posted below.
      const [first, second, third] = panier.grouped_products;
      const reply = (
        await delivery.post('rabat', 'add_to_cart', {
          'add-to-cart': panier.id,
          [`quantity[${first}]`]: 2,
          [`quantity[${second}]`]: '',
          [`quantity[${third}]`]: 0,
          product_id: panier.id,
        })
      ).body;
      // Of the quantities 2, empty and 0 only the first makes a line. Empty and zero mean "not
      // this one" and do not spoil the rest. The line belongs to the child; the grouped product
      // gets none of its own.
      expect(lines(reply).map((l) => [l.product_id, l.quantity])).toEqual([[first, 2]]);
    });

    // Each row gives the title, a search text, the extra fields to post and a part of the expected
    // notice. The notices are French HTML, hence the `&rsquo;` in one of them. In the stock row 4
    // are asked for where 3 are held.
    it.each([
      ['a variable product without a choice', 'gunpowder', {}, 'options du produit'],
      ['a grouped product without quantities', 'panier petit-dejeuner', {}, 'quantité d&rsquo;articles'],
      ['an external product', 'carte cadeau', {}, 'ne peut pas être acheté'],
      ['an out-of-stock product', 'olives cassees', {}, 'rupture de stock'],
      ['more than the managed stock', 'couscous fin', { quantity: 4 }, 'nous en avons 3 en stock'],
      ['a quantity that is not a whole number', 'sardines', { quantity: '1.5' }, 'quantité valide'],
    ])('refuses %s with the shop\'s notice', async (_, q, body, notice) => {
      const item = await product(delivery, 'rabat', q);
      const reply = (await delivery.post('rabat', 'add_to_cart', { product_id: item.id, ...body })).body;
      // An empty array matches only an empty array, so this also states that the refusal hands
      // back no cart lines.
      expect(reply).toMatchObject({ error: true, cart: [] });
      expect(reply.notice).toContain(notice);
    });

    it('counts what the cart holds against the managed stock, and marks a bag in the cart', async () => {
      const couscous = await product(delivery, 'rabat', 'couscous fin');
      expect((await delivery.post('rabat', 'add_to_cart', { product_id: couscous.id, quantity: 3 })).body.error).toBeUndefined();
      // Without a quantity one piece is added. The cart holds all 3 in stock, so the fourth is
      // refused although 1 alone would be available.
      expect((await delivery.post('rabat', 'add_to_cart', { product_id: couscous.id })).body.notice).toContain('vous en avez déjà 3');
      expect((await delivery.post('rabat', 'cart')).body.sac).toBe(false);
      const sac = await product(delivery, 'rabat', 'sac kraft');
      await delivery.post('rabat', 'add_to_cart', { product_id: sac.id });
      // `sac` tells whether a bag is among the lines; the couscous alone left it false.
      expect((await delivery.post('rabat', 'cart')).body.sac).toBe(true);
    });

    it('applies a coupon once its minimum is reached, and escapes an unknown code in its notice', async () => {
      const dattes = await product(delivery, 'rabat', 'dattes');
      await delivery.post('rabat', 'add_to_cart', { product_id: dattes.id });
      // One pack at 122.40 is below the coupon's minimum; with the two added next, three packs
      // come to 367.20 and it is accepted.
      expect((await delivery.post('rabat', 'apply_coupon', { coupon_code: 'RAMADAN50' })).body.notice).toContain('montant minimum');
      await delivery.post('rabat', 'add_to_cart', { product_id: dattes.id, quantity: 2 });
      expect((await delivery.post('rabat', 'apply_coupon', { coupon_code: 'RAMADAN50' })).body.notice).toContain('succès');
      const cart = (await delivery.post('rabat', 'cart')).body;
      // The code was posted in capitals and is keyed in lower case, which is also the form used to
      // remove it.
      expect(cart.coupon_discount_totals).toEqual({ ramadan50: 50 });
      // 3 × 122.40 − 50 = 317.20. `toFixed(2)` rounds away the binary remainder of the
      // multiplication and gives the two decimals the reply uses.
      expect(cart.cart_totals).toMatchObject({ discount_total: '50.00', total: String((122.4 * 3 - 50).toFixed(2)) });
      // The notice is HTML and repeats the code it was given, so a code with markup in it must
      // come back as text.
      const unknown = (await delivery.post('rabat', 'apply_coupon', { coupon_code: '<img src=x onerror=alert(1)>' })).body.notice;
      expect(unknown).toContain('&lt;img');
      expect(unknown).not.toContain('<img');
      await delivery.post('rabat', 'remove_coupon', { coupon: 'ramadan50' });
      // With no coupon left the totals are an empty array, not an empty object; a reader of this
      // field has to accept both shapes.
      expect((await delivery.post('rabat', 'cart')).body.coupon_discount_totals).toEqual([]);
    });

    describe('the back-end\'s promo codes as coupons', () => {
      // Reaches the back-end's data through the control port, which needs no credentials in these
      // calls, unlike the back-end's own port used further down.
      const control = (path: string, init?: RequestInit) => fetch(`${origin(sandbox.ports.control)}/backend/${path}`, init);
      const makeCode = async (body: object) =>
        (await control('promo-codes', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
      // Fetches the codes afresh on each call and matches the exact spelling, capitals included.
      // Gives undefined when there is no such code.
      const stored = async (code: string) => ((await (await control('promo-codes')).json()) as any[]).find((promo) => promo.vocher === code);
      // Fills the cart with two packs for the given site and visitor. A second call adds to
      // whatever cart is there, so after an order that emptied it, this builds the next one.
      const cartWithDattes = async (visitor: Visitor, site = 'rabat') => {
        const dattes = await product(visitor, site, 'dattes');
        await visitor.post(site, 'add_to_cart', { product_id: dattes.id, quantity: 2 });
      };

      it('gives the demo customer a fixed discount of the code\'s value, the code typed in any case', async () => {
        await signIn(delivery, 'rabat');
        await cartWithDattes(delivery);
        // The total before the code is kept, so the check is on the difference of 50 and does not
        // depend on the price of the dates.
        const before = Number((await delivery.post('rabat', 'cart')).body.cart_totals.total);
        const applied = (await delivery.post('rabat', 'apply_coupon', { coupon_code: 'kt-chq-2026-0001' })).body.notice;
        expect(applied).toContain('succès');
        const cart = (await delivery.post('rabat', 'cart')).body;
        expect(cart.coupon_discount_totals).toEqual({ 'kt-chq-2026-0001': 50 });
        expect(Number(cart.cart_totals.total)).toBeCloseTo(before - 50, 2);
        // The drive installation redeems the same code.
        await signIn(drive, 'dezovurozuv');
        // The other installation has its own sign-in and its own cart. The first cart has not been
        // ordered, so the code is still waiting and can be applied here as well.
        await cartWithDattes(drive, 'dezovurozuv');
        expect((await drive.post('dezovurozuv', 'apply_coupon', { coupon_code: 'KT-CHQ-2026-0001' })).body.notice).toContain('succès');
      });

      // A null account means no sign-in at all. Both cases get the same refusal, and the cart's
      // discounts stay empty.
      it.each([
        ['a visitor who is not signed in', null, 'ne vous appartienne pas'],
        ['another customer', ['attente@karvel-tromind.test', 'Attente-2026'], 'ne vous appartienne pas'],
      ])('refuses the code to %s', async (_case, account, refusal) => {
        if (account) await signIn(delivery, 'rabat', account[0], account[1]);
        await cartWithDattes(delivery);
        const notice = (await delivery.post('rabat', 'apply_coupon', { coupon_code: 'KT-CHQ-2026-0001' })).body.notice;
        expect(notice).toContain('woocommerce-error');
        expect(notice).toContain(refusal);
        expect((await delivery.post('rabat', 'cart')).body.coupon_discount_totals).toEqual([]);
      });

      it('refuses an expired code, and lists only the codes still waiting', async () => {
        // A negative number of days makes a code that has already run out.
        await makeCode({ email: 'Demo@karvel-tromind.test', vocher: 'KT-CHQ-OLD', valeur: '30', days: -1 });
        const waiting = await postJson(
          `${origin(sandbox.ports.backend)}/api/cheques/getcheques`,
          { email: 'demo@karvel-tromind.test' },
          { Authorization: basic(credentials.backend.username, credentials.backend.password) },
        );
        // The whole list is compared, so the expired code made above must be absent and not just
        // marked.
        expect(waiting.body).toEqual([{ vocher: 'KT-CHQ-2026-0001', valeur: '50' }]);
        await signIn(delivery, 'rabat');
        await cartWithDattes(delivery);
        expect((await delivery.post('rabat', 'apply_coupon', { coupon_code: 'KT-CHQ-OLD' })).body.notice).toContain('expiré');
      });

      it('is spent by the order that uses it: marked used, offered no more, refused in the next cart', async () => {
        await signIn(delivery, 'rabat');
        await cartWithDattes(delivery);
        await delivery.post('rabat', 'apply_coupon', { coupon_code: 'KT-CHQ-2026-0001' });
        const form = (await delivery.post('rabat', 'get_checkout_form')).body;
        // The one nonce of the checkout form is sent under both field names. The path is that of
        // the shop's page, not of the AJAX endpoint, so it goes through `send`, and the session
        // cookie fits because the path starts with `/rabat/`.
        const placed = (
          await delivery.send('/rabat/checkout?wc-ajax=checkout', {
            ...demoBilling,
            _wpnonce: form._wpnonce,
            'woocommerce-process-checkout-nonce': form._wpnonce,
            payment_method: 'cod',
          })
        ).body;
        expect(placed.result).toBe('success');
        const order = (await delivery.post('rabat', 'order', { id: placed.order_id })).body;
        expect(order.coupon_lines).toEqual([{ code: 'kt-chq-2026-0001', discount: '50.00' }]);
        // Read from the back-end's side: placing the order on the shop is what set `usedAt` there.
        expect(await stored('KT-CHQ-2026-0001')).toMatchObject({ usedAt: expect.any(String) });

        await cartWithDattes(delivery);
        expect((await delivery.post('rabat', 'apply_coupon', { coupon_code: 'KT-CHQ-2026-0001' })).body.notice).toContain('déjà été utilisé');
      });

      it('stays on a card order paid at its second checkout: the order filled again keeps its discount', async () => {
        await signIn(delivery, 'rabat');
        await cartWithDattes(delivery);
        await delivery.post('rabat', 'apply_coupon', { coupon_code: 'KT-CHQ-2026-0001' });
        // The cart's total already has the discount taken off; adding 50 gives the full price that
        // the final order is measured against.
        const full = Number((await delivery.post('rabat', 'cart')).body.cart_totals.total) + 50;
        const form = (await delivery.post('rabat', 'get_checkout_form')).body;
        // A function, because the same form with the same nonce is sent twice.
        const checkout = async () =>
          (
            await delivery.send('/rabat/checkout?wc-ajax=checkout', {
              ...demoBilling,
              _wpnonce: form._wpnonce,
              'woocommerce-process-checkout-nonce': form._wpnonce,
              payment_method: 'cmi',
            })
          ).body;
        const first = await checkout();
        // The code counts as used from the first checkout on, while the card payment is still
        // open. The second checkout therefore meets a code that is already marked, and must accept
        // it for the order that marked it.
        expect(await stored('KT-CHQ-2026-0001')).toMatchObject({ usedAt: expect.any(String) });
        // The customer closed the pay page and places the same order again.
        const second = await checkout();
        // The same order id comes back: the pending order is filled again and no second one is
        // made.
        expect(second).toMatchObject({ result: 'success', order_id: first.order_id });
        const payPage = new URL(second.redirect);
        // The redirect is an absolute address, and `send` wants a path. The redirect that answers
        // the payment is followed.
        await delivery.send(payPage.pathname + payPage.search, { choice: 'pay' });

        const order = (await delivery.post('rabat', 'order', { id: first.order_id })).body;
        expect(order).toMatchObject({ status: 'processing', discount_total: '50.00', coupon_lines: [{ code: 'kt-chq-2026-0001', discount: '50.00' }] });
        // The discount is taken once, not once per checkout: the total is the full price less 50.
        expect(Number(order.total)).toBeCloseTo(full - 50, 2);
        await cartWithDattes(delivery);
        expect((await delivery.post('rabat', 'apply_coupon', { coupon_code: 'KT-CHQ-2026-0001' })).body.notice).toContain('déjà été utilisé');
      });

      it('makes a waiting code for an e-mail on the control port, and changes or removes a setting there', async () => {
        // No code is named in the request, so one is made up: the fixed prefix and six digits. It
        // is then read from the reply for use in the cart.
        const made = await makeCode({ email: 'attente@karvel-tromind.test', valeur: '20' });
        expect(made).toMatchObject({ vocher: expect.stringMatching(/^KT-CHQ-\d{6}$/), valeur: '20', email: 'attente@karvel-tromind.test' });
        await signIn(delivery, 'rabat', 'attente@karvel-tromind.test', 'Attente-2026');
        await cartWithDattes(delivery);
        expect((await delivery.post('rabat', 'apply_coupon', { coupon_code: made.vocher })).body.notice).toContain('succès');

        // Reads through the back-end's own port with its credentials, so the test sees what the
        // app would be served after a change on the control port.
        const setting = (name: string) =>
          fetch(`${origin(sandbox.ports.backend)}/api/settings/setting?name=${name}`, {
            headers: { Authorization: basic(credentials.backend.username, credentials.backend.password) },
          });
        const change = (body: object) => control('settings', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
        // The value is stored as given, even one that is no number, which lets a test put the app
        // in front of a broken setting.
        await change({ name: 'min_cart_delivery', value: 'abc' });
        expect(await (await setting('min_cart_delivery')).json()).toEqual({ name: 'min_cart_delivery', value: 'abc' });
        // Null removes the setting, and the back-end then answers 404; an empty value would be
        // something else.
        await change({ name: 'min_cart_delivery', value: null });
        expect((await setting('min_cart_delivery')).status).toBe(404);
        // A reset within the test brings the removed setting back with its seeded value.
        await fetch(`${origin(sandbox.ports.control)}/reset`, { method: 'POST' });
        expect(await (await setting('min_cart_delivery')).json()).toMatchObject({ value: '300' });
      });
    });

    it('reads only a form-encoded body, as PHP does', async () => {
      const sardines = await product(delivery, 'rabat', 'sardines');
      // `form` is left undefined so that `send` neither sets the form content type nor builds a
      // body of its own; both come from `init`. The product id is valid, so the error shows that
      // it was not read from the JSON.
      const reply = await delivery.send('/rabat/wp-admin/admin-ajax.php?action=plixorama-add_to_cart', undefined, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ product_id: sardines.id }),
      });
      expect(reply.body.error).toBe(true);
    });

    // Each row gives the title, the method and the path. `constructor` is there because a plain
    // lookup in an object finds inherited members too; an action must be one the shop itself
    // defines.
    it.each([
      ['an unknown action', 'POST', '/rabat/wp-admin/admin-ajax.php?action=plixorama-nope'],
      ['an action without the plug-in prefix', 'POST', '/rabat/wp-admin/admin-ajax.php?action=cart'],
      ['a read of the AJAX endpoint', 'GET', '/rabat/wp-admin/admin-ajax.php?action=plixorama-cart'],
      ['a prototype member as an action', 'POST', '/rabat/wp-admin/admin-ajax.php?action=plixorama-constructor'],
      ['the drive-only locations on a delivery site', 'POST', '/rabat/wp-admin/admin-ajax.php?action=plixorama-locations'],
    ])('answers %s with the number 0 and status 400', async (_, method, path) => {
      // Fetched without a visitor, because `send` would parse the reply into the number 0 and the
      // test is about the exact text.
      const reply = await fetch(origin(sandbox.ports.deliveryShop) + path, { method });
      expect(reply.status).toBe(400);
      expect(await reply.text()).toBe('0');
    });
  });

  describe('sign-in', () => {
    it('signs the Firebase account in with its ID token and hands the session a fresh id', async () => {
      await delivery.post('rabat', 'add_to_cart', { product_id: (await product(delivery, 'rabat', 'sardines')).id });
      // The guest's cart opened a session. Its value is copied out now, since the jar's entry is
      // replaced at sign-in.
      const before = [...delivery.cookies().values()][0].value;
      const reply = (await signIn(delivery, 'rabat')).body;
      expect(reply).toMatchObject({ ID: 17, data: { user_email: 'demo@karvel-tromind.test' } });
      expect(reply.errors).toBeUndefined();
      // The session id changes at sign-in while the cart stays: the line added as a guest is still
      // there under the new id.
      expect([...delivery.cookies().values()][0].value).not.toBe(before);
      expect(lines((await delivery.post('rabat', 'cart')).body)).toHaveLength(1);
      // The same account has another customer id in the drive installation: 9 there, 17 on the
      // delivery sites. Order calls have to send the id that belongs to the installation.
      expect((await signIn(drive, 'dezovurozuv')).body.ID).toBe(9);
    });

    it('keeps a signed-in customer\'s cart with the account: after a sign-out, a sign-in anywhere gives it back', async () => {
      const sardines = (await product(delivery, 'rabat', 'sardines')).id;
      await signIn(delivery, 'rabat');
      await delivery.post('rabat', 'add_to_cart', { product_id: sardines, quantity: 2 });
      await delivery.post('rabat', 'logout');
      // After signing out the visitor is a guest again and sees nothing of the account's cart,
      // which is kept for the next sign-in.
      expect(lines((await delivery.post('rabat', 'cart')).body)).toEqual([]);

      const elsewhere = new Visitor(origin(sandbox.ports.deliveryShop));
      const couscous = (await product(elsewhere, 'rabat', 'couscous moyen')).id;
      // This visitor fills a guest cart before signing in, so that the sign-in has two carts to
      // bring together.
      await elsewhere.post('rabat', 'add_to_cart', { product_id: couscous });
      await signIn(elsewhere, 'rabat');
      const held = lines((await elsewhere.post('rabat', 'cart')).body).map((line) => [line.product_id, Number(line.quantity)]);
      // Both sides are sorted, because the order in which the two carts are joined is not part of
      // the rule. Nothing is lost on either side: one couscous from the guest's cart and two
      // sardines from the account's.
      expect(held.sort()).toEqual([[couscous, 1], [sardines, 2]].sort());
      // Another site's cart and another customer's stay apart.
      expect(lines((await (await signIn(delivery, 'agadir'), delivery.post('agadir', 'cart'))).body)).toEqual([]);
      const other = new Visitor(origin(sandbox.ports.deliveryShop));
      await signIn(other, 'rabat', 'attente@karvel-tromind.test', 'Attente-2026');
      expect(lines((await other.post('rabat', 'cart')).body)).toEqual([]);
    });

    it('gives a first-time account a customer id of its own', async () => {
      // Made directly on the auth service, so the shop has never met this account and must give it
      // an id at its first login.
      const account = sandbox.auth.createAccount('nouvelle@karvel-tromind.test', 'Nouvelle-2026');
      const first = (await signIn(delivery, 'agadir', account.email, 'Nouvelle-2026')).body;
      expect(first.ID).toBeGreaterThanOrEqual(100);
      // A second delivery site, reached by a visitor with no cookies, gives the same id: the
      // customer belongs to the installation and not to one site.
      expect((await signIn(new Visitor(origin(sandbox.ports.deliveryShop)), 'kenitra', account.email, 'Nouvelle-2026')).body.ID).toBe(first.ID);
    });

    // A login is accepted when token, e-mail and uid belong together; each row breaks that in one
    // way. The rows are functions because a token can be fetched only when the test runs, after
    // the sandbox has started. Where a real token is spread in first, the fields after it set the
    // name and uid that are claimed.
    it.each([
      ['a token of another account', async () => ({ ...(await idToken('attente@karvel-tromind.test', 'Attente-2026')), username: 'demo@karvel-tromind.test', fireID: 'demo0customer0000000000001' })],
      ['a forged token', async () => ({ token: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjoiZGVtbyJ9.c2lnbmU', username: 'demo@karvel-tromind.test', fireID: 'demo0customer0000000000001' })],
      ['the right token for another e-mail', async () => ({ ...(await idToken('demo@karvel-tromind.test', 'Demo-2026')), username: 'attente@karvel-tromind.test', fireID: 'demo0customer0000000000001' })],
      ['no token on a fresh session', async () => ({ token: '', username: 'demo@karvel-tromind.test', fireID: 'demo0customer0000000000001' })],
    ])('refuses %s', async (_, given) => {
      const { token, username, fireID } = await given();
      const reply = (await delivery.post('rabat', 'login', { username, fireID, password: token })).body;
      expect(reply.errors).toBeDefined();
      expect(reply.ID).toBeUndefined();
      // A refused login sets no cookie, so no session is left behind either.
      expect(delivery.cookies().size).toBe(0);
    });

    it('without a token names again only the customer this session proved, and logs out', async () => {
      await signIn(delivery, 'rabat');
      // No token is sent. This works because the session has already been proved by the sign-in
      // above; the same call on a fresh session is refused in the table before.
      const again = (await delivery.post('rabat', 'login', { username: 'demo@karvel-tromind.test', fireID: 'demo0customer0000000000001' })).body;
      expect(again.ID).toBe(17);
      await delivery.post('rabat', 'logout');
      expect(delivery.cookies().size).toBe(0);
      // With the cookie gone the shop does not know who is asking, hence 401, although the
      // customer id in the request is right.
      expect((await delivery.post('rabat', 'orders', { customer: 17, page: 1 })).status).toBe(401);
    });
  });

  describe('orders', () => {
    it('lists and shows the signed-in customer\'s own orders only, newest first, ten a page', async () => {
      await signIn(delivery, 'rabat');
      const orders = (await delivery.post('rabat', 'orders', { customer: 17, page: 1 })).body;
      expect(orders).toHaveLength(10);
      expect(orders[0]).toMatchObject({ status: 'processing', customer_id: 17, line_items: expect.any(Array) });
      const second = (await delivery.post('rabat', 'orders', { customer: 17, page: 2 })).body;
      // Ten on the first page and two on the second: twelve orders in the seed. A page past the
      // end is an empty list, not an error.
      expect(second.map((order: any) => order.status)).toEqual(['cancelled', 'completed']);
      expect((await delivery.post('rabat', 'orders', { customer: 17, page: 3 })).body).toEqual([]);
      const dates = [...orders, ...second].map((order: any) => order.date_created);
      // The dates are strings that sort in time order as text, so sorting a copy and reversing it
      // gives newest first. Both pages are joined, which also checks the order across the page
      // break.
      expect(dates).toEqual([...dates].sort().reverse());
      expect((await delivery.post('rabat', 'order', { id: orders[0].id })).body.number).toBe(orders[0].number);

      expect((await delivery.post('rabat', 'orders', { customer: 18, page: 1 })).status).toBe(403);
      // The id after the customer's newest order is expected to be another customer's. The seed
      // has to keep it that way, or the 403 below would no longer be about ownership.
      const theirs = Number(orders[0].id) + 1;
      expect((await delivery.post('rabat', 'order', { id: theirs })).status).toBe(403);
      expect((await new Visitor(origin(sandbox.ports.deliveryShop)).post('rabat', 'order', { id: orders[0].id })).status).toBe(401);
      // 403 means signed in but not the owner, 401 means no session. The sign-in was for another
      // site, so here this visitor counts as signed out.
      expect((await delivery.post('casablanca', 'orders', { customer: 17, page: 1 })).status).toBe(401);
    });

    it('seeds the demo customer\'s drive orders over two pages, the newest ready for pick-up', async () => {
      await signIn(drive, 'dezovurozuv');
      const first = (await drive.post('dezovurozuv', 'orders', { customer: 9, page: 1 })).body;
      expect(first).toHaveLength(10);
      expect(first[0]).toMatchObject({ status: 'prete', customer_id: 9 });
      // Ten and two again, so that the list has a second page to load on this installation too.
      expect((await drive.post('dezovurozuv', 'orders', { customer: 9, page: 2 })).body).toHaveLength(2);
    });

    it('refuses a checkout under the site\'s minimum order with its notice, and places nothing', async () => {
      await signIn(drive, 'dezovurozuv');
      const sardines = await product(drive, 'dezovurozuv', 'sardines');
      await drive.post('dezovurozuv', 'add_to_cart', { product_id: sardines.id, quantity: 1 });
      const form = (await drive.post('dezovurozuv', 'get_checkout_form')).body;
      // A copy of the order list from before the attempt, to be compared with the list after it.
      const before = (await drive.post('dezovurozuv', 'orders', { customer: 9, page: 1 })).body;
      const refused = (
        await drive.send('/dezovurozuv/checkout?wc-ajax=checkout', {
          ...demoBilling,
          _wpnonce: form._wpnonce,
          'woocommerce-process-checkout-nonce': form._wpnonce,
          payment_method: 'cod',
        })
      ).body;
      expect(refused.result).toBe('failure');
      expect(refused.messages).toMatch(/class="woocommerce-error"/);
      // The message is HTML with tags around the amounts and hard spaces in them. Both are taken
      // out, so the sentence is checked as the customer reads it. One tin at 6.50 is far below the
      // minimum of 100.00.
      expect(refused.messages.replace(/<[^>]+>/g, '').replace(/&nbsp;/g, ' ')).toContain(
        'Votre commande actuelle est de 6,50 Dh — vous devez avoir une commande d’au moins 100,00 Dh pour passer commande.',
      );
      expect((await drive.post('dezovurozuv', 'orders', { customer: 9, page: 1 })).body).toEqual(before);
      // The refused checkout leaves the cart as it was, so the customer can add more and try
      // again.
      expect((await drive.post('dezovurozuv', 'cart')).body.cartContents).toHaveLength(1);
    });

    it('checks out: review with its nonce, order placed, cart emptied, stock taken', async () => {
      await signIn(delivery, 'rabat');
      const miel = await product(delivery, 'rabat', 'miel de thym');
      await delivery.post('rabat', 'add_to_cart', { product_id: miel.id, quantity: 2 });
      const form = (await delivery.post('rabat', 'get_checkout_form')).body;
      expect(form).toMatchObject({ billing_first_name: 'Samira', billing_city: 'Rabat', countries: [{ value: 'MA' }] });
      expect(form.countries[0].regions.length).toBeGreaterThan(0);
      // A wrong `security` value gives -1 in place of the checkout data, and the text `-1` has
      // become a number in `send`.
      expect((await delivery.post('rabat', 'update_order_review', { security: 'faux' })).body).toBe(-1);
      const review = (await delivery.post('rabat', 'update_order_review', { security: form.nonce.update_order_review_nonce })).body;
      // The order of the keys counts here: payment on delivery comes before the card.
      expect(Object.keys(review.payment)).toEqual(['cod', 'cmi']);

      const fields = {
        ...demoBilling,
        '_wpnonce': form._wpnonce,
        'woocommerce-process-checkout-nonce': form._wpnonce,
        payment_method: 'cod',
        lang: 'fr',
      };
      // The empty address is spread over a complete form, so it is the one thing wrong with it,
      // and the message names the field by its label.
      const missing = (await delivery.send('/rabat/checkout?wc-ajax=checkout', { ...fields, billing_address_1: '' })).body;
      expect(missing).toMatchObject({ result: 'failure', messages: expect.stringContaining('<strong>Adresse</strong>') });
      const forged = (await delivery.send('/rabat/checkout?wc-ajax=checkout', { ...fields, 'woocommerce-process-checkout-nonce': 'x', _wpnonce: 'x' })).body;
      expect(forged.result).toBe('failure');

      // The same form goes through now, which shows that the two refused attempts used up neither
      // the nonce nor the cart.
      const placed = (await delivery.send('/rabat/checkout?wc-ajax=checkout', fields)).body;
      expect(placed.result).toBe('success');
      expect(placed.redirect).toMatch(new RegExp(`/rabat/checkout/order-received/${placed.order_id}/\\?key=wc_order_\\w+$`));
      expect((await delivery.post('rabat', 'cart')).body.cart_contents).toEqual([]);
      // Stock is taken when the order is placed: 3 are left after an order of 2, so the seed must
      // hold 5.
      expect((await product(delivery, 'rabat', 'miel de thym')).stock_quantity).toBe(3);
      const order = (await delivery.post('rabat', 'order', { id: placed.order_id })).body;
      expect(order).toMatchObject({ status: 'processing', total: '181.60', payment_method: 'cod', line_items: [{ id: miel.id, quantity: 2 }] });
      expect((await delivery.post('rabat', 'product_details', { product_id: miel.id })).body.customer_bought_product).toBe(true);
    });
    describe('card payment on the order-pay page', () => {
      /** A signed-in customer's card order of two jars of honey, pending, with the checkout form's extra fields. */
      async function cardOrder(): Promise<{ placed: any; miel: any; fields: Record<string, string> }> {
        await signIn(delivery, 'rabat');
        const miel = await product(delivery, 'rabat', 'miel de thym');
        await delivery.post('rabat', 'add_to_cart', { product_id: miel.id, quantity: 2 });
        const form = (await delivery.post('rabat', 'get_checkout_form')).body;
        const fields = {
          billing_first_name: 'Samira',
          billing_last_name: 'Benali',
          billing_phone: '212612345678',
          billing_email: 'demo@karvel-tromind.test',
          billing_address_1: '12, rue Oued Ziz',
          billing_city: 'Rabat',
          'woocommerce-process-checkout-nonce': form._wpnonce,
          payment_method: 'cmi',
          jour_livraison: 'Lundi',
          horaire_livraison: '11h - 13h',
          numero_fidelite: '',
          civilite: 'Mme',
          source: 'Application',
          order_comments: '<b>Sonner</b> deux fois',
        };
        const placed = (await delivery.send('/rabat/checkout?wc-ajax=checkout', fields)).body;
        return { placed, miel, fields };
      }
      // `send` puts the visitor's origin in front of what it gets, so an absolute address is first
      // cut down to its path and query.
      const pathOf = (url: string) => new URL(url).pathname + new URL(url).search;
      /** A press of one of the pay page's buttons, as its form posts it: no cookie, the order's key only. */
      const choose = (url: string, choice: string) =>
        fetch(url, {
          method: 'POST',
          body: new URLSearchParams({ choice }),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          redirect: 'manual',
        });

      it('keeps the order pending until "Payer", which takes the stock, empties the cart and leads to order-received', async () => {
        const { placed, miel } = await cardOrder();
        expect(placed).toMatchObject({ result: 'success', redirect: expect.stringMatching(/\/rabat\/checkout\/order-pay\/\d+\/\?pay_for_order=true&key=wc_order_\w+$/) });
        const pending = (await delivery.post('rabat', 'order', { id: placed.order_id })).body;
        // The note was posted with bold tags and is stored without them.
        expect(pending).toMatchObject({ status: 'pending', customer_note: 'Sonner deux fois' });
        // The extra checkout fields are kept on the order, in this sequence. The loyalty number
        // left empty is stored as an empty text and not dropped.
        expect(pending.meta_data.map((m: any) => [m.key, m.value])).toEqual([
          ['jour_livraison', 'Lundi'],
          ['horaire_livraison', '11h - 13h'],
          ['numero_fidelite', ''],
          ['civilite', 'Mme'],
          ['source', 'Application'],
        ]);
        // The cart is still there while the order is pending, so a customer who gives up on the
        // payment can go on shopping. It is emptied when the payment goes through.
        expect(lines((await delivery.post('rabat', 'cart')).body)).toHaveLength(1);

        const payPage = (await delivery.send(pathOf(placed.redirect))).body;
        expect(payPage).toContain('>Payer</button>');
        expect(payPage).toContain("karvel-browser:loadstart");
        const paid = await choose(placed.redirect, 'pay');
        expect(paid.status).toBe(303);
        const received = paid.headers.get('location')!;
        expect(received).toMatch(new RegExp(`/rabat/checkout/order-received/${placed.order_id}/\\?key=wc_order_\\w+$`));
        expect((await delivery.send(pathOf(received))).status).toBe(200);
        expect((await delivery.post('rabat', 'order', { id: placed.order_id })).body.status).toBe('processing');
        expect((await delivery.post('rabat', 'cart')).body.cart_contents).toEqual([]);
        // Measured against the count read before the order, which is why `cardOrder` hands the
        // product back.
        expect((await product(delivery, 'rabat', 'miel de thym')).stock_quantity).toBe(miel.stock_quantity - 2);
        // A paid order is not paid twice.
        expect((await choose(placed.redirect, 'pay')).headers.get('location')).toBe(received);
        // Still 2 less and not 4: the second press leads to the same page and takes no more stock.
        expect((await product(delivery, 'rabat', 'miel de thym')).stock_quantity).toBe(miel.stock_quantity - 2);
      });

      it('answers the order-pay and order-received pages only with the order\'s own key', async () => {
        const { placed } = await cardOrder();
        // Just the key is swapped and the order id stays right, so the 404s below come from the
        // key alone.
        const forged = placed.redirect.replace(/key=wc_order_\w+/, 'key=wc_order_forged');
        expect((await delivery.send(pathOf(forged))).status).toBe(404);
        expect((await choose(forged, 'pay')).status).toBe(404);
        const receivedForged = `/rabat/checkout/order-received/${placed.order_id}/?key=wc_order_forged`;
        expect((await delivery.send(receivedForged)).status).toBe(404);
        // The rejected press on "pay" has not changed the order.
        expect((await delivery.post('rabat', 'order', { id: placed.order_id })).body.status).toBe('pending');
      });

      it('"Annuler" cancels the order and leads to the cart\'s cancel address, keeping the cart', async () => {
        const { placed } = await cardOrder();
        const cancelled = await choose(placed.redirect, 'cancel');
        expect(cancelled.status).toBe(303);
        expect(cancelled.headers.get('location')).toMatch(/\/rabat\/cart\/\?cancel_order=true&order=wc_order_\w+&order_id=\d+/);
        expect((await delivery.post('rabat', 'order', { id: placed.order_id })).body.status).toBe('cancelled');
        // The cart keeps its line, as it was never emptied for a pending order.
        expect(lines((await delivery.post('rabat', 'cart')).body)).toHaveLength(1);
        // Paying after a cancel gives a page with status 200 and no redirect, and the order stays
        // cancelled.
        expect((await choose(placed.redirect, 'pay')).status).toBe(200);
        expect((await delivery.post('rabat', 'order', { id: placed.order_id })).body.status).toBe('cancelled');
      });

      it('a second checkout of the same cart fills the pending order again instead of making another', async () => {
        const { placed, fields } = await cardOrder();
        // The customer changes from card to payment on delivery at the second try. The same fields
        // and nonce are sent, with the payment method replaced.
        const again = (await delivery.send('/rabat/checkout?wc-ajax=checkout', { ...fields, payment_method: 'cod' })).body;
        expect(again).toMatchObject({ result: 'success', order_id: placed.order_id });
        // Payment on delivery needs no pay page, so the refilled order goes from pending straight
        // to processing.
        expect((await delivery.post('rabat', 'order', { id: placed.order_id })).body).toMatchObject({ status: 'processing', payment_method: 'cod' });
        const orders = (await delivery.post('rabat', 'orders', { customer: 17, page: 1 })).body;
        expect(orders.filter((order: any) => order.id === placed.order_id)).toHaveLength(1);
      });
    });
  });

  describe('shopping lists', () => {
    it('keeps each customer\'s lists on the site, with the product marks they give', async () => {
      await signIn(delivery, 'rabat');
      const lists = (await delivery.post('rabat', 'get_wishlists', { name: '' })).body;
      // List names are stored plainly and escaped in this reply, hence `&amp;`.
      expect(lists.map((l: any) => [l.name, l.count])).toEqual([
        ['Courses de la semaine', 3],
        ['Ftour du Ramadan', 2],
        ['Pâtes &amp; goûter', 2],
      ]);
      const created = (await delivery.post('rabat', 'create_wishlist', { name: '<b>Aïd</b> 2027' })).body;
      // The tags are stripped from the name before it is stored, and the message quotes the
      // cleaned name.
      expect(created).toMatchObject({ header: 'Succès', message: 'La liste de courses « Aïd 2027 » a été créée.' });
      const sardines = await product(delivery, 'rabat', 'sardines');
      const added = (await delivery.post('rabat', 'add_wishlist', { product_id: sardines.id, liste_id: created.id })).body;
      expect(added).toMatchObject({ header: 'Succès' });
      // The reply is one object that mixes the header and message with the list's products under
      // other keys. The entries with an `id` are picked out to find the products.
      expect(Object.values(added).filter((v: any) => v?.id).map((v: any) => v.id)).toContain(sardines.id);
      expect((await delivery.post('rabat', 'get_wishlist', { wishlist_id: created.id })).body.map((p: any) => p.id)).toEqual([sardines.id]);
      // No list is named here, just the product, and the reply is what is left, as an array this
      // time.
      const left = (await delivery.post('rabat', 'remove_wishlist', { product_id: sardines.id })).body;
      expect(left.map((e: any) => e.id)).not.toContain(sardines.id);
      expect((await delivery.post('rabat', 'delete_wishlist', { id: created.id })).body.header).toBe('Succès');

      const stranger = new Visitor(origin(sandbox.ports.deliveryShop));
      await signIn(stranger, 'rabat', 'attente@karvel-tromind.test', 'Attente-2026');
      expect((await stranger.post('rabat', 'get_wishlists', { name: '' })).body).toEqual([]);
      // Another customer's list is answered as if it did not exist, with 404, where a visitor
      // without a session gets 401.
      expect((await stranger.post('rabat', 'get_wishlist', { wishlist_id: lists[0].id })).status).toBe(404);
      expect((await new Visitor(origin(sandbox.ports.deliveryShop)).post('rabat', 'get_wishlists', { name: '' })).status).toBe(401);
    });

    it('leaves a product the site does not know out of a list, and keeps the sold-out one', async () => {
      await signIn(delivery, 'rabat');
      const lists = (await delivery.post('rabat', 'get_wishlists', { name: '' })).body;
      // Looked up by its escaped name, the form in which the shop sends it.
      const mixed = lists.find((list: any) => list.name === 'Pâtes &amp; goûter');
      const reply = await delivery.post('rabat', 'get_wishlist', { wishlist_id: mixed.id });
      expect(reply.status).toBe(200);
      expect(reply.body.map((p: any) => [p.name, p.stock_status])).toEqual([
        ['Spaghetti n°5 Tria 500 g', 'outofstock'],
        ['Couscous moyen Dar Mima 1 kg', 'instock'],
      ]);
    });

    it('lists each customer\'s lists per site on the control port', async () => {
      await signIn(delivery, 'rabat');
      const created = (await delivery.post('rabat', 'create_wishlist', { name: 'Pique-nique / plage' })).body;
      const all = await (await fetch(`${origin(sandbox.ports.control)}/delivery-shop/wishlists`)).json();
      const demo = all.find((entry: any) => entry.site === 'rabat' && entry.customerId === 17);
      // The control port gives the names as stored, so `&` stands unescaped here where the shop's
      // own reply has `&amp;`.
      expect(demo.lists.map((list: any) => list.name)).toEqual(['Courses de la semaine', 'Ftour du Ramadan', 'Pâtes & goûter', 'Pique-nique / plage']);
      // A new list is added at the end and starts without products.
      expect(demo.lists.at(-1)).toEqual({ id: created.id, name: 'Pique-nique / plage', productIds: [] });
      // The same customer has an entry on another site too, with no lists: they belong to a
      // customer on one site.
      expect(all.find((entry: any) => entry.site === 'casablanca' && entry.customerId === 17).lists).toEqual([]);
    });
  });

  describe('REST read and form posts', () => {
    // Reads the REST products with a key pair as basic authentication; null sends no such header
    // at all. No form is passed, so `send` makes it a GET.
    async function rest(visitor: Visitor, site: string, pair: { consumerKey: string; consumerSecret: string } | null, query: string) {
      const headers: Record<string, string> = pair
        ? { Authorization: 'Basic ' + Buffer.from(`${pair.consumerKey}:${pair.consumerSecret}`).toString('base64') }
        : {};
      return visitor.send(`/${site}/wp-json/wc/v3/products?${query}`, undefined, { headers });
    }

    it('reads grouped children with the site\'s own key pair and refuses any other', async () => {
      const panier = await product(delivery, 'rabat', 'panier petit-dejeuner');
      // The ids are sent as `include[0]=…&include[1]=…` with the brackets percent-encoded.
      const query = panier.grouped_products.map((id: number, i: number) => `include%5B${i}%5D=${id}`).join('&') + '&lang=fr';
      const keys = credentials.shopKeys;
      const read = await rest(delivery, 'rabat', keys.delivery.rabat, query);
      expect(read.status).toBe(200);
      expect(read.body.map((p: any) => p.id)).toEqual(panier.grouped_products);
      expect(read.body[0]).toMatchObject({ name: expect.any(String), type: 'simple', images: [{ src: expect.stringMatching(/\.svg$/) }] });
      // A site with a pair of its own does not take the general `*` pair, nor that of another
      // site, nor its own key with a wrong secret.
      for (const wrong of [keys.delivery['*'], keys.delivery.kenitra, { ...keys.delivery.rabat, consumerSecret: 'cs_x' }, null]) {
        const refused = await rest(delivery, 'rabat', wrong, query);
        expect(refused.status).toBe(401);
        expect(refused.body.code).toBe('woocommerce_rest_cannot_view');
      }
      // Sites without a pair of their own are read with the `*` pair, and the drive sites have a
      // `*` pair of their own.
      expect((await rest(delivery, 'casablanca', keys.delivery['*'], 'lang=fr')).status).toBe(200);
      expect((await rest(delivery, 'rabathayriad', keys.delivery['*'], 'lang=fr')).status).toBe(200);
      for (const site of ['dezovurozuv', 'rododeriduzu']) expect((await rest(drive, site, keys.drive['*'], 'lang=fr')).status).toBe(200);
    });

    it('takes a visitor\'s review without its markup, and asks drive reviewers to have bought the product', async () => {
      const the = await product(delivery, 'rabat', 'gunpowder');
      const review = { rating: 4, author: 'Leïla', email: '', comment: '<script>x()</script>Très bon thé', comment_post_ID: the.id };
      expect((await delivery.send('/rabat/wp-comments-post.php', review)).status).toBe(200);
      const [newest] = (await delivery.post('rabat', 'product_reviews', { product_id: the.id, page: 1 })).body;
      // Tags are removed but the text between them stays, so `x()` is still there as harmless
      // words. The new entry comes first in the list.
      expect(newest).toMatchObject({ author: 'Leïla', rating: '4', content: '<p>x()Très bon thé</p>' });
      expect((await delivery.send('/rabat/wp-comments-post.php', { ...review, comment: '' })).status).toBe(400);
      // An empty e-mail was accepted above; one that is filled in must look like an address.
      expect((await delivery.send('/rabat/wp-comments-post.php', { ...review, email: 'pas-une-adresse' })).status).toBe(400);

      const eau = await product(drive, 'dezovurozuv', 'eau de source');
      const driveReview = { ...review, comment_post_ID: eau.id };
      // The visitor is a guest here, so there is no purchase to refer to. After signing in the
      // same post is accepted.
      expect((await drive.send('/dezovurozuv/wp-comments-post.php', driveReview)).status).toBe(403);
      await signIn(drive, 'dezovurozuv');
      expect((await drive.send('/dezovurozuv/wp-comments-post.php', driveReview)).status).toBe(200);
    });

    it('gives each drive site its pick-up points', async () => {
      const rabat = (await drive.post('rododeriduzu', 'locations')).body;
      expect(rabat.mapZoom).toBe(13);
      // The numbers of a pick-up point are texts spread over `description` and `url`, with a label
      // after the comma in the first. The whole object is compared, so a change of this layout
      // shows here.
      expect(rabat.locations[0]).toEqual({ title: 'Karvel Drive Rabat - Hay Riad', description: '33.9586, Hay Riad', url: '-6.8704' });
      expect((await drive.post('dezovurozuv', 'locations')).body.locations).toHaveLength(1);
    });
  });
});
