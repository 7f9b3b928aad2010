import { Page } from '@playwright/test';
import { chooseOption, expect, productId, signedInOn, signedIntoShop, submitSignIn, test } from './app-test';
import { demoCustomer, e2eControl } from './e2e-setup';

const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);
const orderCards = (page: Page) => shown(page, 'app-orders').locator('ion-card.order');

/** Navigates inside the running app, as a link would: the services and what they hold stay. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** The lines the stand-in holds in the signed-in sessions of a delivery site. */
async function customerLines(page: Page, site: string): Promise<{ product_id: number; quantity: number }[]> {
  const carts: { site: string; customerId: number | null; lines: { product_id: number; quantity: number }[] }[] = await (
    await page.request.get(`${e2eControl}/delivery-shop/carts`)
  ).json();
  return carts.filter((cart) => cart.site === site && cart.customerId !== null).flatMap((cart) => cart.lines);
}

test.describe('the shop sign-in follows the customer and the site', () => {
  test('delivery: after a sign-out and a sign-in again, the cart shows the account\'s lines', async ({ page }) => {
    await signedInOn(page, 'rabat', '/delivery/tabs/home');
    await signedIntoShop(page, 'delivery');
    const sardines = await productId(page, 'delivery', 'Sardines à la tomate Bahia');
    await page.evaluate((id) => window.__karvel!.shop.delivery.api.postItem('add_to_cart', { product_id: id, quantity: 2 }), sardines);

    await page.evaluate(() => window.__karvel!.session.logout());
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, `/login?page=${encodeURIComponent('/delivery/tabs/cart')}`);
    await submitSignIn(page, demoCustomer);

    await expect(page).toHaveURL(/\/delivery\/tabs\/cart$/);
    await expect(shown(page, 'app-cart').locator('.line', { hasText: 'Sardines' })).toBeVisible();
    await expect(shown(page, 'app-cart')).not.toContainText('Votre panier est vide');
  });

  test('delivery: after Rabat, Casablanca through the picker gives its orders and takes an add into the customer\'s cart', async ({
    page,
  }) => {
    await signedInOn(page, 'rabat', '/delivery/tabs/home');
    await signedIntoShop(page, 'delivery');

    await openInApp(page, '/livraison');
    await chooseOption(page, 'Ville', 'Casablanca');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(/\/delivery\/tabs\/home$/);

    await page.locator('ion-tab-button[tab="orders"]').click();
    await expect(page).toHaveURL(/\/delivery\/tabs\/orders$/);
    await expect(orderCards(page)).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const water = await productId(page, 'delivery', 'Eau gazeuse Bouregreg 1 L');
    await page.locator('ion-tab-button[tab="home"]').click();
    await shown(page, 'app-home').locator('ion-searchbar input').fill('eau gazeuse');
    const row = shown(page, 'app-home').locator('app-product-row').filter({ hasText: 'Eau gazeuse Bouregreg 1 L' });
    await row.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Produit ajouté au panier' })).toHaveCount(1);
    await expect.poll(() => customerLines(page, 'casablanca')).toContainEqual({ product_id: water, quantity: 1 });
  });
});

test.describe('a shop opened without one of its sites', () => {
  test('a drive deep link while a delivery site is stored opens the drive picker, which then goes on to the orders', async ({ page }) => {
    await signedInOn(page, 'rabat', '/delivery/tabs/home');
    await page.goto('/drive/tabs/orders');
    await expect(page).toHaveURL(/\/drive-select\?page=%2Fdrive%2Ftabs%2Forders$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await chooseOption(page, 'Villes', 'Casablanca');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(/\/drive\/tabs\/orders$/);
    await expect(orderCards(page)).toHaveCount(10);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('going back from the delivery picker, which forgot the site, keeps the picker instead of error alerts', async ({ page }) => {
    await signedInOn(page, 'rabat', '/delivery/tabs/home');
    await openInApp(page, '/livraison');
    await expect(shown(page, 'app-delivery')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/livraison$/);
    await expect(shown(page, 'app-delivery')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
