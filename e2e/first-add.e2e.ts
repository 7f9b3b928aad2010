import { Page } from '@playwright/test';
import { expect, productId, signedInOn, test } from './app-test';
import { e2eControl } from './e2e-setup';

const channels = [
  { channel: 'delivery', site: 'rabat' },
  { channel: 'drive', site: 'dezovurozuv' },
] as const;

const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

/** The lines of the stand-in's open sessions of `channel` that belong to a signed-in customer. */
async function customerLines(page: Page, channel: string): Promise<{ product_id: number; quantity: number }[]> {
  const carts: { customerId: number | null; lines: { product_id: number; quantity: number }[] }[] = await (
    await page.request.get(`${e2eControl}/${channel}-shop/carts`)
  ).json();
  return carts.filter((cart) => cart.customerId !== null).flatMap((cart) => cart.lines);
}

for (const { channel, site } of channels) {
  test(`${channel}: the first add after a cold start, from a list or a product page, stays in the signed-in customer's cart`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/home`);
    const sardines = await productId(page, channel, 'Sardines à la tomate Bahia');

    // A cold start on the home with no shop session left (the app keeps its Firebase sign-in, the shop's cookie is
    // gone): the rayon's user check and the tap's own run the shop sign-in beside the first add.
    await page.context().clearCookies();
    await page.reload();
    await shown(page, 'app-home').getByRole('img', { name: 'Épicerie salée', exact: true }).click();
    await shown(page, 'app-famille').getByRole('img', { name: 'Pâtes, riz & couscous', exact: true }).click();
    await shown(page, 'app-sous-famille').getByRole('img', { name: 'Couscous', exact: true }).click();
    const row = shown(page, 'app-products').locator('app-product-row').first();
    await row.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Produit ajouté au panier' })).toHaveCount(1);
    await expect.poll(() => customerLines(page, channel)).toHaveLength(1);

    // A cold start on a product page's deep link: its main add is the first shop request after the sign-in.
    await page.context().clearCookies();
    await page.goto(`/${channel}/tabs/home/product/${sardines}`);
    await shown(page, 'app-product').getByRole('button', { name: 'Ajouter au panier' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Produit ajouté au panier' })).toHaveCount(1);
    await expect.poll(() => customerLines(page, channel)).toContainEqual({ product_id: sardines, quantity: 1 });
  });
}
