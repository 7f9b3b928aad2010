import { Page } from '@playwright/test';
import { expect, signInAsDemo, test } from './app-test';
import { e2eControl } from './e2e-setup';

async function inApp<T>(page: Page, script: (hook: any) => Promise<T>): Promise<T> {
  await page.waitForFunction(() => !!(window as any).__karvel?.shop);
  return page.evaluate(`(${script.toString()})(window.__karvel)`) as Promise<T>;
}

test('a signed-in customer\u2019s quick add lands in the shop cart of the customer the shop sign-in returned', async ({ page, request }) => {
  await page.goto('/login?page=%2Fcourses');
  await signInAsDemo(page);
  await expect(page).toHaveURL(/\/courses$/);
  const seen = await inApp(page, async ({ storage, shop }) => {
    const { api, settings, service, data } = shop.delivery;
    await storage.set('magasin', 'rabat');
    const signedIn = await settings.loggedin();
    for (let i = 0; i < 50 && !settings.customer.id; i++) await new Promise((done) => setTimeout(done, 100));
    const products = await api.postItem('products', { page: 1, status: 'publish', q: 'sardines' });
    const simple = products.find((p: any) => p.type === 'simple' && !(p.attributes ?? []).some((a: any) => a.name === 'PACK'));
    const reply = await service.addToCart(simple);
    data.updateCart(reply.cart);
    return { signedIn, customerId: settings.customer.id, productId: simple.id, badge: data.count() };
  });
  expect(seen.signedIn).toBe(true);
  expect(seen.customerId).toEqual(expect.any(Number));
  expect(seen.badge).toBe(1);
  const sessions = await (await request.get(`${e2eControl}/delivery-shop/sessions`)).json();
  expect(sessions).toContainEqual({
    site: 'rabat',
    customerId: seen.customerId,
    lines: [{ product_id: seen.productId, quantity: 1 }],
  });
});
