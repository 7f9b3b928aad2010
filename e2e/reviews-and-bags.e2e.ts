/*
 * Covers writing a product review and adding bags from the bags page, checking both what the
 * screen shows and what the shop holds. The review test finds its product by calling the shop's
 * action endpoint, submits through the app, then asks the shop again before reloading the page.
 * The bag test runs once per channel and ends by reading the shop's carts from the control server,
 * because the badge alone cannot tell whose cart was filled.
 */
import { Page } from '@playwright/test';
import { expect, signedInOn, signedIntoShop, test } from './app-test';
import { e2eControl, e2ePorts } from './e2e-setup';

const channels = [
  { channel: 'delivery', site: 'rabat', port: e2ePorts.deliveryShop },
  { channel: 'drive', site: 'dezovurozuv', port: e2ePorts.driveShop },
] as const;

const cartBadge = (page: Page) => page.locator('.tab-button[data-tab="cart"] .tab-badge');

/** A plug-in action asked of a stand-in site directly, as another visitor would. */
async function shopAction<T>(page: Page, port: number, site: string, action: string, form: Record<string, string | number>): Promise<T> {
  // The language is set after the caller's fields, so it wins over any lang among them. The reply
  // is parsed without a check against T, so the type is the caller's assumption.
  const reply = await page.request.post(`http://localhost:${port}/${site}/wp-admin/admin-ajax.php?action=plixorama-${action}`, {
    form: { ...form, lang: 'fr' },
  });
  return reply.json();
}

/** An in-app navigation, as a link would make it: the app and its session stay. */
async function openInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

test('a signed-in customer writes a review, which the shop then lists and the page shows on its next entry', async ({ page }) => {
  const { site, port } = channels[0];
  // Takes the first match of the search. An empty reply would leave tea undefined and stop the
  // test at the next line.
  const [tea] = await shopAction<{ id: number }[]>(page, port, site, 'products', { q: 'Thé vert Gunpowder', page: 1 });
  const path = `/delivery/tabs/home/product/${tea.id}/review/${tea.id}`;
  await signedInOn(page, site, '/delivery/tabs/home');
  await signedIntoShop(page, 'delivery');
  await openInApp(page, `${path}?ratingVerificationRequired=no&customerBoughtProduct=false`);
  // Three reviews with one each at 5, 4 and 2 stars make every filled row a third, shown as 33%.
  // The rows run from five stars down to one.
  const reviews = page.locator('app-review');
  // The seeded reviews of the tea: 5, 4 and 2 stars.
  await expect(reviews.locator('.histogram-row .percent')).toHaveText(['33%', '33%', '0%', '33%', '0%']);
  await expect(reviews.locator('.review')).toHaveCount(3);
  // A signed-in customer gets no single-line fields here, just the stars and the text area. The
  // author's name in the shop's answer below was therefore never typed.
  await expect(reviews.locator('ion-input')).toHaveCount(0);

  await reviews.getByRole('button', { name: '4 sur 5' }).click();
  await reviews.locator('ion-textarea textarea').fill('Parfait pour le thé du soir.');
  const send = reviews.getByRole('button', { name: 'Envoyer' });
  await send.click();
  await expect(send).toBeEnabled();

  // Asks the shop rather than the page, and repeats until the newest review is the one sent. The
  // rating comes back as text and the content wrapped in a paragraph.
  await expect
    .poll(async () => (await shopAction<{ author: string; rating: string; content: string }[]>(page, port, site, 'product_reviews', { product_id: tea.id, page: 1 }))[0])
    .toMatchObject({ author: 'Samira Benali', rating: '4', content: '<p>Parfait pour le thé du soir.</p>' });

  await page.reload();
  await expect(reviews.locator('.review')).toHaveCount(4);
  await expect(reviews.locator('.review').first()).toContainText('Parfait pour le thé du soir.');
  // Both wordings are accepted, since a minute may pass between sending the review and reading its
  // date.
  await expect(reviews.locator('.review .date').first()).toHaveText(/^(à l'instant|il y a 1 minute)$/);
  // The new 4-star review raises the second row from 1 to 2 and leaves the others alone, for a
  // total of four.
  await expect(reviews.locator('.histogram-row .count')).toHaveText(['(1)', '(2)', '(0)', '(1)', '(0)']);
});

for (const { channel, site } of channels) {
  test(`${channel}: a bag added from the bags page shows in the cart count, and "Revenir au panier" leads to the cart`, async ({ page }) => {
    // Straight after the sign-in: the first add goes out beside the shop sign-in, and the bag must stay in the cart.
    await signedInOn(page, site, `/${channel}/tabs/sacs`);
    const rows = page.locator('app-sacs app-product-row');
    await expect(rows).toHaveCount(3);
    // With an empty cart the badge is missing altogether; it does not show a zero.
    await expect(cartBadge(page)).toHaveCount(0);

    const isotherme = rows.filter({ hasText: 'Sac isotherme' });
    await isotherme.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Produit ajouté au panier');
    await expect(cartBadge(page)).toHaveText('1');
    await isotherme.getByRole('button', { name: 'Ajouter un' }).click();
    await expect(isotherme.locator('.quantity')).toHaveText('2');
    await expect(cartBadge(page)).toHaveText('2');
    // Two is all the shop holds: a third is refused with the stock message, not a success toast.
    await page.locator('ion-toast').evaluateAll((toasts) => Promise.all(toasts.map((toast: any) => toast.dismiss())));
    await isotherme.getByRole('button', { name: 'Ajouter un' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("La quantité demandée n'est pas disponible");
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(cartBadge(page)).toHaveText('2');
    // The success toasts were dismissed before the third click, so a toast found here would have
    // come from the refused add.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    const carts: { site: string; customerId: number | null; lines: { quantity: number }[] }[] = await (
      await page.request.get(`${e2eControl}/${channel}-shop/carts`)
    ).json();
    const ofSite = carts.filter((cart) => cart.site === site);
    // Exactly one cart may exist for the site, tied to a customer and holding one line of 2. An
    // add sent before the shop sign-in finished could otherwise leave a second, anonymous cart,
    // and the list would then have two entries.
    expect(ofSite.map((cart) => [cart.customerId !== null, cart.lines.map((line) => line.quantity)])).toEqual([[true, [2]]]);

    await page.getByRole('button', { name: 'Revenir au panier' }).click();
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/cart$`));
  });
}
