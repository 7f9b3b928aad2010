/*
 * Walks the app in a browser and expects `violations` to return an empty list for what is on
 * screen. Simple screens are opened by address, one test each; the longer walks gather their
 * results through `screenScans` and assert once at the end. The shop walks run once per channel,
 * signed in on that channel's site. A scan judges only what is drawn at that moment, so each walk
 * first waits for the content it wants judged and for overlays to come or go.
 */
import { Page } from '@playwright/test';
import { expect, fillSignUp, openMenu, productId, signedInOn, submitSignIn, test, type Channel } from './app-test';
import { holdToast, violations } from './axe';
import { demoCustomer } from './e2e-setup';

/**
 * Each entry holds the name used in the test title, the address to open, and the page element
 * whose appearance shows that the route has rendered.
 */
const screens: [string, string, string][] = [
  ['landing page', '/home', 'app-home'],
  ['channel chooser', '/courses', 'app-courses'],
  ['delivery site picker', '/livraison', 'app-delivery'],
  ['drive site picker', '/drive-select', 'app-drive-select'],
  ['sign-in', '/login', 'app-login'],
  ['sign-up', '/register', 'app-register'],
  ['forgotten password', '/forget', 'app-forget'],
];

/** Each channel's shop is drawn in its own colour, so every shop screen is judged in both. */
const channels = [
  { channel: 'delivery', site: 'rabat', scannerPrompt: true },
  { channel: 'drive', site: 'dezovurozuv', scannerPrompt: false },
] as const;

/** The page on screen: Ionic keeps the pages left behind in the document, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * The screens of one walk through the app, scanned in turn; the walk ends by
 * listing every screen that had a violation, so one run shows them all.
 */
function screenScans(page: Page) {
  // Held in the closure, so each call of `screenScans` starts an empty list and two tests never
  // share results.
  const found: [string, string[]][] = [];
  return {
    scan: async (screen: string, include?: string) => {
      found.push([screen, await violations(page, include)]);
    },
    // Keeps the pairs whose list is not empty: [['home', []], ['bags', ['x']]] gives [['bags',
    // ['x']]]. Comparing the result with [] therefore prints the failing screens by name.
    failing: () => found.filter(([, list]) => list.length > 0),
  };
}

/** Waits until the channel's shop session knows the customer, as it does by the time the heart or the review form is used. */
async function shopCustomerKnown(page: Page, channel: Channel): Promise<void> {
  // Runs inside the page; `evaluate` waits for whatever promise `loggedin()` may return, but it is
  // the id polled next that decides when the session is ready.
  await page.evaluate(async (name) => (await window.__karvel!.channels(name)).settings.loggedin(), channel);
  // A customer without an id counts as 0, so the wait ends only on an id above zero.
  await page.waitForFunction(async (name) => ((await window.__karvel!.channels(name)).settings.customer().id ?? 0) > 0, channel);
}

/**
 * Opens the tile whose picture bears `name` on page `from`, then expects page `to` to carry the
 * same name as its title. The title check also keeps the caller from going on before the new page
 * is drawn.
 */
async function openTile(page: Page, from: string, name: string, to: string): Promise<void> {
  // Exact, because a plain name matches any part of a text regardless of case: "Couscous" would
  // also match "Pâtes, riz & couscous".
  await shown(page, from).getByRole('img', { name, exact: true }).click();
  await expect(shown(page, to).locator('ion-title')).toHaveText(name);
}

test.describe('accessibility', () => {
  // The loop registers a separate test for each screen, so one failing screen does not hide the
  // others.
  for (const [name, path, selector] of screens) {
    test(`${name} has no serious or critical violation`, async ({ page }) => {
      await page.goto(path);
      await page.locator(selector).waitFor();
      expect(await violations(page)).toEqual([]);
    });
  }

  // Screen readers choose their pronunciation from this attribute.
  test('the document is French', async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });

  test('the sign-in with its field messages, then refused, has no serious or critical violation', async ({ page }) => {
    const { scan, failing } = screenScans(page);
    await page.goto('/login');
    await page.getByLabel('Adresse mail').fill('pas-une-adresse');
    await page.getByLabel('Mot de passe').fill('court');
    // Filling the second field already took the focus from the first; this blur does the same for
    // the second, so that both have been left when their messages are expected.
    await page.getByLabel('Mot de passe').blur();
    // A list of texts must match in number and order, so this expects exactly these two messages,
    // the address first.
    await expect(page.locator('app-login .field-error')).toHaveText([
      'Veuillez saisir une adresse mail valide',
      'Le mot de passe doit contenir au moins 8 caractères.',
    ]);
    await scan('field messages');

    // The password is long enough to pass the field check, so the refusal comes from the sign-in
    // itself and shows as an alert.
    await submitSignIn(page, { email: demoCustomer.email, password: 'Pas-le-bon-2026' });
    await expect(page.locator('ion-alert')).toBeVisible();
    await scan('refusal alert');
    expect(failing()).toEqual([]);
  });

  test('the sign-up with its city picker, then the pending account, has no serious or critical violation', async ({ page }) => {
    const { scan, failing } = screenScans(page);
    await page.goto('/register');
    await page.locator('app-ville-picker ion-item').click();
    await expect(page.locator('ion-modal ion-item').first()).toBeVisible();
    await scan('city picker');
    await page.locator('ion-modal').getByRole('button', { name: 'Annuler' }).click();
    // The closing modal would still lie over the form, so the filling waits until it is gone.
    await expect(page.locator('ion-modal')).toBeHidden();

    await fillSignUp(page, { email: 'lectrice@karvel-tromind.test', password: 'Lectrice-2026' });
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await expect(page.locator('ion-modal', { hasText: 'Inscription en cours' })).toBeVisible();
    await scan('pending account');
    expect(failing()).toEqual([]);
  });

  // The post-sign-in choice and the loyalty screens are scanned in e2e/loyalty-link.e2e.ts.
  test('the landing signed in and the side menu have no serious or critical violation', async ({ page }) => {
    const { scan, failing } = screenScans(page);
    await page.goto('/home');
    await openMenu(page);
    await scan('side menu signed out');

    // Opening an address loads the document afresh, which also does away with the side menu left
    // open by the previous step.
    await page.goto('/login');
    await submitSignIn(page, demoCustomer);
    // Waiting for the badge keeps the scan from running on the landing page before the signed-in
    // state has reached it.
    await expect(page.locator('app-home ion-badge')).toHaveText('SB');
    await scan('landing signed in');

    await openMenu(page);
    await expect(page.locator('.menu-greeting')).toHaveText('Bonjour Samira !');
    await scan('side menu signed in');
    expect(failing()).toEqual([]);
  });

  for (const { channel, site, scannerPrompt } of channels) {
    test(`${channel}: the tabs, the home, its search results and the quick-add toast have no serious or critical violation`, async ({ page }) => {
      const { scan, failing } = screenScans(page);
      await signedInOn(page, site, `/${channel}/tabs/home`);
      // A loading overlay covers the page and would be judged with it.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const home = shown(page, 'app-home');
      await expect(home.locator('.tile img').first()).toBeVisible();
      await scan('home');

      // Only the delivery entry has `scannerPrompt` set; the drive walk goes straight on to the
      // search.
      if (scannerPrompt) {
        await home.getByRole('button', { name: 'Scanner un code-barres' }).click();
        await expect(page.locator('ion-alert input')).toBeVisible();
        await scan('barcode prompt');
        await page.locator('ion-alert').getByRole('button', { name: 'Annuler' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }

      await home.locator('app-search-toolbar input').fill('eau gazeuse');
      // Narrowed to one product by its text, so the add button and the quantity below belong to
      // the same row.
      const row = home.locator('app-product-row').filter({ hasText: 'Eau gazeuse Bouregreg 1 L' });
      await expect(row).toBeVisible();
      await scan('search results');

      await row.getByRole('button', { name: 'Ajouter', exact: true }).click();
      await expect(page.locator('ion-toast')).toContainText('Produit ajouté au panier');
      // The toast would leave after two seconds, whatever the scan's pace: it is held on screen for the scan.
      const toast = await holdToast(page);
      // The second argument limits the scan to the toast; the page around it was judged in the
      // steps before.
      await scan('quick-add toast', 'ion-toast');
      await toast.release();
      await expect(row.locator('.quantity')).toHaveText('1');
      // `scan` takes a selector rather than a locator, so the exclusion of hidden pages is written
      // out here instead of coming from `shown`.
      await scan('row with its quantity stepper', 'app-home:not(.ion-page-hidden) app-product-row');
      expect(failing()).toEqual([]);
    });

    test(`${channel}: a rayon, its sub-family, a products list with its sort sheet and grid, and a product with its choices have no serious or critical violation`, async ({ page }) => {
      // Eight scans across several page changes take longer than the usual limit; `test.slow()`
      // triples the timeout.
      test.slow();
      const { scan, failing } = screenScans(page);
      await signedInOn(page, site, `/${channel}/tabs/home`);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await openTile(page, 'app-home', 'Épicerie salée', 'app-famille');
      await expect(shown(page, 'app-famille').locator('.tile img').first()).toBeVisible();
      await scan('rayon');
      await openTile(page, 'app-famille', 'Pâtes, riz & couscous', 'app-sous-famille');
      await expect(shown(page, 'app-sous-famille').locator('.tile img').first()).toBeVisible();
      await scan('sub-family');
      await openTile(page, 'app-sous-famille', 'Couscous', 'app-products');

      const list = shown(page, 'app-products');
      await expect(list.locator('app-product-row')).toHaveCount(2);
      await list.locator('app-product-row').first().getByRole('button', { name: 'Ajouter', exact: true }).click();
      // Both rows are on screen, but a single expected text allows only one matching element, so
      // this also shows that the second row has no quantity.
      await expect(list.locator('app-product-row .quantity')).toHaveText('1');
      await scan('products list with a row in the cart');
      // The add's toast has gone: under the sheet's backdrop it would be read as dimmed text.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await list.getByRole('button', { name: 'Trier' }).click();
      await expect(page.locator('ion-action-sheet button').first()).toBeVisible();
      await scan('sort sheet');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Tri par prix croissant' }).click();
      // The sheet must have left the document before the next button under it is pressed.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await list.getByRole('button', { name: 'Afficher en grille' }).click();
      await expect(list.locator('app-product-card')).toHaveCount(2);
      // The quantity added in the list has to reappear on the card, which ties both layouts to the
      // same cart.
      await expect(list.locator('app-product-card .quantity')).toHaveText('1');
      await scan('products grid');

      // Back to the list, because the product is opened through the name in its row.
      await list.getByRole('button', { name: 'Afficher en liste' }).click();
      await list.locator('app-product-row .name').filter({ hasText: 'Couscous moyen' }).click();
      const product = shown(page, 'app-product');
      await expect(product.locator('h1.name')).toHaveText('Couscous moyen Dar Mima 1 kg');
      // Waits for the related products as well, so that their cards are part of the product page
      // scan.
      await expect(product.locator('section[data-list="related"] app-related-card').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await scan('product page');

      await product.locator('.quantity-row ion-select').click();
      await expect(page.locator('ion-alert').getByRole('radio').first()).toBeVisible();
      await scan('quantity choice');
      await page.locator('ion-alert').getByRole('button', { name: 'Annuler' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await shopCustomerKnown(page, channel);
      await product.locator('.name-line app-wishlist-heart button').click();
      // Each of the customer's lists is a button named by its list.
      const lists = page.locator('app-listes-modal ion-item');
      await expect(lists.first()).toBeVisible();
      // `allTextContents` reads what is there without waiting, hence the wait for the first item
      // above. A list whose trimmed text is empty would be a button without a name.
      for (const name of await lists.allTextContents()) expect(name.trim()).not.toBe('');
      await scan('shopping-list choice');
      expect(failing()).toEqual([]);
    });

    test(`${channel}: the bags, the promotions and a product's reviews with the review form have no serious or critical violation`, async ({ page }) => {
      const { scan, failing } = screenScans(page);
      await signedInOn(page, site, `/${channel}/tabs/sacs`);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(shown(page, 'app-sacs').locator('app-product-row')).toHaveCount(3);
      await scan('bags');

      await page.locator('.tab-button[data-tab="promos"]').click();
      await expect(shown(page, 'app-promos').locator('app-product-row').first()).toBeVisible();
      await scan('promotions');

      await shopCustomerKnown(page, channel);
      const tea = await productId(page, channel, 'Thé vert Gunpowder');
      // Changes page without reloading the app. `pushState` alone tells nobody, so a popstate
      // event is dispatched for the router to read the new address. Opening the address with
      // `goto` would start the app again, and the wait for the shop's customer above would no
      // longer hold.
      await page.evaluate((target) => {
        history.pushState({}, '', target);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, `/${channel}/tabs/home/product/${tea}/review/${tea}?ratingVerificationRequired=no&customerBoughtProduct=false`);
      const reviews = shown(page, 'app-review');
      await expect(reviews.locator('.review')).toHaveCount(3);
      // The form is awaited along with the three reviews, so the scan covers both.
      await expect(reviews.locator('ion-textarea')).toBeVisible();
      await scan('reviews');
      expect(failing()).toEqual([]);
    });
  }
});
