/*
 * Exercises a channel's home in the browser: its rayon tiles, search, quick add, barcode entry and
 * layout stability. The first test runs per channel and compares the page with two independent
 * sources, the shop's own rayon list and the log of actions the shop was asked. The others each
 * use one channel. They start either signed in or with just a site chosen, and reach results
 * through the shared locators and `search`.
 */
import { Page } from '@playwright/test';
import { chooseOption, chooseSite, expect, signedInOn, test } from './app-test';
import { e2eControl, e2ePorts } from './e2e-setup';

/**
 * The city is what the picker offers and the site is the shop it leads to: in the drive,
 * "Casablanca" opens `dezovurozuv`. The field's label differs too, "Ville" against "Villes".
 */
const channels = [
  { channel: 'delivery', picker: '/livraison', label: 'Ville', city: 'Kénitra', site: 'kenitra', port: e2ePorts.deliveryShop },
  { channel: 'drive', picker: '/drive-select', label: 'Villes', city: 'Casablanca', site: 'dezovurozuv', port: e2ePorts.driveShop },
] as const;

const home = (page: Page) => page.locator('app-home');
const results = (page: Page) => home(page).locator('app-product-row');
const cartBadge = (page: Page) => page.locator('.tab-button[data-tab="cart"] .tab-badge');

/** The top rayons the home should show: the stand-in's own list, filtered as the shop service does. */
async function topRayons(page: Page, port: number, site: string): Promise<string[]> {
  const reply = await page.request.post(`http://localhost:${port}/${site}/wp-admin/admin-ajax.php?action=plixorama-rayons`, {
    form: { lang: 'fr' },
  });
  // `image` may be null or lack a `src`. The filter drops those rayons first, which is what makes
  // the two `!` in the `map` hold.
  const rayons: { name: string; slug: string; parent: number; countInStock: number; image: { src?: string } | null }[] = await reply.json();
  return rayons
    .filter((r) => r.name !== 'Uncategorized' && r.slug !== 'non-classe' && r.parent === 0 && r.countInStock > 0 && r.image?.src)
    .map((r) => r.image!.src!);
}

/** The plug-in actions one site has been asked since the reset. */
async function actionsAsked(page: Page, channel: string, site: string): Promise<string[]> {
  // The log covers the whole channel, so other sites' entries are filtered out; repeats are kept,
  // since the tests count them.
  const log: { site: string; action: string }[] = await (await page.request.get(`${e2eControl}/${channel}-shop/actions`)).json();
  return log.filter((entry) => entry.site === site).map((entry) => entry.action);
}

async function search(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole text, so passing an empty string ends the search and brings the
  // tiles back.
  await home(page).locator('app-search-toolbar input').fill(text);
}

for (const { channel, picker, label, city, site, port } of channels) {
  test(`${channel}: after choosing ${city}, the home shows that site's rayons in one cart read and one rayons read per entry`, async ({ page }) => {
    await page.goto(picker);
    await chooseOption(page, label, city);
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home$`));
    await expect(home(page).locator('.tile img').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The two reads may reach the shop in either order, hence the sort. Repeats would stay in the
    // array, so a second cart or rayons read fails the check.
    expect((await actionsAsked(page, channel, site)).sort()).toEqual(['cart', 'rayons']);

    // Each return to the home reads both once more; the rayon page between reads its sub-families and the cart.
    await home(page).getByRole('img', { name: 'Boissons', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home/famille/`));
    await page.locator('app-famille ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home$`));
    // The carts are the first entry, the rayon page and the return; the rayons are the first entry
    // and the return. It is polled because the address changes before the requests are logged.
    await expect
      .poll(async () => (await actionsAsked(page, channel, site)).sort())
      .toEqual(['cart', 'cart', 'cart', 'rayons', 'rayons', 'sousFamille']);

    const expected = await topRayons(page, port, site);
    expect(expected.length).toBeGreaterThan(5);
    // The `src` property gives the resolved address, so it can be compared directly with the
    // shop's full picture addresses, order included.
    const shown = await home(page).locator('.tile img').evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
    expect(shown).toEqual(expected);
  });
}

test('a search lists the matching products and pages on as the list scrolls', async ({ page }) => {
  await signedInOn(page, 'rabat', '/delivery/tabs/home');
  await search(page, 'de');
  await expect(results(page)).toHaveCount(10);
  await expect(results(page).first()).toContainText('de');
  // `scrollToBottom` is a method of the `ion-content` element; a duration of 0 jumps there without
  // animation. Reaching the end takes the list from 10 to 20 rows.
  await home(page).locator('ion-content').evaluate((content: any) => content.scrollToBottom(0));
  await expect(results(page)).toHaveCount(20);
  await search(page, '');
  await expect(home(page).locator('.tile img').first()).toBeVisible();
});

test('a signed-in quick add says "Produit ajouté au panier" and the cart tab counts it', async ({ page }) => {
  await signedInOn(page, 'rabat', '/delivery/tabs/home');
  // An empty cart has no badge at all rather than a "0", so the "1" below can only come from this
  // add.
  await expect(cartBadge(page)).toHaveCount(0);
  await search(page, 'eau gazeuse');
  const row = results(page).filter({ hasText: 'Eau gazeuse Bouregreg 1 L' });
  await row.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('Produit ajouté au panier');
  await expect(cartBadge(page)).toHaveText('1');
  await expect(row.locator('.quantity')).toHaveText('1');
});

test('a signed-out quick add leads to the login page and leaves no spinner', async ({ page }) => {
  await chooseSite(page, 'rabat');
  await page.goto('/delivery/tabs/home');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await search(page, 'eau gazeuse');
  // A click needs exactly one match, so this search must leave a single product with an "Ajouter"
  // button.
  await results(page).getByRole('button', { name: 'Ajouter', exact: true }).click();
  // The page to return to travels encoded: `%2Fdelivery%2Ftabs%2Fhome` stands for
  // `/delivery/tabs/home`.
  await expect(page).toHaveURL(/\/login\?page=%2Fdelivery%2Ftabs%2Fhome$/);
  await expect(home(page).locator('app-cart-control ion-spinner')).toHaveCount(0);
});

test('a barcode typed at the scanner finds its product', async ({ page }) => {
  await signedInOn(page, 'rabat', '/delivery/tabs/home');
  await home(page).getByRole('button', { name: 'Scanner un code-barres' }).click();
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill('6118024001027');
  await prompt.getByRole('button', { name: 'Rechercher' }).click();
  await expect(results(page)).toHaveCount(1);
  await expect(results(page)).toContainText('Eau gazeuse Bouregreg 1 L');
});

test('in the drive, a barcode answered by the scanner finds its product', async ({ page }) => {
  await page.goto('/drive-select');
  await chooseOption(page, 'Villes', 'Casablanca');
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await home(page).getByRole('button', { name: 'Scanner un code-barres' }).click();
  // The click resolves before the scan is necessarily under way, so the code is answered only once
  // the hook reports scanning.
  await page.waitForFunction(() => window.__karvel!.barcode.scanning);
  await page.evaluate(() => window.__karvel!.barcode.answer('6118024001034'));
  await expect(results(page)).toHaveCount(1);
  await expect(results(page)).toContainText('Eau de source Ain Tamda 5 L');
  // No prompt may appear here: the code comes from the scanner, not from typing as in the test
  // above.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the rayon tiles keep their place while their pictures arrive late', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so no early shift is missed
  // and the sum restarts at 0 with the last `goto`. Shifts that closely follow user input are left
  // out.
  await page.addInitScript(() => {
    (window as any).__shifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as any[]) if (!entry.hadRecentInput) (window as any).__shifts += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Pictures on a slow network come well after the list that names them.
  await page.route('**/wp-content/uploads/rayons/**', async (route) => {
    // Holding each picture for 800 ms lets the tiles be laid out first, so a tile without reserved
    // space would move its neighbours.
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  await chooseSite(page, 'rabat');
  await page.goto('/delivery/tabs/home');
  const pictures = home(page).locator('.tile img');
  await expect(pictures.first()).toBeVisible();
  // `every` is true for an empty list, hence the length check; without it the poll could end
  // before any tile exists.
  await expect
    .poll(() => pictures.evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete)))
    .toBe(true);
  // The scores add up over the whole load: 0.04 and 0.05 pass together, 0.06 and 0.05 do not.
  expect(await page.evaluate(() => (window as any).__shifts)).toBeLessThan(0.1);
});
