/*
 * Exercises the delivery and drive shop clients inside the running app, against the sandbox shops.
 * Each test passes a script to the page, which sets the stored site, calls the client and returns
 * plain data for the test to compare. Both clients read the same 'magasin' key, so the site must
 * be set before the calls that depend on it. The cases cover catalogue reads, carts kept apart by
 * site and channel, and REST reads with right and wrong keys.
 */
import { Page } from '@playwright/test';
import { expect, test } from './app-test';

/** Runs a script against the app's own shop clients, reached through the sandbox build's test hook. */
async function inApp<T>(page: Page, script: (hook: any) => Promise<T>): Promise<T> {
  await page.waitForFunction(() => !!window.__karvel?.shop);
  // The script travels as source text, so it can use its hook argument and the page's globals but
  // nothing from the test around it. Its result must be serializable.
  return page.evaluate(`(${script.toString()})(window.__karvel)`) as Promise<T>;
}

test.describe('shop client in the browser', () => {
  // Not the landing page: it logs a signed-out device out of every shop site on entry.
  test.beforeEach(async ({ page }) => {
    await page.goto('/courses');
  });

  test('with "magasin" = "rabat" the delivery client lists Rabat\'s rayons and products and reads back its cart', async ({ page }) => {
    const seen = await inApp(page, async ({ storage, shop }) => {
      const { api, data } = shop.delivery;
      // Must come before the first call, because the client addresses the site stored here.
      // Changing the key later sends the same client to another shop.
      await storage.set('magasin', 'rabat');
      const rayons = await api.postItem('rayons');
      const top = rayons.filter((r: any) => r.parent === 0 && r.countInStock > 0 && r.image?.src);
      const boulangerie = top.find((r: any) => r.slug === 'boulangerie');
      const products = await api.postItem('products', { page: 1, status: 'publish', id: boulangerie.id, name: boulangerie.name });
      const briouates = products.find((p: any) => p.name.includes('Oudayas'));
      // Kept in a variable because the call changes the object it is given, and the test returns
      // it afterwards to show how.
      const filter = { page: 1, status: 'publish', q: 'sardines', tri: ['name'] };
      const [sardines] = await api.postItem('products', filter);
      const added = await api.postItem('add_to_cart', { product_id: briouates.id });
      await api.postItem('add_to_cart', { product_id: sardines.id, quantity: 2 });
      const cart = await api.postItem('cart');
      // The count comes from the contents handed over here, so it has to follow the cart's read: 1
      // briouates and 2 sardines give a badge of 3.
      data.updateCart(cart.cart_contents);
      return {
        rayons: top.map((r: any) => r.slug),
        briouates: briouates.id,
        filterAfter: filter,
        addedLines: Object.values(added.cart).map((line: any) => line.product_id),
        cartLines: Object.values(cart.cart_contents).map((line: any) => [line.product_id, line.quantity]),
        badge: data.count(),
        site: api.magasin,
      };
    });
    expect(seen.rayons).toEqual(expect.arrayContaining(['epicerie-salee', 'boissons', 'boulangerie']));
    expect(seen.rayons).not.toContain('non-classe');
    expect(seen.briouates).toBeGreaterThan(2000);
    // The sort key 'tri' has been removed and 'lang' added to the caller's own object. Code that
    // reuses a filter for a second call would therefore send it without its sort.
    expect(seen.filterAfter).toEqual({ page: 1, status: 'publish', q: 'sardines', lang: 'fr' });
    expect(seen.addedLines).toEqual([seen.briouates]);
    expect(seen.cartLines).toEqual([
      [seen.briouates, 1],
      [expect.any(Number), 2],
    ]);
    expect(seen.badge).toBe(3);
    expect(seen.site).toBe('rabat');

    // The session cookie belongs to Rabat's path: Casablanca's cart is another, and Rabat's is still there after a reload.
    const elsewhere = await inApp(page, async ({ storage, shop }) => {
      await storage.set('magasin', 'casablanca');
      return shop.delivery.api.postItem('cart');
    });
    // An empty cart has an array as its contents. Reading contents with Object.values or
    // Object.keys, as the other steps do, works for an array as well as for a keyed object.
    expect(elsewhere.cart_contents).toEqual([]);
    await page.reload();
    const again = await inApp(page, async ({ storage, shop }) => {
      await storage.set('magasin', 'rabat');
      return shop.delivery.api.postItem('cart');
    });
    // Counts lines, not units: two products remain, although the quantities add up to 3.
    expect(Object.keys(again.cart_contents)).toHaveLength(2);
  });

  test('a REST read of grouped children succeeds with Rabat\'s pair and fails with a wrong one', async ({ page }) => {
    const outcome = await inApp(page, async ({ storage, shop }) => {
      const { api, config } = shop.delivery;
      await storage.set('magasin', 'rabat');
      const [panier] = await api.postItem('products', { page: 1, q: 'panier petit-dejeuner' });
      // Builds one numbered parameter per child: ids 11 and 12 would become include[0]=11 and
      // include[1]=12.
      const include = Object.fromEntries(panier.grouped_products.map((id: number, i: number) => [`include[${i}]`, id]));
      const children = await api.getItem('products', include);
      // Replaces Rabat's pair with the default one and copies the other sites' entries unchanged.
      // The good read has to come first, since later calls to Rabat use the wrong pair.
      config.siteKeys = { ...config.siteKeys, rabat: config.defaultKeys };
      // Turns both outcomes into a value, so the refusal reaches the test as data instead of
      // rejecting the script. If the read went through, 'accepted' would fail the comparison.
      const refused = await api.getItem('products', include).then(
        () => 'accepted',
        (error: any) => error,
      );
      return { expected: panier.grouped_products, children: children.map((child: any) => child.id), refused };
    });
    expect(outcome.children).toEqual(outcome.expected);
    expect(outcome.children.length).toBeGreaterThanOrEqual(3);
    expect(outcome.refused).toMatchObject({ code: 'woocommerce_rest_cannot_view', data: { status: 401 } });
  });

  test('the drive client has its own sites and cart: the delivery cart stays as it was', async ({ page }) => {
    const seen = await inApp(page, async ({ storage, shop }) => {
      await storage.set('magasin', 'rabat');
      const [eau] = await shop.delivery.api.postItem('products', { page: 1, q: 'eau de source' });
      await shop.delivery.api.postItem('add_to_cart', { product_id: eau.id });
      // Rabat is still the stored site here and is not one of the drive's, so the drive client
      // must refuse instead of sending the request.
      const refused = await shop.drive.api.postItem('cart').then(
        () => 'sent',
        (error: any) => error.name,
      );
      await storage.set('magasin', 'rododeriduzu');
      const [drinks] = await shop.drive.api.postItem('products', { page: 1, q: 'eau de source' });
      const added = await shop.drive.api.postItem('add_to_cart', { product_id: drinks.id, quantity: 3 });
      shop.drive.data.updateCart(added.cart);
      // Switches the shared key back before the delivery cart is read; otherwise the delivery
      // client would still be pointed at the drive's site.
      await storage.set('magasin', 'rabat');
      const deliveryCart = await shop.delivery.api.postItem('cart');
      shop.delivery.data.updateCart(deliveryCart.cart_contents);
      return { refused, drive: shop.drive.data.count(), delivery: shop.delivery.data.count() };
    });
    // The drive's 3 units and the delivery's single unit stay apart, which shows that the two
    // clients do not share a count.
    expect(seen).toEqual({ refused: 'UnknownSiteError', drive: 3, delivery: 1 });
  });
});
