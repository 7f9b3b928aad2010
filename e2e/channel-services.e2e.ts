/*
 * Calls the delivery channel's services inside the running app, then checks the resulting cart on
 * the shop's side. The test signs in through the login page, and `inDeliveryChannel` hands its
 * script the test hook and the channel's services.
 */
import { Page } from '@playwright/test';
import { expect, signInAsDemo, test } from './app-test';
import { e2eControl } from './e2e-setup';

/** Runs a script against the delivery channel's services, reached through the sandbox build's test hook. */
async function inDeliveryChannel<T>(page: Page, script: (hook: any, channel: any) => Promise<T>): Promise<T> {
  await page.waitForFunction(() => !!window.__karvel?.channels);
  // The script travels as source text, so it can't use variables from the test around it, and its
  // result must be serialisable.
  return page.evaluate(
    `(async () => { const k = window.__karvel; return (${script.toString()})(k, await k.channels('delivery')); })()`,
  ) as Promise<T>;
}

test.describe('channel session and shop services', () => {
  test('a signed-in customer\'s quick add lands in the shop cart of the customer id that "login" returned', async ({ page, request }) => {
    await page.goto('/login');
    await signInAsDemo(page);
    await expect(page).toHaveURL(/\/home$/);

    const seen = await inDeliveryChannel(page, async ({ storage }, { settings, service, data }) => {
      await storage.set('magasin', 'rabat');
      const signedIn = await settings.loggedin();
      // The customer id may arrive after `loggedin()` resolves; this waits up to 100 × 50 ms,
      // about five seconds, before going on.
      for (let tries = 0; tries < 100 && settings.customer().id === undefined; tries++) {
        await new Promise((done) => setTimeout(done, 50));
      }
      const found = await service.searchProducts({ q: 'sardines', status: 'publish' });
      const sardines = found.find((product: any) => product.type === 'simple');
      const reply = await service.addToCart(sardines);
      data.updateCart(reply.cart);
      return { signedIn, customerId: settings.customer().id, productId: sardines.id, badge: data.count() };
    });

    expect(seen).toMatchObject({ signedIn: true, customerId: 17, badge: 1 });
    const carts = await (await request.get(`${e2eControl}/delivery-shop/carts`)).json();
    // An exact match: one cart in all, holding one line of one unit.
    expect(carts).toEqual([{ site: 'rabat', customerId: 17, lines: [{ product_id: seen.productId, quantity: 1 }] }]);
  });
});
