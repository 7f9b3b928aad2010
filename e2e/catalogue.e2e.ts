/*
 * Walks both channels' catalogue in a browser: tiles down to a products list, sorting, quick adds,
 * failed product requests, markup in product names and the promotions tab. The loop declares the
 * same set of tests for delivery and drive, which differ by site, port and address prefix. Each
 * test signs in on its channel's home and then acts through the page with the helpers above the
 * loop. What the screen can't show is read through `window.__karvel` or asked of the shop
 * directly. Request interceptors must be registered before the action that sends the request.
 */
import { Page } from '@playwright/test';
import { expect, productId, signedInOn, signedIntoShop, test } from './app-test';
import { e2ePorts } from './e2e-setup';

/**
 * The port serves the promotions test alone, which asks the shop directly; the other tests reach
 * it through the app. `as const` keeps the channel names as literal types, so they can index
 * `window.__karvel.shop`.
 */
const channels = [
  { channel: 'delivery', site: 'rabat', port: e2ePorts.deliveryShop },
  { channel: 'drive', site: 'dezovurozuv', port: e2ePorts.driveShop },
] as const;

const cartBadge = (page: Page) => page.locator('.tab-button[data-tab="cart"] .tab-badge');
/**
 * `allTextContents` reads what is there at that moment without waiting, so callers either poll it
 * or first wait for the row count.
 */
const rowNames = (list: ReturnType<Page['locator']>) => list.locator('app-product-row .name').allTextContents();

/** Opens a tile by its picture's name and waits for the page it leads to. */
async function openTile(page: Page, from: string, name: string, to: string): Promise<void> {
  // Ionic can keep earlier pages in the DOM, hence the lookup inside `from`. Without `exact`, a
  // name matches as a case-insensitive substring, and 'Couscous' would also match a picture named
  // 'Pâtes, riz & couscous'.
  await page.locator(from).getByRole('img', { name, exact: true }).click();
  // The title must equal the tile's name, so a caller can go straight on to the next tile once
  // this returns.
  await expect(page.locator(`${to} ion-title`)).toHaveText(name);
}

async function sortBy(page: Page, list: ReturnType<Page['locator']>, choice: string): Promise<void> {
  await list.getByRole('button', { name: 'Trier' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
  // A sheet still closing would cover the page and could be taken for the next one, since this
  // helper runs twice in a row.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

for (const { channel, site, port } of channels) {
  test(`${channel}: from the home through a rayon and a sub-family to a products list, sorted by price, then a product added`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/home`);
    await openTile(page, 'app-home', 'Épicerie salée', 'app-famille');
    await openTile(page, 'app-famille', 'Pâtes, riz & couscous', 'app-sous-famille');
    await openTile(page, 'app-sous-famille', 'Couscous', 'app-products');
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home/products/\\d+/Couscous$`));

    const list = page.locator('app-products');
    await expect(list.locator('app-product-row')).toHaveCount(2);
    await sortBy(page, list, 'Tri par prix croissant');
    // Both orders have two rows, so a row count can't tell when the sorted list has arrived; the
    // names are polled until their order changes.
    await expect.poll(() => rowNames(list)).toEqual(['Couscous moyen Dar Mima 1 kg', 'Couscous fin Dar Mima 5 kg']);
    await sortBy(page, list, 'Tri par prix décroissant');
    await expect.poll(() => rowNames(list)).toEqual(['Couscous fin Dar Mima 5 kg', 'Couscous moyen Dar Mima 1 kg']);

    // Neither is on sale: each grid card prints its price once, nothing struck (the shop formats it as the sale price too).
    await list.getByRole('button', { name: 'Afficher en grille' }).click();
    const cards = list.locator('app-product-card');
    await expect(cards).toHaveCount(2);
    // `all()` doesn't wait for cards to appear. The count of two just before it keeps the loop
    // from running over an empty or half-filled grid.
    for (const card of await cards.all()) {
      await expect(card.locator('.price-line .price')).toHaveCount(1);
      // Dirhams with a comma and two decimals, such as "81,50 Dh"; `\s` also accepts a
      // non-breaking space before the currency.
      await expect(card.locator('.price-line .price')).toHaveText(/^\d+,\d\d\s?Dh$/);
      await expect(card.locator('.price-line .struck')).toHaveCount(0);
    }
    // The steps below look for `app-product-row`, which belongs to the list view.
    await list.getByRole('button', { name: 'Afficher en liste' }).click();

    const row = list.locator('app-product-row').first();
    // `exact` keeps 'Ajouter' from also matching the 'Ajouter un' button of a product already in
    // the cart.
    await row.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Produit ajouté au panier');
    await expect(cartBadge(page)).toHaveText('1');
    await expect(row.locator('.quantity')).toHaveText('1');

    // The category's own first page is kept under its channel and site, not a sorted list.
    const category = /\/products\/(\d+)\//.exec(page.url())![1];
    // For delivery the key is `rayon/delivery/rabat/` followed by the category number captured
    // from the page's address.
    const kept = await page.evaluate((key) => window.__karvel!.storage.get<{ products: { name: string }[] }>(key), `rayon/${channel}/${site}/${category}`);
    // The screen still shows the descending order, 5 kg first. Finding the 1 kg first in storage
    // proves that this last sort did not overwrite the kept page.
    expect(kept.products.map((product: { name: string }) => product.name)).toEqual(['Couscous moyen Dar Mima 1 kg', 'Couscous fin Dar Mima 5 kg']);

    // A product opens under the list's own address.
    await row.locator('.name').click();
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/home/products/${category}/Couscous/product/\\d+$`));
  });

  for (const where of ['products list', 'home search'] as const) {
    test(`${channel}: a plus beyond the managed stock in the ${where} shows the shop's notice, not "Panier mis à jour"`, async ({ page }) => {
      await signedInOn(page, site, `/${channel}/tabs/home`);
      await signedIntoShop(page, channel);
      const id = await productId(page, channel, 'Couscous fin');
      // The three units are added through the shop client, not the app's buttons, so the returned
      // cart has to be handed to `data.updateCart` before the rows and the badge can show it.
      await page.evaluate(
        async ({ channel, id }) => {
          const { data } = await window.__karvel!.channels(channel);
          const reply = await window.__karvel!.shop[channel].api.postItem<{ cart: Parameters<typeof data.updateCart>[0] }>('add_to_cart', { product_id: id, quantity: 3 });
          data.updateCart(reply.cart);
        },
        { channel, id },
      );
      let row;
      if (where === 'products list') {
        await openTile(page, 'app-home', 'Épicerie salée', 'app-famille');
        await openTile(page, 'app-famille', 'Pâtes, riz & couscous', 'app-sous-famille');
        await openTile(page, 'app-sous-famille', 'Couscous', 'app-products');
        row = page.locator('app-products app-product-row', { hasText: 'Couscous fin' });
      } else {
        // The search shows its results inside the home itself, so no tile is opened in this
        // branch.
        await page.locator('app-home app-search-toolbar input').fill('Couscous fin');
        row = page.locator('app-home app-result-list app-product-row', { hasText: 'Couscous fin' });
      }
      await expect(row.locator('.quantity')).toHaveText('3');

      // This asks for a fourth unit when three are available: 3 + 1 is refused, and both the row
      // and the badge must still read 3 afterwards.
      await row.getByRole('button', { name: 'Ajouter un' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('nous n’avons pas assez de');
      await expect(alert).toContainText('3 disponible');
      await expect(row.locator('.quantity')).toHaveText('3');
      // This comes after the alert's checks because an absence passes at once, even while the shop
      // has yet to answer.
      await expect(page.locator('ion-toast', { hasText: 'Panier mis à jour' })).toHaveCount(0);
      await expect(cartBadge(page)).toHaveText('3');
    });
  }

  test(`${channel}: a products request that fails says the products could not be loaded, and "Réessayer" asks again`, async ({ page }) => {
    // `route` and `unroute` share this pattern, so each stage frees exactly the requests it had
    // blocked.
    const products = /admin-ajax\.php\?action=plixorama-products\b/;
    await signedInOn(page, site, `/${channel}/tabs/home`);
    const failure = (on: string) => page.locator(`${on} app-products-failed`);

    // The home's search, unreachable.
    await page.route(products, (route) => route.abort());
    await page.locator('app-home app-search-toolbar input').fill('Couscous');
    await expect(failure('app-home').getByRole('alert')).toContainText("La recherche n'a pas abouti");
    // A failed search must not look like a search that found nothing.
    await expect(page.locator('app-home .empty')).toHaveCount(0);
    // The block is lifted before "Réessayer" is pressed; otherwise the second request would fail
    // like the first.
    await page.unroute(products);
    await failure('app-home').getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.locator('app-home app-product-row')).toHaveCount(2);
    await expect(failure('app-home')).toHaveCount(0);
    // An emptied search field brings the tiles back, and the next `openTile` needs one to click.
    await page.locator('app-home app-search-toolbar input').fill('');

    // A rayon page's search, answered by an error page.
    await openTile(page, 'app-home', 'Épicerie salée', 'app-famille');
    await page.route(products, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Erreur</h1>' }));
    await page.locator('app-famille app-search-toolbar input').fill('Couscous');
    await expect(failure('app-famille').getByRole('alert')).toContainText("La recherche n'a pas abouti");
    await page.unroute(products);
    await failure('app-famille').getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.locator('app-famille app-product-row')).toHaveCount(2);
    await page.locator('app-famille app-search-toolbar input').fill('');

    // A products list's first page, unreachable: no "Aucun produit".
    await openTile(page, 'app-famille', 'Pâtes, riz & couscous', 'app-sous-famille');
    // Blocked before the tile is opened, because the list asks for its first page on opening.
    // `openTile` still succeeds, as the title doesn't depend on that request.
    await page.route(products, (route) => route.abort());
    await openTile(page, 'app-sous-famille', 'Couscous', 'app-products');
    await expect(failure('app-products').getByRole('alert')).toContainText('Les produits n’ont pas pu être chargés.');
    await expect(page.locator('app-products .empty')).toHaveCount(0);
    await page.unroute(products);
    await failure('app-products').getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.locator('app-products app-product-row')).toHaveCount(2);
    await expect(failure('app-products')).toHaveCount(0);
  });

  test(`${channel}: a product name holding markup keeps only its text and text-level tags, its price keeps its spans, and nothing from either runs or loads`, async ({ page }) => {
    const products = /admin-ajax\.php\?action=plixorama-products\b/;
    const probes: string[] = [];
    // The listener is in place before sign-in, so it also catches a picture requested as soon as
    // the markup is parsed, even if the element is removed later.
    page.on('request', (request) => {
      if (request.url().includes('shop-html-probe')) probes.push(request.url());
    });
    // The shop's real reply is fetched and only its first product altered; the others reach the
    // app as sent. The reply must therefore hold at least one product.
    await page.route(products, async (route) => {
      const reply = await route.fetch();
      const body: Record<string, unknown>[] = await reply.json();
      // Each script or handler would set `__injected` to its own number, 1 to 4 here and 5 in the
      // price, so a failing check shows which one ran last.
      body[0].name =
        'Couscous <b>fin</b><img src="/shop-html-probe.png" onerror="window.__injected=1"><script>window.__injected=2</script>' +
        '<a href="javascript:window.__injected=3">Dar&nbsp;Mima</a><svg><script>window.__injected=4</script></svg> &amp; co';
      body[0].formated_price = body[0].formated_sales_price =
        '<span class="woocommerce-Price-amount amount" onclick="window.__injected=5" style="color:red"><bdi>81,50&nbsp;<span class="woocommerce-Price-currencySymbol">Dh</span></bdi></span>';
      body[0].sale_price = '';
      await route.fulfill({ response: reply, json: body });
    });
    await signedInOn(page, site, `/${channel}/tabs/home`);
    await page.locator('app-home app-search-toolbar input').fill('Couscous');
    const row = page.locator('app-home app-product-row').first();
    // "fin" and "Dar" touch because only removed elements stood between them, while the link
    // leaves its text behind. The space before "&" followed the svg and stays.
    await expect(row.locator('.name')).toHaveText('Couscous finDar\u00a0Mima & co');
    expect(await row.locator('.name').innerHTML()).toBe('Couscous <b>fin</b>Dar&nbsp;Mima &amp; co');
    // The spans, the `bdi` and the classes survive; the `onclick` and `style` attributes are gone.
    expect(await row.locator('.price').innerHTML()).toBe(
      '<span class="woocommerce-Price-amount amount"><bdi>81,50&nbsp;<span class="woocommerce-Price-currencySymbol">Dh</span></bdi></span>',
    );
    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined();
    expect(probes).toEqual([]);
  });

  test(`${channel}: the promotions tab lists only the products the stand-in has on sale`, async ({ page }) => {
    await signedInOn(page, site, `/${channel}/tabs/home`);
    // The shop is asked directly for its sale products, giving a list to compare with that doesn't
    // pass through the app's own code.
    const reply = await page.request.post(`http://localhost:${port}/${site}/wp-admin/admin-ajax.php?action=plixorama-products`, {
      form: { lang: 'fr', page: '1', status: 'publish', on_sale: '1' },
    });
    const onSale: { name: string; on_sale: boolean }[] = await reply.json();
    // With at least four products, the comparisons below can't pass on an empty or nearly empty
    // list.
    expect(onSale.length).toBeGreaterThan(3);
    expect(onSale.every((product) => product.on_sale)).toBe(true);

    await page.locator('.tab-button[data-tab="promos"]').click();
    await expect(page).toHaveURL(new RegExp(`/${channel}/tabs/promos$`));
    const promos = page.locator('app-promos');
    await expect(promos.locator('app-product-row')).toHaveCount(onSale.length);
    // Row names are cut at a word: each row shows the start of its product's name, in the shop's order.
    const names = await rowNames(promos);
    // Names may carry entities such as `&amp;`, while rows show plain text. They are decoded in
    // the page because Node has no `DOMParser`.
    const expected = await page.evaluate(
      (list) => list.map((name) => new DOMParser().parseFromString(name, 'text/html').body.textContent ?? ''),
      onSale.map((product) => product.name),
    );
    // A row reading "Couscous fin..." loses its dots and must begin the expected name at the same
    // index, so the order is checked along with the text.
    expect(names.every((name, i) => expected[i].startsWith(name.replace(/\.\.\.$/, '')))).toBe(true);
    // The count equals the number of products, so the struck price is expected once per row, and
    // again once per card in the grid.
    await expect(promos.locator('app-product-row del.struck')).toHaveCount(onSale.length);
    await promos.getByRole('button', { name: 'Afficher en grille' }).click();
    await expect(promos.locator('app-product-card del.struck')).toHaveCount(onSale.length);
    await expect(promos.locator('app-product-card .price-line .price')).toHaveCount(onSale.length);
  });
}
