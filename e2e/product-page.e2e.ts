/*
 * Checks the product page for each kind of product: variable, pack, grouped, related and external.
 * Most tests run once per channel on a signed-in session, open a product through the home's
 * search, act on the visible page, then compare the toast and the cart badge with the quantity
 * added. Where the badge is not precise enough, the cart itself is read through the app's test
 * hook as a map from product id to quantity.
 */
import { Locator, Page } from '@playwright/test';
import { expect, productId, signedInOn, test } from './app-test';
import { violations } from './axe';

/**
 * The same tea has a different price on each channel's site, so the expected price also shows that
 * the right shop answered. Prices are matched as displayed, with a decimal comma.
 */
const channels = [
  { channel: 'delivery', site: 'rabat', teaPrice: '40,70' },
  { channel: 'drive', site: 'dezovurozuv', teaPrice: '39,90' },
] as const;

/** The product page on screen: Ionic keeps the pages left behind in the document, hidden. */
const productPage = (page: Page) => page.locator('app-product:not(.ion-page-hidden)');
const cartBadge = (page: Page) => page.locator('.tab-button[data-tab="cart"] .tab-badge');
/**
 * Goes through the visible page, because a hidden product page left in the document could hold a
 * second button of the same name and make the locator ambiguous.
 */
const addButton = (page: Page) => productPage(page).getByRole('button', { name: 'Ajouter au panier' });

/** Opens a product from the home's search results, as a customer would. */
async function openFromSearch(page: Page, search: string, name: string): Promise<Locator> {
  await page.locator('app-home app-search-toolbar input').fill(search);
  await page.locator('app-home app-product-row').filter({ hasText: name }).locator('.name').click();
  // The heading confirms that the page shows the product asked for. The wait for the loading
  // overlay to go comes next, since the overlay would catch the caller's clicks.
  await expect(productPage(page).locator('h1.name')).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return productPage(page);
}

/**
 * Picks a quantity in the alert that the select opens. The exact match matters because Playwright
 * otherwise matches substrings, so "2" would also find "12" or "24". Waiting for the alert to
 * disappear keeps it from covering the next click.
 */
async function chooseQuantity(page: Page, quantity: string): Promise<void> {
  await productPage(page).locator('.quantity-row ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: quantity, exact: true }).click();
  await alert.getByRole('button', { name: 'Valider' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The count is the total of units, not of lines: a quantity of 24 of one product shows "24", and
 * two children with 2 and 1 show "3".
 */
async function expectAdded(page: Page, count: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: 'Produit ajouté au panier' })).toHaveCount(1);
  await expect(cartBadge(page)).toHaveText(count);
}

for (const { channel, site, teaPrice } of channels) {
  test.describe(`${channel} product page`, () => {
    test.beforeEach(async ({ page }) => signedInOn(page, site, `/${channel}/tabs/home`));

    test('a variable product is configured, shows its variation, and goes into the cart', async ({ page }) => {
      const product = await openFromSearch(page, 'gunpowder', 'Thé vert Gunpowder Atlas Nour');
      await product.getByRole('button', { name: '500 g' }).click();
      await expect(product.locator('.price-line')).toContainText(teaPrice);
      // The match clears the quantity: the select reads "Quantité" once, not as its label and its placeholder.
      const shownTexts = () =>
        product.locator('.quantity-row ion-select').evaluate((select) =>
          Array.from(select.shadowRoot!.querySelectorAll('.label-text, .select-placeholder, .select-text'))
            .filter((node) => getComputedStyle(node).opacity !== '0' && node.textContent?.trim())
            .map((node) => node.textContent!.trim()),
        );
      // Polled because the select may still be changing when the price appears. Texts that are
      // blank or fully transparent are left out, so a label and a placeholder visible together
      // would give two entries and fail.
      await expect.poll(shownTexts).toEqual(['Quantité']);
      await chooseQuantity(page, '2');
      await addButton(page).click();
      await expectAdded(page, '2');
    });

    test('a pack is bought by the pack, in multiples of its size', async ({ page }) => {
      const product = await openFromSearch(page, 'gaufrettes', 'Gaufrettes au chocolat Zahra 40 g');
      await product.getByText('Achat par pack de 12').click();
      // Quantities are offered in units even when buying by the pack, so 24 stands for two packs
      // of 12 and the badge shows 24.
      await chooseQuantity(page, '24');
      await addButton(page).click();
      await expectAdded(page, '24');
    });

    test('a grouped set adds the two children given a quantity', async ({ page }) => {
      const product = await openFromSearch(page, 'coffret the', 'Coffret thé à la menthe');
      const child = (name: string) => product.locator('.child').filter({ hasText: name }).locator('input');
      // The set has three children but only two are filled in below. The third must add no line,
      // which the check on the cart's values confirms.
      await expect(product.locator('.child')).toHaveCount(3);
      await child('Menthe fraîche').fill('2');
      await child('Verres à thé').fill('1');
      await addButton(page).click();
      await expectAdded(page, '3');
      const cart = await page.evaluate((channel) => window.__karvel!.shop[channel].data.cart(), channel);
      // Only the quantities are compared, since the children's ids are not known here. Sorting
      // makes the result independent of which child comes first in the map.
      expect(Object.values(cart).sort()).toEqual([1, 2]);
    });

    test('a deep link opens the product of its id, not the one opened before', async ({ page }) => {
      await openFromSearch(page, 'beurre doux', 'Beurre doux Halib Atlas 250 g');
      const id = await productId(page, channel, 'eau gazeuse');
      // Changing the history does not fire popstate, so the event is sent by hand to make the
      // router react. The app is not reloaded, which leaves the butter's page available to be
      // wrongly shown again.
      await page.evaluate((path) => {
        history.pushState({}, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, `/${channel}/tabs/home/product/${id}`);
      await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
      await expect(productPage(page)).toHaveCount(1);
      await expect(productPage(page).locator('h1.name')).toHaveText('Eau gazeuse Bouregreg 1 L');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await addButton(page).click();
      await expectAdded(page, '1');
      const cart = await page.evaluate((channel) => window.__karvel!.shop[channel].data.cart(), channel);
      // Strict equality on the whole cart: an entry for the butter, opened first, would fail the
      // test even though the badge read "1".
      expect(cart).toEqual({ [id]: 1 });
    });

    test('a related product is added from its card and shows its quantity there', async ({ page }) => {
      const product = await openFromSearch(page, 'couscous moyen', 'Couscous moyen Dar Mima 1 kg');
      const related = product.locator('section[data-list="related"] app-related-card');
      await expect(related.first()).toBeVisible();
      const card = related.filter({ hasText: 'Couscous fin' });
      await card.getByRole('button', { name: 'Ajouter', exact: true }).click();
      await expectAdded(page, '1');
      await expect(card.locator('.quantity')).toHaveText('1');
    });
  });
}

test('an external product opens its address in the in-app browser', async ({ page }) => {
  await signedInOn(page, 'rabat', '/delivery/tabs/home');
  const product = await openFromSearch(page, 'carte cadeau', 'Carte cadeau Karvel Tromind 200 Dh');
  await expect(addButton(page)).toHaveCount(0);
  await product.getByRole('button', { name: 'Acheter' }).click();
  // Polled because the address is recorded some time after the click. Comparing the full list also
  // fails if the address is opened twice.
  await expect
    .poll(() => page.evaluate(() => window.__karvel!.browser.opened.map((opened: { url: string }) => opened.url)))
    .toEqual(['https://www.karvel-tromind.test/carte-cadeau']);
});

test('a variable product\'s page has no serious or critical accessibility violation', async ({ page }) => {
  await signedInOn(page, 'dezovurozuv', '/drive/tabs/home');
  await openFromSearch(page, 'gunpowder', 'Thé vert Gunpowder Atlas Nour');
  // Limited to the visible product page, so that the home still kept in the document does not add
  // its own findings.
  expect(await violations(page, 'app-product:not(.ion-page-hidden)')).toEqual([]);
});
